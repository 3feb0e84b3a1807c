import type { Db } from '../db/openDatabase';

// For tests: how many statements a piece of work ran on a connection.

/** Runs `work`, counting every prepare, statement run or read, pragma and exec of `db`. */
export function statementsRunBy<T>(db: Db, work: () => T): { value: T; statements: number } {
  const proto = Object.getPrototypeOf(db.prepare('SELECT 1')) as Record<string, unknown>;
  const spies = [
    ...['run', 'get', 'all', 'iterate'].map((name) => jest.spyOn(proto as never, name as never)),
    jest.spyOn(db, 'prepare'),
    jest.spyOn(db, 'pragma'),
    jest.spyOn(db, 'exec'),
  ];
  try {
    const value = work();
    return { value, statements: spies.reduce((sum, spy) => sum + spy.mock.calls.length, 0) };
  } finally {
    spies.forEach((spy) => spy.mockRestore());
  }
}
