/**
 * The key store that protects stored secrets (the accounts with their tokens). In a browser the key is an AES-GCM
 * 256 key made by WebCrypto as non-extractable and kept in IndexedDB: script on the page can use it but never read
 * its bytes, and a copied database file is useless without it. A device key store can take its place behind
 * `KeyStore`; `MemoryKeyStore` is the double for tests.
 *
 * Sealed text: "v1:" + base64(iv) + ":" + base64(ciphertext with its tag), with a fresh 96-bit IV for every write.
 */

export interface KeyStore {
  /** The key under the alias, or undefined when there is none (never made, or the store was reset). */
  loadKey(alias: string): Promise<CryptoKey | undefined>;
  /** Makes and keeps a new key under the alias, replacing any earlier one. */
  createKey(alias: string): Promise<CryptoKey>;
  deleteKey(alias: string): Promise<void>;
}

/** A sealed value that cannot be opened: wrong or missing key, tampered or truncated text, unknown form. */
export class UnreadableSecretError extends Error {
  override name = 'UnreadableSecretError';
}

/** The key store itself cannot be reached (storage blocked or broken); the sealed value may still be fine. */
export class KeyStoreUnavailableError extends Error {
  override name = 'KeyStoreUnavailableError';
}

export interface TextCipher {
  encrypt(plain: string): Promise<string>;
  /** Fails with `UnreadableSecretError` when the text does not open under the key. */
  decrypt(sealed: string): Promise<string>;
  /** Fetches the key ahead of a `decrypt`, so that it need not wait for the key store; never fails. */
  prepare?(): void;
}

const VERSION = 'v1';
const IV_BYTES = 12;

function generateAesKey(): Promise<CryptoKey> {
  return crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
}

export function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary);
}

export function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const out = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) out[i] = binary.charCodeAt(i);
  return out;
}

/** AES-GCM over the key of one alias; the key is made on the first encryption. */
export class AesGcmTextCipher implements TextCipher {
  private key: Promise<CryptoKey> | undefined;
  /** The key store's answer being waited for; one look-up serves every caller meanwhile. */
  private loading: Promise<CryptoKey | undefined> | undefined;

  constructor(
    private readonly store: KeyStore,
    private readonly alias: string,
  ) {}

  async encrypt(plain: string): Promise<string> {
    const key = await this.keyForWriting();
    const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
    const sealed = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(plain));
    return `${VERSION}:${toBase64(iv)}:${toBase64(new Uint8Array(sealed))}`;
  }

  async decrypt(sealed: string): Promise<string> {
    const parts = sealed.split(':');
    if (parts.length !== 3 || parts[0] !== VERSION) throw new UnreadableSecretError('Not a sealed value of a known form');
    let iv: Uint8Array<ArrayBuffer>;
    let data: Uint8Array<ArrayBuffer>;
    try {
      iv = fromBase64(parts[1]!);
      data = fromBase64(parts[2]!);
    } catch {
      throw new UnreadableSecretError('The sealed value is not base64');
    }
    if (iv.length !== IV_BYTES) throw new UnreadableSecretError('The sealed value has a wrong IV');
    const key = await this.keyForReading();
    try {
      const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv }, key, data);
      return new TextDecoder('utf-8', { fatal: true }).decode(plain);
    } catch {
      throw new UnreadableSecretError('The sealed value does not open under the current key');
    }
  }

  private async keyForReading(): Promise<CryptoKey> {
    const key = await this.cachedOrLoaded();
    if (!key) throw new UnreadableSecretError('There is no key to open the sealed value');
    return key;
  }

  private async keyForWriting(): Promise<CryptoKey> {
    const existing = await this.cachedOrLoaded();
    if (existing) return existing;
    // Two first writes at once must not make two keys, or the first value written would be lost.
    this.key ??= this.store.createKey(this.alias);
    try {
      return await this.key;
    } catch (e) {
      this.key = undefined;
      throw e;
    }
  }

  prepare(): void {
    this.cachedOrLoaded().catch(() => undefined);
  }

  private async cachedOrLoaded(): Promise<CryptoKey | undefined> {
    if (this.key) return this.key;
    this.loading ??= this.store.loadKey(this.alias).finally(() => (this.loading = undefined));
    const loaded = await this.loading;
    if (loaded && !this.key) this.key = Promise.resolve(loaded);
    return this.key ?? undefined;
  }
}

/** Keys held only in this process: the double of tests and of environments without IndexedDB. */
export class MemoryKeyStore implements KeyStore {
  private readonly keys = new Map<string, CryptoKey>();

  async loadKey(alias: string): Promise<CryptoKey | undefined> {
    return this.keys.get(alias);
  }

  async createKey(alias: string): Promise<CryptoKey> {
    const key = await generateAesKey();
    this.keys.set(alias, key);
    return key;
  }

  async deleteKey(alias: string): Promise<void> {
    this.keys.delete(alias);
  }

  /** Forgets every key, as a reset device key store would. */
  reset(): void {
    this.keys.clear();
  }
}

const IDB_NAME = 'tarvo-key-store';
const IDB_STORE = 'keys';

/** The browser's key store: non-extractable WebCrypto keys kept in IndexedDB, which stores them as opaque objects. */
export class IndexedDbKeyStore implements KeyStore {
  private db: Promise<IDBDatabase> | undefined;

  constructor(private readonly dbName = IDB_NAME) {}

  async loadKey(alias: string): Promise<CryptoKey | undefined> {
    const value = await this.request('readonly', (s) => s.get(alias));
    return value instanceof CryptoKey ? value : undefined;
  }

  async createKey(alias: string): Promise<CryptoKey> {
    const key = await generateAesKey();
    await this.request('readwrite', (s) => s.put(key, alias));
    return key;
  }

  async deleteKey(alias: string): Promise<void> {
    await this.request('readwrite', (s) => s.delete(alias));
  }

  private open(): Promise<IDBDatabase> {
    this.db ??= new Promise<IDBDatabase>((resolve, reject) => {
      if (typeof indexedDB === 'undefined') {
        reject(new KeyStoreUnavailableError('IndexedDB is not available'));
        return;
      }
      const req = indexedDB.open(this.dbName, 1);
      req.onupgradeneeded = () => req.result.createObjectStore(IDB_STORE);
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(new KeyStoreUnavailableError(`The key store cannot be opened: ${req.error?.name ?? 'unknown'}`));
      req.onblocked = () => reject(new KeyStoreUnavailableError('The key store is blocked by another tab'));
    }).catch((e: unknown) => {
      this.db = undefined;
      throw e;
    });
    return this.db;
  }

  private async request(mode: IDBTransactionMode, make: (store: IDBObjectStore) => IDBRequest): Promise<unknown> {
    const db = await this.open();
    return new Promise<unknown>((resolve, reject) => {
      const tx = db.transaction(IDB_STORE, mode);
      const req = make(tx.objectStore(IDB_STORE));
      let result: unknown;
      req.onsuccess = () => (result = req.result);
      tx.oncomplete = () => resolve(result);
      tx.onerror = () => reject(new KeyStoreUnavailableError(`The key store failed: ${tx.error?.name ?? 'unknown'}`));
      tx.onabort = () => reject(new KeyStoreUnavailableError(`The key store failed: ${tx.error?.name ?? 'aborted'}`));
    });
  }
}

/** The key store of this environment. */
export function defaultKeyStore(): KeyStore {
  return typeof indexedDB === 'undefined' ? new MemoryKeyStore() : new IndexedDbKeyStore();
}
