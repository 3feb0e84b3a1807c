import { openUrl, opensAppLinks } from '../platform/linking';
import type { OrderRecord } from '../services/orders';

const isDegree = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

/** Google Maps turn-by-turn navigation to a point, driving. */
const navigationUrl = (lat: number, lng: number) => `google.navigation:q=${lat},${lng}&mode=d`;

/** The Google Maps directions page to an address or a point. */
const directionsUrl = (destination: string) =>
  `https://www.google.com/maps/dir/?api=1&destination=${encodeURIComponent(destination)}`;

/**
 * Opens the way to the order's destination: navigation to its point, else directions to its
 * address. A browser cannot open the navigation app's address: it gets the directions page,
 * to the point when there is no address.
 */
export async function openRouteInMaps(order: OrderRecord): Promise<void> {
  const { destLat, destLng } = order;
  const point = isDegree(destLat) && isDegree(destLng) ? `${destLat},${destLng}` : '';
  if (!opensAppLinks) {
    await openQuietly(directionsUrl(order.destAddress || point));
    return;
  }
  if (isDegree(destLat) && isDegree(destLng)) {
    try {
      await openUrl(navigationUrl(destLat, destLng));
      return;
    } catch {
      // No navigation app: the directions page below.
    }
  }
  await openQuietly(directionsUrl(order.destAddress ?? ''));
}

async function openQuietly(url: string) {
  try {
    await openUrl(url);
  } catch {
    // Nothing here opens it.
  }
}
