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

export interface AppCachedImageProps {
  readonly imageUrl: string;
  readonly color?: ViewColor;
  readonly alt?: string;
  readonly cache?: FileCache;
  readonly className?: string;
  readonly height?: number | string;
}

type Shown = { readonly state: 'loading' } | { readonly state: 'shown'; readonly src: string } | { readonly state: 'failed' };

export function AppCachedImage({ imageUrl, color, alt = '', cache, className, height }: AppCachedImageProps) {
  const [shown, setShown] = useState<Shown>({ state: 'loading' });
  const source = cache ?? sharedCache;

  useEffect(() => {
    let live = true;
    let objectUrl: string | undefined;
    setShown({ state: 'loading' });
    if (!isLoadable(imageUrl)) {
      setShown({ state: 'failed' });
      return undefined;
    }
    if (!source) {
      // No cache yet: let the browser fetch it (and its own cache keep it).
      setShown({ state: 'shown', src: imageUrl });
      return undefined;
    }
    source
      .getSingleFile(imageUrl)
      .then((file) => {
        if (!live) return;
        objectUrl = URL.createObjectURL(new Blob([file.bytes as BlobPart], { type: file.contentType }));
        setShown({ state: 'shown', src: objectUrl });
      })
      .catch((error: unknown) => {
        AppLogger.e(error);
        if (live) setShown({ state: 'failed' });
      });
    return () => {
      live = false;
      if (objectUrl) URL.revokeObjectURL(objectUrl);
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
        />
      )}
    </AppCard>
  );
}
