import type { Config } from '../../model/config';
import type { Updates } from '../../model/updates';
import type { UserAccount } from '../../model/user_account';
import type { UserPreference } from '../../model/user_preference';

/**
 * What must survive a restart, one record per key. A stored value that can no longer be read counts as never
 * stored; no accounts means signed out.
 */
export interface LocalStorageService {
  init(): Promise<void>;
  getUserPreferences(): Promise<UserPreference | undefined>;
  saveUserPreferences(preference: UserPreference): Promise<void>;
  getAccounts(): Promise<UserAccount | undefined>;
  /** Stores the accounts, sealed; given none, deletes them. */
  saveAccounts(account: UserAccount | undefined): Promise<void>;
  getConfig(): Promise<Config | undefined>;
  saveConfig(config: Config): Promise<void>;
  /**
   * Stores the configuration as `saveConfig` does, and gives at once the copy that a later `getConfig` reads back,
   * without waiting for the write to end (`written`).
   */
  storeConfig(config: Config): { readonly copy: Config; readonly written: Promise<void> };
  /** Written with every newer configuration and never read back. */
  saveUpdates(updates: Updates): Promise<void>;
}
