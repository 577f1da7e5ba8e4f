/// <reference lib="webworker" />
/**
 * The database worker. The OPFS pool of synchronous access handles exists only in a dedicated worker, so the page
 * sends statements here and this worker runs them on the one open file, in arrival order.
 */
import sqlite3InitModule, { type Database, type SAHPoolUtil, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { DATABASE_FILE, POOL_DIRECTORY } from './database_file';
import type { DbReply, DbRequest } from './db_protocol';
import { runStatement } from './sqlite_runner';
import type { OpenResult } from './sql';

declare const self: DedicatedWorkerGlobalScope;

// Another worker of this origin that is still letting go of the pool makes the first attempt fail: after a reload
// the old page's worker can hold the files for several hundred milliseconds. A second tab keeps the pool for good,
// and this one falls back to memory.
const POOL_ATTEMPTS = 8;
const POOL_RETRY_MS = 150;

let db: Database | undefined;
let pool: SAHPoolUtil | undefined;
/** The file that is open and how it was opened: a second open of it is answered without opening it again. */
let opened: { readonly filename: string; readonly result: OpenResult } | undefined;

let sqlite: Promise<Sqlite3Static> | undefined;
/** The SQLite build; a load that failed is tried again by the next open. */
function loadSqlite(): Promise<Sqlite3Static> {
  sqlite ??= sqlite3InitModule().catch((error: unknown) => {
    sqlite = undefined;
    throw error;
  });
  return sqlite;
}
// Fetched and compiled as soon as the worker runs, while the page is still loading its own code.
loadSqlite().catch(() => undefined);

async function open(filename: string): Promise<OpenResult> {
  const sqlite3 = await loadSqlite();
  let lastError: unknown;
  for (let attempt = 0; attempt < POOL_ATTEMPTS; attempt++) {
    try {
      // A failed start must keep the pool's files (the default deletes them), and a retry must really try again
      // rather than get the first failure back.
      // The pool prints each failed attempt as a console error of its own; the last failure comes back to the page
      // as the reason of the fallback instead, which is where the app reports it.
      const options = {
        directory: POOL_DIRECTORY,
        preserveOnInitFailure: true,
        forceReinitIfPreviouslyFailed: attempt > 0,
        verbosity: 0,
      };
      pool ??= await sqlite3.installOpfsSAHPoolVfs(options);
      if (pool.isPaused()) await pool.unpauseVfs();
      db = new pool.OpfsSAHPoolDb(filename);
      return { persistent: true };
    } catch (e) {
      lastError = e;
      await new Promise((r) => setTimeout(r, POOL_RETRY_MS));
    }
  }
  db = new sqlite3.oo1.DB(':memory:', 'c');
  const reason = lastError instanceof Error ? `${lastError.name}: ${lastError.message}` : String(lastError);
  return { persistent: false, reason };
}

async function handle(request: DbRequest): Promise<DbReply> {
  switch (request.op) {
    case 'open': {
      if (db && opened?.filename === request.filename)
        return { id: request.id, ok: true, op: 'open', value: opened.result };
      db?.close();
      db = undefined;
      opened = undefined;
      const result = await open(request.filename);
      opened = { filename: request.filename, result };
      return { id: request.id, ok: true, op: 'open', value: result };
    }
    case 'run':
      if (!db) throw new Error('The database is not open');
      return { id: request.id, ok: true, op: 'run', value: runStatement(db, request.statement) };
    case 'close':
      db?.close();
      db = undefined;
      opened = undefined;
      // Lets go of the pool's file handles, so a later worker of this page can take them at once.
      if (pool && !pool.isPaused()) pool.pauseVfs();
      return { id: request.id, ok: true, op: 'close' };
  }
}

/** Whether the pool's folder exists, that is whether anything was ever stored; looking makes nothing. */
async function poolFolderExists(): Promise<boolean> {
  try {
    await (await navigator.storage.getDirectory()).getDirectoryHandle(POOL_DIRECTORY);
    return true;
  } catch {
    return false;
  }
}

// Where a file exists, it is opened before the page asks, so the first query finds it open. A new device keeps its
// file system untouched until a query asks for the file. Requests that arrive meanwhile wait their turn.
let queue: Promise<void> = poolFolderExists()
  .then(async (exists) => {
    if (!exists) return;
    await handle({ id: 0, op: 'open', filename: `/${DATABASE_FILE}` });
    // Reads the schema, and has SQLite's read path compiled, while the page is still loading its code.
    if (db) runStatement(db, { sql: 'SELECT "name" FROM "sqlite_master";', bind: [] });
  })
  .catch(() => undefined);

self.onmessage = (event: MessageEvent<DbRequest>) => {
  const request = event.data;
  queue = queue.then(async () => {
    let reply: DbReply;
    try {
      reply = await handle(request);
    } catch (e) {
      const error = e instanceof Error ? { name: e.name, message: e.message } : { name: 'Error', message: String(e) };
      reply = { id: request.id, ok: false, error };
    }
    self.postMessage(reply);
  });
};
