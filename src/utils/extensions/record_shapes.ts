/**
 * The fields the presentation helpers read of the server's records. The records themselves have these fields (and
 * more), so each helper takes the record and hands the caller's own type back.
 */

export interface BalanceTypeShape {
  /** The balance kind, matched with `BalanceInformation::id` by decimal text. */
  readonly a: number;
  readonly balanceName: string;
  readonly balanceType: string;
  readonly iconUrl?: string | null;
}

export interface BalanceInformationShape {
  readonly id: number;
  readonly type: string;
  readonly value: number;
  readonly originalValue: number;
  readonly trName: string;
}

export interface NumberInfoShape<E extends BalanceInformationShape = BalanceInformationShape> {
  readonly balanceInformation: readonly E[];
}

export interface BalancesShape {
  readonly balanceId: string;
}

export interface BundlesShape {
  readonly id: string;
  readonly trName: string;
  readonly trDescription: string;
  readonly tags: readonly string[];
  readonly categories: readonly string[];
}

export interface BundleCategoriesShape {
  readonly categoryName: string;
  readonly categoryCode: string;
}

export interface NewOffersShape {
  readonly id: string;
  readonly balances: readonly BalancesShape[];
}

export interface SocialShape {
  /** The member name of `SocialType` ("website", "facebook", ...). */
  readonly type: string;
  readonly url: string;
}

export interface RechargeHistoryShape {
  readonly type: string;
}

export interface NumberInformationShape {
  readonly trTariffName: string;
}

export interface ConfigShape<
  T extends BalanceTypeShape = BalanceTypeShape,
  B extends BundlesShape = BundlesShape,
  C extends BundleCategoriesShape = BundleCategoriesShape,
  S extends SocialShape = SocialShape,
> {
  readonly balanceTypes?: readonly T[] | null;
  readonly bundles: readonly B[];
  readonly bundleCategories: readonly C[];
  readonly social: readonly S[];
}

/** A cached network image to show: its address and its square size in layout units. */
export interface CachedImageDescription {
  readonly url: string;
  readonly size: number;
  readonly transparentBackground?: boolean;
}

/** An integer id written as decimal digits (an optional sign), else undefined: such an id names nothing. */
export function integerOf(text: string | null | undefined): number | undefined {
  if (text == null || !/^[+-]?\d+$/.test(text.trim())) return undefined;
  const value = Number(text.trim());
  return Number.isSafeInteger(value) ? value : undefined;
}

/** Ids match by their decimal text, so 7 and "7" name the same kind. */
export function sameId(a: number | string, b: number | string): boolean {
  return String(a) === String(b);
}

/** Value equality where the record offers it, identity otherwise. */
export function recordsEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  const equals = (a as { equals?: unknown } | null)?.equals;
  return typeof equals === 'function' && (equals as (other: unknown) => boolean).call(a, b) === true;
}
