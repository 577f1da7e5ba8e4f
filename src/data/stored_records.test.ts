/*
 * Checks `StoredRecords` with a small codec of its own, apart from the app's real records. Values
 * go in through `write`, or straight into the database where a damaged row is needed, and come out
 * through `read`. The in-memory log is read as well, because a failed read must leave a message
 * but no part of the value.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AesGcmTextCipher, KeyStoreUnavailableError, MemoryKeyStore, type TextCipher } from '../platform/key_store';
import { AppLogger } from '../utils/app_logger';
import { MyDatabase } from './db/my_database';
import { StoredRecords, storedRecord, type TextCodec } from './stored_records';

interface Prefs {
  lang: string;
}

const prefsCodec: TextCodec<Prefs> = {
  encode: (p) => JSON.stringify({ lang: p.lang }),
  decode: (text) => {
    const tree: unknown = JSON.parse(text);
    if (typeof tree !== 'object' || tree === null || typeof (tree as Prefs).lang !== 'string') {
      // Quotes the whole text in its message, so a log that took over the error's message would
      // fail the tests below.
      throw new TypeError(`not a preference: ${text}`);
    }
    return { lang: (tree as Prefs).lang };
  },
};

const prefs = storedRecord('userPreferences', prefsCodec);
const accounts = storedRecord('accounts', prefsCodec, true);

/**
 * The default cipher has a new in-memory key store each time; a test that resets the keys passes a
 * cipher over a store it holds itself.
 */
function setup(cipher: TextCipher = new AesGcmTextCipher(new MemoryKeyStore(), 'accounts')) {
  const db = new MyDatabase();
  return { db, store: new StoredRecords(db, cipher) };
}

const logText = () => AppLogger.memory.snapshot().map((e) => e.text).join('\n');

describe('StoredRecords', () => {
  beforeEach(() => {
    AppLogger.consoleEnabled = false;
    AppLogger.memory.clear();
  });

  it('writes plain records as their text and sealed ones encrypted', async () => {
    const { db, store } = setup();
    await store.write(prefs, { lang: 'ar' });
    await store.write(accounts, { lang: 'secret-token-96170000001' });
    expect(await db.getValue('userPreferences')).toBe('{"lang":"ar"}');
    const raw = await db.getValue('accounts');
    expect(raw).toMatch(/^v1:/);
    expect(raw).not.toContain('secret');
    expect(await store.read(accounts)).toEqual({ lang: 'secret-token-96170000001' });
    // A key that was never written gives undefined, with no failure involved.
    expect(await store.read(storedRecord('config', prefsCodec))).toBeUndefined();
  });

  // The first text fails in `JSON.parse`; the second parses but has no `lang`, so the codec's own
  // check refuses it.
  it.each([
    ['text that is not JSON', 'userPreferences', '{"lang":'],
    ['a record that no longer decodes', 'userPreferences', '{"language":"ar"}'],
  ])('starts clean from %s without logging it', async (_label, key, text) => {
    const { db, store } = setup();
    await db.saveValue(key, text);
    expect(await store.read(prefs)).toBeUndefined();
    expect(logText()).toContain('"userPreferences" could not be read');
    expect(logText()).not.toContain(text);
  });

  it('signs out cleanly when the accounts no longer open, logging no part of them', async () => {
    const keys = new MemoryKeyStore();
    const { db, store } = setup(new AesGcmTextCipher(keys, 'accounts'));
    await store.write(accounts, { lang: 'secret-token' });
    await store.write(prefs, { lang: 'en' });
    const sealed = (await db.getValue('accounts'))!;
    // From here the sealed row can no longer be opened. The preferences are not sealed, so they
    // must still read after the accounts are gone.
    keys.reset();
    const fresh = new StoredRecords(db, new AesGcmTextCipher(keys, 'accounts'));
    expect(await fresh.read(accounts)).toBeUndefined();
    expect(await db.getValue('accounts')).toBeUndefined();
    expect(await fresh.read(prefs)).toEqual({ lang: 'en' });
    expect(logText()).toContain('"accounts" could not be read (UnreadableSecretError)');
    // Leaves out the three characters of `v1:` and looks for the next 17 of the sealed text, so
    // not even the encrypted form may reach the log.
    expect(logText()).not.toContain(sealed.slice(3, 20));
    // A sign-in afterwards stores and reads accounts again under a new key.
    await fresh.write(accounts, { lang: 'new-token' });
    expect(await fresh.read(accounts)).toEqual({ lang: 'new-token' });
  });

  it('keeps the accounts when the key store is only out of reach', async () => {
    const { db, store } = setup();
    await store.write(accounts, { lang: 'token' });
    // Stands for a key store that cannot be reached at the moment: the key may still exist, so
    // this failure must not delete anything.
    const blocked: TextCipher = {
      encrypt: () => Promise.reject(new KeyStoreUnavailableError('blocked')),
      decrypt: () => Promise.reject(new KeyStoreUnavailableError('blocked')),
    };
    expect(await new StoredRecords(db, blocked).read(accounts)).toBeUndefined();
    // The first store, whose cipher works, still opens the row, which shows that the blocked read
    // left it in place.
    expect(await store.read(accounts)).toEqual({ lang: 'token' });
  });
});
