/**
 * The glyphs we draw ourselves, on the icon font's 512-unit em square: the four of the app's own family, and the
 * code points of the solid family that the free font leaves empty. Each is SVG markup in `currentColor`; a glyph
 * that cuts one shape with another uses a mask whose id the caller makes unique per icon on the page.
 */
import type { IconData, IconFamily } from '../../utils/icon_data';

type Glyph = (id: string) => string;

const fill = (d: string, rule: 'nonzero' | 'evenodd' = 'nonzero') =>
  `<path d="${d}" fill="currentColor" fill-rule="${rule}"/>`;
const line = (d: string, width: number) =>
  `<path d="${d}" fill="none" stroke="currentColor" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"/>`;

/** A handset whose ear piece is at the upper left and mouth piece at the lower right. */
const handset = (dx: number, dy: number, scale: number) =>
  `<path transform="translate(${dx} ${dy}) scale(${scale})" fill="currentColor" ` +
  `d="M18 16h7.5l4 10-5 4q4 8.5 11 12l4-5 10 4v8q0 4-4 4C29 49 15 35 14 20q0-4 4-4z"/>`;

/** A banknote with a round cut in its middle. */
const banknote = (x: number, y: number, w: number, h: number) => {
  const r = 32;
  const cx = x + w / 2;
  const cy = y + h / 2;
  const hole = Math.min(w, h) * 0.24;
  return fill(
    `M${x + r} ${y}H${x + w - r}A${r} ${r} 0 0 1 ${x + w} ${y + r}V${y + h - r}A${r} ${r} 0 0 1 ${x + w - r} ${y + h}` +
      `H${x + r}A${r} ${r} 0 0 1 ${x} ${y + h - r}V${y + r}A${r} ${r} 0 0 1 ${x + r} ${y}Z` +
      `M${cx - hole} ${cy}a${hole} ${hole} 0 1 0 ${2 * hole} 0a${hole} ${hole} 0 1 0 ${-2 * hole} 0Z`,
    'evenodd',
  );
};

const phoneIncoming: Glyph = () => handset(-96, 64, 8) + line('M456 56L312 200M312 96V200H416', 48);
const phoneOutgoing: Glyph = () => handset(-96, 64, 8) + line('M312 200L456 56M352 56H456V160', 48);

const moneyStack: Glyph = () =>
  banknote(32, 192, 448, 256) +
  fill('M80 120H432A16 16 0 0 1 432 152H80A16 16 0 0 1 80 120Z') +
  fill('M128 56H384A16 16 0 0 1 384 88H128A16 16 0 0 1 128 56Z');

/** An envelope: the flap and the body, parted by a gap along the fold. */
const envelope = (dx: number, dy: number, s: number) =>
  `<g transform="translate(${dx} ${dy}) scale(${s})">` +
  fill('M56 64H440A40 40 0 0 1 466 74L248 226L30 74A40 40 0 0 1 56 64Z') +
  fill('M16 108L248 272L480 108V360A40 40 0 0 1 440 400H56A40 40 0 0 1 16 360Z') +
  '</g>';

const envelopes: Glyph = () =>
  line('M112 136V96A40 40 0 0 1 152 56H456A40 40 0 0 1 496 96V312A40 40 0 0 1 456 352H440', 40) +
  envelope(0, 160, 0.86);

const frame: Glyph = () =>
  line('M48 176V48H176M336 48H464V176M464 336V464H336M176 464H48V336', 56) +
  fill('M200 176H312A24 24 0 0 1 336 200V312A24 24 0 0 1 312 336H200A24 24 0 0 1 176 312V200A24 24 0 0 1 200 176Z');

const creditCardSearch: Glyph = () =>
  fill('M56 64H392A40 40 0 0 1 432 104V136H16V104A40 40 0 0 1 56 64Z') +
  fill('M16 192H432V242A120 120 0 0 0 265.1 368H56A40 40 0 0 1 16 328Z') +
  fill('M56 272H168A16 16 0 0 1 168 304H56A16 16 0 0 1 56 272Z') +
  `<circle cx="384" cy="352" r="72" fill="none" stroke="currentColor" stroke-width="40"/>` +
  line('M440 408L488 456', 52);

const envelopeDownload: Glyph = () =>
  fill('M56 64H440A40 40 0 0 1 466 74L248 226L30 74A40 40 0 0 1 56 64Z') +
  fill('M16 108L248 272L480 108V289.3A124 124 0 0 0 277 400H56A40 40 0 0 1 16 360Z') +
  fill('M400 288A96 96 0 1 1 400 480A96 96 0 1 1 400 288ZM384 312H416V384H456L400 448L344 384H384Z', 'evenodd');

const moneyBillSlash: Glyph = (id) =>
  `<mask id="${id}" maskUnits="userSpaceOnUse" x="0" y="0" width="512" height="512">` +
  `<rect width="512" height="512" fill="#fff"/>` +
  `<path d="M56 40L456 472" stroke="#000" stroke-width="120" stroke-linecap="round"/></mask>` +
  `<g mask="url(#${id})">${banknote(16, 112, 480, 288)}</g>` +
  line('M56 40L456 472', 48);

const transaction: Glyph = () =>
  line('M48 160H368', 56) +
  fill('M368 64L496 160L368 256Z') +
  line('M464 352H144', 56) +
  fill('M144 256L16 352L144 448Z');

/** A speech bubble with its tail at the lower left and three dots cut out of it. */
const commentDots: Glyph = () =>
  fill(
    'M80 48H432A48 48 0 0 1 480 96V320A48 48 0 0 1 432 368H224L104 464V368H80A48 48 0 0 1 32 320V96A48 48 0 0 1 80 48Z' +
      'M128 208a32 32 0 1 0 64 0a32 32 0 1 0 -64 0Z' +
      'M224 208a32 32 0 1 0 64 0a32 32 0 1 0 -64 0Z' +
      'M320 208a32 32 0 1 0 64 0a32 32 0 1 0 -64 0Z',
    'evenodd',
  );

const glyphKey = (family: IconFamily, codePoint: number) => `${family}:${codePoint.toString(16)}`;

const glyphs: ReadonlyMap<string, Glyph> = new Map([
  [glyphKey('TarvoIcons', 0xe837), creditCardSearch],
  [glyphKey('TarvoIcons', 0xe839), envelopeDownload],
  [glyphKey('TarvoIcons', 0xe845), moneyBillSlash],
  [glyphKey('TarvoIcons', 0xe851), transaction],
  // Not in the free solid font: drawn to sit beside its glyphs.
  [glyphKey('FontAwesomeIcons', 0xe1f4), moneyStack],
  [glyphKey('FontAwesomeIcons', 0xe223), phoneIncoming],
  [glyphKey('FontAwesomeIcons', 0xe224), phoneOutgoing],
  [glyphKey('FontAwesomeIcons', 0xe170), envelopes],
  [glyphKey('FontAwesomeIcons', 0xf8fa), frame],
  [glyphKey('FontAwesomeIcons', 0xf4a6), commentDots],
]);

/** Our own drawing of an icon, when the icon font does not hold it. */
export function ownGlyph(icon: IconData): Glyph | undefined {
  return glyphs.get(glyphKey(icon.family, icon.codePoint));
}
