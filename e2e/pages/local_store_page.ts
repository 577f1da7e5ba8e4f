/** A bare page over the local database and the accounts seal, for the reload test. */
import { MyDatabase } from '../../src/data/db/my_database';
import { StoredRecords, storedRecord } from '../../src/data/stored_records';
import { AesGcmTextCipher, IndexedDbKeyStore } from '../../src/platform/key_store';

const db = new MyDatabase();
const store = new StoredRecords(db, new AesGcmTextCipher(new IndexedDbKeyStore(), 'accounts-v1'));
const accounts = storedRecord('accounts', { encode: (t: string) => t, decode: (t: string) => t }, true);

const probe = {
  save: (key: string, value: string) => db.saveValue(key, value),
  read: (key: string) => db.getValue(key),
  saveAccounts: (text: string) => store.write(accounts, text),
  readAccounts: () => store.read(accounts),
  persistent: () => db.isPersistent,
};
(window as unknown as { probe: typeof probe }).probe = probe;

void db.getValue('probe').then(
  () => (document.getElementById('state')!.textContent = 'ready'),
  (e: unknown) => (document.getElementById('state')!.textContent = `failed: ${String(e)}`),
);
