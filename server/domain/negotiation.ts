import type { Db } from '../db/openDatabase';
import { allRows } from '../db/rows';
import { OrderStatus } from '../../order/OrderStatus';
import { badRequest, conflict, Refusal } from '../http/errors';
import { orderFare } from './fares';
import { KEY_REUSED_TEXT } from './idempotency';
import {
  hasReached,
  moveOrder,
  type NegotiationEnd,
  type OrderRow,
  orderForParty,
  type Role,
} from './orders';
import { availableDrivers } from './ordersDrivers';
import { assignPickupPin } from './pickupPin';
import { type OrderAnswer, orderRecord } from './ordersRead';

// The fare negotiation: the passenger picks a driver, the driver accepts or refuses the pick,
// both post offers into the order chat, and one side accepts the other's latest offer, which
// fixes the fare and sends the driver on the way.

export { MIN_OFFER } from '../../core/orderTerms';

export type ChatEntry = {
  id: string;
  senderRole: 'PENUMPANG' | 'DRIVER';
  message: string;
  priceOffer: number | null;
  createdAt: string;
};

const DRIVER_UNAVAILABLE_TEXT = 'Driver sedang tidak tersedia. Silakan pilih driver lain.';
const NOT_NEGOTIATING_TEXT = 'Order ini sedang tidak dalam negosiasi harga.';

const SENDER_ROLE: Record<Role, ChatEntry['senderRole']> = {
  passenger: 'PENUMPANG',
  driver: 'DRIVER',
};

const DRIVER_ID = /^[1-9][0-9]{0,14}$/;

/** The passenger offers the order to one of the available drivers. */
export function startNegotiation(
  db: Db,
  rawId: string,
  passengerId: number,
  driverId: string,
  now = new Date(),
): OrderAnswer {
  return db.transaction(() => {
    const { order } = orderForParty(db, rawId, passengerId, 'passenger');
    const picked = order.driver_id !== null && String(order.driver_id) === driverId;
    if (picked && hasReached(order.status, OrderStatus.PENDING_DRIVER)) {
      return orderRecord(db, order.id, passengerId);
    }
    if (order.status !== OrderStatus.SEARCHING) {
      throw conflict('Driver hanya bisa dipilih saat order sedang mencari driver.');
    }
    const available =
      DRIVER_ID.test(driverId) &&
      availableDrivers(
        db,
        {
          vehicleType: order.vehicle_type,
          pickup: { lat: order.origin_lat, lng: order.origin_lng },
          passengerId,
          womenAllowed: order.rider_for !== 'OTHER_MALE',
          driverId: Number(driverId),
        },
        now,
      ).length === 1;
    if (!available) throw conflict(DRIVER_UNAVAILABLE_TEXT);
    const fare = orderFare(order);
    const moved = moveOrder(
      db,
      order,
      OrderStatus.PENDING_DRIVER,
      DRIVER_UNAVAILABLE_TEXT,
      {
        driver_id: Number(driverId),
        ref_price: fare.price,
        ref_price_max: fare.priceMax,
        negotiation_end: null,
        negotiation_round: order.negotiation_round + 1,
        picked_at: now.toISOString(),
      },
      now,
    );
    return orderRecord(db, moved.id, passengerId);
  })();
}

/** The picked driver accepts the pick (negotiation opens) or refuses it (back to searching). */
export function driverRespond(
  db: Db,
  rawId: string,
  driverId: number,
  action: 'ACCEPT' | 'REJECT',
  now = new Date(),
): OrderAnswer {
  return db.transaction(() => {
    const { order } = orderForParty(db, rawId, driverId, 'driver');
    const refusal = 'Order ini sudah tidak menunggu jawabanmu.';
    if (action === 'ACCEPT' && hasReached(order.status, OrderStatus.NEGOTIATING)) {
      return orderRecord(db, order.id, driverId);
    }
    if (order.status !== OrderStatus.PENDING_DRIVER) throw conflict(refusal);
    const moved =
      action === 'ACCEPT'
        ? moveOrder(db, order, OrderStatus.NEGOTIATING, refusal, {}, now)
        : moveOrder(
            db,
            order,
            OrderStatus.SEARCHING,
            refusal,
            {
              driver_id: null,
              ref_price: null,
              ref_price_max: null,
              picked_at: null,
              negotiation_end: 'DRIVER_REFUSED',
            },
            now,
          );
    return orderRecord(db, moved.id, driverId);
  })();
}

/**
 * Either party leaves the pick or the negotiation; the order looks for a driver again. A driver
 * who leaves because the passenger's answer was too long in coming says so (`waitExpired`).
 */
export function cancelNegotiation(
  db: Db,
  rawId: string,
  userId: number,
  waitExpired = false,
  now = new Date(),
) {
  db.transaction(() => {
    const { order, role } = orderForParty(db, rawId, userId);
    const end: NegotiationEnd =
      role === 'passenger'
        ? 'PASSENGER_CANCELLED'
        : waitExpired
          ? 'DRIVER_WAIT_EXPIRED'
          : 'DRIVER_REFUSED';
    if (order.status !== OrderStatus.PENDING_DRIVER && order.status !== OrderStatus.NEGOTIATING) {
      throw conflict('Tidak ada negosiasi yang bisa dibatalkan pada order ini.');
    }
    moveOrder(
      db,
      order,
      OrderStatus.SEARCHING,
      'Negosiasi sudah berakhir.',
      {
        driver_id: null,
        ref_price: null,
        ref_price_max: null,
        picked_at: null,
        negotiation_end: end,
      },
      now,
    );
  })();
}

type MessageRow = {
  id: number;
  sender_id: number;
  sender_role: ChatEntry['senderRole'];
  message: string;
  price_offer: number | null;
  created_at: string;
};

function roundMessages(db: Db, order: OrderRow): MessageRow[] {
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

const entry = (row: MessageRow): ChatEntry => ({
  id: String(row.id),
  senderRole: row.sender_role,
  message: row.message,
  priceOffer: row.price_offer,
  createdAt: row.created_at,
});

/** The chat with the order's current driver, oldest first. */
export function chatMessages(db: Db, rawId: string, userId: number): ChatEntry[] {
  const { order } = orderForParty(db, rawId, userId);
  return roundMessages(db, order).map(entry);
}

export type ChatPost = { message: string; priceOffer: number | null; clientId?: string };

/** The message the sender posted before under this client id, if any. */
function earlierPost(db: Db, order: OrderRow, userId: number, clientId: string) {
  return db
    .prepare('SELECT * FROM order_messages WHERE order_id = ? AND sender_id = ? AND client_id = ?')
    .get(order.id, userId, clientId) as MessageRow | undefined;
}

/**
 * Posts a message or an offer into the current round. A post carrying the client id of one the
 * sender made before (its answer was lost) is stored once: it answers the first entry.
 */
export function postChatMessage(
  db: Db,
  rawId: string,
  userId: number,
  post: ChatPost,
  now = new Date(),
): ChatEntry {
  return db.transaction(() => {
    const { order, role } = orderForParty(db, rawId, userId);
    const text = post.message.trim();
    const { priceOffer, clientId = null } = post;
    const earlier = clientId === null ? undefined : earlierPost(db, order, userId, clientId);
    if (earlier) {
      if (earlier.message !== text || earlier.price_offer !== priceOffer) {
        throw conflict(KEY_REUSED_TEXT);
      }
      return entry(earlier);
    }
    if (text === '' && priceOffer === null) throw badRequest('Tulis pesan atau tawaran harga.');
    if (order.status !== OrderStatus.NEGOTIATING) throw conflict(NOT_NEGOTIATING_TEXT);
    const id = db
      .prepare(
        `INSERT INTO order_messages (order_id, round, sender_id, sender_role, message, price_offer,
           client_id, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        order.id,
        order.negotiation_round,
        userId,
        SENDER_ROLE[role],
        text,
        priceOffer,
        clientId,
        now.toISOString(),
      ).lastInsertRowid;
    return entry(db.prepare('SELECT * FROM order_messages WHERE id = ?').get(id) as MessageRow);
  })();
}

/**
 * Accepts the other side's latest offer: the fare is fixed and the driver is on the way. Check
 * and change run in one transaction, so of two accepts only one can win.
 */
export function acceptOffer(
  db: Db,
  rawId: string,
  userId: number,
  now = new Date(),
): { dealPrice: number; order: OrderAnswer } {
  return db.transaction(() => {
    const { order } = orderForParty(db, rawId, userId);
    const latest = roundMessages(db, order)
      .filter((row) => row.price_offer !== null)
      .at(-1);
    // Only the side that did not make the latest offer can have accepted it: to that side, an
    // accept sent again answers the agreed fare and the order as it stands.
    const acceptedByCaller =
      latest !== undefined &&
      latest.sender_id !== userId &&
      latest.price_offer === order.deal_price &&
      hasReached(order.status, OrderStatus.DRIVER_OTW);
    if (acceptedByCaller) {
      return { dealPrice: order.deal_price as number, order: orderRecord(db, order.id, userId) };
    }
    if (order.status !== OrderStatus.NEGOTIATING) throw conflict(NOT_NEGOTIATING_TEXT);
    if (!latest) throw new Refusal('Belum ada tawaran harga untuk disetujui.');
    if (latest.sender_id === userId) {
      throw new Refusal('Tawaran terakhir adalah tawaranmu sendiri. Tunggu jawaban pihak lain.');
    }
    const dealPrice = latest.price_offer as number;
    const moved = moveOrder(
      db,
      order,
      OrderStatus.DRIVER_OTW,
      NOT_NEGOTIATING_TEXT,
      { deal_price: dealPrice },
      now,
    );
    assignPickupPin(db, moved);
    return { dealPrice, order: orderRecord(db, moved.id, userId) };
  })();
}
