import crypto from 'node:crypto';

import type { Db } from '../db/openDatabase';
import { OrderStateMachine, OrderStatus } from '../../order/OrderStatus';
import type { OrderRow } from './orders';

// The optional pick-up code: a passenger who switched it on gets a 4-digit code for each order
// once a driver is agreed, and the trip starts only when the driver sends that code. Five wrong
// codes end the code's use for that order; the passenger can still cancel.

export const PICKUP_PIN_MAX_FAILURES = 5;
export const WRONG_PICKUP_PIN_TEXT = 'PIN jemput salah.';
export const PICKUP_PIN_LOCKED_TEXT = `PIN jemput sudah ${PICKUP_PIN_MAX_FAILURES} kali salah. Hubungi penumpang atau CS.`;

type PinRow = { pin: string; failures: number };

export function pickupPinEnabled(db: Db, userId: number): boolean {
  return db.prepare('SELECT pickup_pin_enabled FROM users WHERE id = ?').pluck().get(userId) === 1;
}

export function setPickupPinEnabled(db: Db, userId: number, enabled: boolean, now = new Date()) {
  db.prepare('UPDATE users SET pickup_pin_enabled = ?, updated_at = ? WHERE id = ?').run(
    enabled ? 1 : 0,
    now.toISOString(),
    userId,
  );
}

/** Gives the order its code when its passenger asks for one; inside the agreeing transaction. */
export function assignPickupPin(db: Db, order: OrderRow): void {
  if (!pickupPinEnabled(db, order.passenger_id)) return;
  const pin = String(crypto.randomInt(0, 10_000)).padStart(4, '0');
  db.prepare('INSERT OR IGNORE INTO order_pickup_pins (order_id, pin) VALUES (?, ?)').run(
    order.id,
    pin,
  );
}

const pinRow = (db: Db, orderId: number) =>
  db.prepare('SELECT pin, failures FROM order_pickup_pins WHERE order_id = ?').get(orderId) as
    PinRow | undefined;

/** The code the passenger's phone shows; also what a simulated driver hears at the kerb. */
export const pickupPinOf = (db: Db, orderId: number): string | undefined =>
  pinRow(db, orderId)?.pin;

const sameCode = (expected: string, given: string) =>
  given.length === expected.length &&
  crypto.timingSafeEqual(Buffer.from(expected), Buffer.from(given));

/**
 * Before the trip starts: an order with a code needs it. Answers the refusal's text, or none
 * when the trip may start. A wrong code counts, so run it in a transaction of its own that is
 * committed before the refusal is answered; from the fifth wrong code on none is accepted.
 * A missing code does not count. An order the start could not move is left to the start itself.
 */
export function pickupPinRefusal(
  db: Db,
  order: OrderRow,
  given: string | undefined,
): string | undefined {
  if (!OrderStateMachine.canTransition(order.status, OrderStatus.IN_PROGRESS)) return undefined;
  const row = pinRow(db, order.id);
  if (!row) return undefined;
  if (row.failures >= PICKUP_PIN_MAX_FAILURES) return PICKUP_PIN_LOCKED_TEXT;
  if (given === undefined) return WRONG_PICKUP_PIN_TEXT;
  if (sameCode(row.pin, given)) return undefined;
  db.prepare('UPDATE order_pickup_pins SET failures = failures + 1 WHERE order_id = ?').run(
    order.id,
  );
  return row.failures + 1 >= PICKUP_PIN_MAX_FAILURES
    ? PICKUP_PIN_LOCKED_TEXT
    : WRONG_PICKUP_PIN_TEXT;
}
