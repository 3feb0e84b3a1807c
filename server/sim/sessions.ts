import crypto from 'node:crypto';
import path from 'node:path';
import Database from 'better-sqlite3';

import { KEY_BYTES, loadKeyFile } from '../db/keyFile';

// The simulated drivers' login sessions, kept in their own table of the sandbox database so that
// they log in once per database, not at every start. A token is a password to its account, so
// it is stored sealed (AES-256-GCM, bound to its phone number) with a key kept in a file beside
// the database that only its owner may read.

export type SessionStore = {
  read(phone: string): string | undefined;
  write(phone: string, token: string): void;
  forget(phone: string): void;
  close(): void;
};

const IV_BYTES = 12;

export const keyPathFor = (dbPath: string) => path.join(path.dirname(dbPath), 'sim-sessions.key');

function seal(key: Buffer, phone: string, token: string): string {
  const iv = crypto.randomBytes(IV_BYTES);
  const cipher = crypto.createCipheriv('aes-256-gcm', key, iv).setAAD(Buffer.from(phone));
  const sealed = Buffer.concat([cipher.update(token, 'utf8'), cipher.final()]);
  return [iv, cipher.getAuthTag(), sealed].map((part) => part.toString('base64')).join('.');
}

function unseal(key: Buffer, phone: string, text: string): string | undefined {
  const [iv, tag, sealed] = text.split('.').map((part) => Buffer.from(part, 'base64'));
  try {
    const decipher = crypto.createDecipheriv('aes-256-gcm', key, iv).setAAD(Buffer.from(phone));
    decipher.setAuthTag(tag);
    return Buffer.concat([decipher.update(sealed), decipher.final()]).toString('utf8');
  } catch {
    return undefined;
  }
}

/** `:memory:` keeps the sessions for this run only, under a key that is never written. */
export function openSessionStore(dbPath: string): SessionStore {
  const memory = dbPath === ':memory:';
  const key = memory ? crypto.randomBytes(KEY_BYTES) : loadKeyFile(keyPathFor(dbPath));
  const db = new Database(dbPath);
  db.pragma('busy_timeout = 5000');
  db.exec(`CREATE TABLE IF NOT EXISTS sim_sessions (
    phone TEXT PRIMARY KEY,
    token_sealed TEXT NOT NULL,
    updated_at TEXT NOT NULL
  )`);
  const select = db.prepare('SELECT token_sealed FROM sim_sessions WHERE phone = ?').pluck();
  const upsert = db.prepare(
    `INSERT INTO sim_sessions (phone, token_sealed, updated_at) VALUES (?, ?, ?)
     ON CONFLICT (phone) DO UPDATE SET token_sealed = excluded.token_sealed,
       updated_at = excluded.updated_at`,
  );
  const remove = db.prepare('DELETE FROM sim_sessions WHERE phone = ?');
  return {
    read(phone) {
      const sealed = select.get(phone) as string | undefined;
      return sealed === undefined ? undefined : unseal(key, phone, sealed);
    },
    write(phone, token) {
      upsert.run(phone, seal(key, phone, token), new Date().toISOString());
    },
    forget(phone) {
      remove.run(phone);
    },
    close() {
      db.close();
    },
  };
}
