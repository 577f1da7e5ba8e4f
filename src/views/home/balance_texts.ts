/**
 * The texts of the balance cards: the date label of the main balance, the small cards' labels and values, and the
 * detailed cards' totals and entry rows. Pure functions over the records, so the cards only lay them out.
 */
import type { AppStrings } from '../../intl/app_localizations';
import type { BalanceInformation } from '../../model/balance_information';
import type { BalanceType } from '../../model/balance_types';
import type { Config } from '../../model/config';
import type { NumberInfo } from '../../model/number_info';
import type { NumberInformation } from '../../model/number_information';
import { parseDecimal } from '../../utils/double_utils';
import {
  BalanceInfoListUtils,
  BalanceInforUtils,
  ModelBalanceTypeUtils,
} from '../../utils/extensions/balance_extensions';

/** The label is the same in every language. */
const DELETE_DATE = 'Delete Date';

/** The group the balance cards never show: the money balance, which the main card shows. */
export function isCreditGroup(type: BalanceType): boolean {
  return type.balanceName.toLowerCase() === 'credit';
}

export function withoutCredit<E>(groups: ReadonlyMap<BalanceType, E>): Map<BalanceType, E> {
  return new Map([...groups].filter(([type]) => !isCreditGroup(type)));
}

/** The main card's date: delete date of a terminated line, termination date of an expired one, else expiry. */
export function balanceDateLabel(info: NumberInformation | undefined, strings: AppStrings): string {
  if (!info) return '';
  if (info.expired && info.terminated) return `${DELETE_DATE}: ${info.deleteDate}`;
  if (info.expired) return `${strings.terminationDate}: ${info.terminateDate}`;
  return `${strings.expiryDate}: ${info.expireDate}`;
}

/** The width-to-height ratio of the small cards: fewer cards are wider. */
export function miniCardAspectRatio(count: number): number {
  if (count <= 1) return 3.33;
  if (count === 2) return 1.63;
  return 1.36;
}

/** The translated name of the line's first entry of the kind; empty when the line has none. */
export function balanceCardLabel(type: BalanceType, numberInfo: NumberInfo | undefined, strings: AppStrings): string {
  const entry = BalanceInforUtils._getBalanceInformation(type.a, numberInfo);
  return entry ? BalanceInforUtils.getTrName(entry, strings) : '';
}

/** The small card's value: the group's sum in the kind's unit, or in minutes when all entries are time balances. */
export function miniCardValue(type: BalanceType, entries: readonly BalanceInformation[], strings: AppStrings): string {
  const unit = BalanceInfoListUtils.isTypeNumber(entries) ? 'Time' : undefined;
  return ModelBalanceTypeUtils.getValue(type, BalanceInfoListUtils.getTotal(entries), { type: unit, strings });
}

/** A whole number without decimals, anything else with exactly two. */
function amountText(value: number): string {
  return Number.isInteger(value) ? String(value) : value.toFixed(2);
}

/** "remaining/total" of a detailed card, with the unit of data and minute kinds. */
export function balanceTotalText(
  type: BalanceType,
  entries: readonly BalanceInformation[],
  strings: AppStrings,
): string {
  const text = `${amountText(BalanceInfoListUtils.getValue(entries))}/${amountText(BalanceInfoListUtils.getOriginalValue(entries))}`;
  const unit = BalanceInfoListUtils.isTypeNumber(entries) ? 'MINUTES' : undefined;
  return ModelBalanceTypeUtils.getTotalValue(type, text, { type: unit, strings });
}

/**
 * Month, day, hour and minute of an expiry written "yyyy-MM-dd HH:mm:ss". A shorter text is not in that form, so
 * it is shown as it came rather than cut into something that looks like a date and is not one.
 */
export function validTillDate(expireDtm: string): string {
  return expireDtm.length >= 16 ? expireDtm.slice(5, 16) : expireDtm;
}

/**
 * One entry's value on the detailed card. A time entry shows whole minutes; when its kind's value text is not a
 * plain number (a unit word comes with it) that text is shown as it stands.
 */
export function balanceEntryValue(entry: BalanceInformation, config: Config | undefined, strings: AppStrings): string {
  const type = ModelBalanceTypeUtils._getBalanceType(entry.id, config);
  if (!type) return '';
  const text = ModelBalanceTypeUtils.getValue(type, entry.value, { strings });
  if (entry.type !== 'T' || text === '') return text;
  const number = parseDecimal(text);
  if (number === undefined) return text;
  const whole = Math.trunc(number);
  return `${whole === 0 ? 0 : whole} ${strings.min}`;
}
