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
  vi.restoreAllMocks();
});

describe('AppCachedImage', () => {
  const refused = ['', '   ', 'images/icon.png', '/assets/images/home.png', '//cdn.example/icon.png', 'javascript:alert(1)'];
  it.each(refused.flatMap((url) => [[url, 'the cache'] as const, [url, 'no cache'] as const]))(
    'treats %j as failed without asking for it (%s)',
    async (imageUrl, through) => {
      const cache = fakeCache();
      const fetched = vi.spyOn(globalThis, 'fetch');
      const screen = await render(
        <AppCachedImage imageUrl={imageUrl} cache={through === 'the cache' ? cache : undefined} height={40} />,
      );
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
    expect(screen.getByRole('img', { name: 'Data' }).element().getAttribute('src')).toMatch(/^blob:/);
  });
});
