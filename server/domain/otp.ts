import crypto from 'node:crypto';

import type { Db } from '../db/openDatabase';
import { Refusal } from '../http/errors';
import type { ReviewAccount } from '../settings';
import { assertCodeMayBeSent, recordOtpEvent, recordWrongCode, verifyLock } from './otpLimits';

// One-time login codes: six random digits, valid for five minutes, at most five wrong tries.
// Only a hash of the code is stored; a new request replaces the previous code. The limits across
// codes are in otpLimits.ts.

export const OTP_VALID_MS = 5 * 60 * 1000;
export const OTP_MAX_FAILURES = 5;

function hashCode(phone: string, code: string): string {
  return crypto.createHash('sha256').update(`${phone}:${code}`).digest('hex');
}

/**
 * A new code for the phone; `limitRequests` false lifts the per-phone request limits. A
 * `fixedCode` (the review account's) is stored instead of a random one and checked alike.
 */
export function issueOtp(
  db: Db,
  phone: string,
  { limitRequests, fixedCode }: { limitRequests: boolean; fixedCode?: string },
  now = new Date(),
): string {
  const code = fixedCode ?? crypto.randomInt(0, 1_000_000).toString().padStart(6, '0');
  db.transaction(() => {
    const locked = verifyLock(db, phone, now);
    if (locked) throw locked;
    if (limitRequests) assertCodeMayBeSent(db, phone, now);
    db.prepare(
      `INSERT INTO otp_codes (phone, code_hash, failed_attempts, expires_at, created_at)
       VALUES (?, ?, 0, ?, ?)
       ON CONFLICT (phone) DO UPDATE SET code_hash = excluded.code_hash, failed_attempts = 0,
         expires_at = excluded.expires_at, created_at = excluded.created_at`,
    ).run(
      phone,
      hashCode(phone, code),
      new Date(now.getTime() + OTP_VALID_MS).toISOString(),
      now.toISOString(),
    );
    recordOtpEvent(db, phone, 'SENT', now);
  }).immediate();
  return code;
}

/** The review account's fixed code when `phone` is its number; it is never shown. */
export const reviewCodeFor = (review: ReviewAccount | null, phone: string) =>
  review?.phone === phone ? review.code : undefined;

type OtpRow = { code_hash: string; failed_attempts: number; expires_at: string };

/** What a typed code leads to; written in the transaction, thrown after it commits. */
function checkCode(db: Db, phone: string, code: string, now: Date): Error | null {
  const locked = verifyLock(db, phone, now);
  if (locked) return locked;
  const row = db
    .prepare('SELECT code_hash, failed_attempts, expires_at FROM otp_codes WHERE phone = ?')
    .get(phone) as OtpRow | undefined;
  if (!row) return new Refusal('Kode OTP belum diminta. Minta kode OTP dulu.');
  if (row.failed_attempts >= OTP_MAX_FAILURES) {
    return new Refusal('Terlalu banyak percobaan salah. Minta kode OTP baru.');
  }
  if (row.expires_at <= now.toISOString()) {
    return new Refusal('Kode OTP sudah kedaluwarsa. Minta kode OTP baru.');
  }
  const expected = Buffer.from(row.code_hash, 'hex');
  const given = Buffer.from(hashCode(phone, code), 'hex');
  if (crypto.timingSafeEqual(expected, given)) {
    db.prepare('DELETE FROM otp_codes WHERE phone = ?').run(phone);
    return null;
  }
  if (recordWrongCode(db, phone, now)) {
    db.prepare('DELETE FROM otp_codes WHERE phone = ?').run(phone);
    return verifyLock(db, phone, now);
  }
  db.prepare('UPDATE otp_codes SET failed_attempts = failed_attempts + 1 WHERE phone = ?').run(
    phone,
  );
  const left = OTP_MAX_FAILURES - row.failed_attempts - 1;
  return new Refusal(
    left > 0
      ? `Kode OTP salah. Sisa ${left} kali percobaan.`
      : 'Kode OTP salah. Minta kode OTP baru.',
  );
}

/**
 * Uses up the right code and runs `work` in the same transaction; a wrong code is counted and
 * refused. Whatever `work` throws undoes it all, so the code stays usable.
 */
export function withOtp<T>(
  db: Db,
  phone: string,
  code: string,
  work: () => T,
  now = new Date(),
): T {
  const outcome = db
    .transaction(() => {
      const refusal = checkCode(db, phone, code, now);
      return refusal ? { refusal } : { value: work() };
    })
    .immediate();
  if ('refusal' in outcome) throw outcome.refusal;
  return outcome.value;
}

/** Uses up the code on success; otherwise counts the failure and refuses. */
export function consumeOtp(db: Db, phone: string, code: string, now = new Date()): void {
  withOtp(db, phone, code, () => undefined, now);
}
