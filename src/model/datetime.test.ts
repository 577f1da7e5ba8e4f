/*
 * Pins down how date-times are read from JSON, written back and compared. Most inputs go through
 * `read`, which parses JSON text first, so the serializer meets the same values as in a server
 * reply. The integer cases fix the scaling of short counts, the others which JSON kinds give a
 * date and which error the rest raise. The writing cases then show where a round trip keeps the
 * instant and where that scaling changes it.
 */
import { describe, expect, it } from 'vitest';
import { DateFormatError, DateNullError, DateTime, DateTimeSerializer } from './datetime';
import { JsonNumber, parseJson } from './json';

/**
 * Parsing from text matters for numbers: `-0` and `5.0` would be plain 0 and 5 as number literals,
 * but here their spelling decides the result.
 */
const read = (text: string) => DateTimeSerializer.deserialize(parseJson(text));

describe('DateTimeSerializer reading integers', () => {
  // Scaling works on the text, which is filled with zeros to 13 characters: `5` gains twelve,
  // while `-5` gains only eleven because the sign takes a place, giving -500,000,000,000.
  it.each([
    ['ten digits are seconds', '1700000000', 1_700_000_000_000],
    ['thirteen digits are milliseconds', '1700000000123', 1_700_000_000_123],
    ['fourteen digits stay milliseconds', '17000000001234', 17_000_000_001_234],
    ['zero is the epoch', '0', 0],
    ['minus zero is the epoch', '-0', 0],
    ['one digit gains twelve zeros', '5', 5_000_000_000_000],
    ['twelve digits gain one zero', '170000000012', 1_700_000_000_120],
    ['a minus sign counts as a character', '-5', -500_000_000_000],
    ['a negative count of seconds', '-1700000000', -170_000_000_000],
    ['thirteen characters with the sign stay as they are', '-170000000012', -170_000_000_012],
  ])('%s (%s)', (_, text, ms) => {
    const dt = read(text);
    expect(dt.millisecondsSinceEpoch).toBe(ms);
    expect(dt.isUtc).toBe(false);
  });

  // The first and last lie one millisecond beyond the limit and are still exact as numbers; the
  // middle one is too large to be held exactly. Both kinds must end in the same range error.
  it.each(['8640000000000001', '99999999999999999999', '-8640000000000001'])(
    'fails with a range error outside the range of date-times (%s)',
    (text) => {
      expect(() => read(text)).toThrow(RangeError);
      expect(() => read(text)).toThrow(/millisecondsSinceEpoch/);
    },
  );
});

describe('DateTimeSerializer reading other JSON kinds', () => {
  it.each(['[]', '[1,2]', '[null]'])('reads the array %s as now, local time', (text) => {
    // The clock is read before and after, as the exact moment used by the serializer cannot be
    // known.
    const before = Date.now();
    const dt = read(text);
    expect(dt.millisecondsSinceEpoch).toBeGreaterThanOrEqual(before);
    expect(dt.millisecondsSinceEpoch).toBeLessThanOrEqual(Date.now());
    expect(dt.isUtc).toBe(false);
  });

  // Texts without a zone are expected as `new Date(...)` from local parts, so these cases hold in
  // whatever time zone the tests run. An offset is subtracted: 14:07 at -0130 becomes 15:37 UTC.
  it.each([
    ['2024-03-05T14:07:09Z', Date.UTC(2024, 2, 5, 14, 7, 9), true],
    ['2024-03-05T14:07:09.5z', Date.UTC(2024, 2, 5, 14, 7, 9, 500), true],
    ['2024-03-05 14:07:09.123456Z', Date.UTC(2024, 2, 5, 14, 7, 9, 123), true],
    ['2024-03-05T14:07:09+02:00', Date.UTC(2024, 2, 5, 12, 7, 9), true],
    ['2024-03-05T14:07-0130', Date.UTC(2024, 2, 5, 15, 37), true],
    ['2024-03-05T14:07:09', new Date(2024, 2, 5, 14, 7, 9).getTime(), false],
    ['2024-03-05 14:07:09', new Date(2024, 2, 5, 14, 7, 9).getTime(), false],
    ['2024-03-05', new Date(2024, 2, 5).getTime(), false],
    ['2024-02-29', new Date(2024, 1, 29).getTime(), false],
  ])('parses %s', (text, ms, utc) => {
    const dt = DateTimeSerializer.deserialize(text);
    expect(dt.millisecondsSinceEpoch).toBe(ms);
    expect(dt.isUtc).toBe(utc);
  });

  // Some have the wrong shape, others only an impossible value: `2023-02-29` matches the pattern
  // but fails the day check, as 2023 is no leap year. A zone needs a time before it, so
  // `2024-03-05Z` fails too.
  it.each(['yesterday', '', '2024-3-5', '2024-13-01', '2023-02-29', '2024-03-05T25:00', '2024-03-05T10:60', '2024-03-05Z', '05/03/2024', '2024-03-05T14:07:09 +02:00x'])(
    'fails %j with a format error that carries the text',
    (text) => {
      try {
        DateTimeSerializer.deserialize(text);
        // Throws inside the `try`, so its own error lands in the `catch` and fails the class check
        // there.
        expect.unreachable();
      } catch (e) {
        expect(e).toBeInstanceOf(DateFormatError);
        expect((e as DateFormatError).source).toBe(text);
      }
    },
  );

  // A number written with a point or an exponent is refused even when its value is whole.
  it.each(['5.0', '1.7e12', 'true', 'false', '{}', '{"ms":1}', 'null'])('fails %s with "Date cannot be null"', (text) => {
    try {
      read(text);
      expect.unreachable();
    } catch (e) {
      expect(e).toBeInstanceOf(DateNullError);
      expect(String(e)).toBe('Date cannot be null');
    }
  });
});

describe('DateTimeSerializer writing', () => {
  it('writes whole milliseconds whatever the flag', () => {
    expect(DateTimeSerializer.serialize(new DateTime(1_700_000_000_123, true))).toEqual(new JsonNumber('1700000000123'));
    expect(DateTimeSerializer.serialize(new DateTime(-5))).toEqual(new JsonNumber('-5'));
  });

  it('reads back what it wrote as the same instant, in local time', () => {
    const utc = DateTime.parse('2024-03-05T14:07:09.012Z');
    const back = DateTimeSerializer.deserialize(DateTimeSerializer.serialize(utc));
    expect(back.millisecondsSinceEpoch).toBe(utc.millisecondsSinceEpoch);
    expect(back.isUtc).toBe(false);
    // Only the count is written, so the UTC flag is lost and equality, which includes the flag,
    // fails until the original is made local.
    expect(back.equals(utc)).toBe(false);
    expect(back.equals(utc.toLocal())).toBe(true);
  });

  // Midnight of that day is 999,907,200,000, twelve digits, so reading appends one zero and the
  // date comes back ten times as far from the epoch.
  it.each([
    ['2001-09-08', Date.UTC(2001, 8, 8), 9_999_072_000_000],
  ])('does not bring back a date before 2001-09-09 that it wrote (%s): the short count reads as seconds', (_, ms, readBack) => {
    const back = DateTimeSerializer.deserialize(DateTimeSerializer.serialize(new DateTime(ms)));
    expect(back.millisecondsSinceEpoch).toBe(readBack);
    expect(back.millisecondsSinceEpoch).not.toBe(ms);
  });
});

describe('DateTime', () => {
  it('is equal to another only for the same instant and flag, and hashes alike then', () => {
    const a = new DateTime(1000);
    expect(a.equals(new DateTime(1000))).toBe(true);
    expect(a.hashCode).toBe(new DateTime(1000).hashCode);
    expect(a.equals(new DateTime(1000, true))).toBe(false);
    expect(a.equals(new DateTime(1001))).toBe(false);
  });

  it('prints UTC times with a Z and refuses counts outside its range', () => {
    // Month 2 is March, as `Date.UTC` counts from zero; the single digits check the padding.
    expect(new DateTime(Date.UTC(2024, 2, 5, 4, 7, 9, 12), true).toString()).toBe('2024-03-05 04:07:09.012Z');
    expect(() => new DateTime(8_640_000_000_000_001)).toThrow(RangeError);
    expect(() => new DateTime(1.5)).toThrow(RangeError);
  });
});
