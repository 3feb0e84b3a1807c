/** @jest-environment node */
import { turnQueue } from './turnQueue';

/** A queue on a clock that only the handles move, with the loop's turns run by hand. */
function harness(options: { sliceMs: number; maxWaitMs?: number; costMs: number }) {
  let clock = 0;
  const turns: (() => void)[] = [];
  const handled: string[] = [];
  const queue = turnQueue({
    sliceMs: options.sliceMs,
    maxWaitMs: options.maxWaitMs ?? 1000,
    now: () => clock,
    nextTurn: (run) => turns.push(run),
  });
  const admit = (name: string, run = () => undefined) =>
    queue.admit(() => {
      handled.push(name);
      clock += options.costMs;
      run();
    });
  /** Runs the next turn with the promise callbacks it leads to; what it handled. */
  const turn = async () => {
    const before = handled.length;
    turns.shift()?.();
    await new Promise((resolve) => setImmediate(resolve));
    return handled.slice(before);
  };
  return {
    admit,
    turn,
    handled,
    pendingTurns: () => turns.length,
    wait: (ms: number) => (clock += ms),
  };
}

describe('turn queue', () => {
  it.each([
    { costMs: 1, sliceMs: 2, turns: [['a', 'b'], ['c', 'd'], ['e']] },
    { costMs: 5, sliceMs: 2, turns: [['a'], ['b'], ['c'], ['d'], ['e']] },
    { costMs: 0, sliceMs: 2, turns: [['a', 'b', 'c', 'd', 'e']] },
    { costMs: 5, sliceMs: 0, turns: [['a', 'b', 'c', 'd', 'e']] },
  ])(
    'hands requests on in order, at most a slice of $sliceMs ms per turn (0: all) and at least one ($costMs ms each)',
    async ({ costMs, sliceMs, turns }) => {
      const q = harness({ costMs, sliceMs });
      for (const name of ['a', 'b', 'c', 'd', 'e']) expect(q.admit(name)).toBe(true);
      expect(q.handled).toEqual([]);
      for (const expected of turns) expect(await q.turn()).toEqual(expected);
      expect(q.pendingTurns()).toBe(0);
    },
  );

  it('counts the work of promise callbacks a request leads to, where its answer is written', async () => {
    const q = harness({ costMs: 0, sliceMs: 2 });
    const answer = () => void Promise.resolve().then(() => q.wait(3));
    q.admit('a', answer);
    q.admit('b', answer);
    expect(await q.turn()).toEqual(['a']);
    expect(await q.turn()).toEqual(['b']);
  });

  it('handles a request that came between two turns after those that came before it', async () => {
    const q = harness({ costMs: 1, sliceMs: 2 });
    ['a', 'b', 'c'].forEach((name) => q.admit(name));
    expect(await q.turn()).toEqual(['a', 'b']);
    q.admit('d');
    expect(await q.turn()).toEqual(['c', 'd']);
    q.admit('e');
    expect(q.pendingTurns()).toBe(1);
    expect(await q.turn()).toEqual(['e']);
  });

  it('refuses while the oldest waiting request has waited past the limit, and admits once it is handled', async () => {
    const q = harness({ costMs: 1, sliceMs: 2, maxWaitMs: 100 });
    expect(q.admit('a')).toBe(true);
    q.wait(100);
    expect(q.admit('b')).toBe(true);
    q.wait(1);
    expect(q.admit('refused')).toBe(false);
    expect(await q.turn()).toEqual(['a', 'b']);
    expect(q.admit('c')).toBe(true);
    expect(await q.turn()).toEqual(['c']);
    expect(q.handled).not.toContain('refused');
  });

  it('goes on with the next turn when a handler throws', async () => {
    const q = harness({ costMs: 5, sliceMs: 2 });
    q.admit('a', () => {
      throw new Error('broken handler');
    });
    q.admit('b');
    await expect(q.turn()).rejects.toThrow('broken handler');
    expect(await q.turn()).toEqual(['b']);
  });

  it('hands on every request once, in order, under a load that never lets the queue empty', async () => {
    const q = harness({ costMs: 1, sliceMs: 3 });
    const names = Array.from({ length: 6010 }, (_, i) => String(i));
    names.slice(0, 10).forEach((name) => q.admit(name));
    // As many requests come per turn as are handled: the queue drains only at the end.
    for (let i = 10; i < names.length; i += 3) {
      expect(await q.turn()).toHaveLength(3);
      names.slice(i, i + 3).forEach((name) => q.admit(name));
    }
    while (q.pendingTurns() > 0) await q.turn();
    expect(q.handled).toEqual(names);
  });
});
