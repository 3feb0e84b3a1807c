import { distanceKm, type Coordinate } from '../core/geometry';
import { arrivalMinutes } from '../order/tripEstimate';
import type { OriginCoord, RouteInfo } from '../order/useOrderForm';

// A courier order is priced over the straight distance from its pick-up to its destination; the
// form, the driver list and the negotiation all show that one distance.

export type CourierEnds = {
  /** A pick-up the sender chose or dragged; without one the phone's position. */
  originCoord: OriginCoord | null;
  userLocation: Coordinate;
  destCoords: Coordinate | null;
};

export function courierPickup({ originCoord, userLocation }: CourierEnds): Coordinate {
  return originCoord ? { latitude: originCoord.lat, longitude: originCoord.lng } : userLocation;
}

/** The priced kilometres; 0 without a destination. */
export function courierKm(ends: CourierEnds): number {
  const { destCoords } = ends;
  if (!destCoords) return 0;
  const pickup = courierPickup(ends);
  return distanceKm(pickup.latitude, pickup.longitude, destCoords.latitude, destCoords.longitude);
}

function durationText(minutes: number): string {
  if (minutes < 60) return `${minutes} mnt`;
  const rest = minutes % 60;
  return rest === 0 ? `${minutes / 60} jam` : `${Math.floor(minutes / 60)} jam ${rest} mnt`;
}

/** The priced kilometres as the form writes them, with the minutes they take. */
export function courierRouteInfo(ends: CourierEnds, vehicleType: string): RouteInfo | null {
  if (!ends.destCoords) return null;
  const km = courierKm(ends);
  return {
    distance: `${km.toFixed(1)} km`,
    duration: durationText(arrivalMinutes(km, vehicleType) ?? 1),
  };
}
