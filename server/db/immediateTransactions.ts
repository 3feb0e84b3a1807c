import type Database from 'better-sqlite3';

// Several server processes may write one database. A deferred transaction that reads and then
// writes fails at once with SQLITE_BUSY when another process wrote in between; one that takes
// the write lock as it begins waits its turn (busy_timeout) instead. So every transaction
// function of this database begins IMMEDIATE unless a caller picks another kind.

export function beginTransactionsImmediately(db: Database.Database): void {
  const transaction = db.transaction.bind(db);
  db.transaction = ((fn: (...args: unknown[]) => unknown) => {
    const kinds = transaction(fn);
    const run = (...args: unknown[]) => kinds.immediate(...args);
    return Object.assign(run, {
      default: kinds.immediate,
      deferred: kinds.deferred,
      immediate: kinds.immediate,
      exclusive: kinds.exclusive,
    });
  }) as Database.Database['transaction'];
}
