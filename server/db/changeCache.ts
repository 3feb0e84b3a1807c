import crypto from 'node:crypto';

import type { Db } from './openDatabase';

// Answers read from the database, kept per key for as long as the database has not changed, so
// that a hit is a map lookup and no statement. The connection's own writes are counted in memory
// as they run (`countWrites`). Commits of other connections, in another process, move SQLite's
// data_version, which is asked at most every OTHERS_CHECK_MS: an answer may lag another
// process's commit by that long, never this process's own. The read that fills an entry takes
// data_version in its own statement (STAMP_COLUMNS), so that it describes the very snapshot it
// read; a commit after that leaves the entry behind, never a stale answer in front.

/** data_version as a value inside a statement, taken from the snapshot the statement reads. */
export const OTHER_COMMITS_SQL = '(SELECT data_version FROM pragma_data_version)';

export const STAMP_COLUMNS = `${OTHER_COMMITS_SQL} AS stamp_others`;

/** The stamp column of a row read with STAMP_COLUMNS. */
export type Stamped = { stamp_others: number };

/** How long a look at other connections' commits holds. */
export const OTHERS_CHECK_MS = 20;

/** Moves with every commit of another connection to the database since this one opened. */
export const otherCommits = (db: Db) => db.prepare('PRAGMA data_version').pluck().get() as number;

type Clock = { own: number; others: number; checkedAt: number };

const clocks = new WeakMap<Db, Clock>();

function clockOf(db: Db): Clock {
  let clock = clocks.get(db);
  if (!clock) {
    clock = { own: 0, others: -1, checkedAt: Number.NEGATIVE_INFINITY };
    clocks.set(db, clock);
  }
  return clock;
}

/**
 * Other connections' commits as last seen, looked at again once OTHERS_CHECK_MS have passed since
 * the last look. `checkedAt` is taken before the look it dates, so a commit made OTHERS_CHECK_MS
 * before `at` is always seen.
 */
function othersSeen(db: Db, clock: Clock, at: number): number {
  if (at - clock.checkedAt >= OTHERS_CHECK_MS) {
    clock.others = otherCommits(db);
    clock.checkedAt = at;
  }
  return clock.others;
}

/** A point on a connection's change clock, for `changedSince`; `{}` is before any. */
export type ChangeMark = { own?: number; others?: number };

/**
 * Whether the database may have changed since `mark`, which is then moved to the present: a write
 * of this connection, or a commit of another one that was made OTHERS_CHECK_MS before `at` at the
 * latest (later ones may be seen too). Most often no statement runs.
 */
export function changedSince(db: Db, mark: ChangeMark, at = performance.now()): boolean {
  const clock = clockOf(db);
  const others = othersSeen(db, clock, at);
  if (mark.own === clock.own && mark.others === others) return false;
  mark.own = clock.own;
  mark.others = others;
  return true;
}

type Runs = 'run' | 'get' | 'all' | 'iterate';

/**
 * Counts every statement of `db` that may write (`INSERT ... RETURNING` read through `get`
 * included) and every `exec`, as it runs. A write that changes nothing or is rolled back
 * still counts: an entry read again too soon costs a read, never a stale answer.
 */
export function countWrites(db: Db): void {
  const clock = clockOf(db);
  const prepare = db.prepare.bind(db);
  const counted = new WeakSet<object>();
  db.prepare = ((sql: string) => {
    const statement = prepare(sql);
    if (statement.readonly || counted.has(statement)) return statement;
    counted.add(statement);
    for (const name of ['run', 'get', 'all', 'iterate'] as Runs[]) {
      const original = (statement[name] as (...args: unknown[]) => unknown).bind(statement);
      Object.defineProperty(statement, name, {
        value: (...args: unknown[]) => {
          clock.own++;
          return original(...args);
        },
      });
    }
    return statement;
  }) as Db['prepare'];
  const exec = db.exec.bind(db);
  db.exec = (sql: string) => {
    clock.own++;
    return exec(sql);
  };
}

/** An answer with its JSON, as the UTF-8 bytes sent, and their entity tag. */
export type Answered<T> = { value: T; body: Buffer; tag: string };

/**
 * Runs `write`, which changes only what no cached answer reads (a driver's position), without
 * counting it as a write of this connection: the cached answers stay. Another process's commit
 * of the same kind still moves data_version.
 */
export function uncountedWrite<T>(db: Db, write: () => T): T {
  const clock = clockOf(db);
  const before = clock.own;
  try {
    return write();
  } finally {
    clock.own = before;
  }
}

type Entry<T> = Answered<T> & { own: number; others: number };

/** A strong entity tag of a JSON text: the same tag for the same text, and short. */
function tagOf(json: string | Buffer): string {
  return `"${crypto.createHash('sha1').update(json).digest('base64url').slice(0, 22)}"`;
}

/** The entity tag of an answer as it is sent. */
export const entityTag = (value: unknown) => tagOf(JSON.stringify(value));

function answered<T>(value: T): Answered<T> {
  const body = Buffer.from(JSON.stringify(value));
  return { value, body, tag: tagOf(body) };
}

export type CachedRead<T> = (
  db: Db,
  key: string,
  read: () => { row: Stamped; value: T },
) => Answered<T>;

/**
 * A cache of at most `maxEntries` answers per database connection, the oldest dropped first, each
 * with its JSON bytes and entity tag, made once when it is read. `read` answers the value with the
 * stamped row it was made from; a read that throws stores nothing.
 */
export function changeCache<T>(maxEntries: number, now = () => performance.now()): CachedRead<T> {
  const caches = new WeakMap<Db, Map<string, Entry<T>>>();
  return (db, key, read) => {
    if (db.inTransaction) return answered(read().value);
    let entries = caches.get(db);
    if (!entries) {
      entries = new Map();
      caches.set(db, entries);
    }
    const clock = clockOf(db);
    const entry = entries.get(key);
    if (entry && entry.own === clock.own && entry.others === othersSeen(db, clock, now())) {
      return entry;
    }
    const own = clock.own;
    const readAt = now();
    const { row, value } = read();
    clock.others = row.stamp_others;
    clock.checkedAt = readAt;
    entries.delete(key);
    if (entries.size >= maxEntries) entries.delete(entries.keys().next().value!);
    const kept = { ...answered(value), own, others: row.stamp_others };
    entries.set(key, kept);
    return kept;
  };
}
