/**
 * Input filters of text fields (`TextFormTile::inputFormatters`): each turns the value an edit would give into the
 * value the field keeps, given the value before the edit. A value is the text with its selection, so that a filter
 * can keep the caret where the user left it, or decide by where it is.
 */

/** A range of the text in UTF-16 offsets; `start` and `end` are equal for a caret. */
export interface TextSelection {
  readonly start: number;
  readonly end: number;
}

export interface TextEditingValue {
  readonly text: string;
  readonly selection: TextSelection;
}

export type TextInputFormatter = (oldValue: TextEditingValue, newValue: TextEditingValue) => TextEditingValue;

/** The text with the caret after its last character. */
export function atEnd(text: string): TextEditingValue {
  return { text, selection: { start: text.length, end: text.length } };
}

/** The characters that pass `keep`; each end of the selection stays after the same kept characters. */
function keepMatching(value: TextEditingValue, keep: (character: string) => boolean): TextEditingValue {
  let text = '';
  let start = 0;
  let end = 0;
  for (let i = 0; i < value.text.length; i++) {
    if (i === value.selection.start) start = text.length;
    if (i === value.selection.end) end = text.length;
    const character = value.text[i] ?? '';
    if (keep(character)) text += character;
  }
  if (value.selection.start >= value.text.length) start = text.length;
  if (value.selection.end >= value.text.length) end = text.length;
  return { text, selection: { start, end } };
}

/** The text cut to `length` UTF-16 units, the selection kept within it. */
export function cutTo(value: TextEditingValue, length: number): TextEditingValue {
  if (value.text.length <= length) return value;
  const clamp = (offset: number) => Math.min(offset, length);
  return {
    text: value.text.slice(0, length),
    selection: { start: clamp(value.selection.start), end: clamp(value.selection.end) },
  };
}

const isDigit = (character: string) => character >= '0' && character <= '9';

/** Only the ASCII digits of the new text. */
export const digitsOnly: TextInputFormatter = (_old, next) => keepMatching(next, isDigit);

/** The new text cut to at most `length` characters. */
export function lengthLimit(length: number): TextInputFormatter {
  return (_old, next) => cutTo(next, length);
}

/**
 * A money amount: digits and one decimal point with at most `decimalRange` decimals. A leading point becomes "0.";
 * an edit that would give more decimals is refused (the old text stays); a second point and what follows it go.
 * The caret ends after the text.
 */
export function NumberRemoveExtraDotFormatter(decimalRange: number): TextInputFormatter {
  const format = (old: string, next: string): string => {
    const kept = next.replace(/[^0-9.]/g, '');
    if (kept.startsWith('.')) return '0.';
    const first = kept.indexOf('.');
    if (first < 0) return kept;
    const after = kept.slice(first + 1);
    if (after.length > decimalRange) return old;
    const second = after.indexOf('.');
    return second < 0 ? kept : `${kept.slice(0, first)}.${after.slice(0, second)}`;
  };
  return (old, next) => atEnd(format(old.text, next.text));
}
