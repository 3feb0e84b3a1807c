import type { Db } from './openDatabase';

// Answers read from the database, kept per key for as long as the database has not changed.
// SQLite keeps two counters per connection that tell: total_changes(), the rows this connection
// has written (read without touching the file), and data_version, which moves with every commit
// of any other connection, in this process or another. The read that fills an entry takes both
// in its own statement (STAMP_COLUMNS), so that they describe the very snapshot it read; a
// commit after that leaves the entry behind, never a stale answer in front.

/** data_version as a value inside a statement, taken from the snapshot the statement reads. */
export const OTHER_COMMITS_SQL = '(SELECT data_version FROM pragma_data_version)';

export const STAMP_COLUMNS = `total_changes() AS stamp_own, ${OTHER_COMMITS_SQL} AS stamp_others`;

/** The two stamp columns of a row read with STAMP_COLUMNS. */
export type Stamped = { stamp_own: number; stamp_others: number };

type Entry<T> = { own: number; others: number; value: T };

const ownChanges = (db: Db) => db.prepare('SELECT total_changes()').pluck().get() as number;

/** Moves with every commit of another connection to the database since this one opened. */
export const otherCommits = (db: Db) => db.prepare('PRAGMA data_version').pluck().get() as number;

/**
 * A cache of at most `maxEntries` answers per database connection, the oldest dropped first.
 * `read` answers the value with the stamped row it was made from; a read that throws stores
 * nothing.
 */
export function changeCache<T>(maxEntries: number) {
  const caches = new WeakMap<Db, Map<string, Entry<T>>>();
  return (db: Db, key: string, read: () => { row: Stamped; value: T }): T => {
    if (db.inTransaction) return read().value;
    let entries = caches.get(db);
    if (!entries) {
      entries = new Map();
      caches.set(db, entries);
    }
    const entry = entries.get(key);
    // The cheap counter first: while this process writes, most entries fail on it alone.
    if (entry && entry.own === ownChanges(db) && entry.others === otherCommits(db)) {
      return entry.value;
    }
    const { row, value } = read();
    entries.delete(key);
    if (entries.size >= maxEntries) entries.delete(entries.keys().next().value!);
    entries.set(key, { own: row.stamp_own, others: row.stamp_others, value });
    return value;
  };
}
