import type Database from 'better-sqlite3';

// better-sqlite3 builds a row as an array in a fraction of the time it takes to build it as an
// object (each named property is a call of its own into V8): the most polled reads take the
// array and name its values here.

const columnNames = new WeakMap<Database.Statement, string[]>();

/** The statement's first row as an object by column name, as `get` answers it; none for none. */
export function firstRow<T>(statement: Database.Statement, ...params: unknown[]): T | undefined {
  let names = columnNames.get(statement);
  if (!names) {
    names = statement.columns().map((column) => column.name);
    columnNames.set(statement, names);
  }
  const values = statement.raw(true).get(...params) as unknown[] | undefined;
  if (!values) return undefined;
  const row: Record<string, unknown> = {};
  for (let i = 0; i < names.length; i++) row[names[i]] = values[i];
  return row as T;
}
