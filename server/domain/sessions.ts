import crypto from 'node:crypto';

import {
  type ChangeMark,
  changedSince,
  OTHER_COMMITS_SQL,
  OTHERS_CHECK_MS,
  otherCommits,
} from '../db/changeCache';
import type { Db } from '../db/openDatabase';

// Session tokens are 32 random bytes in hex; only their SHA-256 is stored.
//
// Each process keeps the sessions it has looked up in memory, per database connection, for
// SESSION_CACHE_MS; past that time an entry is looked up again, unless no other connection has
// committed since it was read (data_version has not moved). Ending a session writes its hash to
// ended_sessions in the ending transaction. A lookup reads the rows written since its last look
// (a range of the primary key) and forgets those sessions, but only when the connection's change
// clock has moved (`changedSince`): a hit of a valid session in a quiet database runs no
// statement. The clock sees another process's commit at the latest OTHERS_CHECK_MS after it, so
// the request that ends a session answers only once that time has passed since its commit
// (`endedEverywhere`): every process refuses the session from the next request on, while every
// other session is still answered from memory. The rows are kept a minute, far longer than
// SESSION_CACHE_MS: an entry past that time goes back to the table whenever another connection
// has committed since it was read, as the row's own commit did.

export type SessionUser = { id: number; phone: string; tokenHash: string };

const TOKEN_FORMAT = /^[0-9a-f]{64}$/;

export const SESSION_CACHE_MS = 2000;
export const SESSION_CACHE_SIZE = 10_000;
const ENDED_KEPT_MS = 60_000;

type Cached = { user: SessionUser; until: number; otherCommits: number };

type Memory = {
  /** Token hash → user, oldest lookup first (a Map keeps insertion order). */
  cache: Map<string, Cached>;
  /** The last ended_sessions row read. */
  seenEnded: number;
  /** The change clock when ended_sessions was last read. */
  endedRead: ChangeMark;
};

const memories = new WeakMap<Db, Memory>();

function memoryOf(db: Db): Memory {
  let memory = memories.get(db);
  if (!memory) {
    const seenEnded = db.prepare('SELECT coalesce(max(seq), 0) FROM ended_sessions').pluck().get();
    memory = { cache: new Map(), seenEnded: seenEnded as number, endedRead: {} };
    memories.set(db, memory);
  }
  return memory;
}

/** Forgets the sessions any process has ended since this one last looked. */
function forgetEnded(db: Db, memory: Memory): void {
  if (!changedSince(db, memory.endedRead)) return;
  const ended = db
    .prepare('SELECT seq, token_hash FROM ended_sessions WHERE seq > ? ORDER BY seq')
    .all(memory.seenEnded) as { seq: number; token_hash: string }[];
  for (const row of ended) {
    memory.cache.delete(row.token_hash);
    memory.seenEnded = row.seq;
  }
}

export function hashToken(token: string): string {
  return crypto.hash('sha256', token, 'hex');
}

export function createSession(db: Db, userId: number, now = new Date()): string {
  const token = crypto.randomBytes(32).toString('hex');
  db.prepare('INSERT INTO sessions (token_hash, user_id, created_at) VALUES (?, ?, ?)').run(
    hashToken(token),
    userId,
    now.toISOString(),
  );
  return token;
}

export function findSession(db: Db, token: string): SessionUser | undefined {
  return TOKEN_FORMAT.test(token) ? sessionOf(db, hashToken(token)) : undefined;
}

/** The session of a token hash, from memory while it holds. */
export function sessionOf(db: Db, tokenHash: string): SessionUser | undefined {
  const memory = memoryOf(db);
  forgetEnded(db, memory);
  const { cache } = memory;
  const now = Date.now();
  const cached = cache.get(tokenHash);
  if (cached && cached.until > now) return cached.user;
  if (cached && cached.otherCommits === otherCommits(db)) {
    cached.until = now + SESSION_CACHE_MS;
    return cached.user;
  }
  cache.delete(tokenHash);
  const row = db
    .prepare(
      `SELECT u.id, u.phone, ${OTHER_COMMITS_SQL} AS other_commits
       FROM sessions s JOIN users u ON u.id = s.user_id
       WHERE s.token_hash = ? AND u.deleted_at IS NULL`,
    )
    .get(tokenHash) as { id: number; phone: string; other_commits: number } | undefined;
  if (!row) return undefined;
  const user = { id: row.id, phone: row.phone, tokenHash };
  if (cache.size >= SESSION_CACHE_SIZE) cache.delete(cache.keys().next().value!);
  cache.set(tokenHash, { user, until: now + SESSION_CACHE_MS, otherCommits: row.other_commits });
  return user;
}

/**
 * Records the ended sessions for every process and takes the driver offline once no session of
 * theirs is left, so that no driver stays listed without a phone behind them.
 */
function recordEnded(db: Db, userId: number, tokenHashes: string[], now: Date): void {
  const memory = memoryOf(db);
  const at = now.toISOString();
  db.prepare('DELETE FROM ended_sessions WHERE ended_at < ?').run(
    new Date(now.getTime() - ENDED_KEPT_MS).toISOString(),
  );
  for (const tokenHash of tokenHashes) {
    memory.cache.delete(tokenHash);
    db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(tokenHash);
    db.prepare('INSERT INTO ended_sessions (token_hash, ended_at) VALUES (?, ?)').run(
      tokenHash,
      at,
    );
  }
  db.prepare(
    `UPDATE driver_profiles SET is_online = 0, updated_at = @at
     WHERE user_id = @userId AND is_online = 1
       AND NOT EXISTS (SELECT 1 FROM sessions WHERE user_id = @userId)`,
  ).run({ userId, at });
}

/**
 * Resolves once every process sees the sessions ended by a commit made before the call: whatever
 * look at data_version they answer from was taken after it. No other connection reaches an
 * in-memory database. A timer may fire a millisecond early, hence the one more.
 */
export async function endedEverywhere(db: Db, sleep: (ms: number) => Promise<unknown>) {
  if (!db.memory) await sleep(OTHERS_CHECK_MS + 1);
}

export function endSession(db: Db, tokenHash: string, now = new Date()): void {
  db.transaction(() => {
    const userId = db
      .prepare('SELECT user_id FROM sessions WHERE token_hash = ?')
      .pluck()
      .get(tokenHash);
    if (typeof userId === 'number') recordEnded(db, userId, [tokenHash], now);
  })();
}

/** Ends every session of the user, on every phone. */
export function endUserSessions(db: Db, userId: number, now = new Date()): void {
  db.transaction(() => {
    const tokenHashes = db
      .prepare('SELECT token_hash FROM sessions WHERE user_id = ?')
      .pluck()
      .all(userId) as string[];
    recordEnded(db, userId, tokenHashes, now);
  })();
}
