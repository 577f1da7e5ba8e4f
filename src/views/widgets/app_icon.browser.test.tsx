/*
 * Draws the icons reachable from the code list, the name table and the default, and checks them in
 * a real browser. The icons are gathered without duplicates and laid out on a sheet, once per text
 * direction. Font glyphs are then judged by their pixels on a shared canvas, and the page elements
 * by size and mirroring. The first test depends on the fonts still being unloaded, while the sheet
 * tests load them for the rest of the page's life.
 */
import { describe, expect, test } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { icons, type IconData } from '../../utils/icon_data';
import { ModelStringUtils, defaultCodeIcon, iconMapping } from '../../utils/model_string_utils';
import { AppColors } from '../../utils/app_colors';
import { AppIcon } from './app_icon';
import { ownGlyph } from './app_icon_glyphs';

const iconCodes = [
  'a',
  'b',
  'c',
  'd',
  'e',
  'f',
  'g',
  'h',
  'i',
  'j',
  'k',
  'l',
  'm',
  'n',
  'o',
  'p',
  'q',
  'r',
  'x',
  'y',
  'z',
  'data_bundles',
  'international_min',
  'national_min',
  'roaming_bundles',
  'sms_bundles',
  'Voucher',
  'E-Topup',
  'Other',
  'creditCard',
];

/** Every icon that a code or a name can give, once each, with the first name that leads to it. */
function everyIcon(): Array<{ name: string; icon: IconData }> {
  const seen = new Map<string, { name: string; icon: IconData }>();
  const add = (name: string, icon: IconData) => {
    // The family belongs in the key because the same code point can stand for different drawings
    // in two fonts.
    const key = `${icon.family}:${icon.codePoint}`;
    if (!seen.has(key)) seen.set(key, { name, icon });
  };
  // The order decides which name an icon keeps: codes first, then mapped names, then the default.
  // That name later serves as React key, label and selector, and the "code " prefix keeps a code
  // apart from a mapped name spelt the same.
  for (const code of iconCodes) add(`code ${code}`, ModelStringUtils.getIconFromCode(code));
  for (const [name, icon] of iconMapping) add(name, icon);
  add('default', defaultCodeIcon);
  return [...seen.values()];
}

/**
 * TarvoIcons has no entry, so its lookup gives undefined: the sheet test then skips the font
 * comparison, and fails if such an icon has no drawing of our own.
 */
const fontFamily: Record<string, string> = {
  FontAwesomeIcons: 'FontAwesomeIcons',
  FontAwesomeBrands: 'FontAwesomeBrands',
};

function IconSheet({ dir }: { dir: 'ltr' | 'rtl' }) {
  return (
    <section dir={dir} data-testid={`sheet-${dir}`} style={{ padding: 4, background: '#fff' }}>
      <h2 style={{ font: '12px sans-serif', margin: '2px 0' }}>{dir}</h2>
      <div style={{ display: 'grid', gridTemplateColumns: 'repeat(9, 1fr)', gap: 4 }}>
        {everyIcon().map(({ name, icon }) => (
          <figure key={name} style={{ margin: 0, textAlign: 'center', font: '8px sans-serif', color: '#474A4B' }}>
            <AppIcon
              icon={icon}
              label={name}
              size={28}
              color={icon.family === 'TarvoIcons' ? AppColors.primary : AppColors.indigo}
            />
            <figcaption style={{ overflowWrap: 'anywhere' }}>
              {name} {icon.codePoint.toString(16)}
            </figcaption>
          </figure>
        ))}
      </div>
    </section>
  );
}

const canvas = document.createElement('canvas');
canvas.width = 80;
canvas.height = 80;
const ctx = canvas.getContext('2d', { willReadFrequently: true });

/** The alpha channel of one character drawn at 64 px in the font. */
function drawn(family: string, codePoint: number): Uint8ClampedArray {
  if (!ctx) throw new Error('no 2D canvas');
  // All calls share one canvas, so ink left from the previous character would count towards this
  // one.
  ctx.clearRect(0, 0, 80, 80);
  // Canvas text does not wait for a font: until the face is loaded another font is drawn, so
  // callers must load it first.
  ctx.font = `64px "${family}"`;
  ctx.textBaseline = 'middle';
  ctx.fillText(String.fromCodePoint(codePoint), 4, 40);
  const rgba = ctx.getImageData(0, 0, 80, 80).data;
  // Pixels come as four bytes, red, green, blue, alpha; keeping indexes 3, 7, 11 and so on turns
  // 25600 bytes into 6400 alpha values.
  return rgba.filter((_, i) => i % 4 === 3);
}

// A private-use code point that no icon font fills: it draws the font's "missing glyph" box, since the browser
// does not look for private-use characters in other fonts.
const unassigned = 0x10fffd;

/** True when the font draws a glyph of its own for the code point: some ink, and not the missing-glyph box. */
function fontHasGlyph(family: string, codePoint: number): boolean {
  // Both characters are drawn at the same spot, so the two arrays can be compared pixel by pixel.
  const ink = drawn(family, codePoint);
  const missing = drawn(family, unassigned);
  return ink.some((a) => a > 0) && ink.some((a, i) => a !== missing[i]);
}

/**
 * One status per declared face of the family. Quotes are stripped because a browser may report the
 * family name with them. Comparing with a one-element array also proves that exactly one face is
 * declared.
 */
function faceStatus(family: string): string[] {
  return [...document.fonts].filter((f) => f.family.replace(/["']/g, '') === family).map((f) => f.status);
}

describe('AppIcon', () => {
  // Must run first: it proves the fonts wait until an icon of their family is on the page.
  test('our own glyphs draw without fetching the icon fonts', async () => {
    const screen = await render(<AppIcon icon={icons.transaction} label="transaction" />);
    const el = screen.getByRole('img', { name: 'transaction' }).element();
    expect(el.querySelector('svg path')).not.toBeNull();
    expect(faceStatus('FontAwesomeIcons')).toEqual(['unloaded']);
    expect(faceStatus('FontAwesomeBrands')).toEqual(['unloaded']);
  });

  test.each(['ltr', 'rtl'] as const)('every code point of the tables draws, %s', async (dir) => {
    const all = everyIcon();
    // Small enough that the test frame is not scaled down, so the screenshot shows the icons at their size.
    await page.viewport(600, 700);
    const screen = await render(<IconSheet dir={dir} />);
    // The sample character makes the browser pick the face that covers it, and awaiting the load
    // ensures the canvas checks below see the real font.
    await document.fonts.load('28px FontAwesomeIcons', '\uf0ac');
    await document.fonts.load('28px FontAwesomeBrands', '\uf232');
    await document.fonts.ready;
    expect(faceStatus('FontAwesomeIcons')).toEqual(['loaded']);
    expect(faceStatus('FontAwesomeBrands')).toEqual(['loaded']);

    for (const { name, icon } of all) {
      const family = fontFamily[icon.family];
      if (ownGlyph(icon)) {
        // Ours exactly where the font has nothing: a drawing over a glyph the font has would hide it.
        if (family) expect([name, fontHasGlyph(family, icon.codePoint)]).toEqual([name, false]);
        continue;
      }
      expect(family, name).toBeDefined();
      // This only tells that the needed face is loaded, not that it holds the character; the pixel
      // comparison on the next line settles that.
      expect(document.fonts.check(`28px "${family}"`, String.fromCodePoint(icon.codePoint)), name).toBe(true);
      expect([name, fontHasGlyph(family as string, icon.codePoint)]).toEqual([name, true]);
    }

    const sheet = screen.getByTestId(`sheet-${dir}`).element();
    for (const { name, icon } of all) {
      // The name is escaped because it goes into a quoted selector, where a quote or backslash
      // would break it.
      const el = sheet.querySelector(`[aria-label="${CSS.escape(name)}"]`);
      if (!(el instanceof HTMLElement)) throw new Error(`no icon ${name}`);
      const box = el.getBoundingClientRect();
      expect([name, box.width, box.height]).toEqual([name, 28, 28]);
      // Right to left, each solid icon on the sheet must be flipped, which AppIcon does only when
      // the icon's matchTextDirection is set; brand icons and our own stay as they are.
      const mirrored = dir === 'rtl' && icon.family === 'FontAwesomeIcons';
      expect([name, getComputedStyle(el).transform]).toEqual([name, mirrored ? 'matrix(-1, 0, 0, 1, 0, 0)' : 'none']);
      if (ownGlyph(icon)) {
        // The outer box can have the right size while the drawing inside does not, so the svg is
        // measured as well.
        const drawn = el.querySelector('svg')?.getBoundingClientRect();
        expect([name, drawn?.width]).toEqual([name, 28]);
      }
    }

    await page.screenshot({ path: `../../../screenshots/icon_sheet_${dir}.png`, element: sheet });
    // The viewport outlasts the test, so later tests would otherwise run at 600 by 700.
    await page.viewport(390, 844);
  });

  test('takes its colour and size, and hides itself from screen readers unless labelled', async () => {
    const screen = await render(
      <p>
        <AppIcon icon={icons.bell} color={AppColors.primary} size={40} />
        <AppIcon icon={icons.whatsapp} color="rgb(23, 180, 205)" label="WhatsApp" />
        <AppIcon icon={icons.moneyBillSlash} color={AppColors.primaryLight} />
      </p>,
    );
    // Document order matches the order in the markup above, so the three names line up with the
    // three icons.
    const [bell, whatsapp, bill] = [...screen.container.querySelectorAll<HTMLElement>('.app-icon')];
    if (!bell || !whatsapp || !bill) throw new Error('icons missing');
    expect(bell.getAttribute('aria-hidden')).toBe('true');
    expect(bell.getBoundingClientRect().width).toBe(40);
    expect(getComputedStyle(bell).color).toBe('rgb(216, 31, 51)');
    expect(getComputedStyle(bell).fontFamily).toBe('FontAwesomeIcons');
    expect(bell.textContent).toBe('\uf0f3');
    await expect.element(screen.getByRole('img', { name: 'WhatsApp' })).toBeVisible();
    expect(getComputedStyle(whatsapp).color).toBe('rgb(23, 180, 205)');
    // No size was given here, so the default of 24 applies.
    expect(whatsapp.getBoundingClientRect().width).toBe(24);
    // The palette number carries its own alpha, which must survive the conversion to CSS: the same
    // red as the bell, at half strength.
    expect(getComputedStyle(bill).color).toBe('rgba(216, 31, 51, 0.5)');
  });

  test('two glyphs with masks on one page keep their own masks', async () => {
    const screen = await render(
      <p>
        <AppIcon icon={icons.moneyBillSlash} />
        <AppIcon icon={icons.moneyBillSlash} />
      </p>,
    );
    const ids = [...screen.container.querySelectorAll('mask')].map((m) => m.id);
    expect(ids).toHaveLength(2);
    // With a repeated id, both url(#...) references would resolve to the first mask in the page,
    // and removing that icon would break the other.
    expect(new Set(ids).size).toBe(2);
    for (const id of ids) expect(screen.container.querySelector(`[mask="url(#${id})"]`)).not.toBeNull();
  });
});
