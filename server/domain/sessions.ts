import crypto from 'node:crypto';

import { OTHER_COMMITS_SQL, otherCommits } from '../db/changeCache';
import type { Db } from '../db/openDatabase';

// Session tokens are 32 random bytes in hex; only their SHA-256 is stored.
//
// Each process keeps the sessions it has looked up in memory, per database connection: a
// session ended by this process is forgotten at once, one ended by another process sharing the
// database is refused here within SESSION_CACHE_MS. Past that time an entry is looked up again,
// unless no other connection has committed since it was read (data_version has not moved).

export type SessionUser = { id: number; phone: string; tokenHash: string };

const TOKEN_FORMAT = /^[0-9a-f]{64}$/;

export const SESSION_CACHE_MS = 2000;
export const SESSION_CACHE_SIZE = 10_000;

type Cached = { user: SessionUser; until: number; otherCommits: number };

/** Token hash → user, oldest lookup first (a Map keeps insertion order). */
const caches = new WeakMap<Db, Map<string, Cached>>();

function cacheOf(db: Db): Map<string, Cached> {
  let cache = caches.get(db);
  if (!cache) {
    cache = new Map();
    caches.set(db, cache);
  }
  return cache;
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
  if (!TOKEN_FORMAT.test(token)) return undefined;
  const tokenHash = hashToken(token);
  const cache = cacheOf(db);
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
       FROM sessions s JOIN users u ON u.id = s.user_id WHERE s.token_hash = ?`,
    )
    .get(tokenHash) as { id: number; phone: string; other_commits: number } | undefined;
  if (!row) return undefined;
  const user = { id: row.id, phone: row.phone, tokenHash };
  if (cache.size >= SESSION_CACHE_SIZE) cache.delete(cache.keys().next().value!);
  cache.set(tokenHash, { user, until: now + SESSION_CACHE_MS, otherCommits: row.other_commits });
  return user;
}

export function endSession(db: Db, tokenHash: string): void {
  cacheOf(db).delete(tokenHash);
  db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(tokenHash);
}

/** Ends every session of the user, on every phone. */
export function endUserSessions(db: Db, userId: number): void {
  const cache = cacheOf(db);
  for (const [tokenHash, cached] of cache) {
    if (cached.user.id === userId) cache.delete(tokenHash);
  }
  db.prepare('DELETE FROM sessions WHERE user_id = ?').run(userId);
}
