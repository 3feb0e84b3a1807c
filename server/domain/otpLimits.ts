import type { Db } from '../db/openDatabase';
import { LimitReached } from '../http/errors';
import { formatWait } from './format';

// Limits on login codes, kept in the database so that they hold across restarts and worker
// processes. Per phone: a code at most every 60 s and 5 an hour; at most 10 wrong codes in any
// rolling hour (whichever codes they were typed for), after which verification is locked until
// the oldest of them leaves the hour. Per source address: 30 code requests in 15 minutes.

export const CODE_GAP_MS = 60 * 1000;
export const CODES_PER_HOUR = 5;
export const WRONG_CODES_PER_HOUR = 10;
export const ADDRESS_CODE_REQUESTS = 30;
export const ADDRESS_WINDOW_MS = 15 * 60 * 1000;
const HOUR_MS = 60 * 60 * 1000;

type EventKind = 'SENT' | 'WRONG';

const iso = (ms: number) => new Date(ms).toISOString();

/** Times of the phone's events of this kind in the last hour, newest first. */
function recentEvents(db: Db, phone: string, kind: EventKind, now: Date): number[] {
  const times = db
    .prepare(`SELECT at FROM otp_events WHERE phone = ? AND kind = ? AND at > ? ORDER BY at DESC`)
    .pluck()
    .all(phone, kind, iso(now.getTime() - HOUR_MS)) as string[];
  return times.map(Date.parse);
}

/**
 * The wait until fewer than `allowed` of `times` (newest first) lie within `windowMs` of now:
 * until the allowed-th newest leaves the window; 0 when fewer are in it already.
 */
function waitForRoom(times: number[], allowed: number, windowMs: number, now: Date): number {
  return times.length >= allowed ? times[allowed - 1] + windowMs - now.getTime() : 0;
}

/** Records the event; every phone's events past the hour go, so none is kept longer. */
export function recordOtpEvent(db: Db, phone: string, kind: EventKind, now: Date): void {
  db.prepare('DELETE FROM otp_events WHERE at <= ?').run(iso(now.getTime() - HOUR_MS));
  db.prepare('INSERT INTO otp_events (phone, kind, at) VALUES (?, ?, ?)').run(
    phone,
    kind,
    now.toISOString(),
  );
}

/** The answer while the phone's verification is locked, or null when it is not. */
export function verifyLock(db: Db, phone: string, now: Date): LimitReached | null {
  const wrong = recentEvents(db, phone, 'WRONG', now);
  const left = waitForRoom(wrong, WRONG_CODES_PER_HOUR, HOUR_MS, now);
  if (left <= 0) return null;
  return new LimitReached(`Terlalu banyak percobaan. Coba lagi dalam ${formatWait(left)}.`, left);
}

const tooManyRequests = (wait: number) =>
  new LimitReached(`Terlalu banyak permintaan kode. Coba lagi dalam ${formatWait(wait)}.`, wait);

/** Refuses a new code within 60 s of the last one, or past 5 in the last hour. */
export function assertCodeMayBeSent(db: Db, phone: string, now: Date): void {
  const sent = recentEvents(db, phone, 'SENT', now);
  const wait = Math.max(
    waitForRoom(sent, 1, CODE_GAP_MS, now),
    waitForRoom(sent, CODES_PER_HOUR, HOUR_MS, now),
  );
  if (wait > 0) throw tooManyRequests(wait);
}

/** Counts a wrong code; true when it used up the hour's allowance and the phone is now locked. */
export function recordWrongCode(db: Db, phone: string, now: Date): boolean {
  recordOtpEvent(db, phone, 'WRONG', now);
  return verifyLock(db, phone, now) !== null;
}

/** Counts a code request from a source address, or refuses it past 30 in 15 minutes. */
export function countAddressRequest(db: Db, address: string, now = new Date()): void {
  const since = iso(now.getTime() - ADDRESS_WINDOW_MS);
  db.transaction(() => {
    db.prepare('DELETE FROM otp_address_events WHERE at <= ?').run(since);
    const times = db
      .prepare('SELECT at FROM otp_address_events WHERE address = ? ORDER BY at DESC LIMIT ?')
      .pluck()
      .all(address, ADDRESS_CODE_REQUESTS) as string[];
    const wait = waitForRoom(times.map(Date.parse), ADDRESS_CODE_REQUESTS, ADDRESS_WINDOW_MS, now);
    if (wait > 0) throw tooManyRequests(wait);
    db.prepare('INSERT INTO otp_address_events (address, at) VALUES (?, ?)').run(
      address,
      now.toISOString(),
    );
  }).immediate();
}
