import crypto from 'node:crypto';

import type { Db } from '../db/openDatabase';
import { OrderStatus } from '../../order/OrderStatus';
import { conflict } from '../http/errors';
import { orderForParty, type OrderRow } from './orders';

// The live trip link an order's passenger hands to someone at home. Its token is the HMAC of the
// order and a random nonce under a key kept outside the database, so the same link can be
// answered again while the database keeps only the token's SHA-256. It ends 30 minutes after
// the order has ended, as does the emergency button.

export const SHARE_GRACE_MS = 30 * 60 * 1000;

export const TRIP_ENDED_TEXT = 'Perjalanan ini sudah selesai.';

const TOKEN = /^[A-Za-z0-9_-]{43}$/;

const hashOf = (token: string) => crypto.createHash('sha256').update(token).digest('hex');

const tokenOf = (key: Buffer, orderId: number, nonce: string) =>
  crypto.createHmac('sha256', key).update(`lacak:${orderId}:${nonce}`).digest('base64url');

const ENDED: readonly string[] = [OrderStatus.COMPLETED, OrderStatus.CANCELLED];

/** When a finished order ended; none while it runs. */
export function endedAt(order: OrderRow): number | undefined {
  if (!ENDED.includes(order.status)) return undefined;
  return Date.parse(order.completed_at ?? order.updated_at);
}

/** The order ended more than SHARE_GRACE_MS ago. */
export function endedLongAgo(order: OrderRow, now: Date): boolean {
  const ended = endedAt(order);
  return ended !== undefined && now.getTime() >= ended + SHARE_GRACE_MS;
}

/** The passenger's link token for the order, made at the first ask and the same afterwards. */
export function shareToken(db: Db, key: Buffer, rawId: string, userId: number, now = new Date()) {
  return db.transaction(() => {
    const { order } = orderForParty(db, rawId, userId, 'passenger');
    if (endedAt(order) !== undefined) throw conflict(TRIP_ENDED_TEXT);
    const nonce = db
      .prepare('SELECT nonce FROM order_share_links WHERE order_id = ?')
      .pluck()
      .get(order.id) as string | undefined;
    if (nonce !== undefined) return tokenOf(key, order.id, nonce);
    const fresh = crypto.randomBytes(16).toString('hex');
    const token = tokenOf(key, order.id, fresh);
    db.prepare(
      'INSERT INTO order_share_links (order_id, token_hash, nonce, created_at) VALUES (?, ?, ?, ?)',
    ).run(order.id, hashOf(token), fresh, now.toISOString());
    return token;
  })();
}

/** The order a link token opens; none for an unknown token or a link that has ended. */
export function sharedOrder(db: Db, token: string, now = new Date()): OrderRow | undefined {
  if (!TOKEN.test(token)) return undefined;
  const order = db
    .prepare(
      `SELECT o.* FROM order_share_links l JOIN orders o ON o.id = l.order_id
       WHERE l.token_hash = ?`,
    )
    .get(hashOf(token)) as OrderRow | undefined;
  return order && !endedLongAgo(order, now) ? order : undefined;
}
