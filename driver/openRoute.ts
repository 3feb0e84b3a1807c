import { openUrl } from '../platform/linking';
import type { OrderRecord } from '../services/orders';

const isDegree = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

/** Google Maps turn-by-turn navigation to a point, driving. */
const navigationUrl = (lat: number, lng: number) => `google.navigation:q=${lat},${lng}&mode=d`;

/** The Google Maps directions page to an address. */
const directionsUrl = (address: string) =>
  `https://www.google.com/maps/dir/?api=1&destination=${encodeURIComponent(address)}`;

/** Opens the way to the order's destination: navigation to its point, else directions to its address. */
export async function openRouteInMaps(order: OrderRecord): Promise<void> {
  const { destLat, destLng } = order;
  if (isDegree(destLat) && isDegree(destLng)) {
    try {
      await openUrl(navigationUrl(destLat, destLng));
      return;
    } catch {
      // No navigation app: the directions page below.
    }
  }
  try {
    await openUrl(directionsUrl(order.destAddress ?? ''));
  } catch {
    // Nothing on the phone opens it.
  }
}
