/** @jest-environment node */
import Database from 'better-sqlite3';

import { allRows, firstRow } from './rows';
import { cacheStatements } from './statementCache';

function database() {
  const db = new Database(':memory:');
  cacheStatements(db);
  db.exec(`CREATE TABLE t (id INTEGER, name TEXT, score REAL);
    INSERT INTO t VALUES (1, 'a', 1.5), (2, NULL, NULL);`);
  return db;
}

describe('firstRow and allRows', () => {
  it.each([
    ['SELECT * FROM t WHERE id = ?', [1]],
    ['SELECT * FROM t WHERE id = ?', [2]],
    ['SELECT name AS id, id FROM t WHERE id = @id', [{ id: 1 }]],
    ['SELECT id, name || ? AS label FROM t ORDER BY id DESC', ['!']],
    [`SELECT id AS "it's ""quoted""", name AS "a\\b" FROM t WHERE id = ?`, [1]],
  ])('answer what get and all answer: %s', (sql, params) => {
    const db = database();
    const expected = db.prepare(sql).get(...params);
    expect(firstRow(db.prepare(sql), ...params)).toEqual(expected);
    expect(allRows(db.prepare(sql), ...params)).toEqual(db.prepare(sql).all(...params));
  });

  it('answers none when nothing matches, and leaves the shared statement answering objects', () => {
    const db = database();
    const sql = 'SELECT id, name FROM t WHERE id = ?';
    expect(firstRow(db.prepare(sql), 3)).toBeUndefined();
    expect(firstRow(db.prepare(sql), 1)).toEqual({ id: 1, name: 'a' });
    expect(db.prepare(sql).get(1)).toEqual({ id: 1, name: 'a' });
  });

  it('refuses a column that would set the prototype', () => {
    const db = database();
    expect(() => firstRow(db.prepare('SELECT id AS __proto__ FROM t'))).toThrow('__proto__');
  });
});
