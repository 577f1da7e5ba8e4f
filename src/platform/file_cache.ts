/**
 * The app's shared download cache: translation tables (one file per language code) and network images. Entries
 * live 30 days, the cache holds at most 200 (the least recently used go first), and at most 10 downloads run at
 * once. The bytes live in the browser's Cache Storage; the index (key, address, expiry, last use) lives in a table
 * of its own in the app's SQLite file, so the cache depends on the database layer and nothing above it.
 */
import type { MyDatabase } from '../data/db/my_database';
import { defineTable, type RowOf, type Table } from '../data/db/table';
import { AppLogger } from '../utils/app_logger';

export const CACHE_MAX_AGE_MS = 30 * 24 * 60 * 60 * 1000;
export const CACHE_MAX_ENTRIES = 200;
export const CACHE_MAX_DOWNLOADS = 10;

export interface CachedFile {
  readonly key: string;
  /** The address the file came from (for a translation table, the language code itself). */
  readonly url: string;
  /** Milliseconds since the epoch after which the file no longer counts. */
  readonly validTill: number;
  readonly contentType: string;
  readonly bytes: Uint8Array;
  /** The content decoded as UTF-8. */
  text(): string;
}

export interface PutOptions {
  /** Defaults to the address. */
  readonly key?: string;
  readonly maxAgeMs?: number;
  readonly contentType?: string;
}

export interface DownloadOptions {
  readonly key?: string;
  readonly headers?: Readonly<Record<string, string>>;
}

export interface FileCache {
  /** The file under the key while it is valid, else undefined. */
  getFileFromCache(key: string): Promise<CachedFile | undefined>;
  /** Stores the bytes under the key (default: the address), replacing any file held for it. */
  putFile(url: string, bytes: Uint8Array, options?: PutOptions): Promise<CachedFile>;
  /** The cached file of the address, downloaded first when there is none or it has expired. */
  getSingleFile(url: string, options?: DownloadOptions): Promise<CachedFile>;
  /** Downloads the address again and stores it. */
  downloadFile(url: string, options?: DownloadOptions): Promise<CachedFile>;
  removeFile(key: string): Promise<void>;
  emptyCache(): Promise<void>;
}

/** Where the bytes are kept, by cache key. */
export interface BlobStore {
  read(key: string): Promise<{ bytes: Uint8Array; contentType: string } | undefined>;
  write(key: string, bytes: Uint8Array, contentType: string): Promise<void>;
  delete(key: string): Promise<void>;
}

export interface Download {
  readonly bytes: Uint8Array;
  readonly contentType: string;
}

export type Fetcher = (url: string, headers: Readonly<Record<string, string>>) => Promise<Download>;

export class DownloadError extends Error {
  override name = 'DownloadError';
  constructor(
    readonly url: string,
    readonly status: number,
  ) {
    super(`Download failed with HTTP ${status}`);
  }
}

export const CacheIndexTable = defineTable(
  'file_cache_index',
  {
    key: { kind: 'text' },
    url: { kind: 'text' },
    valid_till: { kind: 'integer' },
    touched: { kind: 'integer' },
    content_type: { kind: 'text' },
  },
  'key',
);

type IndexRow = RowOf<typeof CacheIndexTable.columns>;

/** Lets at most `limit` tasks run at once; the rest wait in arrival order. */
export class Limiter {
  private running = 0;
  private readonly waiting: (() => void)[] = [];

  constructor(readonly limit: number) {}

  get active(): number {
    return this.running;
  }

  async run<T>(task: () => Promise<T>): Promise<T> {
    if (this.running >= this.limit) await new Promise<void>((resolve) => this.waiting.push(resolve));
    else this.running++;
    try {
      return await task();
    } finally {
      const next = this.waiting.shift();
      if (next) next();
      else this.running--;
    }
  }
}

export interface FileCacheOptions {
  readonly database: MyDatabase;
  readonly blobs: BlobStore;
  readonly fetcher?: Fetcher;
  readonly now?: () => number;
  readonly maxAgeMs?: number;
  readonly maxEntries?: number;
  readonly maxDownloads?: number;
}

function cachedFile(row: IndexRow, bytes: Uint8Array): CachedFile {
  return {
    key: row.key,
    url: row.url,
    validTill: row.valid_till,
    contentType: row.content_type,
    bytes,
    text: () => new TextDecoder().decode(bytes),
  };
}

export class DefaultFileCache implements FileCache {
  private readonly index: Table<typeof CacheIndexTable.columns>;
  private readonly blobs: BlobStore;
  private readonly fetcher: Fetcher;
  private readonly now: () => number;
  private readonly maxAgeMs: number;
  private readonly maxEntries: number;
  private readonly downloads: Limiter;
  private readonly inFlight = new Map<string, Promise<CachedFile>>();
  /** The write under way for each key: a look-up or removal of that key waits for it, a second write follows it. */
  private readonly writing = new Map<string, Promise<unknown>>();
  private lastTouch = 0;

  constructor(options: FileCacheOptions) {
    this.index = options.database.companionTable(CacheIndexTable);
    this.blobs = options.blobs;
    this.fetcher = options.fetcher ?? fetchBytes;
    this.now = options.now ?? Date.now;
    this.maxAgeMs = options.maxAgeMs ?? CACHE_MAX_AGE_MS;
    this.maxEntries = options.maxEntries ?? CACHE_MAX_ENTRIES;
    this.downloads = new Limiter(options.maxDownloads ?? CACHE_MAX_DOWNLOADS);
  }

  async getFileFromCache(key: string): Promise<CachedFile | undefined> {
    await this.writeOf(key);
    // The bytes are read beside the index: a look-up then takes one wait, not two.
    const reading = this.blobs.read(key);
    reading.catch(() => undefined);
    const row = (await this.index.selectWhere('key', key, 1))[0];
    if (!row) return undefined;
    if (row.valid_till < this.now()) {
      await this.dropFile(key);
      return undefined;
    }
    const blob = await reading;
    if (!blob) {
      // The browser cleared Cache Storage behind the index's back.
      await this.index.deleteWhere('key', key);
      return undefined;
    }
    const touched = { ...row, touched: this.tick() };
    // Only the eviction order reads it, and later statements run after it: the look-up does not wait for it.
    this.index
      .insertOrUpdate(touched)
      .catch((e: unknown) => AppLogger.e(`The file cache's use of "${key}" was not noted (${errorName(e)})`));
    return cachedFile(touched, blob.bytes);
  }

  putFile(url: string, bytes: Uint8Array, options: PutOptions = {}): Promise<CachedFile> {
    const key = options.key ?? url;
    const before = this.writeOf(key);
    const put = before.then(() => this.write(key, url, bytes, options));
    this.writing.set(key, put);
    const done = () => {
      if (this.writing.get(key) === put) this.writing.delete(key);
    };
    put.then(done, done);
    return put;
  }

  /** Settles once the write under way for the key, if any, has ended (whichever way). */
  private async writeOf(key: string): Promise<void> {
    await this.writing.get(key)?.catch(() => undefined);
  }

  private async write(key: string, url: string, bytes: Uint8Array, options: PutOptions): Promise<CachedFile> {
    const now = this.now();
    const row: IndexRow = {
      key,
      url,
      valid_till: now + (options.maxAgeMs ?? this.maxAgeMs),
      touched: this.tick(),
      content_type: options.contentType ?? 'application/octet-stream',
    };
    await this.blobs.write(key, bytes, row.content_type);
    await this.index.insertOrUpdate(row);
    await this.prune(now);
    return cachedFile(row, bytes);
  }

  async getSingleFile(url: string, options: DownloadOptions = {}): Promise<CachedFile> {
    return (await this.getFileFromCache(options.key ?? url)) ?? this.downloadFile(url, options);
  }

  downloadFile(url: string, options: DownloadOptions = {}): Promise<CachedFile> {
    const key = options.key ?? url;
    // Two views of the same image share one download.
    let pending = this.inFlight.get(key);
    if (!pending) {
      pending = this.downloads
        .run(() => this.fetcher(url, options.headers ?? {}))
        .then((d) => this.putFile(url, d.bytes, { key, contentType: d.contentType }))
        .finally(() => this.inFlight.delete(key));
      this.inFlight.set(key, pending);
    }
    return pending;
  }

  async removeFile(key: string): Promise<void> {
    await this.writeOf(key);
    await this.dropFile(key);
  }

  private async dropFile(key: string): Promise<void> {
    await this.index.deleteWhere('key', key);
    await this.blobs.delete(key);
  }

  async emptyCache(): Promise<void> {
    for (const row of await this.index.selectAll()) await this.removeFile(row.key);
  }

  /** Drops expired entries, then the least recently used beyond the limit. */
  private async prune(now: number): Promise<void> {
    const rows = await this.index.selectAll('touched');
    const live: IndexRow[] = [];
    // Not through `removeFile`, which waits for the key's write: two writes pruning each other's keys would wait for
    // each other.
    for (const row of rows) {
      if (row.valid_till < now) await this.dropFile(row.key);
      else live.push(row);
    }
    for (const row of live.slice(0, Math.max(0, live.length - this.maxEntries))) await this.dropFile(row.key);
  }

  /** A strictly rising use stamp, so entries touched within one millisecond still have an order. */
  private tick(): number {
    this.lastTouch = Math.max(this.lastTouch + 1, this.now());
    return this.lastTouch;
  }
}

function errorName(error: unknown): string {
  return error instanceof Error ? error.name : typeof error;
}

async function fetchBytes(url: string, headers: Readonly<Record<string, string>>): Promise<Download> {
  const res = await fetch(url, { headers: { ...headers } });
  if (!res.ok) throw new DownloadError(url, res.status);
  return { bytes: new Uint8Array(await res.arrayBuffer()), contentType: res.headers.get('content-type') ?? '' };
}

/** Bytes in memory: the double of tests, and the stand-in where Cache Storage is missing. */
export class MemoryBlobStore implements BlobStore {
  readonly files = new Map<string, { bytes: Uint8Array; contentType: string }>();

  async read(key: string) {
    return this.files.get(key);
  }

  async write(key: string, bytes: Uint8Array, contentType: string): Promise<void> {
    this.files.set(key, { bytes: bytes.slice(), contentType });
  }

  async delete(key: string): Promise<void> {
    this.files.delete(key);
  }
}

const CACHE_NAME = 'tarvo-file-cache';

/** The browser's Cache Storage, one response per key under an address of this origin that no server serves. */
export class CacheStorageBlobStore implements BlobStore {
  private cache: Promise<Cache> | undefined;

  async read(key: string) {
    const res = await (await this.open()).match(this.address(key));
    if (!res) return undefined;
    return { bytes: new Uint8Array(await res.arrayBuffer()), contentType: res.headers.get('content-type') ?? '' };
  }

  async write(key: string, bytes: Uint8Array, contentType: string): Promise<void> {
    const body = new Blob([bytes.slice()], { type: contentType });
    await (await this.open()).put(this.address(key), new Response(body, { headers: { 'content-type': contentType } }));
  }

  async delete(key: string): Promise<void> {
    await (await this.open()).delete(this.address(key));
  }

  private open(): Promise<Cache> {
    this.cache ??= caches.open(CACHE_NAME);
    return this.cache;
  }

  private address(key: string): string {
    return `${location.origin}/__file_cache/${encodeURIComponent(key)}`;
  }
}

/** The app's file cache in this environment, over the app's database. */
export function createFileCache(database: MyDatabase): FileCache {
  const blobs = typeof caches === 'undefined' ? new MemoryBlobStore() : new CacheStorageBlobStore();
  return new DefaultFileCache({ database, blobs });
}
