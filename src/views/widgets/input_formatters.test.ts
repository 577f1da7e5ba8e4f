import { describe, expect, it } from 'vitest';
import { digitsOnly, lengthLimit, NumberRemoveExtraDotFormatter } from './input_formatters';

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
    expect(format(old, next)).toBe(kept);
  });
});

describe('number filters', () => {
  it('keep only digits, then at most the given length', () => {
    const filters = [digitsOnly, lengthLimit(8)];
    expect(filters.reduce((text, f) => f('', text), '+968 9123-4567 89')).toBe('96891234');
  });
});
