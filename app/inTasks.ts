// Runs `steps` one per task of the browser's event loop, then `done`: a long run of work cut into
// tasks leaves the page able to answer input between them.

/** Queues `run` as a task of its own, behind what is waiting; a message is not clamped as a timer is. */
export function nextTask(run: () => void) {
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    channel.port1.close();
    run();
  };
  channel.port2.postMessage(null);
}

export function inTasks(steps: (() => unknown)[], done: () => void, queue = nextTask) {
  let at = 0;
  const step = () => {
    if (at === steps.length) return done();
    steps[at++]();
    queue(step);
  };
  queue(step);
}
