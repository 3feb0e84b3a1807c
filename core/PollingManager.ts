import { Logger } from './Logger';

// The one registry of repeating tasks, keyed by name: a key runs at most one timer.

export type PollCallback = () => unknown;

type PollEntry = {
  timer: ReturnType<typeof setInterval>;
  callback: PollCallback;
  interval: number;
};

const TAG = 'PollingManager';

// Runs the task once; a rejection or a synchronous throw is logged and the poll goes on.
function runLogged(key: string, callback: PollCallback, failure: string) {
  new Promise((resolve) => resolve(callback())).catch((error: unknown) =>
    Logger.error(TAG, `${failure} [${key}]`, error),
  );
}

export class PollingRegistry {
  private polls = new Map<string, PollEntry>();

  register(key: string, callback: PollCallback, interval: number, immediate = false) {
    this.unregister(key);
    if (immediate) runLogged(key, callback, 'Immediate call failed');
    this.polls.set(key, { timer: this.startTimer(key, callback, interval), callback, interval });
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
    entry.timer = this.startTimer(key, entry.callback, entry.interval);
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

  private startTimer(key: string, callback: PollCallback, interval: number) {
    return setInterval(() => runLogged(key, callback, 'Poll tick failed'), interval);
  }
}

export const PollingManager = new PollingRegistry();
