import type Database from 'better-sqlite3';

// Every `db.prepare(sql)` of the same text answers the statement prepared the first time, so a
// route pays for parsing and planning its SQL once per database, not once per request.

// SQL built with a varying number of placeholders must not grow the cache without end.
const MAX_STATEMENTS = 500;

export function cacheStatements(db: Database.Database): void {
  const prepare = db.prepare.bind(db);
  const cache = new Map<string, Database.Statement>();
  db.prepare = ((sql: string) => {
    let statement = cache.get(sql);
    if (!statement) {
      statement = prepare(sql);
      if (cache.size >= MAX_STATEMENTS) cache.delete(cache.keys().next().value!);
      cache.set(sql, statement);
    } else if (statement.reader) {
      // A caller may have switched the shared statement to plucked or raw rows.
      statement.pluck(false).raw(false).expand(false);
    }
    return statement;
  }) as Database.Database['prepare'];
}
