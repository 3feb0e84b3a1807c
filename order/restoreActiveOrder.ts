import { useEffect } from 'react';

import { serverClock } from '../core/serverClock';
import type { VehicleType } from '../core/serverContract';
import {
  type DriverInfo,
  getActiveOrder,
  type NearbyDriver,
  type OrderRecord,
  type OrderReply,
} from '../services/orders';
import { OrderStateMachine, OrderStatus, type OrderStep } from './OrderStatus';
import { isRunningOrder } from './runningTrip';

export type RestoredRole = 'driver' | 'passenger' | null;

/** Where a restored order is written. */
export type RestoreTarget = {
  setHasActiveOrder: (on: boolean) => void;
  setActiveOrder: (order: OrderRecord | null) => void;
  setSelectedDriver: (driver: NearbyDriver | null) => void;
  setOrderId: (id: string) => void;
  setOriginAddress: (text: string) => void;
  setDestAddress: (text: string) => void;
  setVehicleType: (type: VehicleType) => void;
  setOrderStep: (step: OrderStep) => void;
  setOrderConfirmed: (on: boolean) => void;
};

const asNumber = (value: unknown) =>
  value === undefined || value === null || value === '' ? undefined : Number(value);

/** Shown for a driver described without a rating and without a review count. */
const FALLBACK_RATING = 4.9;

/** The passenger's driver as the running order describes it; it has no id. */
export function restoredDriver(order: OrderRecord): NearbyDriver {
  const info: DriverInfo = order.driverInfo ?? {};
  const woman = info.gender === 'FEMALE';
  const range = order.fareRange;
  const car = [info.vehicleBrand, info.vehicleModel].filter(Boolean).join(' ');
  return {
    name: info.name || order.otherPartyName || 'Driver',
    gender: woman ? 'F' : 'M',
    avatar: '👤',
    // A full card without a rating is a driver without reviews, shown as the driver list shows one.
    rating: info.reviewCount !== undefined ? info.rating : (info.rating ?? FALLBACK_RATING),
    reviewCount: info.reviewCount,
    badge: woman ? '👩 Mitra Perempuan' : '🛵 Driver Lintara',
    // Before a fare is agreed (no deal, or 0) the reference range stands, as the list showed it.
    price: asNumber(order.dealPrice) || asNumber(range?.min) || asNumber(order.price),
    priceMax: asNumber(range?.max),
    car: car || undefined,
    vehiclePlate: info.vehiclePlate || undefined,
    facePhotoUrl: info.facePhotoUrl,
  };
}

/**
 * Brings back the user's running order from the server (or from its `answer` already fetched);
 * answers the user's role in it.
 */
export async function restoreActiveOrder(
  token: string,
  target: RestoreTarget,
  answer?: OrderReply,
): Promise<RestoredRole> {
  let order: OrderRecord | null | undefined;
  try {
    const reply = answer ?? (await getActiveOrder(token)) ?? {};
    // An answer fetched at start-up is a moment old: close enough for a countdown in seconds.
    serverClock.learn(reply.serverTime);
    ({ order } = reply);
  } catch {
    return null;
  }
  if (!order || !isRunningOrder(order)) {
    target.setHasActiveOrder(false);
    return null;
  }
  target.setHasActiveOrder(true);
  if (order.role === 'driver') {
    target.setActiveOrder({
      ...order,
      price: asNumber(order.dealPrice),
      passengerName: order.otherPartyName,
    });
    return 'driver';
  }
  target.setSelectedDriver(restoredDriver(order));
  target.setOrderId(String(order.id ?? ''));
  target.setOriginAddress(order.originAddress ?? '');
  target.setDestAddress(order.destAddress ?? '');
  target.setVehicleType(order.vehicleType === 'MOBIL' ? 'MOBIL' : 'MOTOR');
  target.setOrderStep(OrderStateMachine.toOrderStep(order.status));
  target.setOrderConfirmed(order.status !== OrderStatus.NEGOTIATING);
  return 'passenger';
}

/**
 * Each time the home screen is shown with a token, the running order is looked up again, but
 * for the first showing after a restore that just happened (`skipNextRef`, which it resets).
 */
export function useHomeRestore(
  screen: string,
  token: string,
  restore: (token: string) => Promise<RestoredRole>,
  skipNextRef: { current: boolean },
) {
  const onHome = screen === 'home';
  useEffect(() => {
    if (!onHome || !token) return;
    if (skipNextRef.current) {
      skipNextRef.current = false;
      return;
    }
    void restore(token);
  }, [onHome, token, restore, skipNextRef]);
}
