// Points in decimal degrees and the distances between them.

export type LatLng = { lat: number; lng: number };

const EARTH_RADIUS_KM = 6371;
const KM_PER_DEGREE = 111.32;

const radians = (degrees: number) => (degrees * Math.PI) / 180;

/** Great-circle distance in kilometres. */
export function distanceKm(a: LatLng, b: LatLng): number {
  const dLat = radians(b.lat - a.lat);
  const dLng = radians(b.lng - a.lng);
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(radians(a.lat)) * Math.cos(radians(b.lat)) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_KM * Math.atan2(Math.sqrt(h), Math.sqrt(1 - h));
}

/** Degrees of latitude and longitude around `center` that hold every point within `km`. */
export function boundingBox(center: LatLng, km: number) {
  const dLat = km / KM_PER_DEGREE;
  const dLng = km / (KM_PER_DEGREE * Math.max(Math.cos(radians(center.lat)), 0.01));
  return {
    minLat: center.lat - dLat,
    maxLat: center.lat + dLat,
    minLng: center.lng - dLng,
    maxLng: center.lng + dLng,
  };
}

/** Kilometres north (y) and east (x) from `a` to `b` on a flat local map. */
export function offsetKm(a: LatLng, b: LatLng): { x: number; y: number } {
  return {
    x: (b.lng - a.lng) * KM_PER_DEGREE * Math.cos(radians((a.lat + b.lat) / 2)),
    y: (b.lat - a.lat) * KM_PER_DEGREE,
  };
}

/** 1.234 → "1,2 km" */
export function kmText(km: number): string {
  return `${km.toFixed(1).replace('.', ',')} km`;
}
