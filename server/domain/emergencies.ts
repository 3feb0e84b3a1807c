import type { Db } from '../db/openDatabase';
import { conflict } from '../http/errors';
import { orderForParty } from './orders';
import { endedLongAgo, TRIP_ENDED_TEXT } from './shareLinks';

// Presses of the emergency button during an order and up to 30 minutes after it ended (as long
// as its trip link), kept for the operator; the other party is not told.

export function recordEmergency(db: Db, rawId: string, userId: number, now = new Date()): string {
  const { order, role } = orderForParty(db, rawId, userId);
  if (endedLongAgo(order, now)) throw conflict(TRIP_ENDED_TEXT);
  const id = db
    .prepare(
      `INSERT INTO order_emergencies (order_id, user_id, role, status, created_at)
       VALUES (?, ?, ?, ?, ?)`,
    )
    .run(order.id, userId, role, order.status, now.toISOString()).lastInsertRowid;
  return String(id);
}
