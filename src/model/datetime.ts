import { JsonNumber, type JsonValue, isJsonArray, jsonInt } from './json';
import { combineHash, finishHash, numberHash } from './record_values';

/** The largest distance from the epoch, in milliseconds, that a date-time may lie (the platform's own range). */
const MAX_MILLISECONDS = 8_640_000_000_000_000;

/** An instant, in whole milliseconds since 1970-01-01T00:00:00Z, read as local time or as UTC. */
export class DateTime {
  readonly millisecondsSinceEpoch: number;

  constructor(
    millisecondsSinceEpoch: number,
    readonly isUtc = false,
  ) {
    if (!Number.isInteger(millisecondsSinceEpoch) || Math.abs(millisecondsSinceEpoch) > MAX_MILLISECONDS) {
      throw new RangeError(
        `millisecondsSinceEpoch: ${millisecondsSinceEpoch} is not a whole count within ±${MAX_MILLISECONDS}`,
      );
    }
    // -0 would print and compare like 0 anyway; keep one form.
    this.millisecondsSinceEpoch = millisecondsSinceEpoch || 0;
  }

  static now(): DateTime {
    return new DateTime(Date.now());
  }

  static fromDate(date: Date, isUtc = false): DateTime {
    return new DateTime(date.getTime(), isUtc);
  }

  /** Parses an ISO-8601 date or date-time; a text with a zone gives UTC, one without local time. */
  static parse(text: string): DateTime {
    return parseIso(text);
  }

  toDate(): Date {
    return new Date(this.millisecondsSinceEpoch);
  }

  toUtc(): DateTime {
    return this.isUtc ? this : new DateTime(this.millisecondsSinceEpoch, true);
  }

  toLocal(): DateTime {
    return this.isUtc ? new DateTime(this.millisecondsSinceEpoch, false) : this;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof DateTime &&
      other.millisecondsSinceEpoch === this.millisecondsSinceEpoch &&
      other.isUtc === this.isUtc
    );
  }

  get hashCode(): number {
    return finishHash(combineHash(numberHash(this.millisecondsSinceEpoch), this.isUtc ? 1 : 0));
  }

  /** "2024-03-05 14:07:09.012", with a trailing "Z" for UTC. */
  toString(): string {
    const d = this.toDate();
    const utc = this.isUtc;
    const year = utc ? d.getUTCFullYear() : d.getFullYear();
    const parts = utc
      ? [d.getUTCMonth() + 1, d.getUTCDate(), d.getUTCHours(), d.getUTCMinutes(), d.getUTCSeconds()]
      : [d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes(), d.getSeconds()];
    const ms = utc ? d.getUTCMilliseconds() : d.getMilliseconds();
    const [mo, da, h, mi, s] = parts.map((p) => String(p).padStart(2, '0'));
    const y = year < 0 ? `-${String(-year).padStart(6, '0')}` : year > 9999 ? `+${year}` : String(year).padStart(4, '0');
    return `${y}-${mo}-${da} ${h}:${mi}:${s}.${String(ms).padStart(3, '0')}${utc ? 'Z' : ''}`;
  }
}

/** A date text that is no ISO-8601 date-time. Not a record decode failure: it reaches the caller as it is. */
export class DateFormatError extends Error {
  override name = 'DateFormatError';
  constructor(readonly source: string) {
    super(`Invalid date format: ${source}`);
  }
}

/** A date member of a JSON kind that no date can come from. Reaches the caller as it is, with only its text. */
export class DateNullError extends Error {
  override name = 'DateNullError';
  constructor() {
    super('Date cannot be null');
  }

  override toString(): string {
    return this.message;
  }
}

const ISO =
  /^([+-]?\d{4,6})-(\d\d)-(\d\d)(?:[Tt ](\d\d):(\d\d)(?::(\d\d)(?:[.,](\d+))?)?(?:([Zz])|([+-])(\d\d)(?::?(\d\d))?)?)?$/;

const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function daysInMonth(year: number, month: number): number {
  return month === 2 && isLeap(year) ? 29 : (MONTH_DAYS[month - 1] ?? 0);
}

function isLeap(y: number): boolean {
  return (y % 4 === 0 && y % 100 !== 0) || y % 400 === 0;
}

function parseIso(text: string): DateTime {
  const m = ISO.exec(text);
  if (!m) throw new DateFormatError(text);
  const [, ys, mos, ds, hs, mis, ss, frac, z, sign, ohs, omis] = m;
  const year = Number(ys);
  const month = Number(mos);
  const day = Number(ds);
  const hour = hs === undefined ? 0 : Number(hs);
  const minute = mis === undefined ? 0 : Number(mis);
  const second = ss === undefined ? 0 : Number(ss);
  // Below a millisecond is dropped: date-times here hold whole milliseconds.
  const ms = frac === undefined ? 0 : Number(frac.slice(0, 3).padEnd(3, '0'));
  const offsetHours = ohs === undefined ? 0 : Number(ohs);
  const offsetMinutes = omis === undefined ? 0 : Number(omis);
  if (
    month < 1 ||
    month > 12 ||
    day < 1 ||
    day > daysInMonth(year, month) ||
    hour > 23 ||
    minute > 59 ||
    second > 59 ||
    offsetHours > 23 ||
    offsetMinutes > 59
  ) {
    throw new DateFormatError(text);
  }
  const zoned = z !== undefined || sign !== undefined;
  const d = new Date(0);
  let time: number;
  if (zoned) {
    d.setUTCFullYear(year, month - 1, day);
    d.setUTCHours(hour, minute, second, ms);
    const offset = (offsetHours * 60 + offsetMinutes) * 60_000;
    time = d.getTime() - (sign === '-' ? -offset : offset);
  } else {
    d.setFullYear(year, month - 1, day);
    d.setHours(hour, minute, second, ms);
    time = d.getTime();
  }
  if (Number.isNaN(time) || Math.abs(time) > MAX_MILLISECONDS) throw new DateFormatError(text);
  return new DateTime(time, zoned);
}

const MILLISECONDS_DIGITS = 13;

/**
 * The app's own date form. Written as whole milliseconds since the epoch. Read from: an integer (a text shorter than
 * 13 characters, sign included, is extended with zeros on the right, so a count of seconds becomes milliseconds), an
 * ISO-8601 text, or an array, which means "now" (the server sends one in place of a missing time).
 */
export const DateTimeSerializer = {
  wireName: 'DateTime',

  serialize(value: DateTime): JsonNumber {
    return jsonInt(Math.trunc(value.millisecondsSinceEpoch));
  },

  deserialize(json: JsonValue): DateTime {
    if (isJsonArray(json)) return DateTime.now();
    if (json instanceof JsonNumber && json.isInteger) {
      let text = json.text === '-0' ? '0' : json.text;
      // The server sends times as seconds (ten digits), so a short count is scaled up. The price: a date before
      // 2001-09-09 that we write ourselves has fewer than 13 digits of milliseconds and reads back about 1000 times
      // later. Kept, because reading the server's times right matters more than such dates.
      if (text.length < MILLISECONDS_DIGITS) text = text.padEnd(MILLISECONDS_DIGITS, '0');
      const ms = Number(text);
      if (!Number.isSafeInteger(ms) || Math.abs(ms) > MAX_MILLISECONDS) {
        throw new RangeError(`millisecondsSinceEpoch: ${text} is outside ±${MAX_MILLISECONDS}`);
      }
      return new DateTime(ms);
    }
    if (typeof json === 'string') return parseIso(json);
    throw new DateNullError();
  },
};
