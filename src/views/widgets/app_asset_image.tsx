import { assetUrl } from '../../utils/assets';

export interface AppAssetImageProps {
  /** The asset's path, such as "assets/images/home.png". */
  path: string;
  /** The side of the square in CSS pixels; 32 without it. */
  size?: number;
  /** A text for a screen reader; without it the picture is decoration. */
  alt?: string;
}

/** An image asset of the app as a square of the given size; an unknown path shows nothing. */
export function AppAssetImage({ path, size = 32, alt = '' }: AppAssetImageProps) {
  const src = assetUrl(path);
  if (src === undefined) return null;
  return (
    <img
      src={src}
      alt={alt}
      width={size}
      height={size}
      style={{ width: size, height: size, objectFit: 'contain', display: 'inline-block' }}
      draggable={false}
    />
  );
}
