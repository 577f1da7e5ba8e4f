/**
 * The colour and icon that the configuration's short codes stand for (balance kinds, bundle categories, quick
 * links, top-up types), and the reading of the colour numbers that server data carries.
 */
import { AppColors, argbToCss } from './app_colors';
import { icons, type AppIconName, type IconData } from './icon_data';

export { argbToCss };

const colorOfCode: ReadonlyMap<string, number> = new Map([
  ['a', AppColors.plum],
  ['b', AppColors.indigo],
  ['c', AppColors.green],
  ['d', AppColors.indigo],
  ['e', AppColors.cyan],
  ['f', AppColors.green],
  ['g', AppColors.green],
  ['h', AppColors.indigo],
  ['i', AppColors.cyan],
  ['j', AppColors.indigo],
  ['k', AppColors.indigo],
  ['l', AppColors.green],
  ['m', AppColors.cyan],
  ['n', AppColors.indigo],
  ['o', AppColors.indigo],
  ['p', AppColors.cyan],
  ['q', AppColors.primary],
  ['r', AppColors.green],
  ['data_bundles', AppColors.indigo],
  ['international_min', AppColors.cyan],
  ['national_min', AppColors.primary],
  ['roaming_bundles', AppColors.plum],
  ['sms_bundles', AppColors.paleYellow],
  ['Voucher', AppColors.primary],
  ['E-Topup', AppColors.indigo],
  ['Other', AppColors.primary],
]);

function codes(names: readonly string[], icon: IconData): Array<[string, IconData]> {
  return names.map((name) => [name, icon]);
}

// A glyph that only a code names; no icon name has it.
const coins: IconData = Object.freeze({ codePoint: 0xf51e, family: 'FontAwesomeIcons', matchTextDirection: true });

// The codes win over the names of `iconMapping`: "x" is the card here, not the close mark.
const iconOfCode: ReadonlyMap<string, IconData> = new Map([
  ...codes(['a'], icons.moneyStack),
  ...codes(['b', 'd', 'h', 'j', 'k', 'n', 'o', 'data_bundles'], icons.globe),
  ...codes(['c', 'f', 'g', 'l', 'r'], icons.phoneOutgoing),
  ...codes(['e', 'i', 'm', 'p', 'international_min', 'national_min'], icons.phoneIncoming),
  ...codes(['q'], icons.envelope),
  ...codes(['x'], icons.cardAtm),
  ...codes(['y'], coins),
  ...codes(['z'], icons.simCard),
  ...codes(['roaming_bundles'], icons.planeDeparture),
  ...codes(['sms_bundles'], icons.envelopes),
  ...codes(['Voucher'], icons.qrcodeScan),
  ...codes(['E-Topup', 'Other', 'creditCard'], icons.smartphone),
]);

/** Every icon by its name, in the holder's order; the server may name an icon directly through these names. */
export const iconMapping: ReadonlyMap<string, IconData> = new Map(
  (Object.keys(icons) as AppIconName[]).map((name) => [name, icons[name]]),
);

/** The icon of a code that neither table knows: the phone. */
export const defaultCodeIcon: IconData = icons.phoneCall;

/** The colour of a code that the table does not know, and of no code. */
export const defaultCodeColor: number = AppColors.primary;

export const ModelStringUtils = Object.freeze({
  /** The palette colour (ARGB) of a code; codes are matched whole and case-sensitively. */
  getColorFromCode(code: string | null | undefined): number {
    return (code == null ? undefined : colorOfCode.get(code)) ?? defaultCodeColor;
  },

  /** The icon of a code, else of an icon name, else the phone. */
  getIconFromCode(code: string | null | undefined): IconData {
    if (code == null) return defaultCodeIcon;
    return iconOfCode.get(code) ?? iconMapping.get(code) ?? defaultCodeIcon;
  },
});

const decimalText = /^[+-]?\d+$/;
const hexText = /^0[xX][0-9a-fA-F]+$/;

/**
 * Reads a colour that server data gives as a number text (ribbons, wheel slices): decimal, or hexadecimal after
 * "0x", as AARRGGBB. A six-digit hexadecimal text therefore has alpha 0, as it always had. Negative decimals down
 * to -2^31 are accepted as the signed form of the same 32 bits, which is how some back ends print colours.
 * Anything else (empty, not a number, beyond 32 bits) gives undefined, so the caller can use its own colour.
 */
export function parseColorText(text: string | null | undefined): number | undefined {
  if (text == null) return undefined;
  const t = text.trim();
  let value: number;
  if (hexText.test(t)) value = parseInt(t.slice(2), 16);
  else if (decimalText.test(t)) value = Number(t);
  else return undefined;
  if (!Number.isSafeInteger(value) || value < -0x80000000 || value > 0xffffffff) return undefined;
  return value >>> 0;
}
