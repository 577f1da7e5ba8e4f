/**
 * Draws the app's image assets: every picture is described here as SVG, written to assets/source/, and rasterised
 * with headless Chromium into assets/images/ under the file name the screens ask for.
 *
 *   npx tsx scripts/draw_assets.ts            # all of them
 *   npx tsx scripts/draw_assets.ts home coupon  # only these (base names)
 *
 * The pictograms share one 64-unit grid, a pale brand-red disc behind them and the palette of the theme, so a
 * new one drawn with the helpers below sits well beside the others.
 */
import { mkdirSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright';

/**
 * Resolved from the script's own location, so the output folders do not depend on the directory
 * the command is run in.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const imagesDir = join(root, 'assets', 'images');
const sourceDir = join(root, 'assets', 'source');

// The theme's palette (AppColors), as CSS hex.
const C = {
  red: '#D81F33',
  offWhite: '#F8FCFF',
  paleYellow: '#FFF5C9',
  teal: '#009688',
  indigo: '#373370',
  plum: '#833370',
  cyan: '#17B4CD',
  green: '#538507',
  amber: '#FBA919',
  lightGrey: '#F0F3F5',
  darkGrey: '#474A4B',
  white: '#FFFFFF',
  line: '#C9CFD6',
} as const;

// ---- drawing helpers (all numbers in the 64-unit grid unless a picture sets its own view box) ----

type Attrs = Record<string, string | number | undefined>;

/**
 * Each attribute brings its own leading space, so the result goes straight after a tag name: { x:
 * 1, rx: undefined } gives ' x="1"'. Undefined values are dropped, which lets callers leave an
 * attribute out. Values are written as they are, so they must not hold a double quote.
 */
function attrs(a: Attrs): string {
  return Object.entries(a)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => ` ${k}="${v}"`)
    .join('');
}

/**
 * A radius of 0 becomes undefined, so a square-cornered rectangle carries no rx attribute. Since
 * extra is spread last, it can override what the helper sets.
 */
const rect = (x: number, y: number, w: number, h: number, fill: string, r = 0, extra: Attrs = {}) =>
  `<rect${attrs({ x, y, width: w, height: h, rx: r || undefined, fill, ...extra })}/>`;
const circle = (cx: number, cy: number, r: number, fill: string, extra: Attrs = {}) =>
  `<circle${attrs({ cx, cy, r, fill, ...extra })}/>`;
const path = (d: string, fill: string, extra: Attrs = {}) => `<path${attrs({ d, fill, ...extra })}/>`;
/**
 * An open line is a path without fill. Round caps and joins are the default here, and extra may
 * replace them or add dashes and opacity.
 */
const stroke = (d: string, color: string, width: number, extra: Attrs = {}) =>
  path(d, 'none', {
    stroke: color,
    'stroke-width': width,
    'stroke-linecap': 'round',
    'stroke-linejoin': 'round',
    ...extra,
  });
/**
 * SVG applies a transform list from right to left: with "translate(2 10) scale(0.82)" the body is
 * scaled first, and the shift stays in the units outside the group.
 */
const group = (transform: string, body: string) => `<g transform="${transform}">${body}</g>`;

/** The pale disc that every pictogram stands on. */
const disc = () => circle(32, 32, 30, C.red, { 'fill-opacity': 0.1 });

/**
 * Width and height are the pixel size of the finished image, and the view box sets the drawing
 * units stretched over it. main reads the size back out of this tag, so width must stay directly
 * before height and both must be whole numbers.
 */
function svg(width: number, height: number, viewBox: string, body: string): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="${viewBox}">` +
    body +
    '</svg>\n'
  );
}

/** A pictogram on the shared grid. */
const icon = (body: string) => svg(192, 192, '0 0 64 64', disc() + body);

// ---- reusable motifs ----

/** A telephone handset whose ear piece is at the top left, filling roughly 14..50 of the grid. */
const handset = (fill: string) =>
  path('M18 16h7.5l4 10-5 4q4 8.5 11 12l4-5 10 4v8q0 4-4 4C29 49 15 35 14 20q0-4 4-4z', fill);

/** A smartphone body at (x, y) of the given size, with a screen and a speaker slot. */
function phone(x: number, y: number, w: number, h: number, body: string, screen: string): string {
  // All parts are fractions of w and h, so the phone keeps its look at different sizes. For a 24
  // by 44 phone at (14, 10) the screen starts at (16.88, 15.28) and measures 18.24 by 30.8. The
  // body comes first because later shapes paint over earlier ones.
  return (
    rect(x, y, w, h, body, w * 0.18) +
    rect(x + w * 0.12, y + h * 0.12, w * 0.76, h * 0.7, screen, w * 0.06) +
    rect(x + w * 0.38, y + h * 0.05, w * 0.24, h * 0.025, screen, h * 0.0125) +
    circle(x + w / 2, y + h * 0.91, w * 0.06, screen)
  );
}

/** A SIM card with its corner cut, and the contact chip. */
function simCard(x: number, y: number, w: number, h: number, body: string, chip: string): string {
  // The outline starts to the right of the cut, runs clockwise round three rounded corners, and Z
  // draws the slanted edge back to the start. At x 16, y 12 and a width of 26 the cut is 7.8, so
  // that edge joins (16, 19.8) to (23.8, 12).
  const cut = w * 0.3;
  const r = w * 0.08;
  const d =
    `M${x + cut} ${y}H${x + w - r}Q${x + w} ${y} ${x + w} ${y + r}V${y + h - r}Q${x + w} ${y + h} ${x + w - r} ${y + h}` +
    `H${x + r}Q${x} ${y + h} ${x} ${y + h - r}V${y + cut}Z`;
  const cw = w * 0.56;
  const ch = h * 0.36;
  // Centres the chip across the card. It starts at 44% of the height and takes 36%, so it ends at
  // 80%, inside the card.
  const cx = x + (w - cw) / 2;
  const cy = y + h * 0.44;
  // The chip's dividing lines use the body colour at partial opacity, so they look like grooves on
  // any pair of colours.
  return (
    path(d, body) +
    rect(cx, cy, cw, ch, chip, 2) +
    stroke(`M${cx} ${cy + ch / 2}H${cx + cw}M${cx + cw / 2} ${cy}V${cy + ch}`, body, 1.2, { 'stroke-opacity': 0.45 })
  );
}

/** A coin seen face on, with a rim and a currency bar. */
const coin = (cx: number, cy: number, r: number) =>
  circle(cx, cy, r, C.amber, { stroke: C.white, 'stroke-width': Math.max(1, r * 0.12) }) +
  circle(cx, cy, r * 0.62, C.paleYellow) +
  rect(cx - r * 0.13, cy - r * 0.36, r * 0.26, r * 0.72, C.amber, r * 0.13);

/** A round badge with a white tick. */
const tickBadge = (cx: number, cy: number, r: number, fill: string) =>
  circle(cx, cy, r, fill, { stroke: C.white, 'stroke-width': 2 }) +
  stroke(`M${cx - r * 0.45} ${cy}l${r * 0.3} ${r * 0.32} ${r * 0.55}-${r * 0.62}`, C.white, r * 0.28);

/** A round badge with a white plus. */
const plusBadge = (cx: number, cy: number, r: number, fill: string) =>
  circle(cx, cy, r, fill, { stroke: C.white, 'stroke-width': 2 }) +
  stroke(`M${cx - r * 0.5} ${cy}h${r}M${cx} ${cy - r * 0.5}v${r}`, C.white, r * 0.28);

/** A head-and-shoulders figure centred on cx, head centre at cy. */
const person = (cx: number, cy: number, s: number, fill: string) =>
  circle(cx, cy, 6 * s, fill) +
  path(
    `M${cx - 11 * s} ${cy + 20 * s}Q${cx - 11 * s} ${cy + 9 * s} ${cx} ${cy + 9 * s}T${cx + 11 * s} ${cy + 20 * s}Z`,
    fill,
  );

/** A globe of radius r: the outline, the meridians and two parallels. */
const globe = (cx: number, cy: number, r: number, color: string, width = 2.6) =>
  circle(cx, cy, r, 'none', { stroke: color, 'stroke-width': width }) +
  stroke(
    `M${cx - r} ${cy}H${cx + r}M${cx} ${cy - r}q${r * 0.75} ${r} 0 ${2 * r}q-${r * 0.75}-${r} 0-${2 * r}` +
      `M${cx - r * 0.85} ${cy - r * 0.5}H${cx + r * 0.85}M${cx - r * 0.85} ${cy + r * 0.5}H${cx + r * 0.85}`,
    color,
    width * 0.75,
  );

/** An arrow head at (x, y) pointing at the angle (degrees, 0 = right). */
const arrowHead = (x: number, y: number, angle: number, size: number, color: string) =>
  group(
    `translate(${x} ${y}) rotate(${angle})`,
    path(`M${size * 0.4} 0L-${size * 0.6} -${size * 0.6}V${size * 0.6}Z`, color, {
      'stroke-linejoin': 'round',
      stroke: color,
      'stroke-width': 1,
    }),
  );

/** A cog with n teeth. */
function gear(cx: number, cy: number, rOuter: number, rInner: number, teeth: number, fill: string): string {
  // Collects the outline as one polygon, five points to a tooth, going round in the direction of
  // growing angle. With 8 teeth that is 40 points.
  const pts: string[] = [];
  const step = (Math.PI * 2) / teeth;
  for (let i = 0; i < teeth; i++) {
    const a = i * step;
    // Angles are shares of one tooth's step. With 8 teeth the step is 45 degrees: the flat top
    // runs from -8.1 to 8.1, the flanks come down at -12.6 and 12.6, and the first point at -22.5
    // lies midway in the gap to the previous tooth. The shares must keep rising, or the outline
    // would cross itself.
    const corners = [
      [rInner, a - step * 0.5],
      [rInner, a - step * 0.28],
      [rOuter, a - step * 0.18],
      [rOuter, a + step * 0.18],
      [rInner, a + step * 0.28],
    ] as const;
    // Two decimals keep the written SVG short and are far finer than a pixel at icon size.
    for (const [r, t] of corners) pts.push(`${(cx + r * Math.cos(t)).toFixed(2)} ${(cy + r * Math.sin(t)).toFixed(2)}`);
  }
  // The outline in the fill colour rounds the corners, and it also makes the cog 0.75 units larger
  // all round.
  return path(`M${pts.join('L')}Z`, fill, { stroke: fill, 'stroke-width': 1.5, 'stroke-linejoin': 'round' });
}

/** A speech bubble with its tail at the lower left (or right when flipped). */
function bubble(x: number, y: number, w: number, h: number, fill: string, tailRight = false): string {
  // A third of the height limits the corner radius on low bubbles: a height of 20 gives 6.67, and
  // from 24 upwards it stays at 8.
  const r = Math.min(8, h / 3);
  // The tail starts one unit above the bottom edge so that it overlaps the body and no seam shows.
  // Its tip lies 7 units below the bubble, 4 units in from the side.
  const tail = tailRight ? `M${x + w - 12} ${y + h - 1}l8 8-1-8z` : `M${x + 12} ${y + h - 1}l-8 8 1-8z`;
  return (
    rect(x, y, w, h, fill, r) + path(tail, fill, { stroke: fill, 'stroke-width': 1.5, 'stroke-linejoin': 'round' })
  );
}

/** A data badge: a round chip with arrows up and down. */
const dataBadge = (cx: number, cy: number, r: number) =>
  circle(cx, cy, r, C.red, { stroke: C.white, 'stroke-width': 2 }) +
  stroke(
    `M${cx - r * 0.3} ${cy + r * 0.5}V${cy - r * 0.45}l-${r * 0.25} ${r * 0.25}M${cx - r * 0.3} ${cy - r * 0.45}l${r * 0.25} ${r * 0.25}` +
      `M${cx + r * 0.3} ${cy - r * 0.5}V${cy + r * 0.45}l-${r * 0.25}-${r * 0.25}M${cx + r * 0.3} ${cy + r * 0.45}l${r * 0.25}-${r * 0.25}`,
    C.white,
    r * 0.2,
  );

/** A sheet of text lines, as grey bars. */
function textLines(x: number, y: number, widths: readonly number[], gap: number, h: number, fill: string): string {
  // The gap is the distance from the top of one bar to the top of the next, so it has to exceed h
  // for the bars to stay apart. With a single width it has no effect, which is why such calls pass
  // 0.
  return widths.map((w, i) => rect(x, y + i * gap, w, h, fill, h / 2)).join('');
}

// ---- the wordmark, drawn as strokes so that it needs no font ----

/** The letters "tarvo" as strokes, 36 units tall, starting at x. Returns the markup and the width. */
function wordmark(x: number, y: number, color: string, weight = 7): { markup: string; width: number } {
  // The ascender height; the "t" starts 2 units below the top of it.
  const h = 36;
  const xh = 24; // x-height
  // The baseline, with the top of the small letters 24 units above it. For y = 22 these are 58 and
  // 34.
  const base = y + h;
  const top = base - xh;
  // The left edge of the letter being drawn. Each letter draws from here and then advances by its
  // own width plus the space after it, so the letters must be drawn in reading order.
  let cursor = x;
  const parts: string[] = [];
  const s = (d: string) => parts.push(stroke(d, color, weight));
  // t
  s(`M${cursor + 6} ${y + 2}V${base - 7}q0 7 7 7h3M${cursor} ${top}H${cursor + 15}`);
  // The crossbar is 15 units wide, which leaves 7 before the next letter.
  cursor += 22;
  // a: a bowl and its stem
  const ar = xh / 2;
  // The stem touches the right side of the bowl, one diameter from the cursor.
  s(`M${cursor + 2 * ar} ${top}V${base}`);
  parts.push(circle(cursor + ar, top + ar, ar, 'none', { stroke: color, 'stroke-width': weight }));
  // The bowl's diameter of 24 plus a space of 10.
  cursor += 2 * ar + 10;
  // r
  s(`M${cursor} ${top}V${base}M${cursor} ${top + 10}q0-10 12-10h2`);
  // The arm reaches 14 units, so 8 remain as space.
  cursor += 22;
  // v
  s(`M${cursor} ${top}l${ar - 1} ${xh}l${ar - 1}-${xh}`);
  // The two slanted strokes span 22 units, so moving on by 32 leaves 10 before the last letter.
  cursor += 2 * ar + 8;
  // o
  parts.push(circle(cursor + ar, top + ar, ar, 'none', { stroke: color, 'stroke-width': weight }));
  // No space follows the last letter, so the width ends at the centre line of its stroke; half the
  // stroke weight still sticks out and has to fit in the caller's margin.
  cursor += 2 * ar;
  // The advances are 22, 34, 22, 32 and 24, so the width is 134 whatever the weight.
  return { markup: parts.join(''), width: cursor - x };
}

/** The brand mark: a red disc with a white "t" and a signal arc. */
const brandMark = (cx: number, cy: number, r: number) =>
  circle(cx, cy, r, C.red) +
  group(
    `translate(${cx - r} ${cy - r}) scale(${r / 32})`,
    stroke('M28 14V40q0 9 9 9h4M18 25H40', C.white, 7.5) +
      stroke('M40 14a14 14 0 0 1 10 10', C.white, 4.5, { 'stroke-opacity': 0.85 }) +
      stroke('M42 6a22 22 0 0 1 16 16', C.white, 3.5, { 'stroke-opacity': 0.6 }),
  );

/**
 * Without a background the logo stays transparent outside its shapes.
 */
function logoFull(background?: string): string {
  // Letters from y 22 to 58 share their middle, 40, with the brand mark beside them.
  const word = wordmark(96, 22, C.indigo, 7.5);
  // 96 + 134 + 12 makes 242 units. The last 12 are the right margin, which also takes the overhang
  // of the final stroke.
  const width = 96 + word.width + 12;
  const bg = background ? rect(0, 0, width, 80, background) : '';
  // Four pixels to a unit in both directions: 968 by 320. A change to the letter spacing has to
  // keep width * 4 a whole number, because main reads it back as digits.
  return svg(width * 4, 320, `0 0 ${width} 80`, bg + brandMark(44, 40, 32) + word.markup);
}

function logoText(): string {
  // The start at 6 and the 12 added below leave 6 units on each side of the word.
  const word = wordmark(6, 6, C.red, 7.5);
  const width = word.width + 12;
  return svg(width * 4, 200, `0 0 ${width} 50`, word.markup);
}

// ---- identity cards and the map ----

function idCardFront(): string {
  // Painted from back to front: the card, its red header with matching corners, the photo with its
  // figure, the text bars and the signature. The shoulders end at y 84, exactly on the photo's
  // lower edge, so nothing hangs out.
  const body =
    rect(2, 2, 156, 96, C.white, 8, { stroke: C.line, 'stroke-width': 1 }) +
    path('M2 10a8 8 0 0 1 8-8h140a8 8 0 0 1 8 8v12H2z', C.red) +
    textLines(12, 9, [58], 0, 6, C.white) +
    circle(146, 12, 5, C.white, { 'fill-opacity': 0.8 }) +
    rect(12, 32, 40, 52, C.lightGrey, 4) +
    circle(32, 50, 9, C.indigo, { 'fill-opacity': 0.75 }) +
    path('M16 84q0-18 16-18t16 18z', C.indigo, { 'fill-opacity': 0.75 }) +
    textLines(62, 34, [60, 84, 46, 70, 38], 10, 5, C.line) +
    rect(118, 70, 28, 16, C.paleYellow, 3) +
    stroke('M121 81q4-8 8-2t7-2 6 1', C.indigo, 1.5);
  // Three pixels to a unit. The back uses the same size and view box, so both sides come out
  // alike.
  return svg(480, 300, '0 0 160 100', body);
}

function idCardBack(): string {
  let barcode = '';
  // Widths of bars and spaces in turn, beginning with a bar.
  const bars = [2, 1, 1, 3, 1, 2, 1, 1, 2, 3, 1, 1, 2, 1, 3, 1, 2, 2, 1, 1, 3, 1, 2, 1];
  let bx = 14;
  bars.forEach((w, i) => {
    // Only even entries are drawn; odd ones just move the position on. Since one extra unit is
    // added after every entry, the first bar covers 14 to 16 and the second starts at 19. The last
    // drawn bar ends at 74, just short of the text bars at 76, so longer lists or wider bars would
    // run into them.
    if (i % 2 === 0) barcode += rect(bx, 14, w, 22, C.darkGrey);
    bx += w + 1;
  });
  let mrz = '';
  for (let row = 0; row < 3; row++)
    for (let i = 0; i < 26; i++)
      mrz += rect(12 + i * 5.3, 66 + row * 9, 3.6, 5, C.darkGrey, 0.8, { 'fill-opacity': i % 7 === 3 ? 0.35 : 0.7 });
  // The block rows come last because the grey panel would otherwise cover them.
  const body =
    rect(2, 2, 156, 96, C.white, 8, { stroke: C.line, 'stroke-width': 1 }) +
    barcode +
    textLines(76, 16, [68, 50, 60], 8, 5, C.line) +
    rect(2, 44, 156, 14, C.red, 0, { 'fill-opacity': 0.12 }) +
    textLines(12, 49, [90], 0, 4, C.red) +
    circle(140, 51, 4, C.red, { 'fill-opacity': 0.6 }) +
    rect(8, 62, 144, 30, C.lightGrey, 3) +
    mrz;
  return svg(480, 300, '0 0 160 100', body);
}

function headOfficeMap(): string {
  const blocks: string[] = [];
  // Building blocks as x, y, width and height. The place between the second column's top and
  // bottom blocks is left free for the green area drawn below.
  const cells: Array<[number, number, number, number]> = [
    [6, 6, 26, 18],
    [38, 6, 30, 18],
    [74, 6, 20, 18],
    [6, 32, 26, 24],
    [74, 32, 42, 24],
    [6, 64, 26, 22],
    [38, 64, 30, 22],
    [122, 6, 28, 18],
    [122, 32, 28, 24],
    [122, 64, 28, 22],
  ];
  for (const [x, y, w, h] of cells) blocks.push(rect(x, y, w, h, C.white, 2));
  // The order is the layering: ground, blocks, green area, water, roads, and the pin on top of
  // them all. The pin's tip at (88, 61) sits just above its shadow, and its white and indigo dots
  // share the centre of its round head.
  const body =
    rect(0, 0, 156, 92, C.lightGrey) +
    blocks.join('') +
    rect(40, 34, 26, 20, '#DCEFD0', 3) +
    circle(48, 42, 4, C.green, { 'fill-opacity': 0.5 }) +
    circle(58, 47, 3, C.green, { 'fill-opacity': 0.5 }) +
    path('M100 0q6 20-2 34t6 36 0 22h10q6-10-2-22t-6-36 4-34z', C.cyan, { 'fill-opacity': 0.35 }) +
    stroke('M0 60H156M35 0V92', C.amber, 3, { 'stroke-opacity': 0.8 }) +
    stroke('M0 28H100M70 60V92', C.white, 2.5) +
    // the pin over the head office, with its shadow
    path('M82 62h12', 'none', {
      stroke: C.darkGrey,
      'stroke-opacity': 0.25,
      'stroke-width': 3,
      'stroke-linecap': 'round',
    }) +
    path('M88 61C88 61 73 48 73 37a15 15 0 0 1 30 0c0 11-15 24-15 24z', C.red) +
    circle(88, 37, 6, C.white) +
    circle(88, 37, 2.6, C.indigo);
  // Four pixels to a unit, so 156 by 92 becomes 624 by 368.
  return svg(624, 368, '0 0 156 92', body);
}

// ---- the pictograms ----

const pictures: Record<string, () => string> = {
  // Each key is the base name used for the SVG, for the image file unless fileNames overrides it,
  // and for selection on the command line. The handset is scaled and then shifted, so its corner
  // at (18, 16) lands at (16.76, 23.12).
  call_me_back: () =>
    icon(
      group('translate(2 10) scale(0.82)', handset(C.red)) +
        stroke('M38 14a12 12 0 0 1 12 12', C.indigo, 3.5) +
        stroke('M37 22a6 6 0 0 1 6 6', C.indigo, 3) +
        arrowHead(36.5, 14, 180, 7, C.indigo),
    ),
  // The badge comes last, and its white rim separates it from the phone it overlaps.
  check_on_net: () =>
    icon(
      phone(18, 10, 22, 40, C.indigo, C.cyan) +
        stroke('M44 16a10 10 0 0 1 0 14M48 12a16 16 0 0 1 0 22', C.cyan, 2.6) +
        tickBadge(42, 44, 9, C.green),
    ),
  // The three dots are 8 units apart around (27, 23), the middle of the bubble.
  contact_us: () =>
    icon(
      bubble(10, 12, 34, 22, C.cyan) +
        circle(19, 23, 2.4, C.white) +
        circle(27, 23, 2.4, C.white) +
        circle(35, 23, 2.4, C.white) +
        group('translate(27 27) scale(0.58)', handset(C.red)),
    ),
  // The arcs in the ticket's sides bend inwards and form the notches. Rotation about (32, 32)
  // tilts the ticket without moving it off the disc's centre.
  coupon: () =>
    icon(
      group(
        'rotate(-14 32 32)',
        path('M10 20h44v8a4 4 0 0 0 0 8v8H10v-8a4 4 0 0 0 0-8z', C.red) +
          stroke('M40 22v20', C.white, 1.8, { 'stroke-dasharray': '3 3', 'stroke-opacity': 0.8 }) +
          circle(19, 27, 2.6, C.white) +
          circle(29, 37, 2.6, C.white) +
          stroke('M30 25L18 39', C.white, 2.4),
      ),
    ),
  // The second coin overlaps the first, so it must follow it. The plain white circle blanks out
  // the coins behind the clock face, whose ring has no fill.
  credit_loan: () =>
    icon(
      coin(24, 40, 12) +
        coin(24, 30, 12) +
        circle(44, 22, 11, C.white) +
        circle(44, 22, 9.5, 'none', { stroke: C.indigo, 'stroke-width': 2.6 }) +
        stroke('M44 16.5V22l4 2.5', C.indigo, 2.6) +
        stroke('M40 44a14 14 0 0 0 12-12', C.red, 3) +
        arrowHead(40, 44.5, 160, 7, C.red),
    ),
  data_bundles: () =>
    icon(
      globe(28, 32, 16, C.indigo) +
        circle(46, 42, 11, C.red, { stroke: C.white, 'stroke-width': 2 }) +
        stroke('M42.5 47V38l-3 3M42.5 38l3 3M49.5 37v9l-3-3M49.5 46l3-3', C.white, 2),
    ),
  eSIM: () =>
    icon(
      simCard(16, 12, 26, 36, C.red, C.amber) +
        stroke('M44 22a8 8 0 0 1 0 12M48 18a14 14 0 0 1 0 20', C.cyan, 2.6) +
        circle(42, 28, 2, C.cyan),
    ),
  // The pencil is drawn upright around x 44, which keeps its coordinates simple, and is then
  // turned 45 degrees about (44, 40). That takes the tip from (44, 53) to about (34.8, 49.2),
  // pointing down to the left.
  edit_profile: () =>
    icon(
      person(26, 23, 1, C.indigo) +
        group(
          'rotate(45 44 40)',
          rect(40.5, 26, 7, 20, C.amber, 1.5) +
            rect(40.5, 22, 7, 4, C.red, 1.5) +
            path('M40.5 46h7l-3.5 7z', C.darkGrey),
        ),
    ),
  facebook_data: () =>
    icon(
      rect(12, 12, 32, 32, C.indigo, 8) +
        stroke('M33 20h-3a4 4 0 0 0-4 4v20M21 31h11', C.white, 4.2) +
        dataBadge(44, 44, 10),
    ),
  // The shackle's ends meet the lock's top edge at y 33; the shared red hides the joint.
  get_puk_code: () =>
    icon(
      simCard(12, 12, 24, 34, C.indigo, C.amber) +
        rect(32, 33, 20, 16, C.red, 3) +
        stroke('M36 33v-4a6 6 0 0 1 12 0v4', C.red, 3) +
        circle(42, 40, 2.2, C.white) +
        rect(41, 41, 2, 4, C.white, 1),
    ),
  head_office_map: headOfficeMap,
  // The roof line is painted before the walls so that they cover its inner edge. Door and walls
  // both end at y 50.
  home: () =>
    icon(
      path('M14 30L32 14l18 16', 'none', {
        stroke: C.red,
        'stroke-width': 5,
        'stroke-linecap': 'round',
        'stroke-linejoin': 'round',
      }) +
        path('M19 29L32 18l13 11v19a2 2 0 0 1-2 2H21a2 2 0 0 1-2-2z', C.indigo) +
        rect(28, 36, 8, 14, C.amber, 1.5) +
        rect(40, 15, 5, 9, C.red, 1),
    ),
  // Both flames start from (32, 52), so the amber one rests on the same base and must come second
  // to be seen.
  hot_offer: () =>
    icon(
      path('M32 52c-10 0-16-7-16-15 0-9 7-13 9-21 5 3 6 8 6 11 2-2 3-5 3-8 7 5 14 11 14 19 0 8-6 14-16 14z', C.red) +
        path('M32 52c-5 0-8-3.5-8-8 0-5 4-7 6-11 2 3 2 5 2 7 2-1 3-3 3.5-5 3 3 4.5 6 4.5 9 0 4.5-3 8-8 8z', C.amber),
    ),
  id_card_back_image: idCardBack,
  id_card_front_image: idCardFront,
  instagram: () =>
    icon(
      rect(14, 14, 36, 36, 'none', 11, { stroke: C.plum, 'stroke-width': 4.5 }) +
        circle(32, 32, 8, 'none', { stroke: C.plum, 'stroke-width': 4.5 }) +
        circle(42.5, 21.5, 2.6, C.plum),
    ),
  // An arrow head's reference point lies inside the head: at size 7 the tip is 2.8 ahead of it and
  // the back edge 4.2 behind. The shaft ending at 24 therefore disappears under the head placed at
  // 26.
  international_credit_transfer: () =>
    icon(
      globe(32, 32, 15, C.cyan, 2.4) +
        stroke('M10 20h14', C.red, 3.2) +
        arrowHead(26, 20, 0, 7, C.red) +
        stroke('M54 44H40', C.red, 3.2) +
        arrowHead(38, 44, 180, 7, C.red) +
        coin(48, 18, 7),
    ),
  // The signs are strokes as well, so the picture does not depend on installed fonts.
  language: () =>
    icon(
      bubble(10, 12, 28, 22, C.red) +
        stroke('M18 29l6-13 6 13M20.5 24.5h7', C.white, 2.6) +
        bubble(28, 28, 26, 20, C.indigo, true) +
        stroke('M34 34h14M41 32v3M37 37q3 6 9 7M45 37q-2 5-8 7', C.white, 2.2),
    ),
  link_to_website: () =>
    icon(
      rect(10, 14, 44, 34, C.indigo, 5) +
        rect(13, 21, 38, 24, C.white, 2) +
        circle(15, 17.5, 1.5, C.red) +
        circle(19.5, 17.5, 1.5, C.amber) +
        circle(24, 17.5, 1.5, C.cyan) +
        globe(32, 33, 8.5, C.red, 2) +
        path('M42 38l10 4-4.5 1.5L45 48z', C.darkGrey, {
          stroke: C.white,
          'stroke-width': 1.2,
          'stroke-linejoin': 'round',
        }),
    ),
  login: () =>
    icon(
      stroke('M34 14h10a4 4 0 0 1 4 4v28a4 4 0 0 1-4 4H34', C.indigo, 4.5) +
        stroke('M12 32h22', C.red, 4.5) +
        stroke('M26 23l9 9-9 9', C.red, 4.5),
    ),
  // The frame is login's mirrored about x 32, while the arrow is login's moved 16 to the right and
  // not mirrored. It therefore points out through the opening.
  logout: () =>
    icon(
      stroke('M30 14H20a4 4 0 0 0-4 4v28a4 4 0 0 0 4 4h10', C.indigo, 4.5) +
        stroke('M28 32h22', C.red, 4.5) +
        stroke('M42 23l9 9-9 9', C.red, 4.5),
    ),
  // The ribbon and bow follow the box and lid because they run across both.
  mgm: () =>
    icon(
      person(22, 22, 0.95, C.indigo) +
        person(40, 26, 0.95, C.red) +
        rect(40, 38, 14, 12, C.amber, 2) +
        rect(38.5, 35, 17, 4.5, C.amber, 1.5, { stroke: C.white, 'stroke-width': 1 }) +
        stroke('M47 35v15', C.white, 2) +
        stroke('M47 35q-5-6-7-2t7 2q5-6 7-2t-7 2', C.white, 1.6),
    ),
  // The widest bar, 13 units from 25.5, is centred on the phone at x 32.
  mobile_phone: () => icon(phone(20, 8, 24, 46, C.indigo, C.cyan) + textLines(25.5, 20, [13, 9, 11], 6, 3, C.white)),
  notification: () =>
    icon(
      path('M32 12c-8 0-13 6-13 14v9l-4 6v2h34v-2l-4-6v-9c0-8-5-14-13-14z', C.amber) +
        path('M26 45a6 6 0 0 0 12 0z', C.indigo) +
        rect(30, 8, 4, 6, C.amber, 2) +
        circle(45, 17, 6.5, C.red, { stroke: C.white, 'stroke-width': 2 }),
    ),
  // Squares of 17 with a gap of 4 span 13 to 51, which is centred on 32.
  other_category: () =>
    icon(
      rect(13, 13, 17, 17, C.red, 4) +
        rect(34, 13, 17, 17, C.indigo, 4) +
        rect(13, 34, 17, 17, C.cyan, 4) +
        rect(34, 34, 17, 17, C.amber, 4),
    ),
  parking_ticket: () =>
    icon(
      rect(11, 12, 26, 26, C.indigo, 6) +
        stroke('M19.5 32V18h6a4.5 4.5 0 0 1 0 9h-6', C.white, 3.6) +
        group(
          'rotate(-10 40 42)',
          path('M26 34h28v5a3 3 0 0 0 0 6v5H26v-5a3 3 0 0 0 0-6z', C.red, { stroke: C.white, 'stroke-width': 1.5 }) +
            textLines(32, 39, [12, 16], 5, 2.4, C.white),
        ),
    ),
  quick_links: () =>
    icon(
      path('M36 10L18 35h12l-4 19 20-27H34z', C.amber, {
        stroke: C.amber,
        'stroke-width': 2,
        'stroke-linejoin': 'round',
      }) + stroke('M44 40l4-4a4.5 4.5 0 0 1 6 6l-4 4M46 48l-4 4a4.5 4.5 0 0 1-6-6l4-4M44 44l-2.5 2.5', C.red, 3),
    ),
  recharge: () => icon(phone(14, 10, 24, 44, C.indigo, C.cyan) + coin(42, 24, 10) + plusBadge(44, 44, 8, C.green)),
  // Both arcs run anticlockwise, and the heads' angles, 130 and -50, are 180 degrees apart. A
  // change of direction in one arc needs its head turned too.
  refresh: () =>
    icon(
      stroke('M46 26A15 15 0 0 0 19 22', C.red, 4.5) +
        arrowHead(19, 22, 130, 10, C.red) +
        stroke('M18 38a15 15 0 0 0 27 4', C.indigo, 4.5) +
        arrowHead(45, 42, -50, 10, C.indigo),
    ),
  // Angles grow clockwise because y runs downwards, so 90 points the arrow down.
  request_credit: () =>
    icon(
      phone(12, 10, 24, 44, C.indigo, C.cyan) +
        coin(46, 20, 9) +
        stroke('M46 32v12', C.red, 3.6) +
        arrowHead(46, 46, 90, 8, C.red) +
        circle(24, 30, 5, C.white) +
        stroke('M24 27.5v1M24 31v2', C.indigo, 1.8),
    ),
  // The large-arc flag sends the power symbol's ring the long way round underneath, leaving the
  // gap at the top for the upright bar.
  self_activation: () =>
    icon(
      simCard(14, 12, 26, 36, C.indigo, C.amber) +
        circle(44, 42, 10, C.red, { stroke: C.white, 'stroke-width': 2 }) +
        stroke('M40.5 38.5a5 5 0 1 0 7 0M44 36v6', C.white, 2.2),
    ),
  // The last stroke holds four separate corner marks, which frame the face on the screen.
  selfie: () =>
    icon(
      phone(18, 8, 28, 48, C.indigo, C.paleYellow) +
        circle(32, 13, 1.4, C.cyan) +
        circle(32, 25, 6, C.red) +
        path('M22 44q0-11 10-11t10 11z', C.red) +
        stroke('M24 17h-2v4M40 17h2v4M24 46h-2v-4M40 46h2v-4', C.darkGrey, 1.4),
    ),
  // The discs over the cog form its hub, so the order matters. Teeth reach from radius 14 to 19.
  setting: () => icon(gear(32, 32, 19, 14, 8, C.indigo) + circle(32, 32, 7, C.red) + circle(32, 32, 3, C.white)),
  tarvo_logo_full: () => logoFull(),
  // JPEG has no transparency, so this variant brings its own white ground.
  tarvo_logo_full_white_bg: () => logoFull(C.white),
  tarvo_logo_text: logoText,
  top_up_online: () =>
    icon(
      phone(12, 10, 22, 42, C.indigo, C.cyan) +
        group(
          'rotate(-12 42 38)',
          rect(27, 29, 28, 19, C.red, 3, { stroke: C.white, 'stroke-width': 1.5 }) +
            rect(27, 33, 28, 4, C.darkGrey) +
            rect(31, 41, 8, 3, C.amber, 1),
        ),
    ),
  top_up_voucher: () =>
    icon(
      rect(12, 14, 40, 36, C.red, 5) +
        rect(17, 30, 30, 10, C.white, 2) +
        circle(22, 35, 1.8, C.indigo) +
        circle(28, 35, 1.8, C.indigo) +
        circle(34, 35, 1.8, C.indigo) +
        circle(40, 35, 1.8, C.indigo) +
        textLines(17, 20, [18], 0, 4, C.white) +
        coin(46, 47, 8),
    ),
  // The shaft and head fill the 12 units between the phones, whose facing edges are at 26 and 38.
  transfer_credit: () =>
    icon(
      phone(8, 18, 18, 32, C.indigo, C.cyan) +
        phone(38, 18, 18, 32, C.red, C.paleYellow) +
        stroke('M27 22h7', C.amber, 3) +
        arrowHead(36, 22, 0, 6, C.amber) +
        coin(32, 38, 7),
    ),
  twitter: () =>
    icon(
      path('M18 38l-8-6 2 10z', C.teal) +
        circle(30, 37, 13, C.cyan) +
        circle(40, 24, 8.5, C.cyan) +
        path('M47.5 21.5l7 3-7 3z', C.amber, { stroke: C.amber, 'stroke-width': 1, 'stroke-linejoin': 'round' }) +
        circle(42, 22.5, 2.2, C.white) +
        circle(42.6, 22.5, 1.1, C.indigo) +
        path('M20 36q8-4 16 2-6 8-16-2z', C.teal) +
        stroke('M27 50v4M33 50v4', C.amber, 2),
    ),
  // Two half rings form the refresh sign, each with a head at its end; the angles 110 and -70 are
  // opposite, so both follow one turning direction.
  update_kyc: () =>
    icon(
      rect(10, 14, 36, 26, C.white, 4, { stroke: C.indigo, 'stroke-width': 2.5 }) +
        circle(20, 25, 4, C.indigo) +
        path('M13.5 36q0-6 6.5-6t6.5 6z', C.indigo) +
        textLines(30, 21, [11, 8, 10], 5, 2.6, C.line) +
        circle(44, 42, 11, C.red, { stroke: C.white, 'stroke-width': 2 }) +
        stroke('M49 40a5.5 5.5 0 0 0-10 0', C.white, 2.4) +
        arrowHead(39.5, 41, 110, 5, C.white) +
        stroke('M39 44.5a5.5 5.5 0 0 0 10 0', C.white, 2.4) +
        arrowHead(48.5, 43.5, -70, 5, C.white),
    ),
  // The day cells are 3 columns at x 17, 25 and 33 in 2 rows at y 29 and 36. The clock badge is
  // painted after them.
  validity_days: () =>
    icon(
      rect(12, 14, 36, 34, C.white, 4, { stroke: C.indigo, 'stroke-width': 2.5 }) +
        path('M12 18a4 4 0 0 1 4-4h28a4 4 0 0 1 4 4v6H12z', C.red) +
        rect(19, 10, 3, 8, C.indigo, 1.5) +
        rect(38, 10, 3, 8, C.indigo, 1.5) +
        [0, 1, 2].map((c) => [0, 1].map((r) => rect(17 + c * 8, 29 + r * 7, 5, 4, C.line, 1)).join('')).join('') +
        circle(46, 44, 10, C.cyan, { stroke: C.white, 'stroke-width': 2 }) +
        stroke('M46 38.5V44l3.5 2.5', C.white, 2.2),
    ),
  // The handset is drawn for the whole grid, so it is scaled to 0.42 to fit in the bubble.
  whatsapp_data: () =>
    icon(
      circle(28, 28, 16, C.green) +
        path('M16 42l2.5-7 5 4z', C.green) +
        group('translate(17.5 17.5) scale(0.42)', handset(C.white)) +
        dataBadge(44, 44, 10),
    ),
};

/** The file of each picture, exactly as the screens name it. */
const fileNames: Record<string, string> = {
  eSIM: 'eSIM.png',
  tarvo_logo_full_white_bg: 'tarvo_logo_full_white_bg.jpeg',
};

/**
 * Draws the chosen pictures one after another on a single browser page: the markup goes to the
 * source folder, then into the page, and a screenshot becomes the image. Existing files of the
 * same name are overwritten.
 */
async function main(): Promise<void> {
  // An empty set stands for all pictures. A name that matches no key is passed over without a
  // message.
  const only = new Set(process.argv.slice(2));
  mkdirSync(imagesDir, { recursive: true });
  mkdirSync(sourceDir, { recursive: true });
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: [
      '--no-sandbox',
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
    ],
  });
  try {
    // One CSS pixel becomes one image pixel; a factor of 2 would turn a 192 icon into 384.
    const page = await browser.newPage({ deviceScaleFactor: 1 });
    for (const [name, draw] of Object.entries(pictures)) {
      if (only.size > 0 && !only.has(name)) continue;
      const markup = draw();
      // Written before the page is touched, so the SVG is there to look at even if the screenshot
      // fails.
      writeFileSync(join(sourceDir, `${name}.svg`), markup);
      const file = fileNames[name] ?? `${name}.png`;
      // The file extension decides the format, and with it the page background and the screenshot
      // options below.
      const jpeg = file.endsWith('.jpeg') || file.endsWith('.jpg');
      // Takes the first match, which is the outer svg tag as long as its size is in whole numbers.
      // With a fraction there, the search would go on to some inner rectangle or find nothing, and
      // the width would become NaN.
      const [, w, h] = /width="(\d+)" height="(\d+)"/.exec(markup) ?? [];
      const width = Number(w);
      const height = Number(h);
      await page.setViewportSize({ width, height });
      // A body has a default margin that would shift the picture inside the clip, so it is set to
      // 0.
      await page.setContent(
        `<!doctype html><html><body style="margin:0;background:${jpeg ? '#fff' : 'transparent'}">${markup}</body></html>`,
      );
      const out = join(imagesDir, file);
      // Quality applies only to JPEG. For PNG, omitBackground removes the browser's white page,
      // which keeps the area around the shapes transparent.
      await page.screenshot({
        path: out,
        type: jpeg ? 'jpeg' : 'png',
        ...(jpeg ? { quality: 90 } : { omitBackground: true }),
        clip: { x: 0, y: 0, width, height },
      });
      // The size is read from disk, so this has to follow the finished screenshot.
      console.log(`${file.padEnd(36)} ${width}x${height}  ${(statSync(out).size / 1024).toFixed(1)} KB`);
    }
  } finally {
    // Runs after a failed picture too, so that the browser process does not stay behind.
    await browser.close();
  }
}

// A rejection here ends the script with a failing exit code; pictures finished before it remain on
// disk.
await main();
