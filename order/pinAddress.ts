import { joinAddress } from '../core/format';
import type { Coordinate } from '../core/geometry';
import { deviceLocation } from '../platform/location';
import type { OriginCoord } from './useOrderForm';

export const DROPPED_PICKUP_FALLBACK = 'Lokasi jemput baru';
export const DROPPED_DEST_FALLBACK = 'Tujuan baru';
export const LOCATED_PICKUP_FALLBACK = 'Lokasi GPS kamu';

/**
 * The address of a point on the map: street, district (else sub-region) and city of the
 * geocoder's first result, or `fallback` when that leaves nothing or the geocoder fails.
 */
export async function addressOfPoint(point: Coordinate, fallback: string): Promise<string> {
  try {
    const [first] = await deviceLocation.reverseGeocode(point);
    const address = first
      ? joinAddress([first.street, first.district || first.subregion, first.city])
      : '';
    return address || fallback;
  } catch {
    return fallback;
  }
}

export type PickupSetters = {
  setOriginCoord: (point: OriginCoord) => void;
  setOriginAddress: (address: string) => void;
};

export type DestinationSetters = {
  setDestCoords: (point: Coordinate) => void;
  setDestAddress: (address: string) => void;
};

const asOrigin = ({ latitude, longitude }: Coordinate): OriginCoord => ({
  lat: latitude,
  lng: longitude,
});

/** The pick-up pin was let go at `point`. */
export async function dropPickup(point: Coordinate, set: PickupSetters) {
  set.setOriginCoord(asOrigin(point));
  set.setOriginAddress(await addressOfPoint(point, DROPPED_PICKUP_FALLBACK));
}

/** The destination pin was let go at `point`. */
export async function dropDestination(point: Coordinate, set: DestinationSetters) {
  set.setDestCoords(point);
  set.setDestAddress(await addressOfPoint(point, DROPPED_DEST_FALLBACK));
}

/** "Lokasi saya": the phone's position becomes the pick-up point; without a fix nothing changes. */
export async function pickUpHere(set: PickupSetters) {
  let here: Coordinate;
  try {
    here = await deviceLocation.getCurrentPosition('balanced');
  } catch {
    return;
  }
  set.setOriginCoord(asOrigin(here));
  set.setOriginAddress(await addressOfPoint(here, LOCATED_PICKUP_FALLBACK));
}
