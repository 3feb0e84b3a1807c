import * as Location from 'expo-location';
import * as TaskManager from 'expo-task-manager';

import type { BackgroundLocation } from './backgroundLocationTypes';

jest.mock('expo-task-manager', () => ({ defineTask: jest.fn() }));
jest.mock('expo-location', () => ({
  PermissionStatus: { GRANTED: 'granted', DENIED: 'denied' },
  Accuracy: { Balanced: 3 },
  requestForegroundPermissionsAsync: jest.fn(),
  startLocationUpdatesAsync: jest.fn(async () => undefined),
  hasStartedLocationUpdatesAsync: jest.fn(async () => true),
  stopLocationUpdatesAsync: jest.fn(async () => undefined),
}));

const { backgroundLocation } = jest.requireActual('./backgroundLocation') as {
  backgroundLocation: BackgroundLocation;
};
const location = jest.mocked(Location);
const [[taskName, task]] = jest.mocked(TaskManager.defineTask).mock.calls;
const fix = (latitude: number, longitude: number) => ({ coords: { latitude, longitude } });
const runTask = (data: unknown, error: unknown = null) =>
  (task as (body: unknown) => Promise<void>)({ data, error, executionInfo: {} });

beforeEach(() => {
  jest.clearAllMocks();
  location.requestForegroundPermissionsAsync.mockResolvedValue({
    status: 'granted',
  } as Awaited<ReturnType<typeof Location.requestForegroundPermissionsAsync>>);
});

describe('the background position sender', () => {
  it('runs its task in a foreground service with the persistent notification', async () => {
    expect(await backgroundLocation.start(3000, async () => undefined)).toBe(true);
    expect(location.startLocationUpdatesAsync).toHaveBeenCalledWith(taskName, {
      accuracy: 3,
      timeInterval: 3000,
      distanceInterval: 0,
      foregroundService: {
        notificationTitle: 'Velora aktif — lokasimu dibagikan selama kamu online',
        notificationBody: '',
        killServiceOnDestroy: true,
      },
    });
  });

  it('hands the newest position of a batch to the sender, and none after the stop', async () => {
    const send = jest.fn(async () => undefined);
    await backgroundLocation.start(3000, send);
    await runTask({ locations: [fix(-6.1, 106.7), fix(-6.2, 106.8)] });
    expect(send.mock.calls).toEqual([[{ latitude: -6.2, longitude: 106.8 }]]);
    await runTask(undefined, new Error('gps off'));
    await backgroundLocation.stop();
    expect(location.stopLocationUpdatesAsync).toHaveBeenCalledWith(taskName);
    await runTask({ locations: [fix(-6.3, 106.9)] });
    expect(send).toHaveBeenCalledTimes(1);
  });

  it.each([
    [
      'permission is refused',
      () =>
        location.requestForegroundPermissionsAsync.mockResolvedValue({ status: 'denied' } as never),
    ],
    [
      'the service cannot start',
      () => location.startLocationUpdatesAsync.mockRejectedValueOnce(new Error('not allowed')),
    ],
  ])('answers false when %s, so that the timer sends instead', async (_, refuse) => {
    refuse();
    const send = jest.fn(async () => undefined);
    expect(await backgroundLocation.start(3000, send)).toBe(false);
    await runTask({ locations: [fix(-6.2, 106.8)] });
    expect(send).not.toHaveBeenCalled();
  });

  it('takes a stop asked for during a start after that start', async () => {
    let granted!: () => void;
    location.requestForegroundPermissionsAsync.mockReturnValueOnce(
      new Promise((resolve) => (granted = () => resolve({ status: 'granted' } as never))),
    );
    const started = backgroundLocation.start(3000, async () => undefined);
    const stopped = backgroundLocation.stop();
    granted();
    await Promise.all([started, stopped]);
    expect(location.startLocationUpdatesAsync.mock.invocationCallOrder[0]).toBeLessThan(
      location.stopLocationUpdatesAsync.mock.invocationCallOrder[0],
    );
  });
});
