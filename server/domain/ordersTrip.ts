import type { Db } from '../db/openDatabase';
import { OrderStatus } from '../../order/OrderStatus';
import { conflict, HttpError, Refusal } from '../http/errors';
import { formatRupiah } from './format';
import { balanceOf, transfer } from './ledger';
import {
  hasReached,
  moveOrder,
  type OrderRow,
  orderForParty,
  type PaymentMethod,
} from './orders';
import { consumeTrip } from './packages';
import { pickupPinRefusal } from './pickupPin';

// The trip after the fare is agreed: the driver's stages, payment by the passenger, cancelling,
// and the passenger's review.

export const TRIP_STAGES = {
  'driver-arrived': {
    to: OrderStatus.DRIVER_ARRIVED,
    refusal: 'Status tiba di titik jemput hanya bisa dikirim saat driver menuju penjemputan.',
  },
  'start-trip': {
    to: OrderStatus.IN_PROGRESS,
    refusal: 'Trip belum bisa dimulai pada status order ini.',
  },
  'arrive-destination': {
    to: OrderStatus.ARRIVED_DESTINATION,
    refusal: 'Trip belum berjalan, jadi belum bisa sampai tujuan.',
  },
} as const;

export type TripStage = keyof typeof TRIP_STAGES;

/** Refuses the start of a trip whose pick-up code was not given; the wrong try stays counted. */
function requirePickupPin(db: Db, rawId: string, driverId: number, pickupPin?: string): void {
  const refusal = db.transaction(() =>
    pickupPinRefusal(db, orderForParty(db, rawId, driverId, 'driver').order, pickupPin),
  )();
  if (refusal) throw new Refusal(refusal);
}

export function advanceTrip(
  db: Db,
  rawId: string,
  driverId: number,
  stage: TripStage,
  now = new Date(),
  pickupPin?: string,
): string {
  if (stage === 'start-trip') requirePickupPin(db, rawId, driverId, pickupPin);
  return db.transaction(() => {
    const { order } = orderForParty(db, rawId, driverId, 'driver');
    const { to, refusal } = TRIP_STAGES[stage];
    // The driver sending a step again (its answer was lost) learns where the order stands.
    if (hasReached(order.status, to)) return order.status;
    return moveOrder(db, order, to, refusal, {}, now).status;
  })();
}

const PAYMENT_TOO_EARLY_TEXT = 'Pembayaran bisa dilakukan setelah driver tiba di titik jemput.';
const ALREADY_PAID_TEXT = 'Order ini sudah dibayar.';

function namesOf(db: Db, order: OrderRow): { passenger: string; driver: string } {
  return db
    .prepare(
      `SELECT p.name AS passenger, d.name AS driver FROM users p, users d
       WHERE p.id = ? AND d.id = ?`,
    )
    .get(order.passenger_id, order.driver_id) as { passenger: string; driver: string };
}

function payByWallet(db: Db, order: OrderRow, price: number, now: Date): void {
  const balance = balanceOf(db, order.passenger_id);
  if (balance < price) {
    throw new HttpError(
      402,
      `Saldo tidak cukup. Saldo kamu Rp ${formatRupiah(balance)}, tarif trip Rp ${formatRupiah(price)}. Top up dulu atau bayar tunai.`,
    );
  }
  const names = namesOf(db, order);
  transfer(
    db,
    {
      fromUserId: order.passenger_id,
      toUserId: order.driver_id as number,
      amount: price,
      outType: 'TRANSFER_OUT',
      inType: 'TRANSFER_IN',
      outNote: `Bayar trip ke ${names.driver || 'driver'}`,
      inNote: `Pendapatan trip dari ${names.passenger || 'penumpang'}`,
      refType: 'order',
      refId: order.id,
    },
    now,
  );
}

/**
 * The passenger pays the agreed fare and the trip is completed: from the wallet to the driver's
 * wallet, or in cash. The driver's trip counts, and uses a free trip when no package runs.
 * Paying again the same way (an answer lost on the way) answers the same and moves nothing;
 * paying again the other way is refused.
 */
export function completeOrder(
  db: Db,
  rawId: string,
  passengerId: number,
  method: PaymentMethod,
  now = new Date(),
): { status: string; dealPrice: number } {
  return db.transaction(() => {
    const { order } = orderForParty(db, rawId, passengerId, 'passenger');
    const price = order.deal_price ?? 0;
    if (order.status === OrderStatus.COMPLETED) {
      if (order.payment_method !== method) throw conflict(ALREADY_PAID_TEXT);
      return { status: order.status, dealPrice: price };
    }
    if (order.driver_id === null || price <= 0) throw conflict(PAYMENT_TOO_EARLY_TEXT);
    const completed = moveOrder(
      db,
      order,
      OrderStatus.COMPLETED,
      PAYMENT_TOO_EARLY_TEXT,
      { payment_method: method, completed_at: now.toISOString() },
      now,
    );
    if (method === 'WALLET') payByWallet(db, order, price, now);
    consumeTrip(db, order.driver_id, now);
    db.prepare(
      'UPDATE driver_profiles SET trip_count = trip_count + 1, updated_at = ? WHERE user_id = ?',
    ).run(now.toISOString(), order.driver_id);
    return { status: completed.status, dealPrice: price };
  })();
}

const ALREADY_ENDED_TEXT = 'Order ini sudah selesai atau dibatalkan.';

/** The passenger cancels before the trip has started. */
export function cancelOrder(db: Db, rawId: string, passengerId: number, now = new Date()): void {
  db.transaction(() => {
    const { order } = orderForParty(db, rawId, passengerId, 'passenger');
    if (
      order.status === OrderStatus.IN_PROGRESS ||
      order.status === OrderStatus.ARRIVED_DESTINATION
    ) {
      throw conflict('Trip sudah berjalan dan tidak bisa dibatalkan.');
    }
    moveOrder(
      db,
      order,
      OrderStatus.CANCELLED,
      ALREADY_ENDED_TEXT,
      { cancelled_by: 'passenger' },
      now,
    );
  })();
}

/** Either party ends an order that is stuck, whatever its unfinished status. */
export function forceCancelOrder(db: Db, rawId: string, userId: number, now = new Date()): void {
  db.transaction(() => {
    const { order, role } = orderForParty(db, rawId, userId);
    moveOrder(db, order, OrderStatus.CANCELLED, ALREADY_ENDED_TEXT, { cancelled_by: role }, now);
  })();
}

export type Review = { rating: number; comment: string };

/**
 * The passenger rates a completed trip once; the driver's rating follows. A second review of
 * the same trip answers the first one and changes nothing.
 */
export function reviewOrder(
  db: Db,
  rawId: string,
  passengerId: number,
  rating: number,
  comment: string,
  now = new Date(),
): Review {
  return db.transaction((): Review => {
    const { order } = orderForParty(db, rawId, passengerId, 'passenger');
    if (order.status !== OrderStatus.COMPLETED || order.driver_id === null) {
      throw conflict('Ulasan bisa dikirim setelah trip selesai.');
    }
    const earlier = db
      .prepare('SELECT rating, comment FROM order_reviews WHERE order_id = ?')
      .get(order.id) as Review | undefined;
    if (earlier) return earlier;
    const review = { rating, comment: comment.trim() };
    db.prepare(
      `INSERT INTO order_reviews (order_id, passenger_id, driver_id, rating, comment, created_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
    ).run(order.id, passengerId, order.driver_id, rating, review.comment, now.toISOString());
    db.prepare(
      `UPDATE driver_profiles SET rating_total = rating_total + ?, review_count = review_count + 1,
         updated_at = ? WHERE user_id = ?`,
    ).run(rating, now.toISOString(), order.driver_id);
    return review;
  })();
}
