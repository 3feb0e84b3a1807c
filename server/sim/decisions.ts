import { OrderStatus } from '../../order/OrderStatus';
import type { VehicleType } from '../domain/accounts';
import { distanceKm, type LatLng } from '../places/geo';

// What a simulated driver does next, as pure functions of what it has read from the server.

export type ChatOffer = { senderRole: string; priceOffer?: number | string | null };

export type NegotiationMove = 'counter' | 'accept' | 'wait';

const offerOf = (entry: ChatOffer) => Number(entry.priceOffer ?? 0) || 0;

/**
 * The driver offers first; afterwards it agrees to whatever the passenger offers last, and waits
 * while its own offer is the latest.
 */
export function negotiationMove(chat: readonly ChatOffer[]): NegotiationMove {
  const latest = chat.filter((entry) => offerOf(entry) > 0).at(-1);
  if (!latest) return 'counter';
  return latest.senderRole === 'DRIVER' ? 'wait' : 'accept';
}

const FARE_STEP = 500;
const MARK_UP = 0.15;

/** At or up to 15 % above the reference fare, in steps of Rp 500; `random` is in [0, 1). */
export function counterOffer(referenceFare: number, random: number): number {
  const base = Math.ceil(referenceFare / FARE_STEP) * FARE_STEP;
  const steps = Math.floor((base * MARK_UP * random) / FARE_STEP);
  return base + steps * FARE_STEP;
}

export type TripAction =
  | 'drive-to-pickup'
  | 'report-arrival'
  | 'start-trip'
  | 'drive-to-destination'
  | 'report-destination'
  | 'await-payment'
  | 'wait'
  | 'done';

/** The next step of an agreed trip, by the order's status and where the driver is. */
export function tripAction(
  status: string,
  at: { pickup: boolean; destination: boolean },
): TripAction {
  switch (status) {
    case OrderStatus.DRIVER_OTW:
      return at.pickup ? 'report-arrival' : 'drive-to-pickup';
    case OrderStatus.DRIVER_ARRIVED:
      return 'start-trip';
    case OrderStatus.IN_PROGRESS:
      return at.destination ? 'report-destination' : 'drive-to-destination';
    case OrderStatus.ARRIVED_DESTINATION:
      return 'await-payment';
    case OrderStatus.CONFIRMED:
    case OrderStatus.PHOTO_VERIFY_PENDING:
      return 'wait';
    default:
      return 'done';
  }
}

const ARRIVAL_KM = 0.03;

export const isAt = (here: LatLng, target: LatLng) => distanceKm(here, target) <= ARRIVAL_KM;

const KM_PER_DEGREE = 111.32;

/**
 * Where the `slot`-th of `slots` drivers called to a pick-up point shows up: 400 m to 1.2 km
 * away, each in its own direction so that their markers do not overlap.
 */
export function placeNear(
  pickup: LatLng,
  slot: number,
  slots: number,
  random: () => number,
): LatLng {
  const angle = ((slot + 0.25 + random() * 0.5) / Math.max(1, slots)) * 2 * Math.PI;
  const km = 0.4 + random() * 0.8;
  const cosLat = Math.max(Math.cos((pickup.lat * Math.PI) / 180), 0.01);
  return {
    lat: pickup.lat + (km * Math.cos(angle)) / KM_PER_DEGREE,
    lng: pickup.lng + (km * Math.sin(angle)) / (KM_PER_DEGREE * cosLat),
  };
}

export function pathKm(path: readonly LatLng[]): number {
  let km = 0;
  for (let i = 1; i < path.length; i += 1) km += distanceKm(path[i - 1], path[i]);
  return km;
}

/** The point `km` along the path from its start; its end once `km` reaches the path's length. */
export function pointAlong(path: readonly LatLng[], km: number): LatLng {
  let left = Math.max(0, km);
  for (let i = 1; i < path.length; i += 1) {
    const a = path[i - 1];
    const b = path[i];
    const leg = distanceKm(a, b);
    if (left < leg) {
      const share = left / leg;
      return { lat: a.lat + (b.lat - a.lat) * share, lng: a.lng + (b.lng - a.lng) * share };
    }
    left -= leg;
  }
  return path[path.length - 1];
}

/** City speeds of the simulated drivers at VELORA_SIM_SPEED 1. */
export const SPEED_KMH: Record<VehicleType, number> = { MOTOR: 30, MOBIL: 24 };

export const kmDriven = (vehicle: VehicleType, simMs: number) =>
  (SPEED_KMH[vehicle] * simMs) / 3_600_000;

/** A delay picked from [min, max) milliseconds. */
export const delayBetween = ([min, max]: readonly [number, number], random: number) =>
  min + (max - min) * random;
