import type { Db } from '../db/openDatabase';
import { LimitReached } from '../http/errors';
import { formatWait } from './format';

// Limits on login codes, per phone, kept in the database so that they hold across restarts and
// worker processes: a code at most every 60 s and 5 an hour; more than 10 wrong codes within an
// hour (whichever codes they were typed for) lock the phone's verification for 15 minutes.

export const CODE_GAP_MS = 60 * 1000;
export const CODES_PER_HOUR = 5;
export const WRONG_CODES_PER_HOUR = 10;
export const VERIFY_LOCK_MS = 15 * 60 * 1000;
const HOUR_MS = 60 * 60 * 1000;

type EventKind = 'SENT' | 'WRONG';

const iso = (ms: number) => new Date(ms).toISOString();

function recentEvents(db: Db, phone: string, kind: EventKind, now: Date): string[] {
  return db
    .prepare(`SELECT at FROM otp_events WHERE phone = ? AND kind = ? AND at > ? ORDER BY at DESC`)
    .pluck()
    .all(phone, kind, iso(now.getTime() - HOUR_MS)) as string[];
}

export function recordOtpEvent(db: Db, phone: string, kind: EventKind, now: Date): void {
  db.prepare('DELETE FROM otp_events WHERE phone = ? AND at <= ?').run(
    phone,
    iso(now.getTime() - HOUR_MS),
  );
  db.prepare('INSERT INTO otp_events (phone, kind, at) VALUES (?, ?, ?)').run(
    phone,
    kind,
    now.toISOString(),
  );
}

/** The answer while the phone's verification is locked, or null when it is not. */
export function verifyLock(db: Db, phone: string, now: Date): LimitReached | null {
  const until = db
    .prepare('SELECT locked_until FROM otp_locks WHERE phone = ?')
    .pluck()
    .get(phone) as string | undefined;
  if (until === undefined) return null;
  const left = Date.parse(until) - now.getTime();
  if (left <= 0) {
    db.prepare('DELETE FROM otp_locks WHERE phone = ?').run(phone);
    return null;
  }
  return new LimitReached(`Terlalu banyak percobaan. Coba lagi dalam ${formatWait(left)}.`, left);
}

/** Refuses a new code within 60 s of the last one, or past 5 in the last hour. */
export function assertCodeMayBeSent(db: Db, phone: string, now: Date): void {
  const sent = recentEvents(db, phone, 'SENT', now).map(Date.parse);
  const waits = [
    sent.length > 0 ? sent[0] + CODE_GAP_MS - now.getTime() : 0,
    sent.length >= CODES_PER_HOUR ? sent[CODES_PER_HOUR - 1] + HOUR_MS - now.getTime() : 0,
  ];
  const wait = Math.max(...waits);
  if (wait > 0) {
    throw new LimitReached(
      `Terlalu banyak permintaan kode. Coba lagi dalam ${formatWait(wait)}.`,
      wait,
    );
  }
}

/** Counts a wrong code; past the hourly allowance the phone is locked. True when it now is. */
export function recordWrongCode(db: Db, phone: string, now: Date): boolean {
  recordOtpEvent(db, phone, 'WRONG', now);
  if (recentEvents(db, phone, 'WRONG', now).length <= WRONG_CODES_PER_HOUR) return false;
  db.prepare(
    `INSERT INTO otp_locks (phone, locked_until) VALUES (?, ?)
     ON CONFLICT (phone) DO UPDATE SET locked_until = excluded.locked_until`,
  ).run(phone, iso(now.getTime() + VERIFY_LOCK_MS));
  return true;
}
