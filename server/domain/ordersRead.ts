import { changeCache, STAMP_COLUMNS, type Stamped } from '../db/changeCache';
import type { Db } from '../db/openDatabase';
import { firstRow } from '../db/rows';
import { OrderStateMachine, OrderStatus } from '../../order/OrderStatus';
import type { Gender } from './accounts';
import {
  type NegotiationEnd,
  orderForParty,
  orderNotFound,
  type OrderRow,
  requestedOrderId,
  type Role,
  roleIn,
  UNFINISHED_SQL,
} from './orders';
import { averageRating } from './ordersDrivers';
import { latestPhotoUrlSql } from './photos';
import { PICKUP_PIN_MAX_FAILURES } from './pickupPin';

// Orders as their parties read them: the record, the caller's unfinished order, the order
// offered to a driver, the history and the driver's position.

type OrderView = OrderRow & {
  passenger_name: string;
  driver_name: string | null;
  driver_gender: Gender | null;
  vehicle_brand: string | null;
  vehicle_model: string | null;
  vehicle_plate: string | null;
  rating_total: number | null;
  review_count: number | null;
  driver_face_url: string;
  pickup_pin: string | null;
  pickup_pin_failures: number | null;
};

// One statement per answer, the driver's face photo included: each statement on the shared
// database file is a read transaction of its own.
const VIEW_SQL = `SELECT o.*, p.name AS passenger_name, d.name AS driver_name, d.gender AS driver_gender,
    dp.vehicle_brand, dp.vehicle_model, dp.vehicle_plate, dp.rating_total, dp.review_count,
    ${latestPhotoUrlSql('o.driver_id', 'face')} AS driver_face_url,
    pp.pin AS pickup_pin, pp.failures AS pickup_pin_failures
  FROM orders o JOIN users p ON p.id = o.passenger_id
  LEFT JOIN users d ON d.id = o.driver_id LEFT JOIN driver_profiles dp ON dp.user_id = o.driver_id
  LEFT JOIN order_pickup_pins pp ON pp.order_id = o.id`;

export type DriverInfo = {
  name: string;
  gender: Gender;
  rating?: number;
  reviewCount: number;
  vehicleBrand: string;
  vehicleModel: string;
  vehiclePlate: string;
  facePhotoUrl: string;
};

export type OrderAnswer = {
  id: string;
  status: string;
  role: Role;
  orderType: 'RIDE' | 'KIRIM';
  vehicleType: string;
  riderFor: string;
  riderName?: string;
  originLat: number;
  originLng: number;
  originAddress: string;
  destLat: number | null;
  destLng: number | null;
  destAddress: string;
  dealPrice: number;
  price: number;
  passengerName: string;
  driverName: string;
  otherPartyName: string;
  partnerName: string;
  isPendingDriver: boolean;
  /** When the passenger picked the current driver; the answer time counts from it. */
  pickedAt: string | null;
  paymentMethod: string | null;
  createdAt: string;
  updatedAt: string;
  completedAt: string | null;
  /** The party that cancelled a cancelled order. */
  cancelledBy?: Role;
  itemCategory?: string;
  itemWeight?: number;
  itemDesc?: string;
  receiverName?: string;
  receiverPhone?: string;
  driverInfo?: DriverInfo;
  /** The passenger's pick-up code while the order runs. */
  pickupPin?: string;
  /** For the driver: the trip starts only with the passenger's code, and whether it is locked. */
  pickupPinRequired?: boolean;
  pickupPinLocked?: boolean;
  /** Why the last negotiation ended, while the order looks for a driver again. */
  negotiationEnd?: NegotiationEnd;
  /** The reference fare range of the picked driver, from the pick until the order ends. */
  fareRange?: { min: number; max: number };
};

function driverInfo(view: OrderView): DriverInfo {
  return {
    name: view.driver_name ?? '',
    gender: view.driver_gender ?? 'MALE',
    rating: averageRating(view.rating_total ?? 0, view.review_count ?? 0),
    reviewCount: view.review_count ?? 0,
    vehicleBrand: view.vehicle_brand ?? '',
    vehicleModel: view.vehicle_model ?? '',
    vehiclePlate: view.vehicle_plate ?? '',
    facePhotoUrl: view.driver_face_url,
  };
}

function pickupPinFields(role: Role, pin: string, failures: number): Partial<OrderAnswer> {
  if (role === 'passenger') return { pickupPin: pin };
  return { pickupPinRequired: true, pickupPinLocked: failures >= PICKUP_PIN_MAX_FAILURES };
}

function answer(view: OrderView, viewerId: number): OrderAnswer {
  const role: Role = view.passenger_id === viewerId ? 'passenger' : 'driver';
  const other = role === 'passenger' ? (view.driver_name ?? '') : view.passenger_name;
  const record: OrderAnswer = {
    id: String(view.id),
    status: view.status,
    role,
    orderType: view.order_type,
    vehicleType: view.vehicle_type,
    riderFor: view.rider_for,
    ...(view.rider_name !== null && { riderName: view.rider_name }),
    originLat: view.origin_lat,
    originLng: view.origin_lng,
    originAddress: view.origin_address,
    destLat: view.dest_lat,
    destLng: view.dest_lng,
    destAddress: view.dest_address,
    dealPrice: view.deal_price ?? 0,
    price: view.deal_price ?? view.ref_price ?? 0,
    passengerName: view.passenger_name,
    driverName: view.driver_name ?? '',
    otherPartyName: other,
    partnerName: other,
    isPendingDriver: view.status === OrderStatus.PENDING_DRIVER,
    pickedAt: view.picked_at,
    paymentMethod: view.payment_method,
    createdAt: view.created_at,
    updatedAt: view.updated_at,
    completedAt: view.completed_at,
    ...(view.cancelled_by !== null && { cancelledBy: view.cancelled_by }),
  };
  if (view.order_type === 'KIRIM') {
    Object.assign(record, {
      itemCategory: view.item_category ?? '',
      itemWeight: view.item_weight ?? 0,
      itemDesc: view.item_desc ?? '',
      receiverName: view.receiver_name ?? '',
      receiverPhone: view.receiver_phone ?? '',
    });
  }
  if (role === 'passenger' && view.driver_id !== null) {
    record.driverInfo = driverInfo(view);
  }
  if (view.negotiation_end !== null && view.status === OrderStatus.SEARCHING) {
    record.negotiationEnd = view.negotiation_end;
  }
  if (view.ref_price !== null) {
    record.fareRange = { min: view.ref_price, max: view.ref_price_max ?? view.ref_price };
  }
  if (view.pickup_pin !== null && OrderStateMachine.isActive(view.status)) {
    Object.assign(record, pickupPinFields(role, view.pickup_pin, view.pickup_pin_failures ?? 0));
  }
  return record;
}

const BY_ID_SQL = `${VIEW_SQL} WHERE o.id = ?`;

const STAMPED_BY_ID_SQL = BY_ID_SQL.replace(/^SELECT /, `SELECT ${STAMP_COLUMNS}, `);

const ACTIVE_SQL = `${VIEW_SQL}
  WHERE (o.passenger_id = @userId OR o.driver_id = @userId) AND o.status IN (${UNFINISHED_SQL})
  ORDER BY o.id DESC LIMIT 1`;

const INCOMING_SQL = `${VIEW_SQL}
  WHERE o.driver_id = ? AND o.status IN ('${OrderStatus.PENDING_DRIVER}', '${OrderStatus.NEGOTIATING}')
  ORDER BY o.id DESC LIMIT 1`;

function view(db: Db, sql: string, ...params: unknown[]): OrderView | undefined {
  return firstRow<OrderView>(db.prepare(sql), ...params);
}

/** The record of an order the caller takes part in. */
export function orderRecord(db: Db, orderId: number, viewerId: number): OrderAnswer {
  const found = view(db, BY_ID_SQL, orderId);
  if (!found) throw new Error(`No order ${orderId}`);
  return answer(found, viewerId);
}

/** The polled order of every phone in a ride, with room to spare. */
const DETAIL_CACHE_SIZE = 10_000;

const details = changeCache<OrderAnswer>(DETAIL_CACHE_SIZE);

/**
 * The record of the order a request names: the most polled answer, read in one query, or
 * answered again without one while the database has not changed.
 */
export function orderDetail(db: Db, rawId: string, userId: number): OrderAnswer {
  const orderId = requestedOrderId(rawId);
  if (orderId === undefined) throw orderNotFound();
  return details(db, `${orderId}:${userId}`, () => {
    const found = view(db, STAMPED_BY_ID_SQL, orderId) as (OrderView & Stamped) | undefined;
    if (!found || !roleIn(found, userId)) throw orderNotFound();
    return { row: found, value: answer(found, userId) };
  });
}

export function activeOrder(db: Db, userId: number): OrderAnswer | undefined {
  const found = view(db, ACTIVE_SQL, { userId });
  return found && answer(found, userId);
}

/** The order waiting for this driver's answer or being negotiated with them. */
export function incomingOrder(db: Db, driverId: number): OrderAnswer | undefined {
  const found = view(db, INCOMING_SQL, driverId);
  return found && answer(found, driverId);
}

const HISTORY_LENGTH = 50;

/** Finished orders of the caller, as passenger or driver, newest first. */
export function orderHistory(db: Db, userId: number): OrderAnswer[] {
  const rows = db
    .prepare(
      `${VIEW_SQL} WHERE (o.passenger_id = @userId OR o.driver_id = @userId)
       AND o.status NOT IN (${UNFINISHED_SQL}) ORDER BY o.id DESC LIMIT @limit`,
    )
    .all({ userId, limit: HISTORY_LENGTH }) as OrderView[];
  return rows.map((row) => answer(row, userId));
}

/**
 * The last position of the order's driver with the time it was taken, and the server's clock, so
 * that a phone with its clock off still tells the position's age; empty while there is none.
 */
export function orderDriverLocation(
  db: Db,
  rawId: string,
  userId: number,
  now = new Date(),
): { lat?: number; lng?: number; updatedAt?: string; serverTime?: string } {
  const { order } = orderForParty(db, rawId, userId);
  if (order.driver_id === null) return {};
  const row = db
    .prepare('SELECT lat, lng, location_at FROM driver_profiles WHERE user_id = ?')
    .get(order.driver_id) as
    { lat: number | null; lng: number | null; location_at: string | null } | undefined;
  if (!row || row.lat === null || row.lng === null || row.location_at === null) return {};
  return { lat: row.lat, lng: row.lng, updatedAt: row.location_at, serverTime: now.toISOString() };
}
