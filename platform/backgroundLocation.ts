import {
  Accuracy,
  PermissionStatus,
  hasStartedLocationUpdatesAsync,
  requestForegroundPermissionsAsync,
  startLocationUpdatesAsync,
  stopLocationUpdatesAsync,
  type LocationObject,
} from 'expo-location';
import { defineTask } from 'expo-task-manager';

import type { BackgroundLocation, PositionSender } from './backgroundLocationTypes';

// expo-location's updates in a foreground service: they keep coming while the driver navigates
// in another app. The service ends with the app, so no task runs without this run's sender.

const TASK = 'velora-driver-location';
const NOTIFICATION = 'Velora aktif — lokasimu dibagikan selama kamu online';

let sender: PositionSender | null = null;
// Starts and stops are taken in the order they were asked for.
let turn: Promise<unknown> = Promise.resolve();
const inTurn = <T>(step: () => Promise<T>): Promise<T> => {
  const next = turn.then(step);
  turn = next.catch(() => undefined);
  return next;
};

defineTask<{ locations: LocationObject[] }>(TASK, async ({ data, error }) => {
  const newest = data?.locations.at(-1);
  if (error || !newest || !sender) return;
  const { latitude, longitude } = newest.coords;
  await sender({ latitude, longitude }).catch(() => undefined);
});

async function stopUpdates() {
  if (await hasStartedLocationUpdatesAsync(TASK)) {
    await stopLocationUpdatesAsync(TASK);
  }
}

export const backgroundLocation: BackgroundLocation = {
  start: (intervalMs, send) =>
    inTurn(async () => {
      try {
        const { status } = await requestForegroundPermissionsAsync();
        if (status !== PermissionStatus.GRANTED) return false;
        sender = send;
        await startLocationUpdatesAsync(TASK, {
          accuracy: Accuracy.Balanced,
          timeInterval: intervalMs,
          distanceInterval: 0,
          foregroundService: {
            notificationTitle: NOTIFICATION,
            notificationBody: '',
            killServiceOnDestroy: true,
          },
        });
        return true;
      } catch {
        sender = null;
        return false;
      }
    }),

  stop: () =>
    inTurn(async () => {
      sender = null;
      try {
        await stopUpdates();
      } catch {
        // Nothing was running.
      }
    }),
};
