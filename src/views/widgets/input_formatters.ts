/**
 * Input filters of text fields (`TextFormTile::inputFormatters`): each turns the text an edit would give into the
 * text the field keeps, given the text before the edit.
 */
import type { TextInputFormatter } from './form_tiles';

/** Only the ASCII digits of the new text. */
export const digitsOnly: TextInputFormatter = (_old, next) => next.replace(/[^0-9]/g, '');

/** The new text cut to at most `length` characters. */
export function lengthLimit(length: number): TextInputFormatter {
  return (_old, next) => (next.length > length ? next.slice(0, length) : next);
}

/**
 * A money amount: digits and one decimal point with at most `decimalRange` decimals. A leading point becomes "0.";
 * an edit that would give more decimals is refused (the old text stays); a second point and what follows it go.
 */
export function NumberRemoveExtraDotFormatter(decimalRange: number): TextInputFormatter {
  return (old, next) => {
    const kept = next.replace(/[^0-9.]/g, '');
    if (kept.startsWith('.')) return '0.';
    const first = kept.indexOf('.');
    if (first < 0) return kept;
    const after = kept.slice(first + 1);
    if (after.length > decimalRange) return old;
    const second = after.indexOf('.');
    return second < 0 ? kept : `${kept.slice(0, first)}.${after.slice(0, second)}`;
  };
}
