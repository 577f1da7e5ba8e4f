import { describe, expect, it } from 'vitest';
import {
  atEnd,
  digitsOnly,
  lengthLimit,
  NumberRemoveExtraDotFormatter,
  type TextEditingValue,
} from './input_formatters';

describe('NumberRemoveExtraDotFormatter(3)', () => {
  const format = NumberRemoveExtraDotFormatter(3);
  it.each<[old: string, next: string, kept: string]>([
    ['', '12', '12'],
    ['1', '1a-2', '12'],
    ['', '.5', '0.'],
    ['1.25', '1.250', '1.250'],
    // A fourth decimal is refused: the field keeps what it had.
    ['1.250', '1.2501', '1.250'],
    ['1.2', '1.2.', '1.2'],
    ['1.2', '1.2.3', '1.2'],
    ['12', '1,2.5', '12.5'],
    ['', '٣.٥', '0.'],
  ])('%j → %j keeps %j', (old, next, kept) => {
    // Whatever it keeps, the caret ends after it.
    expect(format(atEnd(old), atEnd(next))).toEqual(atEnd(kept));
  });
});

describe('number filters', () => {
  const filters = [digitsOnly, lengthLimit(8)];
  const caret = (text: string, at: number): TextEditingValue => ({ text, selection: { start: at, end: at } });

  it.each<[typed: TextEditingValue, kept: TextEditingValue]>([
    [atEnd('+968 9123-4567 89'), atEnd('96891234')],
    // The caret stays after the same digits: a letter typed in the middle leaves it where it was.
    [caret('12a34', 3), caret('1234', 2)],
    [caret('1-2-3', 0), caret('123', 0)],
    // Cut at the limit, the caret beyond it comes back to the end.
    [caret('1234567890', 10), caret('12345678', 8)],
    [
      { text: '12x345', selection: { start: 1, end: 4 } },
      { text: '12345', selection: { start: 1, end: 3 } },
    ],
  ])('keep only digits, then at most eight: %j gives %j', (typed, kept) => {
    expect(filters.reduce((value, f) => f(atEnd(''), value), typed)).toEqual(kept);
  });
});
