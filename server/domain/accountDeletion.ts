import fs from 'node:fs';
import path from 'node:path';

import type { Db } from '../db/openDatabase';
import { Refusal } from '../http/errors';
import { UNFINISHED_SQL } from './orders';
import { withOtp } from './otp';
import { endUserSessions } from './sessions';
import { cancelPendingInvoices } from './topups';

// Deleting an account, as the stores require: once the login code sent to its phone is typed,
// every session and push token is revoked, name, NIK, gender, PIN, photos and vehicle are erased
// and the phone number is freed, so it may sign up again as a new account. Ledger, orders,
// reviews and reports keep their rows (the books must still add up), without the identity: the
// other party's ledger notes that name the account are rewritten, and its top-ups still waiting
// for their payment are cancelled.

export const LIVE_ORDER_TEXT = 'Selesaikan perjalanan aktif dulu.';
export const BALANCE_TEXT = 'Tarik saldo kamu dulu sebelum menghapus akun.';
export const NO_ACCOUNT_TEXT = 'Tidak ada akun dengan nomor ini.';

function refuseWhileInUse(db: Db, userId: number) {
  const live = db
    .prepare(
      `SELECT 1 FROM orders WHERE (passenger_id = @userId OR driver_id = @userId)
       AND status IN (${UNFINISHED_SQL}) LIMIT 1`,
    )
    .get({ userId });
  if (live !== undefined) throw new Refusal(LIVE_ORDER_TEXT);
  const balance = db.prepare('SELECT balance FROM users WHERE id = ?').pluck().get(userId);
  if (Number(balance) > 0) throw new Refusal(BALANCE_TEXT);
}

/** The other party's notes of the account's trips and tips, without its name. */
function neutraliseOtherNotes(db: Db, userId: number): void {
  db.prepare(
    `UPDATE wallet_transactions SET note = CASE type
       WHEN 'TRANSFER_OUT' THEN 'Bayar trip ke driver'
       WHEN 'TRANSFER_IN' THEN 'Pendapatan trip'
       WHEN 'JEMPOL_SENT' THEN 'Revero+ untuk driver'
       WHEN 'JEMPOL_RECEIVED' THEN 'Revero+ dari penumpang' END
     WHERE ref_type = 'order' AND user_id != @userId
       AND type IN ('TRANSFER_OUT', 'TRANSFER_IN', 'JEMPOL_SENT', 'JEMPOL_RECEIVED')
       AND ref_id IN (SELECT CAST(id AS TEXT) FROM orders
                      WHERE passenger_id = @userId OR driver_id = @userId)`,
  ).run({ userId });
}

/** Erases the account inside the caller's transaction; answers its photos' URLs. */
function eraseAccount(db: Db, userId: number, now: Date): string[] {
  refuseWhileInUse(db, userId);
  const at = now.toISOString();
  const photos = db.prepare('SELECT url FROM photos WHERE user_id = ?').pluck().all(userId);
  endUserSessions(db, userId, now);
  cancelPendingInvoices(db, userId, now);
  neutraliseOtherNotes(db, userId);
  for (const statement of [
    'DELETE FROM photos WHERE user_id = ?',
    'DELETE FROM driver_profiles WHERE user_id = ?',
    'DELETE FROM withdraw_pin_guard WHERE user_id = ?',
    'DELETE FROM idempotent_answers WHERE user_id = ?',
    // Names and numbers the passenger typed for someone else.
    `UPDATE orders SET rider_name = NULL, receiver_name = NULL, receiver_phone = NULL
     WHERE passenger_id = ?`,
    // The bank account stays recognisable to the books by its last four digits only.
    `UPDATE withdrawals SET account_name = '', account_number = '****' || substr(account_number, -4)
     WHERE user_id = ?`,
  ]) {
    db.prepare(statement).run(userId);
  }
  db.prepare(
    `UPDATE users SET phone = 'deleted:' || id, name = '', gender = 'MALE', ktp_number = NULL,
       withdraw_pin_hash = NULL, push_token = NULL, push_platform = NULL, deleted_at = @at,
       updated_at = @at
     WHERE id = @userId`,
  ).run({ userId, at });
  return photos as string[];
}

function removePhotoFiles(mediaDir: string, urls: string[]) {
  for (const url of urls) {
    fs.rmSync(path.join(mediaDir, path.basename(url)), { force: true });
  }
}

/**
 * Deletes the account of `phone` once `code` is its right login code; refused while it has a live
 * order or money in its wallet, and when no account has that phone.
 */
export function deleteAccount(
  db: Db,
  mediaDir: string,
  phone: string,
  code: string,
  now = new Date(),
): void {
  const photos = withOtp(
    db,
    phone,
    code,
    () => {
      const userId = db.prepare('SELECT id FROM users WHERE phone = ?').pluck().get(phone);
      if (typeof userId !== 'number') throw new Refusal(NO_ACCOUNT_TEXT);
      return eraseAccount(db, userId, now);
    },
    now,
  );
  removePhotoFiles(mediaDir, photos);
}
