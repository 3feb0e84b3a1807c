import { useCallback, useEffect, useRef, useState } from 'react';

import { useAnswerSequence } from '../core/answerSequence';
import { DriverRepository } from '../core/DriverRepository';
import { useLatest } from '../core/useLatest';
import type { PollingScope } from '../core/usePolling';
import { accepted, failureText } from '../core/acceptedAnswer';
import { showAlert } from '../platform/alert';
import { backgroundLocation } from '../platform/backgroundLocation';
import { deviceLocation } from '../platform/location';
import type { GeoPoint } from '../platform/locationTypes';
import { setDriverStatus, updateDriverLocation } from '../services/drivers';
import type { OrderRecord } from '../services/orders';
import { discloseDriverLocation, locationDisclosed } from './locationDisclosure';

export const DRIVER_GPS_MS = 3000;
/** Without a position fix for this long while uploading, the driver is told the GPS is weak. */
export const GPS_WEAK_MS = 30000;

export type DriverStatusInput = {
  token: string;
  screen: string;
  activeOrder: OrderRecord | null;
  polling: PollingScope;
  /** Called when the driver has just agreed to share the location. */
  onLocationDisclosed?: () => unknown;
};

async function saveQuietly(online: boolean) {
  try {
    await DriverRepository.setOnlineStatus(online);
  } catch {
    // The flag on screen is what counts for this run.
  }
}

// The driver's online switch, and the position upload while the driver screen is shown and the
// driver is online or carrying an order. The phone's background sender uploads when it can run,
// so that the position keeps flowing while the driver navigates in another app; else (in a
// browser, without permission) a timer does. Never both.
export function useDriverStatus({
  token,
  screen,
  activeOrder,
  polling,
  onLocationDisclosed,
}: DriverStatusInput) {
  const [isDriverOnline, setOnline] = useState(false);
  const [gpsWeak, setGpsWeak] = useState(false);
  // The value the server last took; a failed switch goes back to it.
  const acknowledged = useRef(false);
  const toggles = useAnswerSequence<'online'>();
  // Whether the driver has read how the location is used; known, the switch answers at once.
  const disclosed = useRef(false);
  useEffect(() => {
    void locationDisclosed().then((known) => (disclosed.current ||= known));
  }, []);
  const read = useLatest({ token, activeOrder, isDriverOnline, onLocationDisclosed });

  const setIsDriverOnline = useCallback((online: boolean) => {
    acknowledged.current = online;
    setOnline(online);
  }, []);

  const toggleOnline = useCallback(async () => {
    const now = read();
    if (now.activeOrder) {
      showAlert(
        'Sedang Dalam Perjalanan',
        'Selesaikan trip yang sedang berjalan sebelum mengubah status online.',
      );
      return;
    }
    const next = !now.isDriverOnline;
    if (next && !disclosed.current) {
      if (!(await discloseDriverLocation(now.onLocationDisclosed))) return;
      disclosed.current = true;
    }
    const newest = toggles.begin('online');
    setOnline(next);
    await saveQuietly(next);
    try {
      await accepted(setDriverStatus(now.token, next));
      acknowledged.current = next;
    } catch (error) {
      // A later switch has the last word.
      if (!newest()) return;
      const truth = acknowledged.current;
      setOnline(truth);
      await saveQuietly(truth);
      showAlert('Gagal', failureText(error, 'Tidak bisa mengubah status online.'));
    }
  }, [read, toggles]);

  // Going online, or an order starting or moving on, keeps the upload on its rhythm.
  const uploading = screen === 'driver' && (isDriverOnline || !!activeOrder);
  // The GPS counts as weak from 30 s after the upload started or the last fix came.
  useEffect(() => {
    if (!uploading) return;
    let active = true;
    const weakLater = () => setTimeout(() => setGpsWeak(true), GPS_WEAK_MS);
    let weakTimer = weakLater();
    const send = ({ latitude, longitude }: GeoPoint) => {
      if (active) {
        clearTimeout(weakTimer);
        setGpsWeak(false);
        weakTimer = weakLater();
      }
      return updateDriverLocation(token, latitude, longitude);
    };
    const tick = async () => {
      try {
        await send(await deviceLocation.getCurrentPosition('balanced'));
      } catch {
        // No permission, no fix or no server: the next run tries again.
      }
    };
    // The clean-up's stop comes after this start on the phone: the two are taken in turn.
    void backgroundLocation.start(DRIVER_GPS_MS, send).then((inBackground) => {
      if (active && !inBackground) {
        polling.start({ key: 'driver-gps', fn: tick, interval: DRIVER_GPS_MS, immediate: true });
      }
    });
    return () => {
      active = false;
      polling.stop('driver-gps');
      void backgroundLocation.stop();
      clearTimeout(weakTimer);
      setGpsWeak(false);
    };
  }, [uploading, token, polling]);

  return { isDriverOnline, setIsDriverOnline, toggleOnline, gpsWeak };
}

export type DriverStatus = ReturnType<typeof useDriverStatus>;
