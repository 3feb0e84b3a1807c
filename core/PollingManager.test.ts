import { logRecorder } from '../test/fakes/log';
import { Logger } from './Logger';
import { PollingRegistry } from './PollingManager';

// Debug lines sit below the logger's threshold, so they are read from the logger calls.
function logCalls() {
  const calls: string[] = [];
  for (const level of ['debug', 'info', 'error'] as const) {
    jest.spyOn(Logger, level).mockImplementation((tag: string, message: string, data?: unknown) => {
      calls.push(
        `${level} ${tag} ${message}${data === undefined ? '' : ` ${JSON.stringify(data)}`}`,
      );
    });
  }
  return calls;
}

describe('PollingRegistry', () => {
  let polls: PollingRegistry;

  beforeEach(() => {
    jest.useFakeTimers();
    polls = new PollingRegistry();
  });

  afterEach(() => {
    polls.unregisterAll();
    jest.restoreAllMocks();
    jest.useRealTimers();
  });

  it('replaces a poll registered again under the same key', () => {
    const calls = logCalls();
    const first = jest.fn();
    const second = jest.fn();
    polls.register('fetchDrivers', first, 6000, true);
    polls.register('fetchDrivers', second, 6000, true);
    expect(calls).toEqual([
      'debug PollingManager Registered [fetchDrivers] every 6000ms {"active":1}',
      'debug PollingManager Unregistered [fetchDrivers] {"active":0}',
      'debug PollingManager Registered [fetchDrivers] every 6000ms {"active":1}',
    ]);
    jest.advanceTimersByTime(18000);
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledTimes(4);
    expect(polls.activeCount()).toBe(1);
    expect(jest.getTimerCount()).toBe(1);
  });

  it('runs first one interval after registering when not immediate', () => {
    const fn = jest.fn();
    polls.register('driver-active-order', fn, 5000);
    jest.advanceTimersByTime(4999);
    expect(fn).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(fn).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(5000);
    expect(fn).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['rejects', () => Promise.reject(new Error('server down'))],
    [
      'throws',
      () => {
        throw new Error('server down');
      },
    ],
  ])(
    'keeps polling a callback that %s on every run and logs each failed tick',
    async (_how, run) => {
      const fn = jest.fn(run);
      polls.register('order-status', fn, 4000);
      await jest.advanceTimersByTimeAsync(12000);
      expect(fn).toHaveBeenCalledTimes(3);
      const failures = logRecorder.entries.filter((e) =>
        String(e.items[0]).includes('Poll tick failed'),
      );
      expect(failures).toHaveLength(3);
      expect(String(failures[0].items[0])).toMatch(
        /ERROR \[PollingManager\] Poll tick failed \[order-status\]$/,
      );
      expect(failures[0].items[1]).toEqual(new Error('server down'));
      expect(polls.isActive('order-status')).toBe(true);
    },
  );

  it('logs a failed immediate run apart from tick failures', async () => {
    polls.register('driver-gps', () => Promise.reject(new Error('no gps')), 3000, true);
    await jest.advanceTimersByTimeAsync(0);
    expect(logRecorder.lines()).toEqual([
      expect.stringMatching(/ERROR \[PollingManager\] Immediate call failed \[driver-gps\]$/),
    ]);
  });

  // Each run answers after `answerMs`; the runs' start times show which ticks were skipped.
  it.each([
    ['a quick answer lets every tick run', 1000, true, [0, 3000, 6000, 9000]],
    ['a slow immediate run skips the ticks before it settles', 7000, true, [0, 9000]],
    ['a slow tick skips the next, the schedule stays', 4000, false, [3000, 9000]],
    ['a failing slow run frees the key all the same', -4000, false, [3000, 9000]],
  ])('%s', async (_case, answerMs, immediate, startedAt) => {
    const starts: number[] = [];
    const fn = () => {
      starts.push(Date.now() - t0);
      return new Promise((resolve, reject) =>
        setTimeout(answerMs < 0 ? () => reject(new Error('slow')) : resolve, Math.abs(answerMs)),
      );
    };
    const t0 = Date.now();
    polls.register('order-negotiate', fn, 3000, immediate);
    await jest.advanceTimersByTimeAsync(9000);
    expect(starts).toEqual(startedAt);
  });

  it('runs a new registration under a key at once even while the replaced one is pending', () => {
    const first = jest.fn(() => new Promise(() => {}));
    const second = jest.fn();
    polls.register('order-status', first, 3000, true);
    polls.register('order-status', second, 3000, true);
    jest.advanceTimersByTime(3000);
    expect(second).toHaveBeenCalledTimes(2);
  });

  it('unregisters one key quietly when it is missing', () => {
    const calls = logCalls();
    const fn = jest.fn();
    polls.register('a', fn, 1000);
    calls.length = 0;
    polls.unregister('missing');
    expect(calls).toEqual([]);
    polls.unregister('a');
    jest.advanceTimersByTime(5000);
    expect(fn).not.toHaveBeenCalled();
    expect(calls).toEqual(['debug PollingManager Unregistered [a] {"active":0}']);
  });

  it('unregisters everything with one info line', () => {
    const fns = [jest.fn(), jest.fn()];
    polls.register('a', fns[0], 1000);
    polls.register('b', fns[1], 1000);
    polls.unregisterAll();
    jest.advanceTimersByTime(5000);
    fns.forEach((fn) => expect(fn).not.toHaveBeenCalled());
    expect(polls.activeCount()).toBe(0);
    expect(logRecorder.lines()).toEqual([
      expect.stringMatching(/INFO  \[PollingManager\] Unregistered all \(2 polls cleared\)$/),
    ]);
  });

  it('restarts the timer so the next run is one full interval away, without running at once', () => {
    const calls = logCalls();
    const fn = jest.fn();
    polls.register('passenger-driver-loc', fn, 5000);
    jest.advanceTimersByTime(3000);
    polls.restart('passenger-driver-loc');
    polls.restart('missing');
    expect(fn).not.toHaveBeenCalled();
    jest.advanceTimersByTime(4999);
    expect(fn).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(fn).toHaveBeenCalledTimes(1);
    expect(jest.getTimerCount()).toBe(1);
    expect(calls.at(-1)).toBe('debug PollingManager Restarted [passenger-driver-loc]');
    expect(calls).toHaveLength(2);
  });

  it('lists keys in registration order', () => {
    ['a', 'b', 'c'].forEach((key) => polls.register(key, jest.fn(), 1000));
    polls.restart('a');
    expect(polls.activeKeys()).toEqual(['a', 'b', 'c']);
    polls.register('a', jest.fn(), 1000);
    expect(polls.activeKeys()).toEqual(['b', 'c', 'a']);
    expect(polls.isActive('b')).toBe(true);
    expect(polls.isActive('z')).toBe(false);
  });
});
