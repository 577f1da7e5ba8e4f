/** Runs statements on an opened SQLite handle of the official WebAssembly build; shared by the worker and tests. */
import type { Database } from '@sqlite.org/sqlite-wasm';
import type { SqlResult, SqlRow, SqlStatement, SqlValue } from './sql';

function toSqlValue(value: unknown): SqlValue {
  if (value === null || typeof value === 'string' || typeof value === 'number') return value;
  // Integers beyond 2^53 come back as bigint; none of our columns holds one, so keep them exact as text.
  if (typeof value === 'bigint') return value.toString();
  throw new TypeError(`Unsupported SQLite value of type ${typeof value}`);
}

export function runStatement(db: Database, statement: SqlStatement): SqlResult {
  const raw = db.exec({
    sql: statement.sql,
    bind: statement.bind.length > 0 ? [...statement.bind] : undefined,
    rowMode: 'object',
    returnValue: 'resultRows',
  }) as Record<string, unknown>[];
  const rows: SqlRow[] = raw.map((row) => {
    const out: Record<string, SqlValue> = {};
    for (const [name, value] of Object.entries(row)) out[name] = toSqlValue(value);
    return out;
  });
  return { rows, changes: Number(db.changes()) };
}
