import { act, renderHook } from '@testing-library/react-native';

import { logRecorder } from '../test/fakes/log';
import { Logger } from './Logger';
import { PollingManager } from './PollingManager';
import { usePolling } from './usePolling';

describe('usePolling', () => {
  beforeEach(() => jest.useFakeTimers());

  afterEach(() => {
    PollingManager.unregisterAll();
    jest.restoreAllMocks();
    jest.useRealTimers();
  });

  it('stops every key it started when its owner goes away, also one taken over by another owner', () => {
    const owner = renderHook(() => usePolling());
    const other = renderHook(() => usePolling());
    const fns = {
      status: jest.fn(),
      negotiate: jest.fn(),
      takenOver: jest.fn(),
      foreign: jest.fn(),
    };
    act(() => {
      owner.result.current.start({ key: 'order-status', fn: fns.status, interval: 4000 });
      owner.result.current.start({ key: 'order-negotiate', fn: fns.negotiate, interval: 3000 });
      other.result.current.start({ key: 'order-negotiate', fn: fns.takenOver, interval: 3000 });
      other.result.current.start({ key: 'driver-gps', fn: fns.foreign, interval: 3000 });
    });
    owner.unmount();
    jest.advanceTimersByTime(12000);
    expect(fns.status).not.toHaveBeenCalled();
    expect(fns.negotiate).not.toHaveBeenCalled();
    expect(fns.takenOver).not.toHaveBeenCalled();
    expect(fns.foreign).toHaveBeenCalledTimes(4);
    expect(PollingManager.activeKeys()).toEqual(['driver-gps']);
  });

  it('starts with the immediate flag and reports whether a key runs', () => {
    const { result } = renderHook(() => usePolling());
    const fn = jest.fn();
    act(() => result.current.start({ key: 'fetchDrivers', fn, interval: 6000, immediate: true }));
    expect(fn).toHaveBeenCalledTimes(1);
    expect(result.current.isRunning('fetchDrivers')).toBe(true);
    act(() => result.current.stop('fetchDrivers'));
    expect(result.current.isRunning('fetchDrivers')).toBe(false);
  });

  it('does nothing and logs nothing when stopping a key that is not running', () => {
    const debug = jest.spyOn(Logger, 'debug');
    const { result } = renderHook(() => usePolling());
    act(() => result.current.stop('driver-chat'));
    expect(debug).not.toHaveBeenCalled();
    expect(logRecorder.entries).toEqual([]);
  });

  it('stop ends a key whoever started it; stopAll ends only its own keys', () => {
    const a = renderHook(() => usePolling());
    const b = renderHook(() => usePolling());
    act(() => {
      a.result.current.start({ key: 'driver-incoming', fn: jest.fn(), interval: 5000 });
      a.result.current.start({ key: 'driver-chat', fn: jest.fn(), interval: 3000 });
      b.result.current.start({ key: 'driver-gps', fn: jest.fn(), interval: 3000 });
    });
    act(() => b.result.current.stop('driver-incoming'));
    expect(PollingManager.activeKeys()).toEqual(['driver-chat', 'driver-gps']);
    act(() => a.result.current.stopAll());
    expect(PollingManager.activeKeys()).toEqual(['driver-gps']);
  });

  it('keeps the same scope across renders', () => {
    const { result, rerender } = renderHook(() => usePolling());
    const first = result.current;
    rerender({});
    expect(result.current).toBe(first);
  });
});
