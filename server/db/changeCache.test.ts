/** @jest-environment node */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';

import { changeCache, STAMP_COLUMNS, type Stamped } from './changeCache';
import { openDatabase, type Db } from './openDatabase';

describe('changeCache', () => {
  let dir: string;
  let db: Db;
  /** Another process's connection to the same file. */
  let other: Db;
  let reads: number;
  let cached: ReturnType<typeof changeCache<string>>;

  const valueOf = (id: number) =>
    cached(db, String(id), () => {
      reads++;
      const row = db
        .prepare(`SELECT ${STAMP_COLUMNS}, v FROM t WHERE id = ?`)
        .get(id) as (Stamped & { v: string }) | undefined;
      if (!row) throw new Error(`no row ${id}`);
      return { row, value: row.v };
    });

  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velora-change-cache-'));
    db = openDatabase(path.join(dir, 'velora.db'));
    db.exec("CREATE TABLE t (id INTEGER PRIMARY KEY, v TEXT); INSERT INTO t VALUES (1, 'a'), (2, 'b')");
    other = new Database(path.join(dir, 'velora.db'));
    reads = 0;
    cached = changeCache<string>(2);
  });
  afterEach(() => {
    other.close();
    db.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it('answers again without reading while nothing has changed', () => {
    expect([valueOf(1), valueOf(1), valueOf(1)]).toEqual(['a', 'a', 'a']);
    expect(reads).toBe(1);
  });

  it.each([
    ['a write of this connection', () => db.prepare("UPDATE t SET v = 'new' WHERE id = 1").run()],
    ['a commit of another connection', () => other.prepare("UPDATE t SET v = 'new' WHERE id = 1").run()],
    [
      'a transaction of another connection',
      () =>
        other.transaction(() => {
          other.prepare("UPDATE t SET v = 'new' WHERE id = 1").run();
          other.prepare("UPDATE t SET v = 'y' WHERE id = 2").run();
        })(),
    ],
  ])('reads again after %s', (_, change) => {
    valueOf(1);
    change();
    const expected = db.prepare('SELECT v FROM t WHERE id = 1').pluck().get();
    expect(valueOf(1)).toBe(expected);
    expect(reads).toBe(2);
    valueOf(1);
    expect(reads).toBe(2);
  });

  it('stores nothing for a read that fails, and reads inside a transaction every time', () => {
    expect(() => valueOf(9)).toThrow('no row 9');
    other.prepare("INSERT INTO t VALUES (9, 'late')").run();
    expect(valueOf(9)).toBe('late');
    db.transaction(() => {
      db.prepare("UPDATE t SET v = 'uncommitted' WHERE id = 9").run();
      expect(valueOf(9)).toBe('uncommitted');
      expect(valueOf(9)).toBe('uncommitted');
    })();
    expect(reads).toBe(4);
  });

  it('keeps at most its size, dropping the oldest entry', () => {
    other.prepare("INSERT INTO t VALUES (3, 'c')").run();
    [1, 2, 3].forEach(valueOf);
    expect(reads).toBe(3);
    valueOf(3);
    valueOf(2);
    expect(reads).toBe(3);
    valueOf(1);
    expect(reads).toBe(4);
  });
});
