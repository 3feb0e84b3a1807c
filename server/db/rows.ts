import type Database from 'better-sqlite3';

// better-sqlite3 builds a row as an array in a fraction of the time it takes to build it as an
// object (each named property is a call of its own into V8): the most polled reads take
// arrays and name their values here, with an object literal compiled once per statement from the
// statement's own column names, so that every row has one fixed shape.

type Builder = (values: unknown[]) => object;

const builders = new WeakMap<Database.Statement, Builder>();

function builderOf(statement: Database.Statement): Builder {
  let builder = builders.get(statement);
  if (!builder) {
    const names = statement.columns().map((column) => column.name);
    // A quoted "__proto__" in a literal would set the prototype instead of a field.
    if (names.includes('__proto__')) throw new Error('A column may not be named __proto__');
    const fields = names.map((name, i) => `${JSON.stringify(name)}: values[${i}]`);
    builder = new Function('values', `return { ${fields.join(', ')} };`) as Builder;
    builders.set(statement, builder);
  }
  return builder;
}

/** The statement's rows as objects by column name, as `all` answers them. */
export function allRows<T>(statement: Database.Statement, ...params: unknown[]): T[] {
  const build = builderOf(statement);
  return (statement.raw(true).all(...params) as unknown[][]).map((values) => build(values) as T);
}

/** The statement's first row as an object by column name, as `get` answers it; none for none. */
export function firstRow<T>(statement: Database.Statement, ...params: unknown[]): T | undefined {
  const build = builderOf(statement);
  const values = statement.raw(true).get(...params) as unknown[] | undefined;
  return values && (build(values) as T);
}
