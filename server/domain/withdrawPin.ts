import crypto from 'node:crypto';
import { promisify } from 'node:util';

import type { Db } from '../db/openDatabase';

// Withdrawal PINs: six digits, stored as scrypt hashes with a random salt
// ("scrypt$<salt hex>$<hash hex>").

const scrypt = promisify(crypto.scrypt) as (
  password: string,
  salt: Buffer,
  keylen: number,
) => Promise<Buffer>;

const KEY_LENGTH = 32;
export const PIN_FORMAT = /^\d{6}$/;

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
