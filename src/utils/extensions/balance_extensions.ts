/**
 * Balances as the screens show them: grouped by kind in the order of the reply, valued by the kind's unit, and
 * summed per group.
 */
import { AppLocalizations, type AppStrings } from '../../intl/app_localizations';
import { DoubleUtils, decimalText } from '../double_utils';
import { getServerLocale } from './model_string_extensions';
import {
  type BalanceInformationShape,
  type BalanceTypeShape,
  type CachedImageDescription,
  type NumberInfoShape,
  sameId,
} from './record_shapes';

/** The id of the main (money) balance. */
export const MAIN_BALANCE_ID = 1;

/** The value the server sends where a balance has no amount to show. */
const NO_VALUE = -1;

type BalanceTypesSource<T extends BalanceTypeShape> = { readonly balanceTypes?: readonly T[] | null } | null | undefined;

function getBalanceType<T extends BalanceTypeShape>(
  balanceId: number | string,
  config: BalanceTypesSource<T>,
): T | undefined {
  return config?.balanceTypes?.find((type) => sameId(type.a, balanceId));
}

export const ModelBalanceTypeUtils = Object.freeze({
  /** The configured kind of a balance id; none without a configuration or such a kind. */
  _getBalanceType: getBalanceType,

  /**
   * The display text of a value: -1 shows nothing; otherwise by the kind's code ("Money", "V", "Time", "SMS",
   * "MINUTES", compared exactly), or the plain decimal number for any other code.
   */
  getValue(
    balanceType: BalanceTypeShape,
    value: number,
    options: { readonly type?: string | null; readonly strings?: AppStrings } = {},
  ): string {
    if (value === NO_VALUE) return '';
    const strings = options.strings ?? AppLocalizations.current();
    const code = options.type ?? balanceType.balanceType;
    switch (code) {
      case 'Money':
        return DoubleUtils.toCurrency(value, strings);
      case 'V':
        return DoubleUtils.toData(value, strings);
      case 'Time':
        return DoubleUtils.toTime(Math.trunc(value), strings);
      case 'SMS':
        return DoubleUtils.toSMS(Math.trunc(value));
      case 'MINUTES': {
        const whole = Math.trunc(value);
        return String(whole === 0 ? 0 : whole);
      }
      default:
        return Number.isNaN(value) ? '' : decimalText(value);
    }
  },

  /** "remaining/total" with the unit of data and minute kinds; "-1/-1" shows nothing. */
  getTotalValue(
    balanceType: BalanceTypeShape,
    text: string,
    options: { readonly type?: string | null; readonly strings?: AppStrings } = {},
  ): string {
    if (text === '-1/-1') return '';
    const strings = options.strings ?? AppLocalizations.current();
    const code = options.type ?? balanceType.balanceType;
    if (code === 'V') return `${text} ${strings.mb}`;
    if (code === 'MINUTES') return `${text} ${strings.min}`;
    return text;
  },

  /** The kind's icon, 40 × 40; the empty address when the kind has none. */
  getIconImage(balanceType: BalanceTypeShape): CachedImageDescription {
    return { url: balanceType.iconUrl ?? '', size: 40 };
  },
});

export const ModelContextUtils = Object.freeze({
  /** The configured kind of an entry's id. */
  _getBalanceTypeForm<T extends BalanceTypeShape>(entry: BalanceInformationShape, config: BalanceTypesSource<T>): T | undefined {
    return getBalanceType(entry.id, config);
  },
});

export const NumberInfoUtils = Object.freeze({
  /**
   * The entries grouped by kind: ids in order of first appearance, entries of an id in reply order, each id
   * replaced by its configured kind; ids the configuration does not know are left out.
   */
  getBalanceGroupByType<E extends BalanceInformationShape, T extends BalanceTypeShape>(
    numberInfo: NumberInfoShape<E> | null | undefined,
    config: BalanceTypesSource<T>,
  ): Map<T, E[]> {
    const byId = new Map<string, E[]>();
    for (const entry of numberInfo?.balanceInformation ?? []) {
      const key = String(entry.id);
      const group = byId.get(key);
      if (group) group.push(entry);
      else byId.set(key, [entry]);
    }
    const grouped = new Map<T, E[]>();
    for (const [id, entries] of byId) {
      const type = getBalanceType(id, config);
      if (type) grouped.set(type, entries);
    }
    return grouped;
  },

  /** The main balance as money: the sum of the entries with id 1 (0 when there are none). */
  getBalance(numberInfo: NumberInfoShape | null | undefined, strings: AppStrings = AppLocalizations.current()): string {
    const main = (numberInfo?.balanceInformation ?? []).filter((entry) => sameId(entry.id, MAIN_BALANCE_ID));
    return DoubleUtils.toCurrency(BalanceInfoListUtils.getValue(main), strings);
  },
});

export const BalanceInforUtils = Object.freeze({
  /** The line's first entry of a balance id; none without number information or such an entry. */
  _getBalanceInformation<E extends BalanceInformationShape>(
    balanceId: number | string,
    numberInfo: NumberInfoShape<E> | null | undefined,
  ): E | undefined {
    return numberInfo?.balanceInformation.find((entry) => sameId(entry.id, balanceId));
  },

  getTrName(entry: BalanceInformationShape, strings: AppStrings = AppLocalizations.current()): string {
    return getServerLocale(entry.trName, strings);
  },
});

function sum(values: Iterable<number>): number {
  let total = 0.0;
  for (const value of values) total += value;
  return total;
}

export const BalanceInfoListUtils = Object.freeze({
  getValue(entries: readonly BalanceInformationShape[]): number {
    return sum(entries.map((entry) => entry.value));
  },
  getTotal(entries: readonly BalanceInformationShape[]): number {
    return sum(entries.map((entry) => entry.value));
  },
  getOriginalValue(entries: readonly BalanceInformationShape[]): number {
    return sum(entries.map((entry) => entry.originalValue));
  },
  /** True when every entry is a time balance (type "T"); true for no entries. */
  isTypeNumber(entries: readonly BalanceInformationShape[]): boolean {
    return entries.every((entry) => entry.type === 'T');
  },
});
