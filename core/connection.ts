// Whether the phone can reach the server, from two sources: what the platform reports about the
// network, and how the app's own requests end. Either one can say "offline"; an answer from the
// server says "online" whatever the platform last reported.

/** Requests in a row that failed without an answer before the app counts itself offline. */
export const FAILURES_FOR_OFFLINE = 2;

type Listener = (offline: boolean) => void;

let platformOffline = false;
let failuresInRow = 0;
const listeners = new Set<Listener>();

const computeOffline = () => platformOffline || failuresInRow >= FAILURES_FOR_OFFLINE;

function update(change: () => void) {
  const before = computeOffline();
  change();
  const after = computeOffline();
  if (after !== before) listeners.forEach((listener) => listener(after));
}

export const connection = {
  isOffline: computeOffline,

  /** The platform's word on the network: connected or not. */
  platformReported(connected: boolean) {
    update(() => (platformOffline = !connected));
  },

  /** A request ended without an answer (no connection, or no answer in time). */
  requestFailed() {
    update(() => failuresInRow++);
  },

  /** The server answered a request, whatever its status. */
  requestAnswered() {
    update(() => {
      failuresInRow = 0;
      platformOffline = false;
    });
  },

  /** Calls `listener` on every change between online and offline; returns the unsubscribe. */
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },

  /** Back to "online" with nothing counted, for a fresh start of the app's state. */
  reset() {
    update(() => {
      platformOffline = false;
      failuresInRow = 0;
    });
  },
};
