import type { Db } from '../db/openDatabase';
import { OrderStatus } from '../../order/OrderStatus';
import type { LatLng } from '../places/geo';
import { latestPhotoUrl } from './photos';
import { endedAt, sharedOrder } from './shareLinks';

// What the live trip page shows to whoever holds the link: the driver's first name, vehicle,
// plate and photo, the two addresses, the status and the driver's last position. Nothing else
// is read, so a phone number, NIK, fare or the passenger's name cannot reach the page. The driver
// shows only from the agreed fare until the order ends: not a driver who has not accepted yet,
// and not where a driver goes after the trip.

export type TrackedTrip = {
  status: string;
  /** Completed or cancelled: the page is final. */
  ended: boolean;
  originAddress: string;
  destAddress: string;
  pickup: LatLng;
  destination: LatLng | null;
  driver: {
    firstName: string;
    vehicle: string;
    plate: string;
    photoUrl: string;
    position: (LatLng & { at: string }) | null;
  } | null;
};

type DriverRow = {
  name: string;
  vehicle_brand: string | null;
  vehicle_model: string | null;
  vehicle_plate: string | null;
  lat: number | null;
  lng: number | null;
  location_at: string | null;
};

function driverOf(db: Db, driverId: number): TrackedTrip['driver'] {
  const row = db
    .prepare(
      `SELECT u.name, dp.vehicle_brand, dp.vehicle_model, dp.vehicle_plate, dp.lat, dp.lng,
         dp.location_at
       FROM users u LEFT JOIN driver_profiles dp ON dp.user_id = u.id WHERE u.id = ?`,
    )
    .get(driverId) as DriverRow | undefined;
  if (!row) return null;
  const located = row.lat !== null && row.lng !== null && row.location_at !== null;
  return {
    firstName: row.name.trim().split(/\s+/)[0] ?? '',
    vehicle: [row.vehicle_brand, row.vehicle_model].filter(Boolean).join(' '),
    plate: row.vehicle_plate ?? '',
    photoUrl: latestPhotoUrl(db, driverId, 'face'),
    position: located
      ? { lat: row.lat as number, lng: row.lng as number, at: row.location_at as string }
      : null,
  };
}

const S = OrderStatus;
const WITH_DRIVER: readonly string[] = [
  S.CONFIRMED,
  S.DRIVER_OTW,
  S.DRIVER_ARRIVED,
  S.PHOTO_VERIFY_PENDING,
  S.IN_PROGRESS,
  S.ARRIVED_DESTINATION,
];

/** The trip a link token opens; none for an unknown token or a link that has ended. */
export function trackedTrip(db: Db, token: string, now = new Date()): TrackedTrip | undefined {
  const order = sharedOrder(db, token, now);
  if (!order) return undefined;
  const showsDriver = order.driver_id !== null && WITH_DRIVER.includes(order.status);
  return {
    status: order.status,
    ended: endedAt(order) !== undefined,
    originAddress: order.origin_address,
    destAddress: order.dest_address,
    pickup: { lat: order.origin_lat, lng: order.origin_lng },
    destination:
      order.dest_lat !== null && order.dest_lng !== null
        ? { lat: order.dest_lat, lng: order.dest_lng }
        : null,
    driver: showsDriver ? driverOf(db, order.driver_id as number) : null,
  };
}
