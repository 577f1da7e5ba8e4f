/** The eSIM charge and the payment choices it allows. */

export const PaymentType = Object.freeze({
  FOC: 'FOC',
  Debit: 'Debit',
  Other: 'Other',
  AccountBalance: 'AccountBalance',
} as const);
export type PaymentType = (typeof PaymentType)[keyof typeof PaymentType];

/**
 * The configured charge as a number: 0 without a configured charge, undefined when the text is no number (then no
 * charge is shown, and the balance is not offered, since nobody can tell whether it covers the charge).
 */
export function eSimCharge(text: string | null | undefined): number | undefined {
  if (text == null || text.trim() === '') return 0;
  const value = Number(text);
  return Number.isFinite(value) ? value : undefined;
}

/** The payment types the sheet offers, in the order it shows them. */
export function paymentChoices(balance: number, charge: number | undefined): readonly PaymentType[] {
  return balanceCovers(balance, charge)
    ? [PaymentType.Debit, PaymentType.Other, PaymentType.AccountBalance]
    : [PaymentType.Debit, PaymentType.Other];
}

export function balanceCovers(balance: number, charge: number | undefined): boolean {
  return charge !== undefined && balance >= charge;
}
