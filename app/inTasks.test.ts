import { inTasks, nextTask } from './inTasks';

describe('inTasks', () => {
  it('runs one step per task, in order, and then the start', () => {
    const tasks: (() => void)[] = [];
    const ran: string[] = [];
    inTasks(
      ['a', 'b', 'c'].map((name) => () => ran.push(name)),
      () => ran.push('start'),
      (run) => tasks.push(run),
    );
    expect(ran).toEqual([]);
    const perTask: string[][] = [];
    while (tasks.length) {
      const before = ran.length;
      tasks.shift()!();
      perTask.push(ran.slice(before));
    }
    expect(perTask).toEqual([['a'], ['b'], ['c'], ['start']]);
  });

  it('queues a real task, after the current one', async () => {
    const order: string[] = [];
    const ran = new Promise<void>((resolve) =>
      nextTask(() => {
        order.push('task');
        resolve();
      }),
    );
    order.push('now');
    await ran;
    expect(order).toEqual(['now', 'task']);
  });
});
