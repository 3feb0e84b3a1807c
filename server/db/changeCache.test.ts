/** @jest-environment node */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';

import {
  changeCache,
  OTHERS_CHECK_MS,
  STAMP_COLUMNS,
  type Stamped,
  uncountedWrite,
} from './changeCache';
import { statementsRunBy } from '../testing/statementCount';
import { openDatabase, type Db } from './openDatabase';

describe('changeCache', () => {
  let dir: string;
  let db: Db;
  /** Another process's connection to the same file. */
  let other: Db;
  let reads: number;
  let clock: number;
  let cached: ReturnType<typeof changeCache<string>>;

  const valueOf = (id: number) =>
    cached(db, String(id), () => {
      reads++;
      const row = db.prepare(`SELECT ${STAMP_COLUMNS}, v FROM t WHERE id = ?`).get(id) as
        (Stamped & { v: string }) | undefined;
      if (!row) throw new Error(`no row ${id}`);
      return { row, value: row.v };
    }).value;

  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velora-change-cache-'));
    db = openDatabase(path.join(dir, 'velora.db'));
    db.exec(
      "CREATE TABLE t (id INTEGER PRIMARY KEY, v TEXT); INSERT INTO t VALUES (1, 'a'), (2, 'b')",
    );
    other = new Database(path.join(dir, 'velora.db'));
    reads = 0;
    clock = 0;
    cached = changeCache<string>(2, () => clock);
  });
  afterEach(() => {
    other.close();
    db.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it('answers a hit without running a single statement', () => {
    valueOf(1);
    clock += OTHERS_CHECK_MS - 1;
    expect(statementsRunBy(db, () => [valueOf(1), valueOf(1)])).toEqual({
      value: ['a', 'a'],
      statements: 0,
    });
    expect(reads).toBe(1);
  });

  it.each([
    [
      'a write of this connection',
      0,
      () => db.prepare("UPDATE t SET v = 'new' WHERE id = 1").run(),
    ],
    [
      'a write of this connection that answers rows',
      0,
      () => db.prepare("UPDATE t SET v = 'new' WHERE id = 1 RETURNING v").get(),
    ],
    ['an exec of this connection', 0, () => db.exec("UPDATE t SET v = 'new' WHERE id = 1")],
    [
      'a commit of another connection, once its check is due',
      OTHERS_CHECK_MS,
      () => other.prepare("UPDATE t SET v = 'new' WHERE id = 1").run(),
    ],
    [
      'a transaction of another connection, once its check is due',
      OTHERS_CHECK_MS,
      () =>
        other.transaction(() => {
          other.prepare("UPDATE t SET v = 'new' WHERE id = 1").run();
          other.prepare("UPDATE t SET v = 'y' WHERE id = 2").run();
        })(),
    ],
  ])('reads again after %s', (_, laterMs, change) => {
    valueOf(1);
    change();
    clock += laterMs;
    expect(valueOf(1)).toBe('new');
    expect(reads).toBe(2);
    valueOf(1);
    expect(reads).toBe(2);
  });

  it("answers another connection's commit only once its check is due, and its own writes at once", () => {
    valueOf(1);
    other.prepare("UPDATE t SET v = 'other' WHERE id = 1").run();
    clock += OTHERS_CHECK_MS - 1;
    expect(valueOf(1)).toBe('a');
    db.prepare("UPDATE t SET v = 'own' WHERE id = 2").run();
    expect(valueOf(1)).toBe('other');
  });

  it('keeps its answers over a write it is told no answer reads, and counts the writes after it', () => {
    valueOf(1);
    uncountedWrite(db, () => db.prepare("UPDATE t SET v = 'unread' WHERE id = 2").run());
    expect(valueOf(1)).toBe('a');
    expect(reads).toBe(1);
    db.prepare("UPDATE t SET v = 'new' WHERE id = 1").run();
    expect(valueOf(1)).toBe('new');
  });

  it('stores nothing for a read that fails, and reads inside a transaction every time', () => {
    expect(() => valueOf(9)).toThrow('no row 9');
    db.prepare("INSERT INTO t VALUES (9, 'late')").run();
    expect(valueOf(9)).toBe('late');
    db.transaction(() => {
      db.prepare("UPDATE t SET v = 'uncommitted' WHERE id = 9").run();
      expect(valueOf(9)).toBe('uncommitted');
      expect(valueOf(9)).toBe('uncommitted');
    })();
    expect(reads).toBe(4);
  });

  it('keeps at most its size, dropping the oldest entry', () => {
    db.prepare("INSERT INTO t VALUES (3, 'c')").run();
    [1, 2, 3].forEach(valueOf);
    expect(reads).toBe(3);
    valueOf(3);
    valueOf(2);
    expect(reads).toBe(3);
    valueOf(1);
    expect(reads).toBe(4);
  });

  it('tags an answer by its content: the same tag after a change that leaves it as it was', () => {
    const tagOf = () =>
      cached(db, '1', () => {
        const row = db
          .prepare(`SELECT ${STAMP_COLUMNS}, v FROM t WHERE id = 1`)
          .get() as Stamped & { v: string };
        return { row, value: row.v };
      }).tag;
    const first = tagOf();
    db.prepare("UPDATE t SET v = 'a' WHERE id = 1").run();
    expect(tagOf()).toBe(first);
    db.prepare("UPDATE t SET v = 'z' WHERE id = 1").run();
    expect(tagOf()).not.toBe(first);
  });
});
