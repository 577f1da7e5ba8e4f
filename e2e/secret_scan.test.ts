/*
 * Shows that the secret scan can really find something, by planting a known value in each place it
 * reads. The first test plants through a running page, reads that page's stores, closes it, then
 * plants and reads a file from a second page. All collected texts go through the same search, so a
 * place name lacking from the result points at the reader that lost it. The second test checks
 * only the matching rules, on texts made by hand.
 */
import { test, expect } from './fixtures';
import { findSecrets, readOriginFiles, readPageStores, recordConsole } from './secret_scan';

const planted = 'planted-secret-7f3a9c1e2b';

test('the scan finds a secret planted in each place it reads', async ({ page, context, sandbox, consoleGuard }) => {
  consoleGuard.allow(/.*/);
  const printed = recordConsole(context);
  // The server client logs reply bodies, so a reply carrying the value puts it in the app's log buffer.
  await sandbox.fault('/getUpdates', { statusCode: 1, statusText: planted });
  await page.goto('/');
  await expect
    .poll(async () => (await readPageStores(page)).find((p) => p.place === 'log buffer')?.text)
    .toContain(planted);

  await page.evaluate(async (value) => {
    console.info(`printed ${value}`);
    localStorage.setItem('plant', value);
    sessionStorage.setItem('plant', JSON.stringify({ nested: value }));
    await new Promise<void>((resolve, reject) => {
      const open = indexedDB.open('plant-db', 1);
      open.onupgradeneeded = () => open.result.createObjectStore('rows');
      open.onsuccess = () => {
        const tx = open.result.transaction('rows', 'readwrite');
        // The value sits in a Blob inside an array inside an object, so finding it takes a reader
        // that unwraps all three.
        tx.objectStore('rows').put({ deep: [new Blob([value])] }, 'k');
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error);
      };
      open.onerror = () => reject(open.error);
    });
    await (await caches.open('plant-cache')).put('/plant', new Response(`?token=${encodeURIComponent(value)}`));
  }, planted);
  const stores = await readPageStores(page);
  await page.close();

  const other = await context.newPage();
  // An image of the same origin reaches the same private file system without starting the app,
  // whose worker would lock files again.
  await other.goto('/favicon.svg');
  await other.evaluate(async (value) => {
    const dir = await navigator.storage.getDirectory();
    const writable = await (await dir.getFileHandle('plant.bin', { create: true })).createWritable();
    await writable.write(new TextEncoder().encode(`\u0000\u0001${value}\u0000`));
    await writable.close();
  }, planted);
  const files = await readOriginFiles(other);

  const found = findSecrets([...printed.places(), ...stores, ...files], { planted }).map((f) => f.place);
  expect(found).toEqual(
    expect.arrayContaining([
      'console',
      'localStorage',
      'sessionStorage',
      'IndexedDB',
      'Cache Storage',
      'log buffer',
      'file /plant.bin',
    ]),
  );
  expect(findSecrets([...printed.places(), ...stores, ...files], { absent: 'never-written-0x55aa' })).toEqual([]);
});

test('a secret counts in its plain, percent-encoded and JSON-escaped forms, and only whole', () => {
  // The signs make the three forms differ: percent-encoded this is a%2Bb%2Fc%3D%22d%22, while JSON
  // puts a backslash before each quote.
  const secret = 'a+b/c="d"';
  const rows: [string, boolean][] = [
    [`x${secret}y`, true],
    [`q=${encodeURIComponent(secret)}`, true],
    [JSON.stringify({ v: secret }), true],
    ['a+b/c=', false],
  ];
  for (const [text, hit] of rows) {
    expect(findSecrets([{ place: 'p', text }], { secret: secret }).length, text).toBe(hit ? 1 : 0);
  }
  // Four characters are under the minimum of six, and the length is checked before any place is
  // read, so an empty list throws too.
  expect(() => findSecrets([], { pin: '1234' })).toThrow(/too short/);
});
