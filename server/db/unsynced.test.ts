/** @jest-environment node */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { openDatabase, type Db } from './openDatabase';
import { unsynced } from './unsynced';

describe('unsynced', () => {
  let dir: string;
  let db: Db;
  const level = () => db.pragma('synchronous', { simple: true });

  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velora-unsynced-'));
    db = openDatabase(path.join(dir, 'velora.db'));
    db.exec('CREATE TABLE t (v INTEGER)');
  });
  afterEach(() => {
    db.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it('commits the write and gives the connection its full sync back, also when the write fails', () => {
    const full = level();
    unsynced(db, () => db.prepare('INSERT INTO t (v) VALUES (1)').run());
    expect(db.prepare('SELECT count(*) FROM t').pluck().get()).toBe(1);
    expect(level()).toBe(full);
    expect(() =>
      unsynced(db, () => {
        throw new Error('refused');
      }),
    ).toThrow('refused');
    expect(level()).toBe(full);
  });

  it('writes without waiting for the disk, and keeps a level other than full', () => {
    const seen: unknown[] = [];
    unsynced(db, () => seen.push(level()));
    db.pragma('synchronous = OFF');
    unsynced(db, () => seen.push(level()));
    expect(seen).toEqual([1, 1]);
    expect(level()).toBe(0);
  });
});
