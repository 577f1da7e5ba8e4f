/*
 * Checks the file cache over the app's `MyDatabase`, with the clock, the network and the byte
 * store in the test's hands. Each test builds its own set through `setup`, so no entries are meant
 * to carry over. Time passes only when a test moves `clock.now`, and a download hangs until
 * `finish` or `fail` names its address. A test therefore starts a download without awaiting it,
 * lets the cache reach the fetcher, settles the request and only then awaits the file.
 */
import { describe, expect, it, vi } from 'vitest';
import { MyDatabase } from '../data/db/my_database';
import { CACHE_MAX_AGE_MS, DefaultFileCache, DownloadError, MemoryBlobStore, type Download } from './file_cache';

const DAY = 24 * 60 * 60 * 1000;
const bytes = (text: string) => new TextEncoder().encode(text);

/** A network whose downloads finish only when the test says so. */
class FakeNetwork {
  readonly requests: string[] = [];
  active = 0;
  maxActive = 0;
  /**
   * Keyed by address: a second request for a pending address would replace the first one's
   * callbacks, so the cache has to share downloads for these tests to end.
   */
  private readonly waiting = new Map<string, { resolve: (d: Download) => void; reject: (e: Error) => void }>();

  /**
   * An arrow property, because `setup` passes it on as a bare function and it still needs `this`.
   * `active` falls on success and failure alike; `maxActive` keeps the peak.
   */
  fetch = (url: string): Promise<Download> => {
    this.requests.push(url);
    this.active++;
    this.maxActive = Math.max(this.maxActive, this.active);
    return new Promise<Download>((resolve, reject) => this.waiting.set(url, { resolve, reject })).finally(() => this.active--);
  };

  /**
   * The address must already be pending, else the look-up gives undefined and this throws.
   */
  finish(url: string, body = `body of ${url}`): void {
    this.waiting.get(url)!.resolve({ bytes: bytes(body), contentType: 'text/plain' });
    this.waiting.delete(url);
  }

  fail(url: string): void {
    this.waiting.get(url)!.reject(new DownloadError(url, 503));
    this.waiting.delete(url);
  }

  get pending(): string[] {
    return [...this.waiting.keys()];
  }
}

function setup() {
  // An object rather than a number, so that the cache's `now` sees later changes.
  const clock = { now: Date.UTC(2030, 0, 1) };
  const network = new FakeNetwork();
  const blobs = new MemoryBlobStore();
  const database = new MyDatabase();
  const cache = new DefaultFileCache({ database, blobs, fetcher: network.fetch, now: () => clock.now });
  return { clock, network, blobs, cache, database };
}

const settle = () => new Promise((r) => setTimeout(r, 0));

describe('DefaultFileCache', () => {
  it('finds a translation table by its code for 30 days, and not after', async () => {
    const { clock, cache } = setup();
    await cache.putFile('ar', bytes('{"hello":"مرحبا"}'), { key: 'ar' });
    // At exactly 30 days `validTill` equals the time and the entry still counts; one millisecond
    // more puts it past.
    clock.now += CACHE_MAX_AGE_MS;
    expect((await cache.getFileFromCache('ar'))?.text()).toBe('{"hello":"مرحبا"}');
    clock.now += 1;
    expect(await cache.getFileFromCache('ar')).toBeUndefined();
  });

  it('downloads an expired image again', async () => {
    const { clock, network, cache } = setup();
    const first = cache.getSingleFile('https://img.example/a.png');
    await settle();
    network.finish('https://img.example/a.png', 'old');
    expect((await first).text()).toBe('old');
    clock.now += 31 * DAY;
    const second = cache.getSingleFile('https://img.example/a.png');
    await settle();
    network.finish('https://img.example/a.png', 'new');
    expect((await second).text()).toBe('new');
    expect(network.requests).toHaveLength(2);
  });

  it('holds at most 200 entries, dropping the least recently used', async () => {
    const { clock, cache, blobs } = setup();
    for (let i = 0; i < 200; i++) {
      await cache.putFile(`f${i}`, bytes(String(i)));
      // Stamps run from 0 s for f0 to 199 s for f199, and the clock ends at 200 s. Reading f0
      // restamps it at 200 s, which leaves f1, at 1 s, as the oldest.
      clock.now += 1000;
    }
    // Reading f0 makes f1 the least recently used.
    expect(await cache.getFileFromCache('f0')).toBeDefined();
    await cache.putFile('f200', bytes('200'));
    expect(await cache.getFileFromCache('f1')).toBeUndefined();
    expect(await cache.getFileFromCache('f0')).toBeDefined();
    expect(await cache.getFileFromCache('f200')).toBeDefined();
    // The evicted entry's bytes must go too, not just its index row.
    expect(blobs.files.size).toBe(200);
  });

  it('runs at most 10 downloads at once and shares one download per address', async () => {
    const { network, cache } = setup();
    const urls = Array.from({ length: 25 }, (_, i) => `https://img.example/${i}.png`);
    // 26 calls for 25 addresses: the last repeats the first and must join its download.
    const all = Promise.all([...urls, urls[0]!].map((u) => cache.getSingleFile(u)));
    // The first look-up opens the database, which takes longer than a turn of the event loop: wait for it.
    await vi.waitFor(() => expect(network.pending).toHaveLength(10), { interval: 1 });
    // Each finished download frees a place for a waiting one, but the next request may take some
    // turns to appear.
    for (let done = 0; done < 25; done++) {
      await vi.waitFor(() => expect(network.pending.length).toBeGreaterThan(0), { interval: 1 });
      network.finish(network.pending[0]!);
    }
    const files = await all;
    expect(network.maxActive).toBe(10);
    expect(network.requests).toHaveLength(25);
    expect(files[25]!.text()).toBe(`body of ${urls[0]}`);
  });

  it('keeps the earlier file when a download fails', async () => {
    const { network, cache } = setup();
    await cache.putFile('en', bytes('{"a":"b"}'));
    // `downloadFile` goes to the network even though a valid copy is held. Storage is written only
    // after the fetch succeeds, so the failure leaves that copy alone.
    const again = cache.downloadFile('en');
    await settle();
    network.fail('en');
    await expect(again).rejects.toBeInstanceOf(DownloadError);
    expect((await cache.getFileFromCache('en'))?.text()).toBe('{"a":"b"}');
  });

  it('treats an entry whose bytes the browser cleared as absent', async () => {
    const { cache, blobs } = setup();
    await cache.putFile('hi', bytes('{}'));
    // Empties the bytes only; the index row stays, and the look-up must notice the mismatch.
    blobs.files.clear();
    expect(await cache.getFileFromCache('hi')).toBeUndefined();
  });

  it('keeps its index in a table of its own in the app database', async () => {
    const { cache, database } = setup();
    await cache.putFile('ur', bytes('{}'));
    expect(await database.getValue('ur')).toBeUndefined();
    expect(database.schemaEntities.map((t) => t.name)).toEqual(['config_table']);
  });

  it('has a look-up or a removal made while a file is written wait for it, and a second write follow the first', async () => {
    const { cache, blobs } = setup();
    await cache.putFile('ar', bytes('{"old":"1"}'));
    // The bytes reach storage only when the test lets them.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    // Bound before the method is replaced, or the replacement would call itself.
    const write = blobs.write.bind(blobs);
    blobs.write = async (...args) => {
      await held;
      return write(...args);
    };
    // None of the three is awaited, so they overlap: the second write queues behind the first, and
    // the look-up waits for the latest write, giving "3" rather than "2" or the old text.
    const first = cache.putFile('ar', bytes('{"new":"2"}'));
    const second = cache.putFile('ar', bytes('{"new":"3"}'));
    const found = cache.getFileFromCache('ar');
    await settle();
    release();
    await Promise.all([first, second]);
    expect((await found)?.text()).toBe('{"new":"3"}');
    const put = cache.putFile('ar', bytes('{"new":"4"}'));
    // Without waiting for the put, the removal would run first and the written file would come
    // back.
    await cache.removeFile('ar');
    await put;
    expect(await cache.getFileFromCache('ar')).toBeUndefined();
  });
});
