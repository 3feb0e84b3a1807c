import crypto from 'node:crypto';
import { promisify } from 'node:util';

import type { Db } from '../db/openDatabase';
import { LimitReached } from '../http/errors';
import { formatWait } from './format';

// Withdrawal PINs: six digits, stored as scrypt hashes with a random salt
// ("scrypt$<salt hex>$<hash hex>"). Five wrong PINs in a row lock every PIN check of the account
// (withdrawal, change, removal) for 30 minutes; the count is in the database, so a restart keeps it.

const scrypt = promisify(crypto.scrypt) as (
  password: string,
  salt: Buffer,
  keylen: number,
) => Promise<Buffer>;

const KEY_LENGTH = 32;
export const PIN_FORMAT = /^\d{6}$/;
export const PIN_MAX_FAILURES = 5;
export const PIN_LOCK_MS = 30 * 60 * 1000;

export async function hashPin(pin: string): Promise<string> {
  const salt = crypto.randomBytes(16);
  const hash = await scrypt(pin, salt, KEY_LENGTH);
  return `scrypt$${salt.toString('hex')}$${hash.toString('hex')}`;
}

export async function pinMatches(stored: string, pin: string): Promise<boolean> {
  const [scheme, saltHex, hashHex] = stored.split('$');
  if (scheme !== 'scrypt' || !saltHex || !hashHex) return false;
  const expected = Buffer.from(hashHex, 'hex');
  const actual = await scrypt(pin, Buffer.from(saltHex, 'hex'), expected.length);
  return crypto.timingSafeEqual(expected, actual);
}

export function storedPinHash(db: Db, userId: number): string | null {
  return db.prepare('SELECT withdraw_pin_hash FROM users WHERE id = ?').pluck().get(userId) as
    string | null;
}

export function saveWithdrawPin(db: Db, userId: number, pinHash: string | null): void {
  db.prepare('UPDATE users SET withdraw_pin_hash = ?, updated_at = ? WHERE id = ?').run(
    pinHash,
    new Date().toISOString(),
    userId,
  );
}

type GuardRow = { failures: number; locked_until: string | null };

function lockAnswer(lockedUntil: string, now: Date): LimitReached {
  const left = Date.parse(lockedUntil) - now.getTime();
  return new LimitReached(
    `PIN terkunci karena ${PIN_MAX_FAILURES} kali salah. Coba lagi dalam ${formatWait(left)}.`,
    left,
  );
}

/**
 * Counts one attempt before the slow comparison, so that guesses sent in parallel cannot slip
 * past the lock; answers the attempt's number, or the lock's answer.
 */
function claimAttempt(db: Db, userId: number, now: Date): number | LimitReached {
  return db
    .transaction(() => {
      const row = db
        .prepare('SELECT failures, locked_until FROM withdraw_pin_guard WHERE user_id = ?')
        .get(userId) as GuardRow | undefined;
      const lockedUntil = row?.locked_until ?? null;
      if (lockedUntil !== null && lockedUntil > now.toISOString()) {
        return lockAnswer(lockedUntil, now);
      }
      const attempt = lockedUntil === null ? (row?.failures ?? 0) + 1 : 1;
      const until =
        attempt > PIN_MAX_FAILURES ? new Date(now.getTime() + PIN_LOCK_MS).toISOString() : null;
      db.prepare(
        `INSERT INTO withdraw_pin_guard (user_id, failures, locked_until) VALUES (?, ?, ?)
         ON CONFLICT (user_id) DO UPDATE SET failures = excluded.failures,
           locked_until = excluded.locked_until`,
      ).run(userId, attempt, until);
      return until === null ? attempt : lockAnswer(until, now);
    })
    .immediate();
}

/**
 * Whether `pin` is the account's PIN (`stored`), under the lock: throws the lock's 429 while it
 * holds and with the wrong PIN that starts it. A right PIN clears the count.
 */
export async function guardedPinMatches(
  db: Db,
  userId: number,
  stored: string,
  pin: string,
  now = new Date(),
): Promise<boolean> {
  const attempt = claimAttempt(db, userId, now);
  if (attempt instanceof LimitReached) throw attempt;
  if (await pinMatches(stored, pin)) {
    db.prepare('UPDATE withdraw_pin_guard SET failures = 0 WHERE user_id = ?').run(userId);
    return true;
  }
  if (attempt < PIN_MAX_FAILURES) return false;
  const until = new Date(now.getTime() + PIN_LOCK_MS).toISOString();
  db.prepare('UPDATE withdraw_pin_guard SET locked_until = ? WHERE user_id = ?').run(until, userId);
  throw lockAnswer(until, now);
}
