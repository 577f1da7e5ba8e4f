/**
 * The app's one SQLite file, "db.sqlite", used as a key/value store in "config_table". Creating the object touches
 * nothing; the first query opens the file and prepares the schema. Other layers may keep a table of their own in
 * the same file (the file cache's index): such tables are created on their first use and stay outside the
 * versioned schema.
 */
import { AppLogger } from '../../utils/app_logger';
import { MemorySqlEngine } from './memory_engine';
import type { OpenResult, SqlEngine, SqlResult, SqlStatement } from './sql';
import { Table, TableIntegrityError, defineTable, type AnyTableDef, type Columns, type TableDef } from './table';
import { DATABASE_FILE } from './database_file';
import { databaseFileMissing } from './database_start';
import { WorkerSqlEngine } from './worker_engine';

export { DATABASE_FILE };
export const SCHEMA_VERSION = 1;
/** The one key that the app ever deletes. */
export const ACCOUNTS_KEY = 'accounts';

export const ConfigTable = defineTable('config_table', { key: { kind: 'text' }, value: { kind: 'text' } }, 'key');

/** One row of "config_table". */
export class ConfigTableData {
  readonly key: string;
  readonly value: string;

  constructor(fields: { key: string; value: string }) {
    if (typeof fields.key !== 'string' || typeof fields.value !== 'string') {
      throw new TableIntegrityError('ConfigTableData needs both key and value');
    }
    this.key = fields.key;
    this.value = fields.value;
  }

  equals(other: unknown): boolean {
    return other instanceof ConfigTableData && other.key === this.key && other.value === this.value;
  }

  toString(): string {
    return `ConfigTableData(key: ${this.key}, value: ${this.value})`;
  }

  toJson(): { key: string; value: string } {
    return { key: this.key, value: this.value };
  }
}

export interface TableChange {
  readonly table: string;
  readonly kind: 'delete';
}

/**
 * The engine of this environment: the OPFS worker in a browser, SQLite in memory elsewhere (Node tests). A worker
 * that cannot even start leaves the page with an in-memory database of its own.
 */
export function defaultSqlEngine(): SqlEngine {
  if (typeof Worker === 'function' && typeof navigator !== 'undefined' && typeof window !== 'undefined') {
    return new FallbackSqlEngine(new WorkerSqlEngine());
  }
  return new MemorySqlEngine();
}

export class FallbackSqlEngine implements SqlEngine {
  private active: SqlEngine;

  constructor(primary: SqlEngine) {
    this.active = primary;
  }

  async open(filename: string): Promise<OpenResult> {
    try {
      return await this.active.open(filename);
    } catch (e) {
      await this.active.close().catch(() => undefined);
      this.active = new MemorySqlEngine(e instanceof Error ? `${e.name}: ${e.message}` : String(e));
      return this.active.open(filename);
    }
  }

  run(statement: SqlStatement): Promise<SqlResult> {
    return this.active.run(statement);
  }

  close(): Promise<void> {
    return this.active.close();
  }
}

export interface MyDatabaseOptions {
  readonly engine?: () => SqlEngine;
  readonly filename?: string;
  /**
   * Whether the file surely does not exist yet (nothing was ever stored); defaults to what the page found before the
   * app's code ran. Until the first statement that writes, such a file answers every read with no rows and is not
   * opened: a first launch then reads its settings without waiting for the engine to load.
   */
  readonly fileMissing?: () => Promise<boolean>;
}

const NO_ROWS: SqlResult = Object.freeze({ rows: Object.freeze([]), changes: 0 });

export class MyDatabase {
  readonly configTable: Table<typeof ConfigTable.columns>;
  readonly schemaEntities: readonly AnyTableDef[] = [ConfigTable];

  private readonly makeEngine: () => SqlEngine;
  private readonly filename: string;
  private readonly fileMissing: () => Promise<boolean>;
  /** Whether a statement has ever been sent to the engine: from then on the file exists, whatever was found. */
  private used = false;
  private engine: SqlEngine | undefined;
  private opening: Promise<SqlEngine> | undefined;
  private persistent: boolean | undefined;
  private readonly companions = new Map<string, Promise<void>>();
  private readonly listeners = new Set<(change: TableChange) => void>();

  constructor(options: MyDatabaseOptions = {}) {
    this.makeEngine = options.engine ?? defaultSqlEngine;
    this.filename = `/${options.filename ?? DATABASE_FILE}`;
    this.fileMissing = options.fileMissing ?? databaseFileMissing;
    this.configTable = new Table(ConfigTable, (s) => this.execute(s));
  }

  /** Whether the opened file survives a restart; undefined before the first query. */
  get isPersistent(): boolean | undefined {
    return this.persistent;
  }

  async saveValue(key: string, value: string): Promise<void> {
    await this.configTable.insertOrUpdate(new ConfigTableData({ key, value }).toJson());
  }

  async getValue(key: string): Promise<string | undefined> {
    const rows = await this.configTable.selectWhere('key', key, 1);
    return rows[0]?.value;
  }

  async deleteValue(): Promise<void> {
    const removed = await this.configTable.deleteWhere('key', ACCOUNTS_KEY);
    if (removed > 0) this.announce({ table: ConfigTable.name, kind: 'delete' });
  }

  addChangeListener(listener: (change: TableChange) => void): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  /** A table of another layer in this file; created on its first use. */
  companionTable<C extends Columns>(def: TableDef<C>): Table<C> {
    if (def.name === ConfigTable.name) throw new TableIntegrityError(`${def.name} belongs to the key/value store`);
    return new Table(def, async (statement) => {
      if (statement.readOnly === true && (await this.readsNothing())) return NO_ROWS;
      let created = this.companions.get(def.name);
      if (!created) {
        created = this.execute(Table.createStatement(def)).then(() => undefined);
        created.catch(() => this.companions.delete(def.name));
        this.companions.set(def.name, created);
      }
      await created;
      return this.execute(statement);
    });
  }

  /** Lets go of the file; the app never calls it, tests do to open the same file again. */
  async close(): Promise<void> {
    const engine = this.engine ?? (await this.opening?.catch(() => undefined));
    this.engine = undefined;
    this.opening = undefined;
    this.companions.clear();
    await engine?.close();
  }

  private async execute(statement: SqlStatement): Promise<SqlResult> {
    if (statement.readOnly === true && (await this.readsNothing())) return NO_ROWS;
    this.used = true;
    const engine = this.engine ?? (await this.open());
    return engine.run(statement);
  }

  /** Whether a read finds no rows without opening the file: it does not exist yet, and nothing has written it. */
  private async readsNothing(): Promise<boolean> {
    if (this.used) return false;
    // Asked again after the wait: a write sent meanwhile makes the file, and the read then waits for it.
    return (await this.fileMissing()) && !this.used;
  }

  private open(): Promise<SqlEngine> {
    this.opening ??= (async () => {
      const engine = this.makeEngine();
      try {
        const opened = await engine.open(this.filename);
        this.persistent = opened.persistent;
        if (!opened.persistent && opened.reason !== undefined) {
          AppLogger.e(`The local database is kept in memory only; nothing stored survives a restart (${opened.reason})`);
        }
        await this.prepareSchema(engine);
        this.engine = engine;
        return engine;
      } catch (e) {
        // A failed opening fails the query that asked; the next query tries again.
        this.opening = undefined;
        await engine.close().catch(() => undefined);
        throw e;
      }
    })();
    return this.opening;
  }

  private async prepareSchema(engine: SqlEngine): Promise<void> {
    const version = (await engine.run({ sql: 'PRAGMA user_version;', bind: [] })).rows[0]?.['user_version'];
    if (version === 0) {
      await engine.run(Table.createStatement(ConfigTable));
      await engine.run({ sql: `PRAGMA user_version = ${SCHEMA_VERSION};`, bind: [] });
    }
  }

  private announce(change: TableChange): void {
    for (const listener of [...this.listeners]) {
      try {
        listener(change);
      } catch (e) {
        AppLogger.e(e);
      }
    }
  }
}
