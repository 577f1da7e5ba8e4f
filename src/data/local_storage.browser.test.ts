/*
 * Runs the stored records against the real browser storage: rows in the database file and the
 * sealing key in IndexedDB. Each test writes through one database object, closes it, and reads
 * back through a new one, so what is checked is what outlived the first object. The two tests on
 * accounts also look at the raw row, which must not show any of the clear values.
 */
import { describe, expect, it } from 'vitest';
import { AesGcmTextCipher, IndexedDbKeyStore } from '../platform/key_store';
import { parseJson } from '../model/json';
import { UserAccount } from '../model/user_account';
import { MyDatabase } from './db/my_database';
import { LocalStorageServiceImpl } from './local_storage_service_impl';
import { StoredRecords, storedRecord, type TextCodec } from './stored_records';

/**
 * Passes the text through as it is, so a difference after the round trip can only come from
 * sealing or storage.
 */
const textCodec: TextCodec<string> = { encode: (t) => t, decode: (t) => t };
const accounts = storedRecord('accounts', textCodec, true);

describe('the local database in the browser', () => {
  it('keeps its rows in OPFS across a re-opening of the file', async () => {
    const first = new MyDatabase();
    await first.saveValue('userPreferences', '{"lang":"ar"}');
    await first.saveValue('config', '{"v":1}');
    // Asked after the writes and again on the reopened database: both must report lasting storage.
    expect(first.isPersistent).toBe(true);
    await first.close();

    const second = new MyDatabase();
    expect(await second.getValue('userPreferences')).toBe('{"lang":"ar"}');
    expect(await second.getValue('config')).toBe('{"v":1}');
    expect(second.isPersistent).toBe(true);
    await second.close();
  });

  it('seals the accounts under a key from IndexedDB that survives a new key store object', async () => {
    const secret = '{"96170000001":{"access_token":"tok-abc123","name":"Nadia"}}';
    const db = new MyDatabase();
    await new StoredRecords(db, new AesGcmTextCipher(new IndexedDbKeyStore(), 'accounts')).write(accounts, secret);
    const raw = (await db.getValue('accounts'))!;
    for (const clear of ['tok-abc123', '96170000001', 'Nadia']) expect(raw).not.toContain(clear);
    await db.close();

    const again = new MyDatabase();
    // A new key store object under the same alias. Had it made another key, the old row would not
    // open, and `read` would give undefined instead of the text.
    const reader = new StoredRecords(again, new AesGcmTextCipher(new IndexedDbKeyStore(), 'accounts'));
    expect(await reader.read(accounts)).toBe(secret);
    await again.close();
  });

  it('stores a signed-in account through the storage service with nothing readable in the file', async () => {
    const text =
      '{"activeAccount":{"AccessToken":"tok-b7e1","auto_login_key":"alk-5c2d"},' +
      '"accounts":{"96170000009":{"AccessToken":"tok-b7e1","auto_login_key":"alk-5c2d"}},"name":{"96170000009":"Omar"},' +
      '"transferCreditNumber":[],"requestCreditNumber":[],"callMeBackNumber":[],"numberPlate":[],"activeNumber":"96170000009"}';
    const account = UserAccount.fromJson(parseJson(text));
    const db = new MyDatabase();
    // No cipher is passed, so this goes through the default key store and `ACCOUNTS_KEY_ALIAS`, as
    // the service does by default.
    await new LocalStorageServiceImpl(db).saveAccounts(account);
    const raw = (await db.getValue('accounts'))!;
    for (const clear of ['tok-b7e1', 'alk-5c2d', '96170000009', 'Omar']) expect(raw).not.toContain(clear);
    await db.close();

    const reopened = new MyDatabase();
    expect((await new LocalStorageServiceImpl(reopened).getAccounts())?.equals(account)).toBe(true);
    await reopened.close();
  });
});
