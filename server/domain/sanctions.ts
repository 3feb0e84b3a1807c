import type { Db } from '../db/openDatabase';
import { OrderStatus } from '../../order/OrderStatus';
import { conflict, forbidden, notFound, Refusal } from '../http/errors';

// Violation reports and the sanctions they set. A report is made by the passenger of an order
// about its driver, once per order; the sanction length depends on the reason.

export const VIOLATION_REASONS = [
  'GENDER_FRAUD',
  'HARASSMENT_VERBAL',
  'SEXUAL_HARASSMENT',
  'OTHER',
] as const;

export type ViolationReason = (typeof VIOLATION_REASONS)[number];

const DAY_MS = 24 * 60 * 60 * 1000;

export const SANCTION_RULES: Record<ViolationReason, { label: string; days: number }> = {
  GENDER_FRAUD: { label: 'Pemalsuan Identitas', days: 7 },
  HARASSMENT_VERBAL: { label: 'Pelecehan Verbal', days: 3 },
  SEXUAL_HARASSMENT: { label: 'Pelecehan Fisik/Seksual', days: 30 },
  OTHER: { label: 'Lainnya', days: 1 },
};

/** Orders with an agreed driver, from the fare agreement to payment. */
const REPORTABLE_STATUSES: readonly string[] = [
  OrderStatus.CONFIRMED,
  OrderStatus.DRIVER_OTW,
  OrderStatus.DRIVER_ARRIVED,
  OrderStatus.PHOTO_VERIFY_PENDING,
  OrderStatus.IN_PROGRESS,
  OrderStatus.ARRIVED_DESTINATION,
  OrderStatus.COMPLETED,
];

export type Sanction = { until: string; reason: string };

/** The sanction running now (the one that ends last), or null. */
export function currentSanction(db: Db, userId: number, now = new Date()): Sanction | null {
  const row = db
    .prepare(
      `SELECT reason, sanction_until FROM violations
       WHERE reported_id = ? AND sanction_until > ?
       ORDER BY sanction_until DESC LIMIT 1`,
    )
    .get(userId, now.toISOString()) as
    { reason: ViolationReason; sanction_until: string } | undefined;
  if (!row) return null;
  return {
    until: row.sanction_until,
    reason: `Laporan pelanggaran: ${SANCTION_RULES[row.reason].label}.`,
  };
}

/** The end and reason of a sanction as the answers carry them, null for none. */
export function sanctionFields(sanction: Sanction | null) {
  return { sanctionUntil: sanction?.until ?? null, sanctionReason: sanction?.reason ?? null };
}

type ReportedOrder = { passenger_id: number; driver_id: number | null; status: string };

export function reportViolation(
  db: Db,
  reporterId: number,
  orderId: number,
  reason: ViolationReason,
  now = new Date(),
): { id: number; sanctionEnd: string } {
  return db.transaction(() => {
    const order = db
      .prepare('SELECT passenger_id, driver_id, status FROM orders WHERE id = ?')
      .get(orderId) as ReportedOrder | undefined;
    if (!order || (order.passenger_id !== reporterId && order.driver_id !== reporterId)) {
      throw notFound('Order tidak ditemukan.');
    }
    if (order.passenger_id !== reporterId) {
      throw forbidden('Hanya penumpang order ini yang bisa melapor.');
    }
    if (order.driver_id === null || !REPORTABLE_STATUSES.includes(order.status)) {
      throw conflict('Order ini belum memiliki driver yang bisa dilaporkan.');
    }
    const already = db.prepare('SELECT 1 FROM violations WHERE order_id = ?').get(orderId);
    if (already) throw new Refusal('Laporan untuk order ini sudah pernah dikirim.');
    const sanctionEnd = new Date(now.getTime() + SANCTION_RULES[reason].days * DAY_MS);
    const result = db
      .prepare(
        `INSERT INTO violations (order_id, reporter_id, reported_id, reason, sanction_until, created_at)
         VALUES (?, ?, ?, ?, ?, ?)`,
      )
      .run(
        orderId,
        reporterId,
        order.driver_id,
        reason,
        sanctionEnd.toISOString(),
        now.toISOString(),
      );
    db.prepare('UPDATE driver_profiles SET is_online = 0, updated_at = ? WHERE user_id = ?').run(
      now.toISOString(),
      order.driver_id,
    );
    return { id: Number(result.lastInsertRowid), sanctionEnd: sanctionEnd.toISOString() };
  })();
}

export type ViolationRecord = {
  id: string;
  jenis: string;
  status: 'ACTIVE' | 'FINISHED';
  tanggalLapor: string;
  sanksiSampai: string;
};

/** Reports made about this user, newest first, without the reporter. */
export function violationRecords(db: Db, userId: number, now = new Date()): ViolationRecord[] {
  const rows = db
    .prepare(
      `SELECT id, reason, sanction_until, created_at FROM violations
       WHERE reported_id = ? ORDER BY id DESC`,
    )
    .all(userId) as {
    id: number;
    reason: ViolationReason;
    sanction_until: string;
    created_at: string;
  }[];
  const nowIso = now.toISOString();
  return rows.map((row) => ({
    id: String(row.id),
    jenis: SANCTION_RULES[row.reason].label,
    status: row.sanction_until > nowIso ? 'ACTIVE' : 'FINISHED',
    tanggalLapor: row.created_at,
    sanksiSampai: row.sanction_until,
  }));
}
