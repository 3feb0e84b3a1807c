// Requests are handed to their handlers in slices of at most `sliceMs` of work per turn of the
// event loop, and a request that would wait behind one that has waited longer than `maxWaitMs`
// is turned away at once. libuv accepts new connections in a loop and reads the open ones
// between turns; what a process gains from the queue is turns of bounded length, so that under
// load a refusal or a short answer does not wait behind a whole turn's worth of handlers, and
// shedding by how long requests have really waited. `sliceMs` 0 hands on every queued request
// in one turn (no slices), still shedding by the waiting time.

export type TurnQueueOptions = {
  sliceMs: number;
  maxWaitMs: number;
  now?: () => number;
  nextTurn?: (run: () => void) => void;
};

export type TurnQueue = {
  /** Queues `handle` for a coming slice; false, and nothing queued, while the queue is overdue. */
  admit: (handle: () => void) => boolean;
};

type Entry = { handle: () => void; at: number };

/** Handled entries are dropped from the front once they are this many and half of the array. */
const COMPACT_AT = 1024;

export function turnQueue({
  sliceMs,
  maxWaitMs,
  now = () => performance.now(),
  nextTurn = setImmediate,
}: TurnQueueOptions): TurnQueue {
  const entries: Entry[] = [];
  const settled = Promise.resolve();
  let head = 0;
  let scheduled = false;

  const compact = () => {
    if (head >= COMPACT_AT && head * 2 >= entries.length) {
      entries.splice(0, head);
      head = 0;
    }
  };

  // Each request is handed on after the promise callbacks of the one before it, where its
  // answer is serialised and written, so that the slice measures their work as well. The hop is
  // a callback of a settled promise: queueMicrotask would add an async resource per request.
  const slice = () => {
    const until = sliceMs > 0 ? now() + sliceMs : Number.POSITIVE_INFINITY;
    const step = () => {
      try {
        entries[head++].handle();
      } finally {
        if (head === entries.length) {
          entries.length = 0;
          head = 0;
          scheduled = false;
        } else {
          settled.then(next);
        }
      }
    };
    const next = () => {
      if (now() < until) return step();
      compact();
      nextTurn(slice);
    };
    step();
  };

  return {
    admit(handle) {
      const at = now();
      if (head < entries.length && at - entries[head].at > maxWaitMs) return false;
      entries.push({ handle, at });
      if (!scheduled) {
        scheduled = true;
        nextTurn(slice);
      }
      return true;
    },
  };
}
