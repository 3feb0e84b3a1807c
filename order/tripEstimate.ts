import { distanceKm, type Coordinate } from '../core/geometry';

// What the passenger's trip views say about the driver's way: the remaining distance, the
// progress, the arrival minutes and the distance and status texts.

export const MIN_PROGRESS = 0.04;
export const MAX_PROGRESS = 0.97;
/** A road route is counted as at most this many times the straight distance. */
const ROUTE_DETOUR_CAP = 3;
/** The straight distance stands for this much road while no route is known. */
const NO_ROUTE_FACTOR = 1.3;
const SPEED_KMH = { MOBIL: 18, MOTOR: 22 } as const;

const kmBetween = (a: Coordinate, b: Coordinate) =>
  distanceKm(a.latitude, a.longitude, b.latitude, b.longitude);

/** The length of a road route along its points; 0 for fewer than two. */
export function routeLengthKm(route: readonly Coordinate[]): number {
  let total = 0;
  for (let i = 1; i < route.length; i += 1) total += kmBetween(route[i - 1], route[i]);
  return total;
}

/** The road left between the driver and the point, in km; null before the driver's position is known. */
export function remainingKm(
  driver: Coordinate | null | undefined,
  target: Coordinate,
  route: readonly Coordinate[],
): number | null {
  if (!driver) return null;
  const straight = kmBetween(driver, target);
  const road = routeLengthKm(route);
  if (road > 0) return Math.max(straight, Math.min(road, ROUTE_DETOUR_CAP * straight));
  return NO_ROUTE_FACTOR * straight;
}

/** How far the driver has come, against the largest estimate seen. */
export function progressOf(estimate: number | null, largest: number | null): number {
  if (estimate === null || !largest) return MIN_PROGRESS;
  return Math.min(MAX_PROGRESS, Math.max(MIN_PROGRESS, 1 - estimate / largest));
}

/** Whole minutes until the driver arrives, at least 1; null without an estimate. */
export function arrivalMinutes(
  estimate: number | null,
  vehicleType?: string | null,
): number | null {
  if (estimate === null) return null;
  const speed = vehicleType === 'MOBIL' ? SPEED_KMH.MOBIL : SPEED_KMH.MOTOR;
  return Math.max(1, Math.round((estimate / speed) * 60));
}

/** "120 m" below 1 km (to the nearest 10 m, at least 10), "1.0 km" from 1 km on, "—" without an estimate. */
export function distanceText(estimate: number | null): string {
  if (estimate === null) return '—';
  if (estimate < 1) return `${Math.max(10, Math.round((estimate * 1000) / 10) * 10)} m`;
  return `${estimate.toFixed(1)} km`;
}

/** The one-line status over the map while the driver comes. */
export function approachText(estimate: number | null): string {
  if (estimate === null) return 'Menunggu lokasi driver…';
  if (estimate < 0.15) return 'Driver sudah di dekatmu! Bersiap ya 👋';
  if (estimate < 0.6) return 'Driver hampir sampai';
  return 'Driver sedang menuju titik jemput';
}

/** Distance standing for a position that is not known. */
export const UNKNOWN_KM = 999;
const NEAR_DESTINATION_KM = 0.3;
const AT_DESTINATION_KM = 0.1;
const NEAR_PASSENGER_KM = 0.3;

export type TripPositions = {
  driver: Coordinate | null | undefined;
  destination: Coordinate | null | undefined;
  passenger: Coordinate;
};

/** Km from the driver to the destination and to the passenger; 999 for what is not known. */
export function tripDistances({ driver, destination, passenger }: TripPositions) {
  return {
    toDestination: driver && destination ? kmBetween(driver, destination) : UNKNOWN_KM,
    toPassenger: driver ? kmBetween(driver, passenger) : UNKNOWN_KM,
  };
}

export type TripPhase = {
  orderConfirmed: boolean;
  /** The driver has started the trip: the passenger rides along, so nearness says nothing. */
  tripStarted: boolean;
  /** The driver has reported the arrival at the destination. */
  arrivedAtDestination: boolean;
  /** The driver has reported being at the pick-up point and the trip has not started. */
  atPickup: boolean;
  toDestination: number;
  toPassenger: number;
};

/** The trip view's headline; `vehicle` is the emoji of the ride. */
export function tripHeadline(phase: TripPhase, vehicle: string): string {
  if (phase.atPickup) return 'DRIVER SUDAH DI TITIK JEMPUT 📍';
  if (!phase.orderConfirmed) return 'MENUNGGU KONFIRMASI...';
  if (phase.toDestination < AT_DESTINATION_KM || phase.arrivedAtDestination)
    return 'SAMPAI TUJUAN! 🏁';
  if (phase.toDestination < NEAR_DESTINATION_KM) return 'HAMPIR SAMPAI TUJUAN! 🏁';
  if (phase.tripStarted || phase.toPassenger > NEAR_PASSENGER_KM)
    return `DALAM PERJALANAN ${vehicle}`;
  return `DRIVER KONFIRMASI! ${vehicle}`;
}

export type TripPanel = 'payment' | 'pickup' | 'riding' | 'unconfirmed';

/** What the lower panel holds: the payment once the driver is near or at the destination. */
export function tripPanel(phase: TripPhase): TripPanel {
  if (phase.arrivedAtDestination) return 'payment';
  if (phase.atPickup) return 'pickup';
  if (!phase.orderConfirmed) return 'unconfirmed';
  return phase.toDestination < NEAR_DESTINATION_KM ? 'payment' : 'riding';
}
