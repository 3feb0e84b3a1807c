import { uncountedWrite } from '../db/changeCache';
import type { Db } from '../db/openDatabase';
import { allRows } from '../db/rows';
import { unsynced } from '../db/unsynced';
import { badRequest, forbidden } from '../http/errors';
import { boundingBox, distanceKm, kmText, type LatLng } from '../places/geo';
import { roadRoute } from '../places/routing';
import { type Gender, isDriver, type VehicleType } from './accounts';
import { type Fare, orderFare, referenceFare } from './fares';
import { type OrderRow, type RiderFor, UNFINISHED_SQL, unfinishedOrderOf } from './orders';
import { TRIP_ALLOWANCE_SQL } from './packages';
import { latestPhotoUrlSql } from './photos';
import { currentSanction } from './sanctions';

// Drivers as orders see them: position and online flag, reputation, and who can take an order
// now (online, the right vehicle, near the pick-up, a trip allowance, no order under way).

const NEARBY_RADIUS_KM = 5;
const NEARBY_LIMIT = 20;

const NOT_A_DRIVER_TEXT = 'Akun ini belum terdaftar sebagai driver.';

export function requireDriver(db: Db, userId: number): void {
  if (!isDriver(db, userId)) throw forbidden(NOT_A_DRIVER_TEXT);
}

// No cached answer reads a driver's position (the order read leaves it to the driver-location
// read), so a position write leaves them cached.
export function updateDriverLocation(db: Db, driverId: number, point: LatLng, now = new Date()) {
  const at = now.toISOString();
  const changed = uncountedWrite(db, () =>
    unsynced(db, () =>
      db
        .prepare(
          'UPDATE driver_profiles SET lat = ?, lng = ?, location_at = ?, updated_at = ? WHERE user_id = ?',
        )
        .run(point.lat, point.lng, at, at, driverId),
    ),
  ).changes;
  if (changed !== 1) throw forbidden(NOT_A_DRIVER_TEXT);
}

export function setDriverOnline(db: Db, driverId: number, online: boolean, now = new Date()) {
  requireDriver(db, driverId);
  if (online && currentSanction(db, driverId, now)) {
    throw forbidden('Akun kamu sedang dikenai sanksi, jadi belum bisa online.');
  }
  db.prepare('UPDATE driver_profiles SET is_online = ?, updated_at = ? WHERE user_id = ?').run(
    online ? 1 : 0,
    now.toISOString(),
    driverId,
  );
}

/** The average of the reviews, to two decimals; none before the first review. */
export function averageRating(total: number, count: number): number | undefined {
  return count === 0 ? undefined : Math.round((total / count) * 100) / 100;
}

export type DriverCandidate = {
  user_id: number;
  name: string;
  gender: Gender;
  ktp_number: string | null;
  vehicle_type: VehicleType;
  vehicle_brand: string;
  vehicle_model: string;
  vehicle_plate: string;
  sim_number: string;
  lat: number;
  lng: number;
  rating_total: number;
  review_count: number;
  trip_count: number;
  has_velora_helmet: number;
  has_velora_jacket: number;
  face_photo_url: string;
  sim_photo_url: string;
};

export type DriverSearch = {
  vehicleType: VehicleType;
  pickup: LatLng;
  /** The passenger, who is never offered as a driver. */
  passengerId: number;
  womenAllowed: boolean;
  /** Only this driver. */
  driverId?: number;
};

// Every candidate with what the list shows of them, in one statement.
const AVAILABLE_SQL = `SELECT dp.user_id, u.name, u.gender, u.ktp_number, dp.vehicle_type,
    dp.vehicle_brand, dp.vehicle_model, dp.vehicle_plate, dp.sim_number, dp.lat, dp.lng,
    dp.rating_total, dp.review_count, dp.trip_count, dp.has_velora_helmet, dp.has_velora_jacket,
    ${latestPhotoUrlSql('dp.user_id', 'face')} AS face_photo_url,
    ${latestPhotoUrlSql('dp.user_id', 'sim')} AS sim_photo_url
  FROM driver_profiles dp JOIN users u ON u.id = dp.user_id
  WHERE dp.is_online = 1 AND dp.vehicle_type = @vehicleType
    AND dp.lat BETWEEN @minLat AND @maxLat AND dp.lng BETWEEN @minLng AND @maxLng
    AND dp.user_id != @passengerId
    AND (@womenAllowed = 1 OR u.gender != 'FEMALE')
    AND (@driverId IS NULL OR dp.user_id = @driverId)
    AND ${TRIP_ALLOWANCE_SQL}
    AND NOT EXISTS (SELECT 1 FROM orders o
      WHERE o.driver_id = dp.user_id AND o.status IN (${UNFINISHED_SQL}))
    AND NOT EXISTS (SELECT 1 FROM orders o
      WHERE o.passenger_id = dp.user_id AND o.status IN (${UNFINISHED_SQL}))
    AND NOT EXISTS (SELECT 1 FROM violations v
      WHERE v.reported_id = dp.user_id AND v.sanction_until > @now)`;

/** Drivers who could take the order now, with their distance to the pick-up, nearest first. */
export function availableDrivers(
  db: Db,
  search: DriverSearch,
  now = new Date(),
): { driver: DriverCandidate; km: number }[] {
  const box = boundingBox(search.pickup, NEARBY_RADIUS_KM);
  const rows = allRows<DriverCandidate>(db.prepare(AVAILABLE_SQL), {
    ...box,
    vehicleType: search.vehicleType,
    passengerId: search.passengerId,
    womenAllowed: search.womenAllowed ? 1 : 0,
    driverId: search.driverId ?? null,
    now: now.toISOString(),
  });
  return rows
    .map((driver) => ({ driver, km: distanceKm(search.pickup, driver) }))
    .filter(({ km }) => km <= NEARBY_RADIUS_KM)
    .sort((a, b) => a.km - b.km);
}

export type NearbyDriver = {
  id: string;
  name: string;
  gender: 'F' | 'M';
  lat: number;
  lng: number;
  vehicle: VehicleType;
  price: number;
  priceMax: number;
  km: string;
  avatar: string;
  facePhotoUrl: string;
  rating?: number;
  reviewCount: number;
  tripCount: number;
  badge: string;
  car: string;
  vehiclePlate: string;
  isKycComplete: boolean;
  hasVeloraHelmet: boolean;
  hasVeloraJacket: boolean;
};

function nearbyEntry(driver: DriverCandidate, km: number, fare: Fare): NearbyDriver {
  const woman = driver.gender === 'FEMALE';
  const vehicleIcon = driver.vehicle_type === 'MOBIL' ? '🚗' : '🛵';
  return {
    id: String(driver.user_id),
    name: driver.name,
    gender: woman ? 'F' : 'M',
    lat: driver.lat,
    lng: driver.lng,
    vehicle: driver.vehicle_type,
    ...fare,
    km: kmText(km),
    avatar: woman ? '👩' : '👨',
    facePhotoUrl: driver.face_photo_url,
    rating: averageRating(driver.rating_total, driver.review_count),
    reviewCount: driver.review_count,
    tripCount: driver.trip_count,
    badge: woman ? '👩 Mitra Perempuan' : `${vehicleIcon} Driver Lintara`,
    car: `${driver.vehicle_brand} ${driver.vehicle_model}`.trim(),
    vehiclePlate: driver.vehicle_plate,
    isKycComplete:
      driver.ktp_number !== null &&
      driver.sim_number !== '' &&
      driver.sim_photo_url !== '' &&
      driver.face_photo_url !== '',
    hasVeloraHelmet: driver.has_velora_helmet === 1,
    hasVeloraJacket: driver.has_velora_jacket === 1,
  };
}

export type NearbyQuery = {
  vehicleType: VehicleType;
  riderFor: RiderFor;
  passengerId: number;
  /** When missing, the pick-up and destination of the passenger's open order. */
  pickup?: LatLng;
  destination?: LatLng;
};

function tripEnds(
  db: Db,
  query: NearbyQuery,
): { pickup: LatLng; destination?: LatLng; order?: OrderRow } {
  const open = unfinishedOrderOf(db, query.passengerId);
  const order = open?.passenger_id === query.passengerId ? open : undefined;
  const pickup = query.pickup ?? (order && { lat: order.origin_lat, lng: order.origin_lng });
  if (!pickup) throw badRequest('Lokasi jemput belum diketahui.');
  const orderDestination =
    order && order.dest_lat !== null && order.dest_lng !== null
      ? { lat: order.dest_lat, lng: order.dest_lng }
      : undefined;
  return { pickup, destination: query.destination ?? orderDestination, order };
}

/**
 * The drivers a passenger may pick: another man as rider is never offered a woman driver; a
 * woman riding herself sees women drivers first. The reference fare is for the trip when the
 * destination is known, else for the way from the driver to the pick-up.
 */
export function nearbyDrivers(db: Db, query: NearbyQuery, now = new Date()): NearbyDriver[] {
  const { pickup, destination, order } = tripEnds(db, query);
  const found = availableDrivers(
    db,
    {
      vehicleType: query.vehicleType,
      pickup,
      passengerId: query.passengerId,
      womenAllowed: query.riderFor !== 'OTHER_MALE',
    },
    now,
  );
  const gender = db.prepare('SELECT gender FROM users WHERE id = ?').pluck().get(query.passengerId);
  if (query.riderFor === 'SELF' && gender === 'FEMALE') {
    const womanFirst = (g: Gender) => (g === 'FEMALE' ? 0 : 1);
    found.sort((a, b) => womanFirst(a.driver.gender) - womanFirst(b.driver.gender) || a.km - b.km);
  }
  // A courier order is priced as its sender's form priced it, the same for every driver.
  const tripFare =
    order?.order_type === 'KIRIM'
      ? orderFare(order)
      : destination && referenceFare(query.vehicleType, roadRoute(pickup, destination).distanceKm);
  return found.slice(0, NEARBY_LIMIT).map(({ driver, km }) => {
    const fare = tripFare || referenceFare(query.vehicleType, roadRoute(driver, pickup).distanceKm);
    return nearbyEntry(driver, km, fare);
  });
}
