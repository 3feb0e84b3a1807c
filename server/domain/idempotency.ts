import type { Db } from '../db/openDatabase';
import { conflict } from '../http/errors';

// Requests that move money may carry an idempotency key. The first answer given under a key is
// kept per user and kind of request; the same request under that key answers it again and does
// nothing. Refusals are not kept: they changed nothing, so a repeat is simply tried anew.

export type Keyed = {
  userId: number;
  /** The kind of request, e.g. "apresiasi". */
  scope: string;
  /** Absent for a client that sends none: the request then runs every time. */
  key: string | undefined;
  /** What must be the same for a repeat to count as the same request. */
  request: unknown;
};

export const KEY_REUSED_TEXT = 'Kunci permintaan ini sudah dipakai untuk permintaan lain.';

export function runOnce<T>(db: Db, keyed: Keyed, run: () => T, now = new Date()): T {
  if (keyed.key === undefined) return run();
  const { userId, scope, key } = keyed;
  const request = JSON.stringify(keyed.request);
  return db.transaction((): T => {
    const earlier = db
      .prepare(
        `SELECT request, answer FROM idempotent_answers
         WHERE user_id = ? AND scope = ? AND idempotency_key = ?`,
      )
      .get(userId, scope, key) as { request: string; answer: string } | undefined;
    if (earlier) {
      if (earlier.request !== request) throw conflict(KEY_REUSED_TEXT);
      return JSON.parse(earlier.answer) as T;
    }
    const answer = run();
    db.prepare(
      `INSERT INTO idempotent_answers (user_id, scope, idempotency_key, request, answer, created_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
    ).run(userId, scope, key, request, JSON.stringify(answer), now.toISOString());
    return answer;
  })();
}
