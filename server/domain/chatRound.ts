import type { Db } from '../db/openDatabase';
import { allRows } from '../db/rows';
import type { OrderRow } from './orders';

// The messages and offers of an order's current negotiation round, as its parties read them.

export type ChatEntry = {
  id: string;
  senderRole: 'PENUMPANG' | 'DRIVER';
  message: string;
  priceOffer: number | null;
  createdAt: string;
};

export type MessageRow = {
  id: number;
  sender_id: number;
  sender_role: ChatEntry['senderRole'];
  message: string;
  price_offer: number | null;
  created_at: string;
};

/** The current round's messages, oldest first; none before a driver is picked. */
export function roundMessages(db: Db, order: OrderRow): MessageRow[] {
  if (order.driver_id === null) return [];
  return allRows<MessageRow>(
    db.prepare(
      `SELECT id, sender_id, sender_role, message, price_offer, created_at FROM order_messages
       WHERE order_id = ? AND round = ? ORDER BY id`,
    ),
    order.id,
    order.negotiation_round,
  );
}

export const chatEntry = (row: MessageRow): ChatEntry => ({
  id: String(row.id),
  senderRole: row.sender_role,
  message: row.message,
  priceOffer: row.price_offer,
  createdAt: row.created_at,
});
