/**
 * Looks for secrets wherever the app could have left them: what it printed, its log buffer, the browser's stores
 * and the raw bytes of its SQLite files. A secret counts as found in its own form, percent-encoded, or as
 * JSON-escaped text, since those are the forms in which a careless write would keep it.
 */
import type { BrowserContext, Page } from '@playwright/test';

/** One place the scan read, as text. */
export interface ScannedPlace {
  readonly place: string;
  readonly text: string;
}

export interface SecretFinding {
  readonly place: string;
  readonly secret: string;
}

/** Secrets shorter than this would match by chance (a four-digit code, a short PIN inside any number). */
const MIN_SECRET_LENGTH = 6;

function formsOf(secret: string): string[] {
  return [...new Set([secret, encodeURIComponent(secret), JSON.stringify(secret).slice(1, -1)])];
}

/** Every place that holds one of the named secrets; `secrets` maps a name (for the report) to its value. */
export function findSecrets(
  places: readonly ScannedPlace[],
  secrets: Readonly<Record<string, string>>,
): SecretFinding[] {
  const findings: SecretFinding[] = [];
  for (const [name, value] of Object.entries(secrets)) {
    if (value.length < MIN_SECRET_LENGTH) throw new Error(`The secret "${name}" is too short to scan for.`);
    const forms = formsOf(value);
    for (const { place, text } of places) {
      if (forms.some((form) => text.includes(form))) findings.push({ place, secret: name });
    }
  }
  return findings;
}

/** Collects console output from the moment it is called; `places()` gives what was printed so far. */
export function recordConsole(context: BrowserContext): { places(): ScannedPlace[] } {
  const lines: string[] = [];
  const watch = (page: Page) => {
    page.on('console', (msg) => lines.push(`${msg.type()}: ${msg.text()}`));
    page.on('pageerror', (err) => lines.push(`pageerror: ${err.message}`));
  };
  context.pages().forEach(watch);
  context.on('page', watch);
  return { places: () => [{ place: 'console', text: lines.join('\n') }] };
}

/**
 * The page's own stores and the app's log buffer, read inside a page of the app's origin. Values that are not
 * text (keys, blobs) are described, not dropped, so an unexpected kind of value still shows up.
 */
export async function readPageStores(page: Page): Promise<ScannedPlace[]> {
  return page.evaluate(async () => {
    const describe = async (value: unknown): Promise<string> => {
      if (typeof value === 'string') return value;
      if (value instanceof Blob) return await value.text();
      if (value instanceof ArrayBuffer) return new TextDecoder('latin1').decode(value);
      if (ArrayBuffer.isView(value)) return new TextDecoder('latin1').decode(value);
      if (typeof CryptoKey !== 'undefined' && value instanceof CryptoKey) {
        return `[CryptoKey extractable=${String(value.extractable)}]`;
      }
      if (Array.isArray(value)) return (await Promise.all(value.map(describe))).join('\n');
      if (value && typeof value === 'object') {
        const parts = await Promise.all(Object.entries(value).map(async ([k, v]) => `${k}=${await describe(v)}`));
        return parts.join('\n');
      }
      return String(value);
    };
    const storage = (s: Storage) =>
      Array.from({ length: s.length }, (_, i) => s.key(i) ?? '')
        .map((k) => `${k}=${s.getItem(k) ?? ''}`)
        .join('\n');

    const idb: string[] = [];
    for (const info of await indexedDB.databases()) {
      if (!info.name) continue;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open(info.name!);
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      for (const store of Array.from(db.objectStoreNames)) {
        const rows = await new Promise<unknown[]>((resolve, reject) => {
          const req = db.transaction(store, 'readonly').objectStore(store).getAll();
          req.onsuccess = () => resolve(req.result);
          req.onerror = () => reject(req.error);
        });
        idb.push(`${info.name}/${store}:\n${await describe(rows)}`);
      }
      db.close();
    }

    const cached: string[] = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) {
        const response = await cache.match(request);
        cached.push(`${name} ${request.url}\n${response ? await response.text() : ''}`);
      }
    }

    const bridge = (window as { __appTest?: { logEvents?: () => { text: string }[] } }).__appTest;
    const log = bridge?.logEvents?.().map((e) => e.text);
    // A scan that silently skipped the log would pass for the wrong reason.
    if (!log) throw new Error('The page exposes no log buffer: was the app built with the test bridge?');

    return [
      { place: 'localStorage', text: storage(localStorage) },
      { place: 'sessionStorage', text: storage(sessionStorage) },
      { place: 'IndexedDB', text: idb.join('\n') },
      { place: 'Cache Storage', text: cached.join('\n') },
      { place: 'log buffer', text: log.join('\n') },
    ];
  });
}

/**
 * The raw bytes of every file in the origin's private file system, where the SQLite pool keeps its database. The
 * database worker holds those files locked, so call this from a page of the origin after the app's page closed.
 */
export async function readOriginFiles(page: Page): Promise<ScannedPlace[]> {
  return page.evaluate(async () => {
    const out: { place: string; text: string }[] = [];
    const walk = async (dir: FileSystemDirectoryHandle, path: string) => {
      for await (const [name, handle] of dir as unknown as AsyncIterable<[string, FileSystemHandle]>) {
        const full = `${path}/${name}`;
        if (handle.kind === 'directory') await walk(handle as FileSystemDirectoryHandle, full);
        else {
          const bytes = await (await (handle as FileSystemFileHandle).getFile()).arrayBuffer();
          out.push({ place: `file ${full}`, text: new TextDecoder('latin1').decode(bytes) });
        }
      }
    };
    await walk(await navigator.storage.getDirectory(), '');
    return out;
  });
}
