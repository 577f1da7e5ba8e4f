/**
 * The database's start, made by the page's first script before the app's own code has arrived. The worker and its
 * SQLite build (most of a megabyte) then load beside the entry instead of after it, and, where the file exists, the
 * worker opens it at once, so it is open when the start-up asks for the stored settings. The page meanwhile looks for
 * the pool's folder itself: without it nothing was ever stored, so a first launch reads "nothing stored" at once
 * instead of waiting for the SQLite build (see `MyDatabase`); the folder is made by the first write.
 */
import { POOL_DIRECTORY } from './database_file';

export function startDbWorker(): Worker {
  // Written out here so the bundler sees the worker entry and emits it as a module worker.
  return new Worker(new URL('./db_worker.ts', import.meta.url), { type: 'module', name: 'db' });
}

/** Whether the private file system surely has no pool folder; false whenever it cannot be told. */
async function poolFolderMissing(): Promise<boolean> {
  try {
    const root = await navigator.storage.getDirectory();
    await root.getDirectoryHandle(POOL_DIRECTORY);
    return false;
  } catch (error) {
    return error instanceof DOMException && error.name === 'NotFoundError';
  }
}

interface Started {
  readonly fileMissing: Promise<boolean>;
  readonly worker: Worker;
  failed: boolean;
  taken: boolean;
}

let started: Started | undefined;
/** Whether the database has asked for its worker: a start after that would make a second worker on the same file. */
let claimed = false;

/** Starts the worker once, and looks for the pool's folder; too late once the database has made its own worker. */
export function startDatabase(): void {
  if (started || claimed) return;
  // The worker touches nothing in the file system until a query asks for the file, unless the folder is there.
  const worker = startDbWorker();
  const state: Started = { fileMissing: poolFolderMissing(), worker, failed: false, taken: false };
  // A worker that cannot load is not handed over: the database then starts one of its own, which reports why.
  worker.addEventListener('error', () => (state.failed = true), { once: true });
  started = state;
}

/** The worker the page started, once; undefined when none was started, it failed, or it was already taken. */
export function takeStartedWorker(): Worker | undefined {
  claimed = true;
  const state = started;
  if (!state || state.taken) return undefined;
  state.taken = true;
  if (!state.failed) return state.worker;
  state.worker.terminate();
  return undefined;
}

/** Whether the page found that the database file does not exist yet; false when the page made no start. */
export function databaseFileMissing(): Promise<boolean> {
  return started?.fileMissing ?? Promise.resolve(false);
}
