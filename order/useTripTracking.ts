import { useCallback, useEffect, useRef, useState } from 'react';

import { distanceKm, type Coordinate } from '../core/geometry';
import type { PollingScope } from '../core/usePolling';
import { showAlert } from '../platform/alert';
import { vibrate } from '../platform/vibration';
import { getDriverLocation } from '../services/orders';
import { useLatest } from '../core/useLatest';
import { fixTakenAt, STALE_AFTER_MS, type DriverFix } from './driverPositionAge';
import { ORDER_DIALOGS } from './liveOrder';
import type { OrderStep } from './OrderStatus';

export const DRIVER_LOCATION_MS = 5000;
export const ARRIVAL_KM = 0.15;
export const REARM_KM = 0.5;
export const ARRIVAL_VIBRATION = [0, 500, 200, 500];
/** Radians, about 6 m: a smaller move keeps the heading. */
const MIN_HEADING_MOVE = 0.000001;

export type TripTrackingInput = {
  token: string;
  orderId: string;
  orderStep: OrderStep;
  destCoords: Coordinate | null;
  polling: PollingScope;
};

const toRadians = (degrees: number) => (degrees * Math.PI) / 180;

/** The heading in degrees clockwise from north from one position to the next, or null for a move too small to tell. */
export function headingBetween(from: Coordinate, to: Coordinate): number | null {
  const phi1 = toRadians(from.latitude);
  const phi2 = toRadians(to.latitude);
  const dPhi = phi2 - phi1;
  const dLambda = toRadians(to.longitude - from.longitude);
  if (Math.abs(dPhi) <= MIN_HEADING_MOVE && Math.abs(dLambda) <= MIN_HEADING_MOVE) return null;
  const y = Math.sin(dLambda) * Math.cos(phi2);
  const x = Math.cos(phi1) * Math.sin(phi2) - Math.sin(phi1) * Math.cos(phi2) * Math.cos(dLambda);
  return ((Math.atan2(y, x) * 180) / Math.PI + 360) % 360;
}

const isSet = (n: unknown): n is number => typeof n === 'number' && Number.isFinite(n) && n !== 0;

// Follows the agreed driver on the map: the position poll, the heading, how old the position is,
// the arrival alert near the destination and the order's confirmation flag.
export function useTripTracking({
  token,
  orderId,
  orderStep,
  destCoords,
  polling,
}: TripTrackingInput) {
  const [driverLocation, setDriverLocation] = useState<Coordinate | null>(null);
  const [driverBearing, setDriverBearing] = useState(0);
  const [driverRouteCoords, setDriverRouteCoords] = useState<Coordinate[]>([]);
  const [orderConfirmed, setOrderConfirmed] = useState(false);
  const previous = useRef<Coordinate | null>(null);
  const shownLocation = useLatest(driverLocation);
  const arrivalRaised = useRef(false);
  const [driverFix, setDriverFix] = useState<DriverFix | null>(null);
  // The server's time of the newest position seen: the same or an earlier time (a reply that
  // overtook another) changes nothing.
  const fixStamp = useRef<string | undefined>(undefined);

  const tracking =
    orderId !== '' && (orderStep === 'otw' || (orderStep === 'waiting' && orderConfirmed));
  useEffect(() => {
    if (!tracking) return;
    const tick = async () => {
      try {
        const reply = (await getDriverLocation(token, orderId)) ?? {};
        const { lat, lng } = reply;
        if (!isSet(lat) || !isSet(lng)) return;
        if (reply.updatedAt !== undefined && reply.updatedAt > (fixStamp.current ?? '')) {
          fixStamp.current = reply.updatedAt;
          const at = fixTakenAt(reply, Date.now());
          setDriverFix(at === null ? null : { at, stale: Date.now() - at > STALE_AFTER_MS });
        }
        // A driver who has not moved keeps the record shown: nothing that draws it runs again.
        const shown = shownLocation();
        if (shown?.latitude !== lat || shown.longitude !== lng)
          setDriverLocation({ latitude: lat, longitude: lng });
      } catch {
        // The marker stays where it was until the next tick.
      }
    };
    polling.start({
      key: 'passenger-driver-loc',
      fn: tick,
      interval: DRIVER_LOCATION_MS,
      immediate: true,
    });
    return () => polling.stop('passenger-driver-loc');
    // From `otw` to a confirmed `waiting` the poll keeps running on its own rhythm.
  }, [tracking, orderId, token, polling, shownLocation]);

  // A fresh position turns old once it passes its age limit, unless a fresher one came first.
  const freshAt = driverFix && !driverFix.stale ? driverFix.at : null;
  useEffect(() => {
    if (freshAt === null) return;
    const timer = setTimeout(
      () => setDriverFix((fix) => (fix?.at === freshAt ? { at: freshAt, stale: true } : fix)),
      freshAt + STALE_AFTER_MS - Date.now() + 1,
    );
    return () => clearTimeout(timer);
  }, [freshAt]);

  useEffect(() => {
    if (!driverLocation) return;
    const from = previous.current;
    previous.current = driverLocation;
    const heading = from ? headingBetween(from, driverLocation) : null;
    if (heading !== null) setDriverBearing(heading);
  }, [driverLocation]);

  useEffect(() => {
    if (orderStep !== 'waiting' || !orderConfirmed || !driverLocation || !destCoords) return;
    const d = distanceKm(
      driverLocation.latitude,
      driverLocation.longitude,
      destCoords.latitude,
      destCoords.longitude,
    );
    if (d < ARRIVAL_KM && !arrivalRaised.current) {
      arrivalRaised.current = true;
      try {
        vibrate(ARRIVAL_VIBRATION);
      } catch {
        // A phone that cannot vibrate still shows the alert.
      }
      showAlert(
        '🏁 Driver Sudah Tiba!',
        'Driver sudah sampai di tujuanmu. Silakan pilih metode pembayaran.',
        [{ text: 'OK, Bayar Sekarang' }],
        ORDER_DIALOGS,
      );
    } else if (d > REARM_KM) {
      arrivalRaised.current = false;
    }
  }, [driverLocation, orderStep, orderConfirmed, destCoords]);

  const resetTrip = useCallback(() => {
    setDriverLocation(null);
    setDriverBearing(0);
    setDriverRouteCoords([]);
    setOrderConfirmed(false);
    previous.current = null;
    arrivalRaised.current = false;
    fixStamp.current = undefined;
    setDriverFix(null);
  }, []);

  return {
    driverLocation,
    setDriverLocation,
    driverBearing,
    setDriverBearing,
    driverFix,
    driverRouteCoords,
    setDriverRouteCoords,
    orderConfirmed,
    setOrderConfirmed,
    resetTrip,
  };
}

export type TripTracking = ReturnType<typeof useTripTracking>;
