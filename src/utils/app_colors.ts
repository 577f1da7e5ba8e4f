/**
 * The palette of the theme. Colours are 32-bit ARGB numbers (0xAARRGGBB), the form the server also uses for the
 * colours it sends; `argbToCss` turns one into a CSS colour for a style.
 */

/** The colour with its alpha replaced by `opacity` (0..1) of full, rounded half away from zero. */
export function argbWithOpacity(argb: number, opacity: number): number {
  const clamped = Math.min(1, Math.max(0, opacity));
  const alpha = Math.round(clamped * 255); // never negative here, so Math.round rounds half away from zero
  return ((alpha << 24) | (argb & 0xffffff)) >>> 0;
}

/** "rgba(r,g,b,a)" for a 32-bit ARGB value; the alpha is written with at most three decimals. */
export function argbToCss(argb: number): string {
  const v = argb >>> 0;
  const a = (v >>> 24) / 255;
  const r = (v >>> 16) & 0xff;
  const g = (v >>> 8) & 0xff;
  const b = v & 0xff;
  return `rgba(${r},${g},${b},${Number(a.toFixed(3))})`;
}

class AppColorsPalette {
  readonly primary = 0xffd81f33;
  readonly offWhite = 0xfff8fcff;
  readonly paleYellow = 0xfffff5c9;
  readonly teal = 0xff009688;
  readonly black = 0xff000000;
  readonly indigo = 0xff373370;
  readonly plum = 0xff833370;
  readonly cyan = 0xff17b4cd;
  readonly green = 0xff538507;
  readonly amber = 0xfffba919;
  readonly lightGrey = 0xfff0f3f5;
  readonly darkGrey = 0xff474a4b;
  readonly secondary = 0xff373370;
  readonly errorBackground = 0xfff8d7da;
  readonly successBackground = 0xffd4edda;

  /** The brand red at half opacity (0x80D81F33), for disabled primary buttons. */
  get primaryLight(): number {
    return argbWithOpacity(this.primary, 0.5);
  }
}

export type AppColorName = Exclude<keyof AppColorsPalette, 'primaryLight'>;

/** The one palette of the app. */
export const AppColors: AppColorsPalette = new AppColorsPalette();
