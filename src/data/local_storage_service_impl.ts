/**
 * The local store over the app's SQLite file: each record as its JSON text under a fixed key, the accounts sealed
 * under the key store's key because they hold every stored line's tokens.
 */
import type { LocalStorageService } from '../core/services/local_storage_service';
import { Config } from '../model/config';
import { Updates } from '../model/updates';
import { UserAccount } from '../model/user_account';
import { UserPreference } from '../model/user_preference';
import { AesGcmTextCipher, defaultKeyStore, type TextCipher } from '../platform/key_store';
import type { MyDatabase } from './db/my_database';
import { recordCodec } from './record_codec';
import { StoredRecords, storedRecord } from './stored_records';

/**
 * These are the row keys in the database, so a changed value would leave the rows already stored
 * unread. The accounts key must stay equal to `ACCOUNTS_KEY`, by which `StoredRecords` decides to
 * delete an unreadable row.
 */
export const StorageKeys = Object.freeze({
  userPreferences: 'userPreferences',
  accounts: 'accounts',
  config: 'config',
  updates: 'updates',
});

/** The key store's name for the key that seals the accounts. */
export const ACCOUNTS_KEY_ALIAS = 'accounts-v1';

/**
 * Ties each key to its codec in one place, so reads and writes cannot disagree on the form. Only
 * the accounts pass `true` and are sealed.
 */
const records = {
  userPreferences: storedRecord(StorageKeys.userPreferences, recordCodec(UserPreference)),
  accounts: storedRecord(StorageKeys.accounts, recordCodec(UserAccount), true),
  config: storedRecord(StorageKeys.config, recordCodec(Config)),
  updates: storedRecord(StorageKeys.updates, recordCodec(Updates)),
};

export interface LocalStorageOptions {
  /**
   * Replaces the default AES-GCM cipher over the default key store; the tests pass one with its
   * key in memory.
   */
  readonly cipher?: TextCipher;
}

export class LocalStorageServiceImpl implements LocalStorageService {
  private readonly store: StoredRecords;

  constructor(
    private readonly _database: MyDatabase,
    options: LocalStorageOptions = {},
  ) {
    this.store = new StoredRecords(
      _database,
      options.cipher ?? new AesGcmTextCipher(defaultKeyStore(), ACCOUNTS_KEY_ALIAS),
    );
  }

  async init(): Promise<void> {}

  getUserPreferences(): Promise<UserPreference | undefined> {
    return this.store.read(records.userPreferences);
  }

  saveUserPreferences(preference: UserPreference): Promise<void> {
    return this.store.write(records.userPreferences, preference);
  }

  getAccounts(): Promise<UserAccount | undefined> {
    return this.store.read(records.accounts);
  }

  /**
   * Undefined means that no account is left: the row is deleted, and the other records stay.
   */
  async saveAccounts(account: UserAccount | undefined): Promise<void> {
    if (account === undefined) await this.store.deleteAccounts();
    else await this.store.write(records.accounts, account);
  }

  getConfig(): Promise<Config | undefined> {
    return this.store.read(records.config);
  }

  saveConfig(config: Config): Promise<void> {
    return this.store.write(records.config, config);
  }

  /**
   * Gives the copy at once, while the write is still running; only `written` tells whether the
   * text was stored, so the caller has to handle its failure.
   */
  storeConfig(config: Config): { readonly copy: Config; readonly written: Promise<void> } {
    const text = records.config.codec.encode(config);
    const written = this.store.writeText(records.config, text);
    try {
      // The record of the very text written: what the next read decodes.
      return { copy: records.config.codec.decode(text), written };
    } catch (error) {
      // When decoding throws, the caller never receives `written`, so a failed write would surface
      // as an unhandled rejection. This handler absorbs it, and the decoding error is the one
      // reported.
      written.catch(() => undefined);
      throw error;
    }
  }

  saveUpdates(updates: Updates): Promise<void> {
    return this.store.write(records.updates, updates);
  }
}
