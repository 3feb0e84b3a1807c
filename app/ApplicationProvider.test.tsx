import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { fakeServer } from '../test/fakeServer';
import { logRecorder } from '../test/fakes/log';
import { memory } from '../test/fakes/storage';
import { ApplicationProvider, useApplication } from './ApplicationProvider';
import { APP_STARTED_AT } from './startTime';

const wrapper = ({ children }: { children: ReactNode }) => (
  <ApplicationProvider>{children}</ApplicationProvider>
);

describe('ApplicationProvider', () => {
  // The clock starts where the app started, so the splash has its whole minimum left.
  beforeEach(() => jest.useFakeTimers({ now: APP_STARTED_AT }));
  afterEach(() => jest.useRealTimers());

  it('hands over the result and its configuration at once, and ends the splash state at 1500 ms', async () => {
    fakeServer.on('GET', '/api/admin/config', { body: { color_primary: '#123456' } });
    const { result } = renderHook(() => useApplication(), { wrapper });
    expect(result.current).toMatchObject({
      bootstrapped: false,
      isAutoLoggingIn: true,
      bootstrapResult: null,
    });
    await act(() => jest.advanceTimersByTimeAsync(10));
    expect(result.current.bootstrapResult?.isTokenValid).toBe(false);
    expect(result.current.bootConfig).toEqual({ color_primary: '#123456' });
    expect(result.current.bootstrapped).toBe(false);
    await act(() => jest.advanceTimersByTimeAsync(APP_STARTED_AT + 1500 - Date.now() - 1));
    expect(result.current.bootstrapped).toBe(false);
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(result.current.bootstrapped).toBe(true);
    expect(result.current.isAutoLoggingIn).toBe(true);
  });

  it('leaves the splash for the phone screen when start-up itself fails', async () => {
    memory.failing = true;
    const { result } = renderHook(() => useApplication(), { wrapper });
    await act(() => jest.advanceTimersByTimeAsync(10));
    expect(result.current).toMatchObject({
      bootstrapped: true,
      isAutoLoggingIn: false,
      bootstrapResult: null,
    });
    expect(logRecorder.entries[0].items[0]).toBe('[BOOT] ApplicationProvider: bootstrap FAILED');
  });

  it('refuses to be used outside its holder', () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => renderHook(() => useApplication())).toThrow(
      'useApplication must be inside ApplicationProvider',
    );
  });
});
