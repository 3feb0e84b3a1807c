// Great-circle distances on latitude/longitude pairs.

export type Coordinate = { latitude: number; longitude: number };

const EARTH_DIAMETER_M = 12742000;
const toRadians = (degrees: number) => (degrees * Math.PI) / 180;

/** Haversine distance in metres. */
export function distanceMeters(a: Coordinate, b: Coordinate): number {
  const dLat = toRadians(b.latitude - a.latitude);
  const dLng = toRadians(b.longitude - a.longitude);
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(toRadians(a.latitude)) * Math.cos(toRadians(b.latitude)) * Math.sin(dLng / 2) ** 2;
  return EARTH_DIAMETER_M * Math.atan2(Math.sqrt(h), Math.sqrt(1 - h));
}

export function distanceKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  return (
    distanceMeters({ latitude: lat1, longitude: lng1 }, { latitude: lat2, longitude: lng2 }) / 1000
  );
}
