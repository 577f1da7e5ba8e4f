/**
 * What travels between the typed tables and an SQLite engine: one statement with its bound values, and its result.
 * Values are never part of the statement text; every statement text is built from a table's declared names only.
 */

export type SqlValue = string | number | null;

export interface SqlStatement {
  readonly sql: string;
  readonly bind: readonly SqlValue[];
  /** Only reads: a file that does not exist yet answers it with no rows (see `MyDatabase`). */
  readonly readOnly?: boolean;
}

export type SqlRow = Readonly<Record<string, SqlValue>>;

export interface SqlResult {
  readonly rows: readonly SqlRow[];
  /** Rows inserted, updated or deleted by the statement. */
  readonly changes: number;
}

export interface OpenResult {
  /** False when the file could not be kept on disk and an in-memory database stands in for it. */
  readonly persistent: boolean;
  /** Why the file is not persistent, for the log. */
  readonly reason?: string;
}

/** One SQLite database; statements run one at a time, in the order they were given. */
export interface SqlEngine {
  open(filename: string): Promise<OpenResult>;
  run(statement: SqlStatement): Promise<SqlResult>;
  close(): Promise<void>;
}

export class SqlEngineError extends Error {
  override name = 'SqlEngineError';
}
