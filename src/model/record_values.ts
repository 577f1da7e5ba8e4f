/**
 * Equality and hashes of the values that records hold: texts, numbers, booleans, date-times, files, enumeration
 * members, nested records, immutable lists and immutable maps.
 *
 * Lists and maps are immutable, so each keeps its hash once computed; comparing two large unchanged catalogues then
 * costs two hash reads before any element is looked at.
 */

const MASK29 = 0x1fffffff;

/** What an absent field contributes to a hash. */
export const ABSENT_HASH = 0;

export function combineHash(h: number, v: number): number {
  h = (h + v) & MASK29;
  h = (h + ((h & 0x7ffff) << 10)) & MASK29;
  return h ^ (h >> 6);
}

export function finishHash(h: number): number {
  h = (h + ((h & 0x3ffffff) << 3)) & MASK29;
  h = h ^ (h >> 11);
  return (h + ((h & 0x3fff) << 15)) & MASK29;
}

/** Anything with value semantics of its own (records, date-times). */
export interface ValueLike {
  equals(other: unknown): boolean;
  readonly hashCode: number;
}

function isValueLike(v: object): v is ValueLike {
  return typeof (v as Partial<ValueLike>).equals === 'function';
}

export function stringHash(s: string): number {
  let h = 0;
  for (let i = 0; i < s.length; i++) h = combineHash(h, s.charCodeAt(i));
  return finishHash(h);
}

const floatView = new Float64Array(1);
const intView = new Int32Array(floatView.buffer);

export function numberHash(n: number): number {
  if (Number.isSafeInteger(n)) {
    // 0 and -0 are equal, so they must hash alike; the high word keeps large counts apart.
    return ((n | 0) ^ Math.floor(n / 0x100000000)) & MASK29;
  }
  floatView[0] = n;
  return ((intView[0] ?? 0) ^ (intView[1] ?? 0)) & MASK29;
}

const identityHashes = new WeakMap<object, number>();
let nextIdentity = 1;

/** For values equal only to themselves (files, unique keys). */
export function identityHash(o: object): number {
  let h = identityHashes.get(o);
  if (h === undefined) {
    h = finishHash(combineHash(0, nextIdentity++));
    identityHashes.set(o, h);
  }
  return h;
}

const listHashes = new WeakMap<readonly unknown[], number>();

export function listHash(list: readonly unknown[]): number {
  let h = listHashes.get(list);
  if (h !== undefined) return h;
  h = 0;
  for (let i = 0; i < list.length; i++) h = combineHash(h, hashOf(list[i]));
  h = finishHash(h);
  // Only a frozen list can keep its hash; a mutable one could change under it.
  if (Object.isFrozen(list)) listHashes.set(list, h);
  return h;
}

/** The immutable map that records hold: insertion-ordered, text keys, no changes after it is made. */
export class ImmutableMap<V> extends Map<string, V> {
  // Map's constructor fills the entries through `set` before this field exists; from then on it refuses changes.
  private readonly sealed: boolean = true;
  /** Kept once computed. */
  hash: number | undefined = undefined;

  static of<V>(entries: Iterable<readonly [string, V]>): ImmutableMap<V> {
    return new ImmutableMap<V>(entries);
  }

  override set(key: string, value: V): this {
    if (this.sealed) throw new TypeError('An immutable map cannot be changed');
    return super.set(key, value);
  }

  override delete(key: string): boolean {
    if (this.sealed) throw new TypeError('An immutable map cannot be changed');
    return super.delete(key);
  }

  override clear(): void {
    if (this.sealed) throw new TypeError('An immutable map cannot be changed');
    super.clear();
  }
}

const mapSet = Map.prototype.set;

/**
 * Sets an entry of an immutable map that is still being filled by the code that made it, before anyone else has seen
 * it: a decoder fills its map in place instead of copying a finished one.
 */
export function fillImmutableMap<V>(map: ImmutableMap<V>, key: string, value: V): void {
  mapSet.call(map, key, value);
}

export function mapHash(map: ReadonlyMap<string, unknown>): number {
  if (map instanceof ImmutableMap && map.hash !== undefined) return map.hash;
  const entries: number[] = [];
  for (const [k, v] of map) entries.push(finishHash(combineHash(combineHash(0, stringHash(k)), hashOf(v))));
  entries.sort((a, b) => a - b);
  let h = 0;
  for (const e of entries) h = combineHash(h, e);
  h = finishHash(h);
  if (map instanceof ImmutableMap) map.hash = h;
  return h;
}

export function hashOf(v: unknown): number {
  switch (typeof v) {
    case 'undefined':
      return ABSENT_HASH;
    case 'string':
      return stringHash(v);
    case 'number':
      return numberHash(v);
    case 'boolean':
      return v ? 1231 : 1237;
    case 'object':
      if (v === null) return ABSENT_HASH;
      if (Array.isArray(v)) return listHash(v);
      if (v instanceof Map) return mapHash(v as ReadonlyMap<string, unknown>);
      if (isValueLike(v)) return v.hashCode;
      return identityHash(v);
    default:
      return identityHash(Object(v) as object);
  }
}

export function listsEqual(a: readonly unknown[], b: readonly unknown[]): boolean {
  if (a === b) return true;
  if (a.length !== b.length || listHash(a) !== listHash(b)) return false;
  for (let i = 0; i < a.length; i++) if (!valuesEqual(a[i], b[i])) return false;
  return true;
}

export function mapsEqual(a: ReadonlyMap<string, unknown>, b: ReadonlyMap<string, unknown>): boolean {
  if (a === b) return true;
  if (a.size !== b.size || mapHash(a) !== mapHash(b)) return false;
  for (const [k, v] of a) {
    if (!b.has(k) || !valuesEqual(v, b.get(k))) return false;
  }
  return true;
}

export function valuesEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || a === null || typeof b !== 'object' || b === null) return false;
  if (Array.isArray(a)) return Array.isArray(b) && listsEqual(a, b);
  if (a instanceof Map) return b instanceof Map && mapsEqual(a as ReadonlyMap<string, unknown>, b as ReadonlyMap<string, unknown>);
  if (isValueLike(a)) return a.equals(b);
  return false;
}
