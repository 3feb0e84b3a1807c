import type { IsNewest } from '../core/answerSequence';
import { joinAddress } from '../core/format';
import type { Coordinate } from '../core/geometry';
import { deviceLocation } from '../platform/location';

export const DROPPED_PICKUP_FALLBACK = 'Lokasi jemput baru';
export const DROPPED_DEST_FALLBACK = 'Tujuan baru';
export const LOCATED_PICKUP_FALLBACK = 'Lokasi GPS kamu';

export type PlaceField = 'origin' | 'dest';

/** The order form's two places, as lookups that answer late write them. */
export type PlaceFields = {
  /** A lookup for the field begins; its check tells whether its answer is still the newest. */
  beginLookup: (field: PlaceField) => IsNewest;
  /** Moves the field's point. */
  setPoint: (field: PlaceField, point: Coordinate) => void;
  /** Names the field's point: a text that came with its point, never geocoded again. */
  setPlaceName: (field: PlaceField, text: string) => void;
};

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

/**
 * A pin was let go at `point`: the point is the field's at once, and its name follows unless a
 * newer choice for the field came first. Without a name the text stays as it was.
 */
export async function dropPin(
  field: PlaceField,
  point: Coordinate,
  places: PlaceFields,
  nameOf: (point: Coordinate) => Promise<string>,
) {
  const newest = places.beginLookup(field);
  places.setPoint(field, point);
  const name = await nameOf(point);
  if (name && newest()) places.setPlaceName(field, name);
}

/** "Lokasi saya": the phone's position becomes the pick-up point; without a fix nothing changes. */
export async function pickUpHere(places: PlaceFields) {
  const newest = places.beginLookup('origin');
  let here: Coordinate;
  try {
    here = await deviceLocation.getCurrentPosition('balanced');
  } catch {
    return;
  }
  if (!newest()) return;
  places.setPoint('origin', here);
  const address = await addressOfPoint(here, LOCATED_PICKUP_FALLBACK);
  if (newest()) places.setPlaceName('origin', address);
}
