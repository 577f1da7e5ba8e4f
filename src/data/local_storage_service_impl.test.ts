/*
 * Checks the storage service over a database with an in-memory key store: what is stored in clear
 * and what sealed, and how it starts when a row cannot be used. `setup` joins a key store and a
 * database to a service, and passing the same two again plays a restart of the app. The log is
 * kept in memory and cleared before each test, since some tests read it to see what a failure
 * wrote there.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import configText from '../../sandbox/fixtures/config.json?raw';
import { Config } from '../model/config';
import { DateTime } from '../model/datetime';
import { parseJson } from '../model/json';
import { UserAccount } from '../model/user_account';
import { UserPreference } from '../model/user_preference';
import { AesGcmTextCipher, MemoryKeyStore } from '../platform/key_store';
import { AppLogger } from '../utils/app_logger';
import { MyDatabase } from './db/my_database';
import { ACCOUNTS_KEY_ALIAS, LocalStorageServiceImpl } from './local_storage_service_impl';

const ACCOUNTS_TEXT =
  '{"activeAccount":{"AccessToken":"tok-7f2c","auto_login_key":"alk-91d0"},' +
  '"accounts":{"96170000001":{"AccessToken":"tok-7f2c","auto_login_key":"alk-91d0"}},' +
  '"name":{"96170000001":"Nadia"},"transferCreditNumber":["96170000002"],"requestCreditNumber":[],' +
  '"callMeBackNumber":[],"numberPlate":[],"activeNumber":"96170000001"}';

/**
 * Decodes a new record at each call, so the tests compare with `equals` and cannot pass by holding
 * the same object.
 */
const account = () => UserAccount.fromJson(parseJson(ACCOUNTS_TEXT));
const preference = () => UserPreference.fromJson(parseJson('{"skipLogin":true,"lang":{"code":"ar"}}'));

function setup(keys = new MemoryKeyStore(), db = new MyDatabase()) {
  return { db, keys, service: new LocalStorageServiceImpl(db, { cipher: new AesGcmTextCipher(keys, ACCOUNTS_KEY_ALIAS) }) };
}

describe('LocalStorageServiceImpl', () => {
  beforeEach(() => {
    AppLogger.consoleEnabled = false;
    AppLogger.memory.clear();
  });

  it('gives none for every key on a fresh install', async () => {
    const { service } = setup();
    expect([await service.getUserPreferences(), await service.getAccounts(), await service.getConfig()]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
  });

  it('stores the preferences as their JSON text and the accounts sealed', async () => {
    const { db, service } = setup();
    await service.saveUserPreferences(preference());
    await service.saveAccounts(account());
    expect((await service.getUserPreferences())?.equals(preference())).toBe(true);
    expect((await service.getAccounts())?.equals(account())).toBe(true);
    expect(await db.getValue('userPreferences')).toContain('"skipLogin":true');
    const raw = (await db.getValue('accounts'))!;
    // Stored numbers and names count as secrets here, not only the tokens: the whole accounts text
    // is sealed.
    for (const clear of ['tok-7f2c', 'alk-91d0', '96170000001', '96170000002', 'Nadia']) expect(raw).not.toContain(clear);
  });

  it('deletes only the accounts when given none', async () => {
    const { db, service } = setup();
    await service.saveUserPreferences(preference());
    await service.saveAccounts(account());
    await service.saveAccounts(undefined);
    expect(await service.getAccounts()).toBeUndefined();
    expect(await db.getValue('userPreferences')).toBeDefined();
  });

  // The failures arise at different steps: text that does not parse, JSON that is not an object,
  // members of the wrong kind, an accounts row in clear text that was never sealed, and one with
  // the `v1:` mark that does not open. All must end the same way, as if nothing had been stored.
  it.each([
    ['userPreferences', 'not json'],
    ['userPreferences', '[1,2]'],
    ['userPreferences', '{"skipLogin":"yes"}'],
    ['config', '{"languages":7}'],
    ['accounts', ACCOUNTS_TEXT],
    ['accounts', 'v1:AAAAAAAAAAAAAAAA:AAAA'],
  ])('starts clean when "%s" holds %s', async (key, text) => {
    const { db, service } = setup();
    await db.saveValue(key, text);
    const read = key === 'config' ? service.getConfig() : key === 'accounts' ? service.getAccounts() : service.getUserPreferences();
    expect(await read).toBeUndefined();
    const log = AppLogger.memory.snapshot().map((e) => e.text).join('\n');
    expect(log).toContain(`"${key}" could not be read`);
    // The key may be logged but the value may not, and an error's own message could quote it.
    expect(log).not.toContain(text);
  });

  it('signs out after the key store was reset, and the next sign-in is stored again', async () => {
    const keys = new MemoryKeyStore();
    const db = new MyDatabase();
    await setup(keys, db).service.saveAccounts(account());
    // The row stays in the database while its key is gone, so decryption fails for good, unlike a
    // key store that is only out of reach for now.
    keys.reset();
    const restarted = setup(keys, db).service;
    expect(await restarted.getAccounts()).toBeUndefined();
    // The failed read has itself removed the row, so the next start finds no accounts at all
    // instead of failing again.
    expect(await db.getValue('accounts')).toBeUndefined();
    await restarted.saveAccounts(account());
    expect((await restarted.getAccounts())?.equals(account())).toBe(true);
  });

  it('gives at once the configuration that the next read gives back, also where that differs from the one given', async () => {
    const { service } = setup();
    const tree = parseJson(configText);
    // Takes the configuration from the fixture's `data` member if there is one, otherwise the
    // whole tree.
    const given = Config.fromJson(tree instanceof Map ? (tree.get('data') ?? tree) : tree).rebuild(
      // A time before 2001 is written with twelve digits, which a read takes for a shorter unit.
      (c) => (c.updateTime = new DateTime(946_684_800_000)),
    );
    const { copy, written } = service.storeConfig(given);
    // The two differ because the copy was decoded from the written text. If `storeConfig` handed
    // back its argument, the app would run on one time now and on another after the next start.
    expect(copy.equals(given)).toBe(false);
    await written;
    expect((await service.getConfig())?.equals(copy)).toBe(true);
  });
});
