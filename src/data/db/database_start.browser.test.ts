/*
 * Checks that a page start arriving after the database has asked for its worker does nothing, with
 * a stub in place of the browser's `Worker`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { databaseFileMissing, startDatabase, takeStartedWorker } from './database_start';

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('the database start of the page', () => {
  it('starts no worker once the database has made its own: two workers would contend for the one file', async () => {
    const made: string[] = [];
    vi.stubGlobal(
      'Worker',
      class extends EventTarget {
        constructor(url: URL | string) {
          super();
          made.push(String(url));
        }
        postMessage(): void {}
        terminate(): void {}
      },
    );
    // The page's first script came too late: the start-up had already asked for the worker.
    expect(takeStartedWorker()).toBeUndefined();
    // The call to `takeStartedWorker` above set the module's `claimed` flag, so this returns
    // before constructing a worker.
    startDatabase();
    expect(made).toEqual([]);
    expect(await databaseFileMissing()).toBe(false);
  });
});
