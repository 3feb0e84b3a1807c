import crypto from 'node:crypto';

import type { Db } from '../db/openDatabase';

// Session tokens are 32 random bytes in hex; only their SHA-256 is stored.
//
// Each process keeps the sessions it has looked up in memory, per database connection, for at
// most SESSION_CACHE_MS: a session ended by this process is forgotten at once, one ended by
// another process sharing the database is refused here within SESSION_CACHE_MS.

export type SessionUser = { id: number; phone: string; tokenHash: string };

const TOKEN_FORMAT = /^[0-9a-f]{64}$/;

export const SESSION_CACHE_MS = 2000;
export const SESSION_CACHE_SIZE = 10_000;

type Cached = { user: SessionUser; until: number };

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
  cache.delete(tokenHash);
  const row = db
    .prepare(
      `SELECT u.id, u.phone FROM sessions s JOIN users u ON u.id = s.user_id
       WHERE s.token_hash = ?`,
    )
    .get(tokenHash) as { id: number; phone: string } | undefined;
  if (!row) return undefined;
  const user = { ...row, tokenHash };
  if (cache.size >= SESSION_CACHE_SIZE) cache.delete(cache.keys().next().value!);
  cache.set(tokenHash, { user, until: now + SESSION_CACHE_MS });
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
