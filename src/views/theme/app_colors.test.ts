/*
 * Holds the palette to fixed values in two places: the ARGB numbers with the CSS text derived from
 * them, and the custom properties in theme.css. The stylesheet is read from disk as plain text and
 * searched by regular expression, so no browser is needed. A colour changed in the code but not in
 * the stylesheet, or the other way round, fails here.
 */
import { describe, expect, it } from 'vitest';
import { AppColors, AppColorsCss, argbToHex } from './app_colors';

describe('AppColors', () => {
  it.each<[name: keyof typeof AppColorsCss, argb: number, css: string]>([
    ['primary', 0xffd81f33, '#d81f33'],
    ['offWhite', 0xfff8fcff, '#f8fcff'],
    ['paleYellow', 0xfffff5c9, '#fff5c9'],
    ['teal', 0xff009688, '#009688'],
    ['black', 0xff000000, '#000000'],
    ['indigo', 0xff373370, '#373370'],
    ['plum', 0xff833370, '#833370'],
    ['cyan', 0xff17b4cd, '#17b4cd'],
    ['green', 0xff538507, '#538507'],
    ['amber', 0xfffba919, '#fba919'],
    ['lightGrey', 0xfff0f3f5, '#f0f3f5'],
    ['darkGrey', 0xff474a4b, '#474a4b'],
    ['secondary', 0xff373370, '#373370'],
    ['errorBackground', 0xfff8d7da, '#f8d7da'],
    ['successBackground', 0xffd4edda, '#d4edda'],
    // Half opacity, the alpha rounded half away from zero: 127.5 → 128.
    ['primaryLight', 0x80d81f33, '#d81f3380'],
  ])('%s is %s', (name, argb, css) => {
    expect(AppColors[name]).toBe(argb);
    expect(AppColorsCss[name]).toBe(css);
  });

  it('writes a transparent colour with its alpha', () => {
    expect(argbToHex(0x00000000)).toBe('#00000000');
  });
});

describe('theme.css', async () => {
  const { readFileSync } = await import('node:fs');
  const css = readFileSync(new URL('./theme.css', import.meta.url), 'utf8');
  // Gives the trimmed value of the first declaration found, or undefined when there is none, which
  // fails the comparison. The colon in the pattern keeps --ion-color-primary from matching
  // --ion-color-primary-rgb.
  const variable = (name: string) => new RegExp(`${name}:\\s*([^;]+);`).exec(css)?.[1]?.trim();
  const kebab = (name: string) => name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);

  it.each(Object.keys(AppColorsCss) as (keyof typeof AppColorsCss)[])('carries the palette colour %s', (name) => {
    expect(variable(`--app-color-${kebab(name)}`)).toBe(AppColorsCss[name]);
  });

  it('gives Ionic the brand red and the indigo secondary', () => {
    expect(variable('--ion-color-primary')).toBe(AppColorsCss.primary);
    // The hex pairs d8, 1f and 33 of the brand red, in decimal.
    expect(variable('--ion-color-primary-rgb')).toBe('216, 31, 51');
    expect(variable('--ion-color-secondary')).toBe(AppColorsCss.secondary);
  });
});
