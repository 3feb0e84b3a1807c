/** @jest-environment node */
import Database from 'better-sqlite3';

import { cacheStatements } from './statementCache';

function database() {
  const db = new Database(':memory:');
  cacheStatements(db);
  db.exec("CREATE TABLE t (id INTEGER, name TEXT); INSERT INTO t VALUES (1, 'a'), (2, 'b');");
  return db;
}

describe('cacheStatements', () => {
  it('prepares each SQL text once', () => {
    const db = database();
    const sql = 'SELECT name FROM t WHERE id = ?';
    expect(db.prepare(sql)).toBe(db.prepare(sql));
    expect(db.prepare(sql)).not.toBe(db.prepare('SELECT id FROM t WHERE id = ?'));
  });

  it('hands out the shared statement with whole rows, whatever an earlier caller switched on', () => {
    const db = database();
    const sql = 'SELECT id, name FROM t WHERE id = ?';
    expect(db.prepare(sql).pluck().get(1)).toBe(1);
    expect(db.prepare(sql).get(1)).toEqual({ id: 1, name: 'a' });
    expect(db.prepare(sql).raw().get(2)).toEqual([2, 'b']);
    expect(db.prepare(sql).get(2)).toEqual({ id: 2, name: 'b' });
  });

  it('keeps writing statements usable', () => {
    const db = database();
    db.prepare('INSERT INTO t VALUES (?, ?)').run(3, 'c');
    db.prepare('INSERT INTO t VALUES (?, ?)').run(4, 'd');
    expect(db.prepare('SELECT COUNT(*) FROM t').pluck().get()).toBe(4);
  });
});
