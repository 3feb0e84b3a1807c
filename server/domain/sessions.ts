import crypto from 'node:crypto';

import type { Db } from '../db/openDatabase';

// Session tokens are 32 random bytes in hex; only their SHA-256 is stored.

export type SessionUser = { id: number; phone: string; tokenHash: string };

const TOKEN_FORMAT = /^[0-9a-f]{64}$/;

export function hashToken(token: string): string {
  return crypto.createHash('sha256').update(token).digest('hex');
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
  const row = db
    .prepare(
      `SELECT u.id, u.phone FROM sessions s JOIN users u ON u.id = s.user_id
       WHERE s.token_hash = ?`,
    )
    .get(tokenHash) as { id: number; phone: string } | undefined;
  return row && { ...row, tokenHash };
}

export function endSession(db: Db, tokenHash: string): void {
  db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(tokenHash);
}
