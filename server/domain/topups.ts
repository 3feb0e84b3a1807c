import crypto from 'node:crypto';

import type { Db } from '../db/openDatabase';
import { Refusal } from '../http/errors';
import { formatRupiah } from './format';
import { credit } from './ledger';

// Top-up invoices, paid on the sandbox payment page. An invoice credits the wallet exactly once,
// and only through its page's form, which carries the invoice's one-time form token. Deleting an
// account cancels its invoices still waiting, in the deletion's transaction.

export const MIN_TOPUP = 10_000;
export const MAX_TOPUP = 2_000_000;
export const INVOICE_VALID_MS = 24 * 60 * 60 * 1000;

export type Invoice = {
  id: string;
  userId: number;
  amount: number;
  status: 'PENDING' | 'PAID';
  expiresAt: string;
  /** Null once the invoice is paid or cancelled. */
  formToken: string | null;
  /** Its account was deleted before it was paid. */
  cancelled: boolean;
};

export function createInvoice(db: Db, userId: number, amount: number, now = new Date()): Invoice {
  if (amount < MIN_TOPUP) throw new Refusal('Minimal top up Rp 10.000');
  if (amount > MAX_TOPUP) throw new Refusal(`Maksimal top up Rp ${formatRupiah(MAX_TOPUP)}`);
  const invoice: Invoice = {
    id: crypto.randomBytes(16).toString('hex'),
    userId,
    amount,
    status: 'PENDING',
    expiresAt: new Date(now.getTime() + INVOICE_VALID_MS).toISOString(),
    formToken: crypto.randomBytes(16).toString('hex'),
    cancelled: false,
  };
  db.prepare(
    `INSERT INTO topup_invoices (id, user_id, amount, status, expires_at, form_token, created_at)
     VALUES (?, ?, ?, 'PENDING', ?, ?, ?)`,
  ).run(invoice.id, userId, amount, invoice.expiresAt, invoice.formToken, now.toISOString());
  return invoice;
}

export function findInvoice(db: Db, id: string): Invoice | undefined {
  const row = db
    .prepare(
      `SELECT i.id, i.user_id AS userId, i.amount, i.status, i.expires_at AS expiresAt,
         i.form_token AS formToken,
         i.cancelled_at IS NOT NULL OR u.deleted_at IS NOT NULL AS cancelled
       FROM topup_invoices i JOIN users u ON u.id = i.user_id WHERE i.id = ?`,
    )
    .get(id) as (Omit<Invoice, 'cancelled'> & { cancelled: number }) | undefined;
  return row && { ...row, cancelled: row.cancelled === 1 };
}

/** Cancels the user's invoices still waiting for their payment (inside the deletion). */
export function cancelPendingInvoices(db: Db, userId: number, now: Date): void {
  db.prepare(
    `UPDATE topup_invoices SET cancelled_at = ?, form_token = NULL
     WHERE user_id = ? AND status = 'PENDING' AND cancelled_at IS NULL`,
  ).run(now.toISOString(), userId);
}

export type InvoiceStatus = { id: string; amount: number; status: 'PENDING' | 'PAID' | 'EXPIRED' };

/** Where the user's own invoice stands; none for an invoice of someone else. */
export function invoiceStatus(
  db: Db,
  id: string,
  userId: number,
  now = new Date(),
): InvoiceStatus | undefined {
  const invoice = findInvoice(db, id);
  if (!invoice || invoice.userId !== userId) return undefined;
  const expired = invoice.status === 'PENDING' && invoice.expiresAt <= now.toISOString();
  return { id: invoice.id, amount: invoice.amount, status: expired ? 'EXPIRED' : invoice.status };
}

export type PaymentOutcome =
  'PAID' | 'ALREADY_PAID' | 'EXPIRED' | 'CANCELLED' | 'UNKNOWN' | 'FORGED';

function sameToken(expected: string | null, given: string): boolean {
  if (expected === null) return false;
  const a = Buffer.from(expected);
  const b = Buffer.from(given);
  return a.length === b.length && crypto.timingSafeEqual(a, b);
}

/** Pays the invoice when `formToken` is the one its page handed out. */
export function payInvoice(
  db: Db,
  id: string,
  formToken: string,
  now = new Date(),
): PaymentOutcome {
  return db.transaction((): PaymentOutcome => {
    const invoice = findInvoice(db, id);
    if (!invoice) return 'UNKNOWN';
    if (invoice.status === 'PAID') return 'ALREADY_PAID';
    if (invoice.cancelled) return 'CANCELLED';
    if (invoice.expiresAt <= now.toISOString()) return 'EXPIRED';
    if (!sameToken(invoice.formToken, formToken)) return 'FORGED';
    db.prepare(
      "UPDATE topup_invoices SET status = 'PAID', paid_at = ?, form_token = NULL WHERE id = ?",
    ).run(now.toISOString(), id);
    credit(
      db,
      {
        userId: invoice.userId,
        type: 'TOPUP',
        amount: invoice.amount,
        note: 'Top up saldo via QRIS',
        refType: 'topup',
        refId: id,
      },
      now,
    );
    return 'PAID';
  })();
}
