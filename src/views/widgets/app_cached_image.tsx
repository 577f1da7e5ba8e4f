/** A network image through the app's file cache, in a flat card; a spinner while it loads. */
import { useEffect, useState } from 'react';
import type { FileCache } from '../../platform/file_cache';
import { AppLogger } from '../../utils/app_logger';
import { AppCard, type ViewColor } from './app_card';
import { AppProgressIndicator } from './app_progress_indicator';

let sharedCache: FileCache | undefined;

/** The app's shared file cache for images; the repository hands it over once it has made it. */
export function setImageCache(cache: FileCache | undefined): void {
  sharedCache = cache;
}

/**
 * Only absolute addresses of the web (and blob addresses the app made) are shown. An empty or relative address is
 * refused without a request: resolved against the page it would download the app's own page as an "image".
 */
function isLoadable(url: string): boolean {
  if (url.trim() === '') return false;
  try {
    const protocol = new URL(url).protocol;
    return protocol === 'https:' || protocol === 'http:' || protocol === 'blob:';
  } catch {
    return false;
  }
}

/**
 * One picture per address and cache, however many images show it: read from the cache once and handed to every
 * image as the same object address, which the browser decodes once. A picture no image shows any more is kept a
 * while for the next one (a long list draws the same icons again as it scrolls), up to `IDLE_KEPT` of them.
 */
interface SharedPicture {
  readonly loaded: Promise<string>;
  src?: string;
  users: number;
}

const IDLE_KEPT = 64;
const pictures = new WeakMap<FileCache, Map<string, SharedPicture>>();
const idle = new Map<SharedPicture, () => void>();

function picturesOf(cache: FileCache): Map<string, SharedPicture> {
  let byUrl = pictures.get(cache);
  if (!byUrl) pictures.set(cache, (byUrl = new Map()));
  return byUrl;
}

/** The shown picture of an address, without asking for it. */
function pictureIfLoaded(cache: FileCache | undefined, url: string): string | undefined {
  return cache ? pictures.get(cache)?.get(url)?.src : undefined;
}

function takePicture(cache: FileCache, url: string): SharedPicture {
  const byUrl = picturesOf(cache);
  const held = byUrl.get(url);
  if (held) {
    idle.delete(held);
    held.users += 1;
    return held;
  }
  const picture: SharedPicture = {
    users: 1,
    loaded: cache.getSingleFile(url).then(
      (file) => {
        picture.src = URL.createObjectURL(new Blob([file.bytes as BlobPart], { type: file.contentType }));
        return picture.src;
      },
      (error: unknown) => {
        // Told once, however many images wait for it; the next image to show the address asks again.
        AppLogger.e(error);
        if (byUrl.get(url) === picture) byUrl.delete(url);
        throw error;
      },
    ),
  };
  byUrl.set(url, picture);
  return picture;
}

function putPictureBack(cache: FileCache, url: string, picture: SharedPicture): void {
  picture.users -= 1;
  if (picture.users > 0) return;
  idle.set(picture, () => {
    const byUrl = picturesOf(cache);
    if (byUrl.get(url) === picture) byUrl.delete(url);
    if (picture.src) URL.revokeObjectURL(picture.src);
  });
  if (idle.size > IDLE_KEPT) {
    const [oldest, forget] = idle.entries().next().value!;
    idle.delete(oldest);
    forget();
  }
}

export interface AppCachedImageProps {
  readonly imageUrl: string;
  readonly color?: ViewColor;
  readonly alt?: string;
  readonly cache?: FileCache;
  readonly className?: string;
  readonly height?: number | string;
}

type Shown = { readonly state: 'loading' } | { readonly state: 'shown'; readonly src: string } | { readonly state: 'failed' };

function showing(src: string) {
  return (prev: Shown): Shown => (prev.state === 'shown' && prev.src === src ? prev : { state: 'shown', src });
}

export function AppCachedImage({ imageUrl, color, alt = '', cache, className, height }: AppCachedImageProps) {
  const source = cache ?? sharedCache;
  // A picture already read shows in the first frame: a list scrolled back to it does not flash a spinner.
  const [shown, setShown] = useState<Shown>(() => {
    const src = pictureIfLoaded(source, imageUrl);
    return src ? { state: 'shown', src } : { state: 'loading' };
  });

  useEffect(() => {
    if (!isLoadable(imageUrl)) {
      setShown({ state: 'failed' });
      return undefined;
    }
    if (!source) {
      // No cache yet: let the browser fetch it (and its own cache keep it).
      setShown(showing(imageUrl));
      return undefined;
    }
    let live = true;
    const picture = takePicture(source, imageUrl);
    if (picture.src) setShown(showing(picture.src));
    else setShown((prev) => (prev.state === 'loading' ? prev : { state: 'loading' }));
    picture.loaded.then(
      (src) => live && setShown(showing(src)),
      () => live && setShown({ state: 'failed' }),
    );
    return () => {
      live = false;
      putPictureBack(source, imageUrl, picture);
    };
  }, [imageUrl, source]);

  return (
    <AppCard color={color} elevation={0} className={className} style={{ height }}>
      {shown.state === 'loading' && <AppProgressIndicator />}
      {shown.state === 'shown' && (
        <img
          src={shown.src}
          alt={alt}
          style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
          onError={() => setShown({ state: 'failed' })}
          draggable={false}
          decoding="async"
        />
      )}
    </AppCard>
  );
}
