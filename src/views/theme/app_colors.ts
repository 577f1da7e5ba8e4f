/**
 * The palette as the views use it: the ARGB numbers of `AppColors` (kept beside the code-colour table that also
 * needs them), and each colour's CSS form for styles. theme.css carries the same values as CSS variables.
 */
import { AppColors, argbToCss, type AppColorName } from '../../utils/app_colors';

export { AppColors, argbToCss, type AppColorName };

function hex2(value: number): string {
  return value.toString(16).padStart(2, '0');
}

/** "#rrggbb" for an opaque ARGB colour, "#rrggbbaa" otherwise. */
export function argbToHex(argb: number): string {
  const v = argb >>> 0;
  const rgb = `#${hex2((v >>> 16) & 0xff)}${hex2((v >>> 8) & 0xff)}${hex2(v & 0xff)}`;
  const alpha = v >>> 24;
  return alpha === 0xff ? rgb : `${rgb}${hex2(alpha)}`;
}

const colorNames: readonly AppColorName[] = [
  'primary',
  'offWhite',
  'paleYellow',
  'teal',
  'black',
  'indigo',
  'plum',
  'cyan',
  'green',
  'amber',
  'lightGrey',
  'darkGrey',
  'secondary',
  'errorBackground',
  'successBackground',
];

export type AppColorsCss = Readonly<Record<AppColorName | 'primaryLight', string>>;

/** Every palette colour as a CSS colour text. */
export const AppColorsCss: AppColorsCss = Object.freeze({
  ...(Object.fromEntries(colorNames.map((name) => [name, argbToHex(AppColors[name])])) as Record<AppColorName, string>),
  primaryLight: argbToHex(AppColors.primaryLight),
});
