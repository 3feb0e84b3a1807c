import type { Db } from '../db/openDatabase';
import { Refusal } from '../http/errors';

// The only code that changes a wallet balance. Every movement updates the balance and writes its
// history row together, and must run inside a database transaction (db.transaction(...)), so a
// failure anywhere in the caller's transaction undoes the money too. Amounts are whole rupiah.
// A deleted account neither pays nor receives: its movement is refused inside the transaction, so
// a deletion and a payment racing each other leave either the payment refused or the deletion
// refused (the deletion refuses a balance above zero), never money in a deleted account.

export type TransactionType =
  | 'TOPUP'
  | 'TRANSFER_OUT'
  | 'TRANSFER_IN'
  | 'JEMPOL_SENT'
  | 'JEMPOL_RECEIVED'
  | 'BOOST_PLATFORM'
  | 'PACKAGE_PURCHASE';

export type LedgerEntry = {
  userId: number;
  type: TransactionType;
  amount: number;
  note: string;
  refType?: string;
  refId?: string | number;
  /** Refusal text when a debit finds too little money; contains "Saldo". */
  shortfallText?: string;
  /** Refusal text when the account has been deleted. */
  deletedText?: string;
};

export const SHORTFALL_TEXT = 'Saldo tidak cukup.';
export const OWN_ACCOUNT_DELETED_TEXT = 'Akun kamu sudah dihapus.';
export const DRIVER_DELETED_TEXT = 'Akun driver ini sudah dihapus.';

function assertMovable(db: Db, amount: number): void {
  if (!db.inTransaction) throw new Error('Wallet movements must run inside a transaction');
  if (!Number.isSafeInteger(amount) || amount <= 0) {
    throw new Error(`Wallet amount must be a positive whole number, got ${amount}`);
  }
}

function record(db: Db, entry: LedgerEntry, direction: 'IN' | 'OUT', now: Date): number {
  const balance = balanceOf(db, entry.userId);
  const result = db
    .prepare(
      `INSERT INTO wallet_transactions
         (user_id, type, direction, amount, balance_after, note, ref_type, ref_id, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      entry.userId,
      entry.type,
      direction,
      entry.amount,
      balance,
      entry.note,
      entry.refType ?? null,
      entry.refId === undefined ? null : String(entry.refId),
      now.toISOString(),
    );
  return Number(result.lastInsertRowid);
}

export function balanceOf(db: Db, userId: number): number {
  const balance = db.prepare('SELECT balance FROM users WHERE id = ?').pluck().get(userId);
  if (typeof balance !== 'number') throw new Error(`No wallet for user ${userId}`);
  return balance;
}

/** Why a movement changed no balance: a deleted account, too little money, or a fault. */
function refuseUnmoved(db: Db, entry: LedgerEntry): never {
  const row = db.prepare('SELECT deleted_at FROM users WHERE id = ?').get(entry.userId) as
    { deleted_at: string | null } | undefined;
  if (!row) throw new Error(`No wallet for user ${entry.userId}`);
  if (row.deleted_at !== null) throw new Refusal(entry.deletedText ?? OWN_ACCOUNT_DELETED_TEXT);
  throw new Refusal(entry.shortfallText ?? SHORTFALL_TEXT);
}

/** Adds money; answers the transaction id. */
export function credit(db: Db, entry: LedgerEntry, now = new Date()): number {
  assertMovable(db, entry.amount);
  const changed = db
    .prepare(
      'UPDATE users SET balance = balance + ?, updated_at = ? WHERE id = ? AND deleted_at IS NULL',
    )
    .run(entry.amount, now.toISOString(), entry.userId).changes;
  if (changed !== 1) refuseUnmoved(db, entry);
  return record(db, entry, 'IN', now);
}

/** Takes money, refusing (and moving nothing) when the balance is too low; answers the id. */
export function debit(db: Db, entry: LedgerEntry, now = new Date()): number {
  assertMovable(db, entry.amount);
  const changed = db
    .prepare(
      `UPDATE users SET balance = balance - ?, updated_at = ?
       WHERE id = ? AND balance >= ? AND deleted_at IS NULL`,
    )
    .run(entry.amount, now.toISOString(), entry.userId, entry.amount).changes;
  if (changed !== 1) refuseUnmoved(db, entry);
  return record(db, entry, 'OUT', now);
}

export type Transfer = {
  fromUserId: number;
  toUserId: number;
  amount: number;
  outType: TransactionType;
  inType: TransactionType;
  outNote: string;
  inNote: string;
  refType?: string;
  refId?: string | number;
  shortfallText?: string;
};

/** Moves money between two wallets; answers the payer's transaction id. */
export function transfer(db: Db, t: Transfer, now = new Date()): number {
  const ref = { refType: t.refType, refId: t.refId, amount: t.amount };
  const id = debit(
    db,
    {
      ...ref,
      userId: t.fromUserId,
      type: t.outType,
      note: t.outNote,
      shortfallText: t.shortfallText,
    },
    now,
  );
  // Every transfer pays a driver: a trip's fare or a tip.
  credit(
    db,
    {
      ...ref,
      userId: t.toUserId,
      type: t.inType,
      note: t.inNote,
      deletedText: DRIVER_DELETED_TEXT,
    },
    now,
  );
  return id;
}
