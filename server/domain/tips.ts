import type { Db } from '../db/openDatabase';
import { OrderStatus } from '../../order/OrderStatus';
import { conflict, notFound } from '../http/errors';
import { formatRupiah } from './format';
import { transfer } from './ledger';

// Revero+ tips: the passenger of a completed order sends money to its driver, once per order. A
// second tip for the same order (an answer lost on the way) answers the first and moves nothing.

type TippedOrder = {
  passenger_id: number;
  driver_id: number | null;
  status: string;
  driver_name: string | null;
  passenger_name: string;
};

export type TipResult = { id: number; amount: number; message: string };

const sentText = (amount: number) => `Revero+ Rp ${formatRupiah(amount)} terkirim ke driver.`;

export function sendTip(
  db: Db,
  passengerId: number,
  orderId: number,
  amount: number,
  now = new Date(),
): TipResult {
  return db.transaction((): TipResult => {
    const order = db
      .prepare(
        `SELECT o.passenger_id, o.driver_id, o.status, d.name AS driver_name, p.name AS passenger_name
         FROM orders o JOIN users p ON p.id = o.passenger_id LEFT JOIN users d ON d.id = o.driver_id
         WHERE o.id = ?`,
      )
      .get(orderId) as TippedOrder | undefined;
    // Someone else's order answers as a missing one, so that ids do not leak.
    if (!order || order.passenger_id !== passengerId) throw notFound('Order tidak ditemukan.');
    if (order.status !== OrderStatus.COMPLETED || order.driver_id === null) {
      throw conflict('Revero+ hanya bisa dikirim setelah trip selesai.');
    }
    const earlier = db.prepare('SELECT id, amount FROM tips WHERE order_id = ?').get(orderId) as
      { id: number; amount: number } | undefined;
    if (earlier) return { ...earlier, message: sentText(earlier.amount) };
    const id = Number(
      db
        .prepare(
          'INSERT INTO tips (order_id, passenger_id, driver_id, amount, created_at) VALUES (?, ?, ?, ?, ?)',
        )
        .run(orderId, passengerId, order.driver_id, amount, now.toISOString()).lastInsertRowid,
    );
    transfer(
      db,
      {
        fromUserId: passengerId,
        toUserId: order.driver_id,
        amount,
        outType: 'JEMPOL_SENT',
        inType: 'JEMPOL_RECEIVED',
        outNote: `Revero+ untuk ${order.driver_name || 'driver'}`,
        inNote: `Revero+ dari ${order.passenger_name || 'penumpang'}`,
        refType: 'order',
        refId: orderId,
        shortfallText: `Saldo tidak cukup untuk Revero+ Rp ${formatRupiah(amount)}.`,
      },
      now,
    );
    return { id, amount, message: sentText(amount) };
  })();
}
