import type { Coordinate } from '../core/geometry';
import { openUrl } from '../platform/linking';

const MAPS_HOME = 'https://www.google.com/maps';

/** Google Maps turn-by-turn navigation to `dest` by car, or its start page without one. */
export function googleMapsUrl(dest: Coordinate | null | undefined): string {
  if (!dest) return MAPS_HOME;
  const to = `${dest.latitude},${dest.longitude}`;
  return `${MAPS_HOME}/dir/?api=1&destination=${to}&travelmode=driving&dir_action=navigate`;
}

/** Opens Google Maps for `dest`; a phone that cannot open it is left as it is. */
export async function openGoogleMaps(dest: Coordinate | null | undefined) {
  try {
    await openUrl(googleMapsUrl(dest));
  } catch {
    // Nothing to open it with: the trip goes on without it.
  }
}
