/*
 * Checks the text functions of the balance cards as plain input and output, without rendering
 * anything. Most cases are tables whose rows hold the input and the expected text, and the words
 * come from the English strings, so a changed translation doesn't break them. The last group looks
 * up an entry's kind in a configuration, which is the sandbox fixture with its kinds replaced by a
 * small known set.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizations } from '../../intl/app_localizations';
import { BalanceInformation } from '../../model/balance_information';
import { BalanceType } from '../../model/balance_types';
import { Config } from '../../model/config';
import { parseJson } from '../../model/json';
import { NumberInfo } from '../../model/number_info';
import type { NumberInformation } from '../../model/number_information';
import { numberInfoReply } from '../../model/testing/fixtures/replies';
import configText from '../../../sandbox/fixtures/config.json?raw';
import {
  balanceDateLabel,
  balanceEntryValue,
  balanceTotalText,
  miniCardAspectRatio,
  miniCardValue,
  validTillDate,
  withoutCredit,
} from './balance_texts';

const en = AppLocalizations.of('en');

function kind(a: number, balanceType: string, balanceName = `kind ${a}`): BalanceType {
  return new BalanceType((b) => {
    b.a = a;
    b.balanceName = balanceName;
    b.balanceType = balanceType;
    b.iconCharacter = 'a';
  });
}

function entry(id: number, value: number, type = 'V', originalValue = value, expireDtm = '2030-01-01 00:00:00') {
  return new BalanceInformation((b) => {
    b.id = id;
    b.name = '';
    b.type = type;
    b.value = value;
    b.originalValue = originalValue;
    b.trName = `balance_${id}`;
    b.expireDtm = expireDtm;
  });
}

/**
 * Gives the three dates different months, so the text alone shows which one was picked. The rest
 * of the record comes from a sample reply.
 */
function lineInfo(expired: boolean, terminated: boolean): NumberInformation {
  return NumberInfo.fromJson(parseJson(numberInfoReply.text)).numberInformation.rebuild((b) => {
    b.expired = expired;
    b.terminated = terminated;
    b.expireDate = '2030-01-01';
    b.terminateDate = '2030-02-01';
    b.deleteDate = '2030-03-01';
  });
}

describe('balance texts', () => {
  it.each([
    [true, true, 'Delete Date: 2030-03-01'],
    [true, false, `${en.terminationDate}: 2030-02-01`],
    [false, true, `${en.expiryDate}: 2030-01-01`],
    [false, false, `${en.expiryDate}: 2030-01-01`],
  ])('dates a line expired %s, terminated %s as %s', (expired, terminated, text) => {
    // Termination alone changes nothing: a line that is terminated but not expired still shows its
    // expiry date.
    expect(balanceDateLabel(lineInfo(expired, terminated), en)).toBe(text);
  });

  it('gives no date without number information', () => {
    expect(balanceDateLabel(undefined, en)).toBe('');
  });

  it.each([
    [0, 3.33],
    [1, 3.33],
    [2, 1.63],
    [3, 1.36],
    [4, 1.36],
  ])('sizes %i small cards at the ratio %d', (count, ratio) => {
    expect(miniCardAspectRatio(count)).toBe(ratio);
  });

  it('leaves the credit group out whatever its letter case, and keeps the order', () => {
    const groups = new Map([
      [kind(2, 'V', 'Data'), [entry(2, 1)]],
      [kind(1, 'Money', 'CREDIT'), [entry(1, 5)]],
      [kind(3, 'Time', 'Voice'), [entry(3, 10, 'T')]],
    ]);
    // Comparing the list of names checks the order too, as a Map keeps the order of insertion.
    expect([...withoutCredit(groups).keys()].map((t) => t.balanceName)).toEqual(['Data', 'Voice']);
  });

  it.each([
    ['data', kind(2, 'V'), [entry(2, 10.5, 'V', 20), entry(2, 0, 'V', 0)], `10.50/20 ${en.mb}`],
    ['minutes', kind(3, 'Time'), [entry(3, 30, 'T', 60)], `30/60 ${en.min}`],
    ['money', kind(1, 'Money'), [entry(1, 1.255, 'M', 2)], '1.25/2'],
    ['nothing', kind(2, 'V'), [entry(2, -1, 'V', -1)], ''],
  ])('writes the %s total', (_name, type, entries, text) => {
    // Each half is formatted on its own: 10.5 + 0 gives 10.50 with two decimals, while 20 + 0
    // stays 20. The money row gives 1.25, not 1.26, because 1.255 is stored as a binary number
    // slightly below it. An amount of -1 leaves the whole text empty.
    expect(balanceTotalText(type, entries, en)).toBe(text);
  });

  it('gives a group of time entries the unit of minutes on the small card', () => {
    // Minutes need every entry to be a time balance. The sum is 40.7, cut to 40, in both lines,
    // but one data entry is enough to bring back the kind's own unit.
    expect(miniCardValue(kind(2, 'V'), [entry(2, 30.7, 'T'), entry(2, 10, 'T')], en)).toBe(`40 ${en.min}`);
    expect(miniCardValue(kind(2, 'V'), [entry(2, 30.7, 'T'), entry(2, 10, 'V')], en)).toBe(`40 ${en.mb}`);
  });

  it.each([
    ['2024-05-31 23:59:59', '05-31 23:59'],
    ['2024-05-31 23:59', '05-31 23:59'],
    ['2024-05-31', '2024-05-31'],
    ['', ''],
  ])('shows the expiry %s as %s', (text, shown) => {
    // Sixteen characters are enough for the cut from 5 to 16, so missing seconds do no harm; a
    // bare date has ten and is returned unchanged.
    expect(validTillDate(text)).toBe(shown);
  });
});

describe('the value of one entry', () => {
  const data = parseJson(configText);
  // The parsed text is a Map rather than a plain object, and the configuration may sit under
  // 'data' or be the whole text. No kind has the number 4, which the unknown-kind row relies on.
  const fixture = Config.fromJson(data instanceof Map ? (data.get('data') ?? data) : data).rebuild((b) =>
    b.balanceTypes.replace([kind(2, 'V'), kind(3, 'Time'), kind(5, 'MINUTES'), kind(9, 'Other')]),
  );

  it.each([
    ['a data entry', entry(2, 512.9, 'V'), `512 ${en.mb}`],
    ['a time entry whose kind gives a plain number', entry(5, 45.8, 'T'), `45 ${en.min}`],
    ['a time entry whose kind adds its own unit word', entry(3, 45.8, 'T'), `45 ${en.min}`],
    ['an entry of an unknown kind', entry(4, 3, 'V'), ''],
    ['an entry without an amount', entry(5, -1, 'T'), ''],
  ])('writes %s', (_name, e, text) => {
    expect(balanceEntryValue(e, fixture, en)).toBe(text);
  });
});
