/*
 * Checks which addresses an image may ask for and how often. A fake cache answers with a one-pixel
 * picture and records each address it is asked for, so the tests compare that list with what is on
 * the screen. The first group covers refused and accepted addresses; the second shows that images
 * with the same address share one read and one picture, even after they have been removed, while a
 * failure is not kept.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render } from 'vitest-browser-react';
import type { CachedFile, FileCache } from '../../platform/file_cache';
import { AppCachedImage } from './app_cached_image';

// A 1×1 transparent PNG.
const PIXEL = Uint8Array.from(
  atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII='),
  (c) => c.charCodeAt(0),
);

function fakeCache(): FileCache & { asked: string[] } {
  const asked: string[] = [];
  const file = (url: string): CachedFile => ({
    key: url,
    url,
    validTill: Date.now() + 1000,
    contentType: 'image/png',
    bytes: PIXEL,
    text: () => '',
  });
  // Rejects, so an image that went through another method of the cache would fail to show.
  const never = () => Promise.reject(new Error('not used'));
  return {
    asked,
    getSingleFile: async (url) => {
      asked.push(url);
      return file(url);
    },
    getFileFromCache: never,
    putFile: never,
    downloadFile: never,
    removeFile: never,
    emptyCache: never,
  };
}

afterEach(async () => {
  await cleanup();
  // Takes the spy off the global fetch again, so its calls do not carry over into the next case.
  vi.restoreAllMocks();
});

describe('AppCachedImage', () => {
  const refused = ['', '   ', 'images/icon.png', '/assets/images/home.png', '//cdn.example/icon.png', 'javascript:alert(1)'];
  // Six addresses, each with and without a cache, make twelve cases. The two paths have separate
  // ways out: one would show in the asked list, the other in fetch.
  it.each(refused.flatMap((url) => [[url, 'the cache'] as const, [url, 'no cache'] as const]))(
    'treats %j as failed without asking for it (%s)',
    async (imageUrl, through) => {
      const cache = fakeCache();
      const fetched = vi.spyOn(globalThis, 'fetch');
      const screen = await render(
        <AppCachedImage imageUrl={imageUrl} cache={through === 'the cache' ? cache : undefined} height={40} />,
      );
      // Waits for the spinner to go first, since a missing image proves nothing while loading may
      // still be under way.
      await expect.poll(() => screen.container.querySelector('ion-spinner, [role="progressbar"]')).toBeNull();
      expect(screen.container.querySelector('img')).toBeNull();
      expect(cache.asked).toEqual([]);
      expect(fetched).not.toHaveBeenCalled();
    },
  );

  it('shows an absolute address through the cache', async () => {
    const cache = fakeCache();
    const screen = await render(<AppCachedImage imageUrl="https://cdn.example/icon.png" cache={cache} height={40} alt="Data" />);
    await expect.element(screen.getByRole('img', { name: 'Data' })).toBeInTheDocument();
    expect(cache.asked).toEqual(['https://cdn.example/icon.png']);
    // The source is an object URL made from the cached bytes, not the network address.
    expect(screen.getByRole('img', { name: 'Data' }).element().getAttribute('src')).toMatch(/^blob:/);
  });
});

describe('AppCachedImage pictures shared by address', () => {
  it('reads an address once for all its images, and keeps it for the images drawn after them', async () => {
    const cache = fakeCache();
    // Not used by another test here: pictures outlive their images, so a repeated address could be
    // served without asking this test's cache.
    const url = 'https://cdn.example/shared.png';
    const images = (n: number) => (
      <>
        {Array.from({ length: n }, (_, i) => (
          <AppCachedImage key={i} imageUrl={url} cache={cache} height={40} alt={`icon ${i}`} />
        ))}
      </>
    );
    const screen = await render(images(3));
    await expect.element(screen.getByRole('img', { name: 'icon 2' })).toBeInTheDocument();
    const sources = new Set([...screen.container.querySelectorAll('img')].map((img) => img.getAttribute('src')));
    expect(sources.size).toBe(1);

    // A list scrolled away and back: the images go, new ones come for the same address.
    await screen.rerender(<></>);
    // The empty render before this removes the first three images, so these two are new mounts and
    // not updates of old ones.
    await screen.rerender(images(2));
    // Shown in the first frame, without a spinner in between.
    expect(screen.container.querySelectorAll('ion-spinner, [role="progressbar"]')).toHaveLength(0);
    // The same object URL twice shows that the picture was kept, not built again from the bytes.
    expect([...screen.container.querySelectorAll('img')].map((img) => img.getAttribute('src'))).toEqual([
      ...sources,
      ...sources,
    ]);
    expect(cache.asked).toEqual([url]);
  });

  it('asks again for an address that failed, once for all the images waiting for it', async () => {
    const cache = fakeCache();
    let fail = true;
    // Taken before the method is replaced. It records the address itself, so the wrapper does so
    // only when failing and each read counts once.
    const getFile = cache.getSingleFile;
    cache.getSingleFile = async (url) => {
      if (fail) {
        cache.asked.push(url);
        throw new Error('offline');
      }
      return getFile(url);
    };
    const url = 'https://cdn.example/flaky.png';
    const screen = await render(
      <>
        <AppCachedImage imageUrl={url} cache={cache} alt="first" />
        <AppCachedImage imageUrl={url} cache={cache} alt="second" />
      </>,
    );
    await expect.poll(() => screen.container.querySelectorAll('ion-spinner, [role="progressbar"]').length).toBe(0);
    expect(screen.container.querySelector('img')).toBeNull();
    // Two images were waiting, yet the failed read was made once and ended both spinners.
    expect(cache.asked).toEqual([url]);

    fail = false;
    // The new key forces a fresh mount, which asks again; the list then holds one failed and one
    // successful read.
    await screen.rerender(<AppCachedImage key="again" imageUrl={url} cache={cache} alt="again" />);
    await expect.element(screen.getByRole('img', { name: 'again' })).toBeInTheDocument();
    expect(cache.asked).toEqual([url, url]);
  });
});
