/** @jest-environment node */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';

import { testServer } from '../testing/testServer';
import { migrate, readMigrations } from './migrate';

let dir: string;

beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velora-db-'));
});

afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

describe('migrate', () => {
  it('applies each migration once, in number order, and records it', () => {
    const db = new Database(':memory:');
    const migrations = [
      { version: 2, name: '002_more.sql', sql: "INSERT INTO t VALUES ('second');" },
      {
        version: 1,
        name: '001_first.sql',
        sql: "CREATE TABLE t (v TEXT); INSERT INTO t VALUES ('first');",
      },
    ].sort((a, b) => a.version - b.version);
    expect(migrate(db, migrations)).toEqual(['001_first.sql', '002_more.sql']);
    expect(migrate(db, migrations)).toEqual([]);
    expect(db.prepare('SELECT v FROM t').pluck().all()).toEqual(['first', 'second']);
    expect(db.prepare('SELECT name FROM schema_migrations ORDER BY version').pluck().all()).toEqual(
      ['001_first.sql', '002_more.sql'],
    );
  });

  it('leaves nothing of a failing migration behind', () => {
    const db = new Database(':memory:');
    const broken = [{ version: 1, name: '001_broken.sql', sql: 'CREATE TABLE a (x); NOT SQL;' }];
    expect(() => migrate(db, broken)).toThrow();
    expect(db.prepare("SELECT name FROM sqlite_master WHERE name = 'a'").get()).toBeUndefined();
    expect(db.prepare('SELECT COUNT(*) FROM schema_migrations').pluck().get()).toBe(0);
  });

  it('reads numbered .sql files only and refuses two with one number', () => {
    fs.writeFileSync(path.join(dir, '002_b.sql'), 'SELECT 2;');
    fs.writeFileSync(path.join(dir, '001_a.sql'), 'SELECT 1;');
    fs.writeFileSync(path.join(dir, 'notes.md'), '');
    expect(readMigrations(dir).map((m) => m.name)).toEqual(['001_a.sql', '002_b.sql']);
    fs.writeFileSync(path.join(dir, '002_c.sql'), 'SELECT 3;');
    expect(() => readMigrations(dir)).toThrow(/share number 2/);
  });
});

it('keeps its data across a restart on a database file and seeds only once', async () => {
  const dbPath = path.join(dir, 'sandbox', 'velora.db');
  const first = await testServer({ dbPath, seed: true });
  const { token, id } = await first.signUp('081234567890');
  first.fund(id, 40_000);
  await first.close();

  const second = await testServer({ dbPath, seed: true });
  expect((await second.call('GET', '/api/wallet/me', token)).body).toEqual({ balance: 40_000 });
  expect(
    second.db.prepare("SELECT COUNT(*) FROM users WHERE phone LIKE '0812000000%'").pluck().get(),
  ).toBe(6);
  await second.close();
});
