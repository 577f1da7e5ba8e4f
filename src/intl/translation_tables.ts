import { isJsonObject, type JsonValue } from '../model/json';

/**
 * One language's translations from the server: key to text. Keys arrive in server data (bundle, tariff and offer
 * names double as keys), so tables are `Map`s: a plain object would answer "__proto__", "constructor" or
 * "toString" from its prototype.
 */
export type TranslationTable = ReadonlyMap<string, string>;

/** A table as callers may hold it; only its own text values are kept. */
export type TranslationTableInput = ReadonlyMap<string, unknown> | Readonly<Record<string, unknown>>;

function isMap(value: TranslationTableInput): value is ReadonlyMap<string, unknown> {
  return value instanceof Map;
}

/**
 * The table of a "/getTranslations" reply's "data" object. A value that is not a text (null, a number, a nested
 * object) counts as missing, so its built-in text shows; anything but an object gives an empty table.
 */
export function translationTableFromJson(tree: JsonValue): Map<string, string> {
  const table = new Map<string, string>();
  if (!isJsonObject(tree)) return table;
  for (const [key, value] of tree) if (typeof value === 'string') table.set(key, value);
  return table;
}

/** A private copy holding only own text values, so a later change to the caller's object cannot reach the cache. */
export function toTranslationTable(input: TranslationTableInput): Map<string, string> {
  const table = new Map<string, string>();
  const entries: Iterable<readonly [string, unknown]> = isMap(input) ? input.entries() : Object.entries(input);
  for (const [key, value] of entries) if (typeof value === 'string') table.set(key, value);
  return table;
}
