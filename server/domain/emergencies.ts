import type { Db } from '../db/openDatabase';
import { conflict } from '../http/errors';
import { orderForParty } from './orders';
import { endedLongAgo, TRIP_ENDED_TEXT } from './shareLinks';

// Presses of the emergency button during an order and up to 30 minutes after it ended (as long
// as its trip link), kept for the operator; the other party is not told. A press the phone could
// not send at once comes later with the time it was made, and is judged by that time.

/** The press's own time when it is a sound one: not before the order, not after now. */
function pressTime(pressedAt: unknown, orderCreatedAt: string, now: Date): string {
  const at = typeof pressedAt === 'string' ? Date.parse(pressedAt) : Number.NaN;
  const earliest = Date.parse(orderCreatedAt);
  if (!Number.isFinite(at) || at > now.getTime() || at < earliest) return now.toISOString();
  return new Date(at).toISOString();
}

export function recordEmergency(
  db: Db,
  rawId: string,
  userId: number,
  pressedAt?: unknown,
  now = new Date(),
): string {
  const { order, role } = orderForParty(db, rawId, userId);
  const at = pressTime(pressedAt, order.created_at, now);
  if (endedLongAgo(order, new Date(at))) throw conflict(TRIP_ENDED_TEXT);
  const id = db
    .prepare(
      `INSERT INTO order_emergencies (order_id, user_id, role, status, created_at)
       VALUES (?, ?, ?, ?, ?)`,
    )
    .run(order.id, userId, role, order.status, at).lastInsertRowid;
  return String(id);
}
