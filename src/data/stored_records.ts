/**
 * Records kept under fixed keys of the key/value table, each through a typed text codec, optionally sealed.
 *
 * A stored value that no longer reads back (corrupt text, a record whose form changed, accounts sealed under a key
 * that the key store lost) would fail every later start if it were passed on. So a read that fails is logged by its
 * key and the failure's kind only (never the value or the failure's text, which may quote the value), the value is
 * treated as never stored, and the accounts row is deleted so that the line is signed out cleanly.
 */
import { KeyStoreUnavailableError, type TextCipher } from '../platform/key_store';
import { AppLogger } from '../utils/app_logger';
import { ACCOUNTS_KEY, type MyDatabase } from './db/my_database';

/** Turns one record into its stored text and back; `decode` fails on a text that is not that record. */
export interface TextCodec<T> {
  encode(record: T): string;
  decode(text: string): T;
}

export interface StoredRecord<T> {
  readonly key: string;
  readonly codec: TextCodec<T>;
  /** Sealed with the key store's key before it is written. */
  readonly sealed: boolean;
}

export function storedRecord<T>(key: string, codec: TextCodec<T>, sealed = false): StoredRecord<T> {
  return { key, codec, sealed };
}

export class StoredRecords {
  constructor(
    private readonly database: MyDatabase,
    private readonly cipher: TextCipher,
  ) {}

  async read<T>(record: StoredRecord<T>): Promise<T | undefined> {
    // The key comes from its own store: fetched while the row is read, not after.
    if (record.sealed) this.cipher.prepare?.();
    const stored = await this.database.getValue(record.key);
    if (stored === undefined) return undefined;
    let text: string;
    try {
      text = record.sealed ? await this.cipher.decrypt(stored) : stored;
    } catch (e) {
      if (e instanceof KeyStoreUnavailableError) {
        // The key may still be there once storage is reachable again: keep the value, start without it.
        AppLogger.e(`Stored "${record.key}" cannot be opened now (${kindOf(e)}); starting without it`);
        return undefined;
      }
      return this.discard(record.key, e);
    }
    try {
      return record.codec.decode(text);
    } catch (e) {
      return this.discard(record.key, e);
    }
  }

  async write<T>(record: StoredRecord<T>, value: T): Promise<void> {
    await this.writeText(record, record.codec.encode(value));
  }

  /** Writes a text that the record's codec made. */
  async writeText<T>(record: StoredRecord<T>, text: string): Promise<void> {
    await this.database.saveValue(record.key, record.sealed ? await this.cipher.encrypt(text) : text);
  }

  /** Removes the accounts row; the only key the app ever deletes. */
  async deleteAccounts(): Promise<void> {
    await this.database.deleteValue();
  }

  private async discard(key: string, error: unknown): Promise<undefined> {
    AppLogger.e(`Stored "${key}" could not be read (${kindOf(error)}); it is treated as never stored`);
    if (key === ACCOUNTS_KEY) {
      try {
        await this.database.deleteValue();
      } catch (e) {
        AppLogger.e(`The unreadable accounts could not be removed (${kindOf(e)})`);
      }
    }
    // The other keys are simply overwritten by their next write.
    return undefined;
  }
}

function kindOf(error: unknown): string {
  return error instanceof Error ? error.name : typeof error;
}
