import { Logger } from './Logger';

// The one registry of repeating tasks, keyed by name: a key runs at most one timer, and a tick
// that comes while the key's previous run is still pending is skipped, so runs never overlap.

export type PollCallback = () => unknown;

type PollEntry = {
  timer: ReturnType<typeof setInterval> | undefined;
  callback: PollCallback;
  interval: number;
  /** Whether a run has not settled yet: its next tick is skipped. */
  pending: boolean;
};

const TAG = 'PollingManager';

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return typeof (value as PromiseLike<unknown> | null)?.then === 'function';
}

// Runs the task once unless its previous run is pending; a rejection or a synchronous throw is
// logged and the poll goes on.
function runLogged(key: string, entry: PollEntry, failure: string) {
  if (entry.pending) {
    Logger.debug(TAG, `Tick skipped [${key}]: the previous run is pending`);
    return;
  }
  const logFailure = (error: unknown) => Logger.error(TAG, `${failure} [${key}]`, error);
  let result: unknown;
  try {
    result = entry.callback();
  } catch (error) {
    logFailure(error);
    return;
  }
  if (!isThenable(result)) return;
  entry.pending = true;
  Promise.resolve(result)
    .catch(logFailure)
    .finally(() => {
      entry.pending = false;
    });
}

export class PollingRegistry {
  private polls = new Map<string, PollEntry>();

  register(key: string, callback: PollCallback, interval: number, immediate = false) {
    this.unregister(key);
    const entry: PollEntry = { timer: undefined, callback, interval, pending: false };
    if (immediate) runLogged(key, entry, 'Immediate call failed');
    entry.timer = this.startTimer(key, entry);
    this.polls.set(key, entry);
    Logger.debug(TAG, `Registered [${key}] every ${interval}ms`, { active: this.polls.size });
  }

  unregister(key: string) {
    const entry = this.polls.get(key);
    if (!entry) return;
    clearInterval(entry.timer);
    this.polls.delete(key);
    Logger.debug(TAG, `Unregistered [${key}]`, { active: this.polls.size });
  }

  unregisterAll() {
    const count = this.polls.size;
    this.polls.forEach((entry) => clearInterval(entry.timer));
    this.polls.clear();
    Logger.info(TAG, `Unregistered all (${count} polls cleared)`);
  }

  /** The next run comes one full interval from now; nothing runs at once. */
  restart(key: string) {
    const entry = this.polls.get(key);
    if (!entry) return;
    clearInterval(entry.timer);
    entry.timer = this.startTimer(key, entry);
    Logger.debug(TAG, `Restarted [${key}]`);
  }

  isActive(key: string) {
    return this.polls.has(key);
  }

  activeCount() {
    return this.polls.size;
  }

  /** In registration order; a key registered again moves to the end. */
  activeKeys() {
    return [...this.polls.keys()];
  }

  private startTimer(key: string, entry: PollEntry) {
    return setInterval(() => runLogged(key, entry, 'Poll tick failed'), entry.interval);
  }
}

export const PollingManager = new PollingRegistry();
