/**
 * SQLite in this thread with an in-memory file: the engine of the Node tests, and the stand-in when the browser
 * cannot give the database a persistent file.
 */
import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { runStatement } from './sqlite_runner';
import { SqlEngineError, type OpenResult, type SqlEngine, type SqlResult, type SqlStatement } from './sql';

let sqlite: Promise<Sqlite3Static> | undefined;

/** The SQLite module, loaded once per thread; in Node the package resolves to its own Node entry. */
export function loadSqlite(): Promise<Sqlite3Static> {
  sqlite ??= import('@sqlite.org/sqlite-wasm').then((m) => m.default());
  return sqlite;
}

export class MemorySqlEngine implements SqlEngine {
  private db: Database | undefined;

  constructor(private readonly reason?: string) {}

  async open(_filename: string): Promise<OpenResult> {
    const s = await loadSqlite();
    this.db?.close();
    this.db = new s.oo1.DB(':memory:', 'c');
    return this.reason === undefined ? { persistent: false } : { persistent: false, reason: this.reason };
  }

  async run(statement: SqlStatement): Promise<SqlResult> {
    if (!this.db) throw new SqlEngineError('The database is not open');
    return runStatement(this.db, statement);
  }

  async close(): Promise<void> {
    this.db?.close();
    this.db = undefined;
  }
}
