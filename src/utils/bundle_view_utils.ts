/**
 * What the bundle cards, the purchase sheets and the wheel of fortune compute from records before they draw: the
 * tax text, the benefit line, the pass choice and its request keys, the line's balance, the ribbon's outline and
 * the wheel's slices. No view code here, so every rule can be checked in a table.
 */
import type { AppStrings } from '../intl/app_localizations';
import { FREE_PASS_KEYS } from './mixins/bundle_mixin';
import { readableLabel, type ReadableColors } from './text_contrast';
import { parseColorText } from './model_string_utils';

// ---------------------------------------------------------------------------------------------------------------
// Price and tax

export interface TaxedBundle {
  readonly taxExclusive: number;
  readonly taxValue: number;
}

/**
 * The tax in the small unit: the value times 1000, cut to a whole number. The product is first rounded to the
 * nearest millionth, because in floating point 1.005 × 1000 is 1004.999…, which must still show 1005.
 */
export function taxInSmallUnit(taxValue: number): number {
  if (!Number.isFinite(taxValue)) return 0;
  const whole = Math.trunc(Math.round(taxValue * 1000 * 1e6) / 1e6);
  return whole === 0 ? 0 : whole;
}

/** "+ VAT 50 Bz" after the price of a bundle whose price excludes tax; the empty text otherwise. */
export function taxText(bundle: TaxedBundle, strings: Pick<AppStrings, 'vat' | 'bz'>): string {
  if (bundle.taxExclusive !== 1) return '';
  return `+ ${strings.vat} ${taxInSmallUnit(bundle.taxValue)} ${strings.bz}`;
}

// ---------------------------------------------------------------------------------------------------------------
// Benefit line

export interface BenefitBalance {
  readonly balanceId: string;
  readonly balanceValue: number;
  readonly balanceValueReadable: string;
}

/** One benefit of the line: its kind (for the icon), its amount text and what follows it. */
export interface BenefitPiece {
  readonly balanceId: string;
  readonly amount: string;
  /** "+ " between benefits, " " after those of the last benefit's kind. */
  readonly separator: '+ ' | ' ';
}

/** "2 Min" for 150 seconds of a time benefit, "1024 MB" for anything else. */
export function benefitAmountText(balance: BenefitBalance, strings: Pick<AppStrings, 'min' | 'mb'>): string {
  const seconds = balance.balanceValueReadable.includes('min');
  const whole = Math.trunc(seconds ? balance.balanceValue / 60 : balance.balanceValue);
  return `${Number.isFinite(whole) ? whole : 0} ${seconds ? strings.min : strings.mb}`;
}

export function benefitLine(
  balances: readonly BenefitBalance[],
  strings: Pick<AppStrings, 'min' | 'mb'>,
): BenefitPiece[] {
  const lastId = balances[balances.length - 1]?.balanceId;
  return balances.map((balance) => ({
    balanceId: balance.balanceId,
    amount: benefitAmountText(balance, strings),
    separator: balance.balanceId === lastId ? ' ' : '+ ',
  }));
}

/** "30 days". */
export function validityText(validityDays: number, strings: Pick<AppStrings, 'days'>): string {
  return `${validityDays} ${strings.days}`;
}

// ---------------------------------------------------------------------------------------------------------------
// Balance check

interface LineState {
  readonly numberInfo?: { readonly numberInformation: { readonly balance: number } } | null;
}

/** The line's money balance; 0 for a guest or a line whose information has not arrived. */
export function lineBalance(state: LineState | null | undefined): number {
  return state?.numberInfo?.numberInformation.balance ?? 0;
}

export function canAfford(balance: number, basePrice: number): boolean {
  return balance >= basePrice;
}

// ---------------------------------------------------------------------------------------------------------------
// Passes

/** A pass count as the catalogue writes it ("2"); absent or unreadable counts as 0. */
export function passCount(text: string | null | undefined): number {
  if (text == null || !/^\s*\+?\d+\s*$/.test(text)) return 0;
  const value = Number(text.trim());
  return Number.isSafeInteger(value) ? value : 0;
}

export interface PassLimits {
  readonly minCount: number;
  /** Never more than the request's five keys. */
  readonly maxCount: number;
}

export function passLimits(
  passes: { readonly minCount: string; readonly maxCount: string } | null | undefined,
): PassLimits {
  return {
    minCount: passCount(passes?.minCount),
    maxCount: Math.min(passCount(passes?.maxCount), FREE_PASS_KEYS.length),
  };
}

/** A tap on a pass: added at the end while there is room, removed when it was chosen, else nothing. */
export function togglePass(selected: readonly string[], key: string, maxCount: number): readonly string[] {
  if (selected.includes(key)) return selected.filter((k) => k !== key);
  return selected.length < Math.min(maxCount, FREE_PASS_KEYS.length) ? [...selected, key] : selected;
}

export function canSubscribeWithPasses(input: {
  readonly balance: number;
  readonly basePrice: number;
  readonly canDismiss: boolean;
  readonly selectedCount: number;
  readonly minCount: number;
}): boolean {
  return canAfford(input.balance, input.basePrice) && input.canDismiss && input.selectedCount >= input.minCount;
}

// ---------------------------------------------------------------------------------------------------------------
// Colours

const WHITE = 0xffffffff;

/** A colour of server data, or the given one when the text is absent or not a number. */
export function colorOr(text: string | null | undefined, fallback: number = WHITE): number {
  return parseColorText(text) ?? fallback;
}

export interface RibbonColors {
  readonly text?: string | null;
  readonly bgColor?: string | null;
  readonly color?: string | null;
}

/**
 * A ribbon's ink and fill as drawn: the server's colours (white where one is absent or not a number), with the
 * fill darkened or lightened in its own hue until its text can be read. A ribbon without text keeps its colours.
 */
export function ribbonColors(ribbon: RibbonColors | null | undefined): ReadableColors {
  const ink = colorOr(ribbon?.color, WHITE);
  const fill = colorOr(ribbon?.bgColor, WHITE);
  return (ribbon?.text ?? '') === '' ? { ink, fill } : readableLabel(ink, fill);
}

// ---------------------------------------------------------------------------------------------------------------
// Ribbon

/**
 * The ribbon's outline in a w × h box: nearly straight top and right edges, the left edge slanting in to about a
 * fifth of the width at the bottom.
 */
export function ribbonPath(w: number, h: number): string {
  const p = (x: number, y: number) => `${round(x * w)} ${round(y * h)}`;
  return [
    `M ${p(0.0080182, 0.0945667)}`,
    `Q ${p(0.9074545, 0.0941667)} ${p(0.9645, 0.0933333)}`,
    `C ${p(0.9642727, 0.1366667)} ${p(0.9653545, 0.8894667)} ${p(0.9650364, 0.9245)}`,
    `Q ${p(0.9199727, 0.9245)} ${p(0.1928636, 0.9255)}`,
    'Z',
  ].join(' ');
}

function round(value: number): number {
  return Math.round(value * 1000) / 1000;
}

// ---------------------------------------------------------------------------------------------------------------
// Wheel of fortune

export interface WheelSlice {
  readonly label: string;
  /** ARGB; undefined for the plain slices of a line without offers. */
  readonly color?: number;
}

interface WheelOffer {
  readonly wofBgColor: string;
  readonly wofTitle: { readonly en: string };
}

interface WheelState {
  readonly numberInfo?: { readonly wohOffer: readonly WheelOffer[]; readonly wofOfferId?: number | null } | null;
  readonly wofOfferSelection?: { readonly data: { readonly wofOfferSelected: number } } | null;
}

// A slice whose colour text is not a number still needs a fill.
const UNREADABLE_SLICE = 0xffbdbdbd;

export function wheelSlices(state: WheelState | null | undefined): WheelSlice[] {
  const offers = state?.numberInfo?.wohOffer ?? [];
  if (offers.length === 0) return [{ label: '0' }, { label: '1' }, { label: '2' }];
  return offers.map((offer) => ({ label: offer.wofTitle.en, color: colorOr(offer.wofBgColor, UNREADABLE_SLICE) }));
}

/** The offer the line wins: the last selection reply's, else the number information's, else 0. */
export function winningOfferId(state: WheelState | null | undefined): number {
  return state?.wofOfferSelection?.data.wofOfferSelected ?? state?.numberInfo?.wofOfferId ?? 0;
}

/** Offer n stands at slice n − 1; an index outside the wheel lands where it falls round the circle. */
export function sliceIndexOf(offerId: number, sliceCount: number): number {
  if (sliceCount <= 0) return 0;
  return (((offerId - 1) % sliceCount) + sliceCount) % sliceCount;
}
