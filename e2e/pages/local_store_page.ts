/**
 * A bare page over the app's own local store (the storage service over the worker's SQLite file), for the reload
 * test. Records travel in and out as JSON texts so the test can compare them as written.
 */
import { MyDatabase } from '../../src/data/db/my_database';
import { LocalStorageServiceImpl } from '../../src/data/local_storage_service_impl';
import { Config } from '../../src/model/config';
import { parseJson } from '../../src/model/json';
import { toJsonText } from '../../src/model/serializers';
import { UserAccount } from '../../src/model/user_account';
import { UserPreference } from '../../src/model/user_preference';
import configText from '../../sandbox/fixtures/config.json?raw';

const db = new MyDatabase();
const storage = new LocalStorageServiceImpl(db);
const textOf = (record: { toJson(): ReturnType<typeof parseJson> } | undefined) =>
  record === undefined ? undefined : toJsonText(record.toJson());

const probe = {
  configText: () => textOf(Config.fromJson(parseJson(configText))),
  async write(preferences: string, accounts: string): Promise<void> {
    await storage.saveUserPreferences(UserPreference.fromJson(parseJson(preferences)));
    await storage.saveAccounts(UserAccount.fromJson(parseJson(accounts)));
    await storage.saveConfig(Config.fromJson(parseJson(configText)));
  },
  async read(): Promise<{ preferences?: string; accounts?: string; config?: string }> {
    return {
      preferences: textOf(await storage.getUserPreferences()),
      accounts: textOf(await storage.getAccounts()),
      config: textOf(await storage.getConfig()),
    };
  },
  raw: (key: string) => db.getValue(key),
  plant: (key: string, value: string) => db.saveValue(key, value),
  persistent: () => db.isPersistent,
};
(window as unknown as { probe: typeof probe }).probe = probe;

void storage
  .init()
  .then(() => db.getValue('probe'))
  .then(
    () => (document.getElementById('state')!.textContent = 'ready'),
    (e: unknown) => (document.getElementById('state')!.textContent = `failed: ${String(e)}`),
  );
