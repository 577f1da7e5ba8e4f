/**
 * Contrast of text with what it stands on, and colours moved within their hue until text can be read. Kept apart
 * from the palette, which the first page loads, because only later pages colour text this way.
 */
const WHITE = 0xffffffff;
const BLACK = 0xff000000;

/** Text and the colour under it must differ at least this much to be read (body text of any size). */
export const READABLE_CONTRAST = 4.5;

function channel(value: number): number {
  const c = value / 255;
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

function luminance(argb: number): number {
  return 0.2126 * channel((argb >>> 16) & 0xff) + 0.7152 * channel((argb >>> 8) & 0xff) + 0.0722 * channel(argb & 0xff);
}

/** The contrast ratio of two opaque ARGB colours (1 to 21). */
export function contrastRatio(a: number, b: number): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (light + 0.05) / (dark + 0.05);
}

/** The contrast ratio of an opaque ARGB colour against white. */
export function contrastOnWhite(argb: number): number {
  return contrastRatio(argb, WHITE);
}

/** `top` laid over the opaque `under`, by its alpha; the result is opaque. */
export function overOpaque(top: number, under: number): number {
  const alpha = (top >>> 24) / 255;
  const mix = (shift: number) =>
    Math.round((((top >>> shift) & 0xff) * alpha + ((under >>> shift) & 0xff) * (1 - alpha)) & 0xff);
  return ((0xff << 24) | (mix(16) << 16) | (mix(8) << 8) | mix(0)) >>> 0;
}

/** One step of the same hue towards black (each channel × 0.92) or towards white (the gap to white × 0.92). */
function step(argb: number, towards: 'darker' | 'lighter'): number {
  const move = (c: number) => (towards === 'darker' ? Math.floor(c * 0.92) : 255 - Math.floor((255 - c) * 0.92));
  return (
    ((0xff << 24) | (move((argb >>> 16) & 0xff) << 16) | (move((argb >>> 8) & 0xff) << 8) | move(argb & 0xff)) >>> 0
  );
}

/**
 * `color` moved in steps of its own hue away from `against` (darker when `against` is the lighter of the two)
 * until the pair reaches `ratio`, and no further. A colour that reaches black or white before that stays there.
 */
export function readableAgainst(color: number, against: number, ratio: number = READABLE_CONTRAST): number {
  const towards = luminance(against) >= luminance(color) ? 'darker' : 'lighter';
  let moved = color >>> 0;
  // 64 steps take any channel to its end (0.92^64 of 255 is below 1).
  for (let i = 0; i < 64 && contrastRatio(moved, against) < ratio; i++) moved = step(moved, towards);
  return moved;
}

/**
 * The kind's colour as ink on a white card: the same hue, darkened only as far as a label of its size needs to be
 * read (4.5:1). The palette's lighter colours (cyan, green, pale yellow) are meant for fills, not for text.
 */
export function readableInk(argb: number): number {
  return readableAgainst(argb, WHITE);
}

/** A label's colours as shown: the ink it is written in and the fill under it, both opaque. */
export interface ReadableColors {
  readonly ink: number;
  readonly fill: number;
}

/**
 * A label in colours the server chose (a ribbon), on a white card: the fill keeps its hue but is darkened or
 * lightened, away from the ink, until the text can be read; only when the fill has reached black or white is the
 * ink moved too (a mid-grey ink). Colours that are readable already are kept as they are (made opaque).
 */
export function readableLabel(ink: number, fill: number, ratio: number = READABLE_CONTRAST): ReadableColors {
  const shownFill = overOpaque(fill, WHITE);
  const shownInk = overOpaque(ink, shownFill);
  const movedFill = readableAgainst(shownFill, shownInk, ratio);
  if (contrastRatio(shownInk, movedFill) >= ratio) return { ink: shownInk, fill: movedFill };
  const end = luminance(movedFill) < luminance(shownInk) ? BLACK : WHITE;
  return { ink: readableAgainst(shownInk, end, ratio), fill: end };
}
