/*
 * Checks the wizard's rules as plain functions, with no screen or server involved. Most groups are
 * tables of input and expected result, so a new case is usually one more row. Routes are written
 * out as literal paths, which means a changed route pattern shows up here as well as a changed
 * stage mapping. One test measures time, to keep the name pattern from slowing down on long input.
 */
import { describe, expect, it } from 'vitest';
import { FreeNumbers } from '../../../model/free_numbers';
import { initialStep, isFullName, matchingNumbers, pathForStage, simTypesFor } from './self_activation_rules';

// Between two words exactly one separator is allowed, where a comma or full stop counts together
// with its blank. So "Smith, John" passes, while two blanks, or a blank followed by a hyphen,
// fail. "Amal" fails for having no separator at all.
describe('full name', () => {
  it.each<[string, boolean]>([
    ['Amal Hassan', true],
    ['  Amal Hassan  ', true],
    ['Mary-Jane Smith', true],
    ['J. Smith', true],
    ["O'Brien Kelly", true],
    ['Smith, John', true],
    ['Amal Bint Hassan.', true],
    ['Amal', false],
    ['Amal  Hassan', false],
    ['Amal Hassan2', false],
    ['R2D2 Unit', false],
    ['أمل حسن', false],
    ['', false],
    ['Amal -Hassan', false],
  ])('%j → %s', (text, expected) => {
    expect(isFullName(text)).toBe(expected);
  });

  // The pattern repeats a group that itself holds a repetition, a shape that can backtrack
  // heavily. It stays quick because each round must end in a separator, leaving one way to split
  // the words. The 500 ms cover both calls together: one word of 5000 letters, and 2000 short
  // words spoilt by a final digit.
  it('answers at once for a long text that almost matches', () => {
    const started = performance.now();
    expect(isFullName(`${'a'.repeat(5000)}!`)).toBe(false);
    expect(isFullName(`${'ab '.repeat(2000)}1`)).toBe(false);
    expect(performance.now() - started).toBeLessThan(500);
  });
});

// Stages are matched by exact spelling: 'loggedin' in lower case leads nowhere.
describe('stage routing', () => {
  it.each<[string | undefined, string | undefined]>([
    ['None', '/home/selfActivationOtp'],
    ['ActivationComplete', '/home/selfActivationOtp'],
    ['Loggedin', '/home/selfActivationPage'],
    ['KitScanned', '/home/selfActivationPage'],
    ['SIMTypeSelected', '/home/selfActivationPage'],
    ['SelfieValidated', '/home/selfActivationConfirmation'],
    ['BackIdScanned', '/home/selfActivationConfirmation'],
    ['SIMScanned', '/home/updateBundleSelection'],
    ['BundleSelected', '/home/uploadKYC'],
    ['loggedin', undefined],
    ['Unknown', undefined],
    [undefined, undefined],
  ])('%s → %s', (stage, path) => {
    expect(pathForStage(stage)).toBe(path);
  });

  it.each<[string | undefined, number]>([
    ['Loggedin', 0],
    ['SIMTypeSelected', 1],
    ['KitScanned', 2],
    ['SIMScanned', 0],
    [undefined, 0],
  ])('the stepper opens stage %s at step %i', (stage, step) => {
    // 'SIMScanned' gives 0 because its page is the bundle selection, not the stepper.
    expect(initialStep(stage)).toBe(step);
  });
});

describe('SIM types', () => {
  it.each<[string | undefined, readonly string[]]>([
    ['eSIM', ['eSIM', 'SimDelivery']],
    ['Regular', ['Regular', 'SimDelivery']],
    ['SimDelivery', ['Regular', 'SimDelivery']],
    [undefined, ['Regular', 'SimDelivery']],
  ])('a start of type %s offers %j', (type, offered) => {
    expect(simTypesFor(type)).toEqual(offered);
  });
});

describe('free-number search', () => {
  // The third entry is built without a number, and the first and last are equal, which shows that
  // repeated numbers are listed twice rather than merged.
  const reply = ['95551234', '95559876', undefined, '71234555', '95551234'].map(
    (msisdn) => new FreeNumbers((b) => (msisdn === undefined ? undefined : (b.msisdn = msisdn))),
  );

  it.each<[string, readonly string[]]>([
    ['', ['95551234', '95559876', '71234555', '95551234']],
    ['55', ['95551234', '95559876', '71234555', '95551234']],
    ['98', ['95559876']],
    ['89', []],
    ['712', ['71234555']],
  ])('%j lists %j, in the reply order and never an entry without a number', (search, listed) => {
    // The digits must stand side by side and in order: '98' is found in 95559876, '89' is not.
    // '55' also matches at the end, as in 71234555.
    expect(matchingNumbers(reply, search)).toEqual(listed);
  });
});
