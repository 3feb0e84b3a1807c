import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';

import { countWrites } from './changeCache';
import { beginTransactionsImmediately } from './immediateTransactions';
import { migrate } from './migrate';
import { cacheStatements } from './statementCache';

export type Db = Database.Database;

/** Opens (creating its folder when needed) and migrates the database; `:memory:` for tests. */
export function openDatabase(dbPath: string): Db {
  if (dbPath !== ':memory:') fs.mkdirSync(path.dirname(dbPath), { recursive: true });
  const db = new Database(dbPath);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  beginTransactionsImmediately(db);
  migrate(db);
  cacheStatements(db);
  countWrites(db);
  return db;
}
