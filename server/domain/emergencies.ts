import type { Db } from '../db/openDatabase';
import { orderForParty } from './orders';

// Presses of the emergency button during an order, kept for the operator; the other party is
// not told.

export function recordEmergency(db: Db, rawId: string, userId: number, now = new Date()): string {
  const { order, role } = orderForParty(db, rawId, userId);
  const id = db
    .prepare(
      `INSERT INTO order_emergencies (order_id, user_id, role, status, created_at)
       VALUES (?, ?, ?, ?, ?)`,
    )
    .run(order.id, userId, role, order.status, now.toISOString()).lastInsertRowid;
  return String(id);
}
