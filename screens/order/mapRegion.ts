import type { Coordinate } from '../../core/geometry';
import type { OriginCoord } from '../../order/useOrderForm';
import type { MapRegion } from '../../platform/map';
import type { NearbyDriver } from '../../services/orders';

/** The pick-up point: the chosen one, else where the passenger is. */
export function pickupPoint(
  originCoord: OriginCoord | null,
  userLocation: Coordinate | null,
): Coordinate | null {
  return originCoord ? { latitude: originCoord.lat, longitude: originCoord.lng } : userLocation;
}

const present = (value: unknown) => value !== undefined && value !== null && value !== '';

/** Where a listed driver is, when the entry has both coordinates. */
export function driverPosition(driver: NearbyDriver): Coordinate | null {
  if (!present(driver.lat) || !present(driver.lng)) return null;
  const latitude = Number(driver.lat);
  const longitude = Number(driver.lng);
  return Number.isFinite(latitude) && Number.isFinite(longitude) ? { latitude, longitude } : null;
}

/** The vehicle step: around the pick-up point and the destination, or 0.01 around the pick-up. */
export function vehicleRegion(pickup: Coordinate, dest: Coordinate | null): MapRegion {
  const to = dest ?? pickup;
  return {
    latitude: (pickup.latitude + to.latitude) / 2,
    longitude: (pickup.longitude + to.longitude) / 2,
    latitudeDelta: Math.abs(pickup.latitude - to.latitude) * 1.8 + 0.01,
    longitudeDelta: Math.abs(pickup.longitude - to.longitude) * 1.8 + 0.01,
  };
}

/** The driver list: the box around every point shown, widened a little. */
export function pointsRegion(points: Coordinate[]): MapRegion {
  const lats = points.map((p) => p.latitude);
  const lngs = points.map((p) => p.longitude);
  const [minLat, maxLat] = [Math.min(...lats), Math.max(...lats)];
  const [minLng, maxLng] = [Math.min(...lngs), Math.max(...lngs)];
  return {
    latitude: (minLat + maxLat) / 2,
    longitude: (minLng + maxLng) / 2,
    latitudeDelta: (maxLat - minLat) * 1.6 + 0.008,
    longitudeDelta: (maxLng - minLng) * 1.6 + 0.008,
  };
}
