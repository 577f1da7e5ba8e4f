/*
 * Drives the key/value store with real SQL against in-memory SQLite, and covers the fallback to
 * memory and the file that does not exist yet. Engines are injected through the `engine` option.
 * `SharedFile` keeps one database behind several `MyDatabase` objects, and its log of statement
 * texts lets a test prove that something was not sent. `raw` talks to that engine directly, so it
 * works only after a query through `MyDatabase` has opened it.
 */
import { describe, expect, it } from 'vitest';
import { MemorySqlEngine } from './memory_engine';
import { ConfigTableData, MyDatabase } from './my_database';
import type { OpenResult, SqlEngine, SqlResult, SqlStatement } from './sql';
import { TableIntegrityError, defineTable } from './table';

/** One in-memory file that outlives the `MyDatabase` objects opened on it, recording every statement. */
class SharedFile implements SqlEngine {
  readonly statements: string[] = [];
  private readonly inner = new MemorySqlEngine();
  private opened: Promise<OpenResult> | undefined;

  open(filename: string): Promise<OpenResult> {
    // Only the first call reaches the inner engine: a second `open` there would close the handle
    // and start an empty `:memory:` database, losing the rows an earlier `MyDatabase` wrote.
    this.opened ??= this.inner.open(filename);
    return this.opened;
  }

  run(statement: SqlStatement): Promise<SqlResult> {
    // Logged before it runs, so a failing statement is recorded too. Bound values are left out,
    // which the test of hostile values relies on.
    this.statements.push(statement.sql);
    return this.inner.run(statement);
  }

  /**
   * Does nothing, so the data outlives whichever `MyDatabase` closes its engine.
   */
  async close(): Promise<void> {}
}

function openShared() {
  const file = new SharedFile();
  const db = new MyDatabase({ engine: () => file });
  const raw = (sql: string) => file.run({ sql, bind: [] });
  return { file, db, raw };
}

describe('MyDatabase', () => {
  it('creates nothing until the first query, then the table and schema version 1', async () => {
    const { file, db, raw } = openShared();
    expect(file.statements).toEqual([]);
    // This read has to open the file, so the default `fileMissing` must answer false here;
    // otherwise the raw query below would meet an engine that is not open.
    expect(await db.getValue('config')).toBeUndefined();
    const schema = await raw("SELECT name, sql FROM sqlite_master WHERE type = 'table';");
    // SQLite stores the statement without `IF NOT EXISTS` and the closing semicolon, so the text
    // differs from what `Table.createStatement` builds.
    expect(schema.rows).toEqual([
      {
        name: 'config_table',
        sql: 'CREATE TABLE "config_table" ("key" TEXT NOT NULL, "value" TEXT NOT NULL, PRIMARY KEY ("key"))',
      },
    ]);
    expect((await raw('PRAGMA user_version;')).rows).toEqual([{ user_version: 1 }]);
    expect(db.schemaEntities.map((t) => t.name)).toEqual(['config_table']);
  });

  it('on a file of version 1 creates nothing', async () => {
    const { file } = openShared();
    await new MyDatabase({ engine: () => file }).saveValue('config', '{}');
    // Emptied in place, so the check at the end sees only what the second object sends.
    file.statements.length = 0;
    const again = new MyDatabase({ engine: () => file });
    expect(await again.getValue('config')).toBe('{}');
    expect(file.statements.some((s) => s.startsWith('CREATE') || s.includes('user_version ='))).toBe(false);
  });

  it('keeps one row per key holding the last value written', async () => {
    const { db, raw } = openShared();
    await db.saveValue('config', 'first');
    await db.saveValue('config', 'second');
    expect(await db.getValue('config')).toBe('second');
    expect((await raw('SELECT COUNT(*) AS n FROM config_table;')).rows).toEqual([{ n: 1 }]);
  });

  it('deletes the accounts row only, and tells its listeners', async () => {
    const { db } = openShared();
    const changes: string[] = [];
    db.addChangeListener((c) => changes.push(`${c.kind} ${c.table}`));
    for (const key of ['accounts', 'userPreferences', 'config', 'updates']) await db.saveValue(key, key);
    await db.deleteValue();
    expect(await db.getValue('accounts')).toBeUndefined();
    expect([await db.getValue('userPreferences'), await db.getValue('config'), await db.getValue('updates')]).toEqual(
      ['userPreferences', 'config', 'updates'],
    );
    // The row is already gone, so `deleteWhere` gives 0 and nothing is announced. The four saves
    // announce nothing either, which leaves one entry in `changes`.
    await db.deleteValue();
    expect(changes).toEqual(['delete config_table']);
  });

  it('binds hostile keys and values instead of running them', async () => {
    const { db, raw, file } = openShared();
    const hostile = "x'); DROP TABLE config_table;--";
    await db.saveValue(hostile, hostile);
    await db.saveValue('other', "'); DELETE FROM config_table;--");
    expect(await db.getValue(hostile)).toBe(hostile);
    // Spliced into the `WHERE` clause, this key would match every row; bound, it is just a key
    // that nobody saved.
    expect(await db.getValue("' OR '1'='1")).toBeUndefined();
    expect((await raw('SELECT COUNT(*) AS n FROM config_table;')).rows).toEqual([{ n: 2 }]);
    expect(file.statements.some((s) => s.includes('DROP') || s.includes(hostile))).toBe(false);
  });

  it('rejects a row without both fields before any SQL runs', async () => {
    const { db, file } = openShared();
    // The cast gets past the compiler, leaving the runtime checks to catch the missing `value`.
    const bad = { key: 'config' } as unknown as { key: string; value: string };
    // `checkRow` throws before the executor is called, so not even the opening of the file is
    // triggered.
    await expect(db.configTable.insertOrUpdate(bad)).rejects.toBeInstanceOf(TableIntegrityError);
    expect(() => new ConfigTableData(bad)).toThrow(TableIntegrityError);
    expect(file.statements).toEqual([]);
  });

  it('prints, compares and encodes its rows', () => {
    const row = new ConfigTableData({ key: 'config', value: '{}' });
    expect(String(row)).toBe('ConfigTableData(key: config, value: {})');
    expect(row.equals(new ConfigTableData({ key: 'config', value: '{}' }))).toBe(true);
    expect(row.equals(new ConfigTableData({ key: 'config', value: '[]' }))).toBe(false);
    expect(row.toJson()).toEqual({ key: 'config', value: '{}' });
  });

  it('fails the query whose opening failed, and opens on the next one', async () => {
    let attempts = 0;
    const db = new MyDatabase({
      engine: () => {
        attempts++;
        if (attempts === 1) {
          // `close` is needed here as well, because `MyDatabase` closes an engine whose opening
          // failed before it rethrows the error.
          return { open: () => Promise.reject(new Error('no documents directory')), run: () => Promise.reject(new Error()), close: async () => {} };
        }
        return new MemorySqlEngine();
      },
    });
    await expect(db.getValue('config')).rejects.toThrow('no documents directory');
    // The failure cleared the stored `opening` promise, so this query calls the factory again;
    // `attempts` becomes 2 and a working engine is returned.
    await db.saveValue('config', 'ok');
    expect(await db.getValue('config')).toBe('ok');
  });

  it('keeps a companion table beside the store, outside its schema', async () => {
    const { db, raw } = openShared();
    const table = db.companionTable(defineTable('side_table', { id: { kind: 'text' }, n: { kind: 'integer' } }, 'id'));
    await table.insertOrUpdate({ id: 'a', n: 1 });
    // Same primary key, so the conflict clause updates `n` from 1 to 2 instead of adding a row.
    await table.insertOrUpdate({ id: 'a', n: 2 });
    expect(await table.selectWhere('id', 'a')).toEqual([{ id: 'a', n: 2 }]);
    const names = (await raw("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name;")).rows;
    // `config_table` is there although no test line used it: opening prepares the schema before
    // the companion's own `CREATE TABLE` runs.
    expect(names).toEqual([{ name: 'config_table' }, { name: 'side_table' }]);
    expect(db.schemaEntities).toHaveLength(1);
  });
});

describe('without a persistent file', () => {
  it('falls back to memory and says so in the log', async () => {
    const { AppLogger } = await import('../../utils/app_logger');
    const { FallbackSqlEngine } = await import('./my_database');
    AppLogger.consoleEnabled = false;
    AppLogger.memory.clear();
    const broken: SqlEngine = {
      open: () => Promise.reject(new DOMException('Missing required OPFS APIs', 'NotSupportedError')),
      run: () => Promise.reject(new Error('closed')),
      close: async () => {},
    };
    const db = new MyDatabase({ engine: () => new FallbackSqlEngine(broken) });
    // Unlike a bare engine that fails to open, the fallback replaces it within the same `open`
    // call, so the first query already succeeds.
    await db.saveValue('userPreferences', '{}');
    expect(await db.getValue('userPreferences')).toBe('{}');
    expect(db.isPersistent).toBe(false);
    // The dot does not match a newline, so both parts must stand in one line of the log.
    expect(AppLogger.memory.snapshot().map((e) => e.text).join('\n')).toMatch(/in memory only.*NotSupportedError/);
  });
});

describe('a file that does not exist yet', () => {
  it('answers reads with nothing without opening it, until a write makes it; a read after the write sees it', async () => {
    const file = new SharedFile();
    let engines = 0;
    const db = new MyDatabase({
      engine: () => {
        engines++;
        return file;
      },
      // Keeps answering true even after the write, so the later reads find rows only because
      // `MyDatabase` remembers that it has sent a statement.
      fileMissing: async () => true,
    });
    const side = db.companionTable(defineTable('side_table', { id: { kind: 'text' } }, 'id'));
    // The companion reads return before their `CREATE TABLE` would be sent, so they leave no trace
    // either.
    expect([await db.getValue('userPreferences'), await side.selectWhere('id', 'a'), await side.selectAll()]).toEqual([
      undefined,
      [],
      [],
    ]);
    expect(engines).toBe(0);
    expect(file.statements).toEqual([]);

    // Not awaited: the read that follows is sent after it, so it must find the row.
    const written = db.saveValue('userPreferences', '{"lang":"ar"}');
    // `execute` sets `used` before its first await, so this read already sees the flag; both calls
    // then wait for the same opening, which keeps `engines` at 1.
    expect(await db.getValue('userPreferences')).toBe('{"lang":"ar"}');
    await written;
    await side.insertOrUpdate({ id: 'a' });
    expect(await side.selectAll()).toEqual([{ id: 'a' }]);
    expect(engines).toBe(1);
  });
});
