import type { Db } from '../db/openDatabase';
import { firstRow } from '../db/rows';
import { OrderStateMachine, OrderStatus } from '../../order/OrderStatus';
import { conflict, forbidden, notFound } from '../http/errors';
import type { VehicleType } from './accounts';

// The order row, who may touch an order, and the one way its status changes: through the app's
// own status table, checked against the status the row still has when it is written.

export type Role = 'passenger' | 'driver';
export type PaymentMethod = 'WALLET' | 'CASH';

export const RIDER_FOR = ['SELF', 'OTHER_FEMALE', 'OTHER_MALE'] as const;
export type RiderFor = (typeof RIDER_FOR)[number];

/** Why the last negotiation ended. */
export type NegotiationEnd = 'DRIVER_REFUSED' | 'DRIVER_WAIT_EXPIRED' | 'PASSENGER_CANCELLED';

export type OrderRow = {
  id: number;
  passenger_id: number;
  driver_id: number | null;
  status: string;
  vehicle_type: VehicleType;
  order_type: 'RIDE' | 'KIRIM';
  rider_for: RiderFor;
  rider_name: string | null;
  origin_lat: number;
  origin_lng: number;
  origin_address: string;
  dest_lat: number | null;
  dest_lng: number | null;
  dest_address: string;
  deal_price: number | null;
  item_category: string | null;
  item_weight: number | null;
  item_desc: string | null;
  receiver_name: string | null;
  receiver_phone: string | null;
  ref_price: number | null;
  ref_price_max: number | null;
  negotiation_end: NegotiationEnd | null;
  negotiation_round: number;
  payment_method: PaymentMethod | null;
  completed_at: string | null;
  cancelled_by: Role | null;
  picked_at: string | null;
  created_at: string;
  updated_at: string;
};

/** Statuses in which an order still binds its passenger and its driver. */
const UNFINISHED_STATUSES: readonly string[] = OrderStateMachine.allStatuses().filter((status) =>
  OrderStateMachine.isActive(status),
);

/** The same list as an SQL list of literals (constants, never user input). */
export const UNFINISHED_SQL = UNFINISHED_STATUSES.map((status) => `'${status}'`).join(', ');

const ORDER_ID = /^[1-9][0-9]{0,14}$/;

const ORDER_NOT_FOUND_TEXT = 'Order tidak ditemukan.';

function findOrder(db: Db, id: number): OrderRow | undefined {
  return firstRow<OrderRow>(db.prepare('SELECT * FROM orders WHERE id = ?'), id);
}

const ROLE_ONLY_TEXT: Record<Role, string> = {
  passenger: 'Hanya penumpang order ini yang bisa melakukan ini.',
  driver: 'Hanya driver order ini yang bisa melakukan ini.',
};

/** The order id a request's path names; none for a text that cannot be one. */
export const requestedOrderId = (rawId: string): number | undefined =>
  ORDER_ID.test(rawId) ? Number(rawId) : undefined;

/** The user's role in an order; none for someone who takes no part in it. */
export function roleIn(
  order: Pick<OrderRow, 'passenger_id' | 'driver_id'>,
  userId: number,
): Role | undefined {
  if (order.passenger_id === userId) return 'passenger';
  return order.driver_id === userId ? 'driver' : undefined;
}

/** Alike for an order that does not exist and for one the caller takes no part in. */
export const orderNotFound = () => notFound(ORDER_NOT_FOUND_TEXT);

/**
 * The order an id from a request names, for one of its parties (or only the party `only`):
 * 404 for an id that names no order and, alike, for someone who takes no part in it (so that
 * strangers learn nothing of other people's orders); 403 for a party in the wrong role.
 */
export function orderForParty(
  db: Db,
  rawId: string,
  userId: number,
  only?: Role,
): { order: OrderRow; role: Role } {
  const id = requestedOrderId(rawId);
  const order = id === undefined ? undefined : findOrder(db, id);
  const role = order && roleIn(order, userId);
  if (!order || !role) throw orderNotFound();
  if (only && role !== only) throw forbidden(ROLE_ONLY_TEXT[only]);
  return { order, role };
}

/** The newest unfinished order the user takes part in, as passenger or as driver. */
export function unfinishedOrderOf(db: Db, userId: number): OrderRow | undefined {
  return firstRow<OrderRow>(
    db.prepare(
      `SELECT * FROM orders WHERE (passenger_id = @userId OR driver_id = @userId)
       AND status IN (${UNFINISHED_SQL}) ORDER BY id DESC LIMIT 1`,
    ),
    { userId },
  );
}

/** Statuses that leave the trip's way forward: a step is not reached through them. */
const LEFT_BEHIND: readonly string[] = [
  OrderStatus.SEARCHING,
  OrderStatus.CANCELLED,
  OrderStatus.REJECTED_BY_DRIVER,
];

/**
 * Whether an order in `status` stands at `step` or has gone on from it along the trip (never
 * back to searching, nor cancelled): a repeat of the step that led there is already done.
 */
export function hasReached(status: string, step: string): boolean {
  const seen = new Set([step]);
  for (const from of seen) {
    if (from === status) return true;
    for (const next of OrderStateMachine.allStatuses()) {
      if (!LEFT_BEHIND.includes(next) && OrderStateMachine.canTransition(from, next)) seen.add(next);
    }
  }
  return false;
}

const CHANGEABLE = [
  'driver_id',
  'deal_price',
  'ref_price',
  'ref_price_max',
  'negotiation_end',
  'negotiation_round',
  'payment_method',
  'completed_at',
  'cancelled_by',
  'picked_at',
] as const;

export type OrderChanges = Partial<Pick<OrderRow, (typeof CHANGEABLE)[number]>>;

/**
 * Moves the order to `to` with the given column changes; 409 with `refusal` when the status
 * table does not allow it or the order changed status in the meantime. Answers the new row.
 */
export function moveOrder(
  db: Db,
  order: OrderRow,
  to: string,
  refusal: string,
  changes: OrderChanges = {},
  now = new Date(),
): OrderRow {
  if (!OrderStateMachine.canTransition(order.status, to)) throw conflict(refusal);
  const columns = CHANGEABLE.filter((column) => column in changes);
  const sets = ['status = @status', 'updated_at = @at', ...columns.map((c) => `${c} = @${c}`)];
  const values = Object.fromEntries(columns.map((column) => [column, changes[column] ?? null]));
  const changed = db
    .prepare(`UPDATE orders SET ${sets.join(', ')} WHERE id = @id AND status = @from`)
    .run({
      ...values,
      status: to,
      at: now.toISOString(),
      id: order.id,
      from: order.status,
    }).changes;
  if (changed !== 1) throw conflict(refusal);
  return findOrder(db, order.id) as OrderRow;
}
