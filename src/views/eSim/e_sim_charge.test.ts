/*
 * Tables that pin the edges of the charge rules: blank text is a charge of zero, text that is no
 * finite number is undefined, and the balance is offered only when it reaches a known charge.
 */
import { describe, expect, it } from 'vitest';
import { balanceCovers, eSimCharge, paymentChoices } from './e_sim_charge';

describe('eSimCharge', () => {
  it.each([
    ['3.000', 3],
    [' 2.5 ', 2.5],
    [undefined, 0],
    [null, 0],
    ['', 0],
    ['free', undefined],
    ['3,000', undefined],
    ['Infinity', undefined],
  ])('%j is %j', (text, value) => {
    expect(eSimCharge(text)).toBe(value);
  });
});

describe('paymentChoices', () => {
  it.each([
    [12.5, 3, ['Debit', 'Other', 'AccountBalance']],
    [3, 3, ['Debit', 'Other', 'AccountBalance']],
    [2.999, 3, ['Debit', 'Other']],
    [0, 0, ['Debit', 'Other', 'AccountBalance']],
    [-0.5, 0, ['Debit', 'Other']],
    [100, undefined, ['Debit', 'Other']],
  ])('balance %j against charge %j offers %j', (balance, charge, choices) => {
    expect(paymentChoices(balance, charge)).toEqual(choices);
    // Ties both functions together: 3 against 3 covers, 2.999 does not, and an unknown charge is
    // not covered even by 100.
    expect(balanceCovers(balance, charge)).toBe(choices.includes('AccountBalance'));
  });
});
