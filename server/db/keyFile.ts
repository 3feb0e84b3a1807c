import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

// Secret keys kept in a file beside the database (owner-only), so that a copy of the database
// alone reveals nothing they protect. The first process to need one writes it.

export const KEY_BYTES = 32;

export function loadKeyFile(keyPath: string): Buffer {
  try {
    fs.writeFileSync(keyPath, crypto.randomBytes(KEY_BYTES).toString('hex'), {
      mode: 0o600,
      flag: 'wx',
    });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
  }
  const key = Buffer.from(fs.readFileSync(keyPath, 'utf8').trim(), 'hex');
  if (key.length !== KEY_BYTES) throw new Error(`${keyPath} does not hold a ${KEY_BYTES}-byte key`);
  return key;
}

/** The key named `fileName` beside the database; `:memory:` gets one for this run only. */
export const keyBeside = (dbPath: string, fileName: string): Buffer =>
  dbPath === ':memory:'
    ? crypto.randomBytes(KEY_BYTES)
    : loadKeyFile(path.join(path.dirname(dbPath), fileName));
