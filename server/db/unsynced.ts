import type { Db } from './openDatabase';

// A write whose loss in a power failure does no harm (a driver's position, sent again every
// 3 s) is committed without waiting for the disk: in WAL mode it still cannot corrupt the
// database, and the next synced commit puts it on the disk as well. Every other commit keeps
// the connection's own setting. Inside a transaction the transaction's commit decides.
export function unsynced<T>(db: Db, write: () => T): T {
  if (db.inTransaction) return write();
  const level = db.pragma('synchronous', { simple: true }) as number;
  db.pragma('synchronous = NORMAL');
  try {
    return write();
  } finally {
    db.pragma(`synchronous = ${level}`);
  }
}
