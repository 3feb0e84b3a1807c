import type { Db } from './openDatabase';

// A write whose loss in a power failure does no harm (a driver's position, sent again every
// 3 s) is committed without waiting for the disk: in WAL mode it still cannot corrupt the
// database, and the next synced commit puts it on the disk as well. Every other commit keeps
// the connection's own setting. Inside a transaction the transaction's commit decides. The
// pragmas go through `db.prepare`, so that they are prepared once, not at every write.
export function unsynced<T>(db: Db, write: () => T): T {
  if (db.inTransaction) return write();
  const level = db.prepare('PRAGMA synchronous').pluck().get() as number;
  db.prepare('PRAGMA synchronous = NORMAL').run();
  try {
    return write();
  } finally {
    db.prepare(`PRAGMA synchronous = ${level}`).run();
  }
}
