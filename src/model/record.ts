/**
 * The value-record kernel: one description per record (fields in declaration order, each with its kind, wire key,
 * required flag, credential flag and default) gives the record class, its builder and its JSON serializer.
 *
 * How a record file uses it is shown in ./README.md. In short:
 *
 *   export class Tarrif extends defineRecord('Tarrif', {
 *     minutes: field.text('minutes').required(),
 *     description: field.text('description').required(),
 *   }, { toJson: 'text' }) {}
 *   export const TarrifBuilder = builderOf(Tarrif);
 *   export type TarrifBuilder = BuilderOf<Tarrif>;
 *
 * Cheap copies matter here: the two state records are replaced on every change of the app's state. A builder made by
 * `toBuilder` copies nothing; its first property access copies the field values one level deep (nested records,
 * lists and maps stay shared until their own builders are used); a builder that was not touched builds its source.
 */

import { DateFormatError, DateNullError, DateTime, DateTimeSerializer } from './datetime';
import {
  JsonNumber,
  type JsonObject,
  type JsonValue,
  isJsonArray,
  isJsonObject,
  jsonInt,
  jsonReal,
  realText,
  writeJson,
} from './json';
import { MissingFieldError, NestedFieldError, RecordDecodeError, errorText } from './record_errors';
import {
  ImmutableMap,
  combineHash,
  finishHash,
  hashOf,
  identityHash,
  valuesEqual,
} from './record_values';

// ---------------------------------------------------------------------------------------------------------------
// Small shared pieces

/** What the debug text shows in place of any credential, whatever its value or length. */
export const CREDENTIAL_MASK = '***';

/**
 * Wire keys whose values are credentials wherever they appear; the value text of a decode failure masks them, and so
 * does every field described as a credential (their wire keys are added here as records are defined).
 */
export const SECRET_WIRE_KEYS: readonly string[] = Object.freeze([
  'AccessToken',
  'auto_login_key',
  'puk_code',
  'pin1',
  'puk1',
  'pin2',
  'puk2',
  'pin',
  'puk',
  'lpa_string',
  'activation_code',
  'link_access_key',
]);
const credentialKeys = new Set(SECRET_WIRE_KEYS);

export function isCredentialKey(key: string): boolean {
  return credentialKeys.has(key);
}

/** A program error of the records' own: a kind that has no JSON form was asked to be written or read. */
export class StateError extends Error {
  override name = 'StateError';
}

/** A key object equal only to itself (`AppState::appKey`). */
export class UniqueKey {
  toString(): string {
    return `UniqueKey#${identityHash(this)}`;
  }
}

// ---------------------------------------------------------------------------------------------------------------
// Kinds

type KindTag = 'text' | 'int' | 'real' | 'bool' | 'dateTime' | 'file' | 'enum' | 'key' | 'record' | 'list' | 'map';

/**
 * The kind of a field or of a list or map element. `V` is the value a record holds, `P` the type of the builder's
 * property (the value or absent for scalars; a nested, list or map builder otherwise).
 */
export abstract class Kind<V, P> {
  declare readonly __value: V;
  declare readonly __prop: P;
  abstract readonly tag: KindTag;
  /** The kind's name in error texts. */
  abstract get name(): string;
  /** Writes a present value. */
  abstract encode(value: V): JsonValue;
  /** Reads a JSON value other than null; failures are wrapped by `decodeValue`. */
  abstract read(json: JsonValue, masked: boolean): V;
  debugText(value: V): string {
    return String(value);
  }
  get composite(): boolean {
    return false;
  }
}

function jsonKindName(json: JsonValue): string {
  if (json === null) return 'null';
  if (json instanceof JsonNumber) return json.isInteger ? 'an integer' : 'a number with a fraction';
  if (isJsonArray(json)) return 'an array';
  if (isJsonObject(json)) return 'an object';
  return typeof json === 'string' ? 'a text' : 'a boolean';
}

function wrongKind(expected: string, json: JsonValue): TypeError {
  return new TypeError(`Expected ${expected}, got ${jsonKindName(json)}`);
}

class TextKind extends Kind<string, string | undefined> {
  readonly tag = 'text';
  get name(): string {
    return 'text';
  }
  encode(value: string): JsonValue {
    return value;
  }
  read(json: JsonValue): string {
    if (typeof json !== 'string') throw wrongKind('a text', json);
    return json;
  }
}

class IntKind extends Kind<number, number | undefined> {
  readonly tag = 'int';
  get name(): string {
    return 'integer';
  }
  encode(value: number): JsonValue {
    return jsonInt(value);
  }
  read(json: JsonValue): number {
    if (!(json instanceof JsonNumber) || !json.isInteger) throw wrongKind('an integer', json);
    const n = Number(json.text);
    // Past 2^53 a number loses digits; better to fail than to hold a different id or amount.
    if (!Number.isSafeInteger(n)) throw new RangeError(`${json.text} is outside the range of exact integers`);
    return n || 0;
  }
}

class RealKind extends Kind<number, number | undefined> {
  readonly tag = 'real';
  get name(): string {
    return 'real';
  }
  encode(value: number): JsonValue {
    if (Number.isNaN(value)) return 'NaN';
    if (value === Infinity) return 'INF';
    if (value === -Infinity) return '-INF';
    return jsonReal(value);
  }
  read(json: JsonValue): number {
    if (json instanceof JsonNumber) return Number(json.text);
    if (json === 'NaN') return NaN;
    if (json === 'INF') return Infinity;
    if (json === '-INF') return -Infinity;
    throw wrongKind('a number', json);
  }
  override debugText(value: number): string {
    return Number.isFinite(value) ? realText(value) : String(value);
  }
}

class BoolKind extends Kind<boolean, boolean | undefined> {
  readonly tag = 'bool';
  get name(): string {
    return 'boolean';
  }
  encode(value: boolean): JsonValue {
    return value;
  }
  read(json: JsonValue): boolean {
    if (typeof json !== 'boolean') throw wrongKind('a boolean', json);
    return json;
  }
}

class DateTimeKind extends Kind<DateTime, DateTime | undefined> {
  readonly tag = 'dateTime';
  get name(): string {
    return DateTimeSerializer.wireName;
  }
  encode(value: DateTime): JsonValue {
    return DateTimeSerializer.serialize(value);
  }
  read(json: JsonValue): DateTime {
    return DateTimeSerializer.deserialize(json);
  }
}

/** A file on the device. Records that hold one are never written as JSON. */
class FileKind extends Kind<Blob, Blob | undefined> {
  readonly tag = 'file';
  get name(): string {
    return 'file';
  }
  encode(): JsonValue {
    throw new StateError('A file has no JSON form');
  }
  read(): Blob {
    throw new StateError('A file has no JSON form');
  }
  override debugText(value: Blob): string {
    const name = (value as Partial<File>).name;
    return name === undefined ? `Blob(${value.size} bytes)` : `File(${name}, ${value.size} bytes)`;
  }
}

class UniqueKeyKind extends Kind<UniqueKey, UniqueKey | undefined> {
  readonly tag = 'key';
  get name(): string {
    return 'unique key';
  }
  encode(): JsonValue {
    throw new StateError('A unique key has no JSON form');
  }
  read(): UniqueKey {
    throw new StateError('A unique key has no JSON form');
  }
}

// ---------------------------------------------------------------------------------------------------------------
// Enumerations

export interface EnumDescription<M extends string> {
  readonly wireName: string;
  /** The members in declaration order. */
  readonly values: readonly M[];
  /** Whether the registry can write and read it. */
  readonly hasJsonForm: boolean;
  /** The member of that exact name; fails with a `RangeError` that carries the text otherwise. */
  valueOf(name: string): M;
}

/** An enumeration: its members are their own names, so `SocialType.website === 'website'`. */
export type Enumeration<M extends string> = EnumDescription<M> & { readonly [K in M]: K };

/** The member type of an enumeration object: `type SocialType = EnumMember<typeof SocialType>`. */
export type EnumMember<E> = E extends EnumDescription<infer M> ? M : never;

const RESERVED_ENUM_NAMES = new Set(['wireName', 'values', 'hasJsonForm', 'valueOf', 'toString', 'constructor']);

export function defineEnum<const T extends readonly string[]>(
  wireName: string,
  members: T,
  options: { json?: boolean } = {},
): Enumeration<T[number]> {
  type M = T[number];
  const values = Object.freeze([...members]) as readonly M[];
  const set = new Set<string>(values);
  const description: EnumDescription<M> & Record<string, unknown> = {
    wireName,
    values,
    hasJsonForm: options.json ?? true,
    valueOf(name: string): M {
      if (!set.has(name)) throw new RangeError(`"${name}" is no member of ${wireName}`);
      return name as M;
    },
  };
  for (const m of values) {
    if (RESERVED_ENUM_NAMES.has(m)) throw new Error(`${wireName}: member name ${m} is reserved`);
    description[m] = m;
  }
  Object.freeze(description);
  if (description.hasJsonForm) serializers.register(serializerFor(wireName, new EnumKind(description)));
  return description as unknown as Enumeration<M>;
}

class EnumKind<M extends string> extends Kind<M, M | undefined> {
  readonly tag = 'enum';
  constructor(readonly description: EnumDescription<M>) {
    super();
  }
  get name(): string {
    return this.description.wireName;
  }
  encode(value: M): JsonValue {
    if (!this.description.hasJsonForm) throw new StateError(`${this.description.wireName} has no JSON form`);
    return value;
  }
  read(json: JsonValue): M {
    if (!this.description.hasJsonForm) throw new StateError(`${this.description.wireName} has no JSON form`);
    if (typeof json !== 'string') throw wrongKind('a text', json);
    return this.description.valueOf(json);
  }
}

// ---------------------------------------------------------------------------------------------------------------
// Builders of lists and maps

/** Common base of every builder, so that a builder slot can be told from a value that it would wrap. */
export abstract class AbstractBuilder {}

export const EMPTY_LIST: readonly never[] = Object.freeze([]);

/**
 * Builds an immutable list. Wraps a source list until its first change, so an unchanged builder gives back the very
 * list it wraps; reads never copy.
 */
export class ListBuilder<E> extends AbstractBuilder {
  #source: readonly E[];
  #own: E[] | undefined;

  constructor(source: Iterable<E> = EMPTY_LIST) {
    super();
    if (Array.isArray(source) && Object.isFrozen(source)) {
      this.#source = source as readonly E[];
    } else {
      this.#source = EMPTY_LIST;
      this.#own = [...source];
      this.#own.forEach(checkElement);
    }
  }

  private get items(): readonly E[] {
    return this.#own ?? this.#source;
  }

  private mutable(): E[] {
    if (this.#own === undefined) this.#own = this.#source.slice();
    return this.#own;
  }

  get length(): number {
    return this.items.length;
  }

  get(index: number): E | undefined {
    return this.items[index];
  }

  [Symbol.iterator](): Iterator<E> {
    return this.items[Symbol.iterator]();
  }

  /** A copy of the current elements. */
  toArray(): E[] {
    return this.items.slice();
  }

  includes(element: E): boolean {
    return this.items.some((e) => valuesEqual(e, element));
  }

  add(element: E): void {
    checkElement(element);
    this.mutable().push(element);
  }

  addAll(elements: Iterable<E>): void {
    for (const e of elements) this.add(e);
  }

  insert(index: number, element: E): void {
    checkElement(element);
    this.mutable().splice(index, 0, element);
  }

  set(index: number, element: E): void {
    checkElement(element);
    if (index < 0 || index >= this.length) throw new RangeError(`Index ${index} is outside 0..${this.length - 1}`);
    this.mutable()[index] = element;
  }

  removeAt(index: number): E | undefined {
    if (index < 0 || index >= this.length) return undefined;
    return this.mutable().splice(index, 1)[0];
  }

  /** Removes the first element equal to the given one. */
  remove(element: E): boolean {
    const i = this.items.findIndex((e) => valuesEqual(e, element));
    if (i < 0) return false;
    this.mutable().splice(i, 1);
    return true;
  }

  removeWhere(test: (element: E) => boolean): void {
    if (!this.items.some(test)) return;
    this.#own = this.items.filter((e) => !test(e));
  }

  clear(): void {
    this.#own = [];
  }

  /** Replaces all elements. */
  replace(elements: Iterable<E>): void {
    if (Array.isArray(elements) && Object.isFrozen(elements)) {
      this.#source = elements as readonly E[];
      this.#own = undefined;
    } else {
      const own = [...elements];
      own.forEach(checkElement);
      this.#own = own;
    }
  }

  update(fn?: (builder: this) => void): void {
    fn?.(this);
  }

  build(): readonly E[] {
    if (this.#own !== undefined) {
      this.#source = Object.freeze(this.#own);
      this.#own = undefined;
    }
    return this.#source;
  }
}

function checkElement(element: unknown): void {
  if (element === undefined || element === null) throw new TypeError('A list holds no absent element');
}

const EMPTY_MAP: ReadonlyMap<string, never> = ImmutableMap.of<never>([]);

/** Builds an immutable map with text keys, kept in insertion order; wraps its source until its first change. */
export class MapBuilder<V> extends AbstractBuilder {
  #source: ReadonlyMap<string, V>;
  #own: Map<string, V> | undefined;

  constructor(source: ReadonlyMap<string, V> | Iterable<readonly [string, V]> = EMPTY_MAP) {
    super();
    if (source instanceof ImmutableMap) {
      this.#source = source as ReadonlyMap<string, V>;
    } else {
      this.#source = EMPTY_MAP;
      this.#own = new Map();
      for (const [k, v] of source) this.set(k, v);
    }
  }

  private get items(): ReadonlyMap<string, V> {
    return this.#own ?? this.#source;
  }

  private mutable(): Map<string, V> {
    if (this.#own === undefined) this.#own = new Map(this.#source);
    return this.#own;
  }

  get size(): number {
    return this.items.size;
  }

  get(key: string): V | undefined {
    return this.items.get(key);
  }

  has(key: string): boolean {
    return this.items.has(key);
  }

  keys(): IterableIterator<string> {
    return this.items.keys();
  }

  values(): IterableIterator<V> {
    return this.items.values();
  }

  entries(): IterableIterator<[string, V]> {
    return this.items.entries();
  }

  [Symbol.iterator](): IterableIterator<[string, V]> {
    return this.items.entries();
  }

  /** Sets a value; a key already present keeps its place. */
  set(key: string, value: V): void {
    if (typeof key !== 'string') throw new TypeError('A map key must be a text');
    if (value === undefined || value === null) throw new TypeError('A map holds no absent value');
    this.mutable().set(key, value);
  }

  addAll(entries: ReadonlyMap<string, V> | Iterable<readonly [string, V]>): void {
    for (const [k, v] of entries) this.set(k, v);
  }

  delete(key: string): boolean {
    if (!this.items.has(key)) return false;
    return this.mutable().delete(key);
  }

  removeWhere(test: (key: string, value: V) => boolean): void {
    for (const [k, v] of [...this.items]) if (test(k, v)) this.delete(k);
  }

  clear(): void {
    this.#own = new Map();
  }

  /** Replaces all entries. */
  replace(entries: ReadonlyMap<string, V> | Iterable<readonly [string, V]>): void {
    if (entries instanceof ImmutableMap) {
      this.#source = entries as ReadonlyMap<string, V>;
      this.#own = undefined;
    } else {
      this.#own = new Map();
      this.addAll(entries);
    }
  }

  update(fn?: (builder: this) => void): void {
    fn?.(this);
  }

  build(): ReadonlyMap<string, V> {
    if (this.#own !== undefined) {
      this.#source = ImmutableMap.of(this.#own);
      this.#own = undefined;
    }
    return this.#source;
  }
}

export class ListKind<E> extends Kind<readonly E[], ListBuilder<E>> {
  readonly tag = 'list';
  constructor(readonly element: Kind<E, unknown>) {
    super();
  }
  get name(): string {
    return `list of ${this.element.name}`;
  }
  override get composite(): boolean {
    return true;
  }
  newBuilder(source?: readonly E[]): ListBuilder<E> {
    return new ListBuilder<E>(source);
  }
  encode(value: readonly E[]): JsonValue {
    const element = this.element;
    const out: JsonValue[] = new Array<JsonValue>(value.length);
    for (let i = 0; i < value.length; i++) out[i] = element.encode(value[i] as E);
    return out;
  }
  read(json: JsonValue, masked: boolean): readonly E[] {
    if (!isJsonArray(json)) throw wrongKind('an array', json);
    const element = this.element;
    const out = new Array<E>(json.length);
    for (let i = 0; i < json.length; i++) {
      const item = json[i] as JsonValue;
      if (item === null) throw new TypeError(`A list holds no null element (index ${i})`);
      out[i] = decodeValue(element, item, masked);
    }
    return Object.freeze(out);
  }
  override debugText(value: readonly E[]): string {
    return `[${value.map((e) => this.element.debugText(e)).join(', ')}]`;
  }
}

export class MapKind<V> extends Kind<ReadonlyMap<string, V>, MapBuilder<V>> {
  readonly tag = 'map';
  constructor(readonly value: Kind<V, unknown>) {
    super();
  }
  get name(): string {
    return `map of text to ${this.value.name}`;
  }
  override get composite(): boolean {
    return true;
  }
  newBuilder(source?: ReadonlyMap<string, V>): MapBuilder<V> {
    return new MapBuilder<V>(source);
  }
  encode(value: ReadonlyMap<string, V>): JsonValue {
    const out = new Map<string, JsonValue>();
    for (const [k, v] of value) out.set(k, this.value.encode(v));
    return out;
  }
  read(json: JsonValue, masked: boolean): ReadonlyMap<string, V> {
    if (!isJsonObject(json)) throw wrongKind('an object', json);
    const entries: [string, V][] = [];
    for (const [k, v] of json) {
      if (v === null) throw new TypeError(`A map holds no null value (key ${k})`);
      entries.push([k, decodeValue(this.value, v, masked || credentialKeys.has(k))]);
    }
    return ImmutableMap.of(entries);
  }
  override debugText(value: ReadonlyMap<string, V>): string {
    const parts: string[] = [];
    for (const [k, v] of value) parts.push(`${k}: ${this.value.debugText(v)}`);
    return `{${parts.join(', ')}}`;
  }
}

// ---------------------------------------------------------------------------------------------------------------
// Field descriptions

/** One field of a record description. Made by `field.*`; `.required()`, `.credential()`, `.withDefault()` refine it. */
export class FieldDescription<V, P, R extends boolean = false> {
  declare readonly __value: V;
  declare readonly __prop: P;
  declare readonly __required: R;
  isRequired = false;
  isCredential = false;
  makeDefault: (() => V) | undefined = undefined;

  constructor(
    readonly wireKey: string | null,
    readonly kind: Kind<V, P>,
  ) {}

  /** Always present in a built record; a required scalar without a value fails the build. */
  required(): FieldDescription<V, P, true> {
    this.isRequired = true;
    return this as unknown as FieldDescription<V, P, true>;
  }

  /** Never shown: the debug text (and the text of a decode failure) shows a fixed mask in its place. */
  credential(): FieldDescription<V, P, R> {
    this.isCredential = true;
    return this;
  }

  /** The value that every new builder starts with. */
  withDefault(make: () => V): FieldDescription<V, P, R> {
    this.makeDefault = make;
    return this;
  }
}

// `unknown` in the value and property positions accepts every concrete field.
type AnyField = FieldDescription<unknown, unknown, boolean>;
export type Fields = Readonly<Record<string, AnyField>>;

type FieldValue<F> = F extends FieldDescription<infer V, infer _P, infer R> ? (R extends true ? V : V | undefined) : never;
type FieldProp<F> = F extends FieldDescription<infer _V, infer P, infer _R> ? P : never;

export type JsonShape = 'object' | 'text';
type JsonOf<J> = J extends 'text' ? string : JsonObject;

const TEXT = new TextKind();
const INT = new IntKind();
export const REAL = new RealKind();
const BOOL = new BoolKind();
const DATE_TIME = new DateTimeKind();
const FILE = new FileKind();
const UNIQUE_KEY = new UniqueKeyKind();

/** Element kinds of lists and maps. */
export const kind = {
  text: TEXT as Kind<string, string | undefined>,
  int: INT as Kind<number, number | undefined>,
  real: REAL as Kind<number, number | undefined>,
  bool: BOOL as Kind<boolean, boolean | undefined>,
  dateTime: DATE_TIME as Kind<DateTime, DateTime | undefined>,
  record<R extends AnyRecord>(ref: () => RecordCtor<R>): Kind<R, BuilderOf<R>> {
    return new RecordKind<R>(ref);
  },
  enumeration<M extends string>(e: EnumDescription<M>): Kind<M, M | undefined> {
    return new EnumKind(e);
  },
};

/** Field makers: the wire key first, exactly as the server spells it. Fields are optional unless `.required()`. */
export const field = {
  text: (wireKey: string) => new FieldDescription(wireKey, kind.text),
  int: (wireKey: string) => new FieldDescription(wireKey, kind.int),
  real: (wireKey: string) => new FieldDescription(wireKey, kind.real),
  bool: (wireKey: string) => new FieldDescription(wireKey, kind.bool),
  dateTime: (wireKey: string) => new FieldDescription(wireKey, kind.dateTime),
  /** A file on the device (a `Blob`); a record holding one cannot be written as JSON. */
  file: (wireKey: string) => new FieldDescription(wireKey, FILE as Kind<Blob, Blob | undefined>),
  enumeration: <M extends string>(wireKey: string, e: EnumDescription<M>) => new FieldDescription(wireKey, kind.enumeration(e)),
  /** A nested record; `ref` is called lazily, so record files may import each other. */
  record: <R extends AnyRecord>(wireKey: string, ref: () => RecordCtor<R>) => new FieldDescription(wireKey, kind.record(ref)),
  list: <E>(wireKey: string, element: Kind<E, unknown>) =>
    new FieldDescription<readonly E[], ListBuilder<E>, false>(wireKey, new ListKind(element)),
  map: <V>(wireKey: string, value: Kind<V, unknown>) =>
    new FieldDescription<ReadonlyMap<string, V>, MapBuilder<V>, false>(wireKey, new MapKind(value)),
  /** A key object equal only to itself, fresh in every new builder, never written or read. */
  uniqueKey: () =>
    new FieldDescription(null, UNIQUE_KEY as Kind<UniqueKey, UniqueKey | undefined>).required().withDefault(() => new UniqueKey()),
};

// ---------------------------------------------------------------------------------------------------------------
// Records

const VALUES = Symbol('values');
const DESC = Symbol('description');
declare const FIELDS: unique symbol;
declare const SHAPE: unique symbol;

export interface ResolvedField {
  readonly name: string;
  readonly index: number;
  readonly wireKey: string | null;
  readonly kind: Kind<unknown, unknown>;
  readonly required: boolean;
  readonly credential: boolean;
  readonly composite: boolean;
  readonly makeDefault: (() => unknown) | undefined;
}

/**
 * A member name of a record's objects, and the two names that followed it the last times (see `memberSteps`): an
 * optional member present in some objects and left out in others makes two ways on, and both are kept.
 */
export interface MemberStep {
  readonly key: string;
  readonly field: ResolvedField | undefined;
  /** Whether it is in `memberSteps`; a name that is not is looked up each time. */
  readonly kept: boolean;
  next: MemberStep | undefined;
  other: MemberStep | undefined;
}

// The description, the kinds and the slot helpers are exported for the text reader (`record_text.ts`) alone; the
// rest of the app goes through the record classes and `serializers`.
export interface Description {
  readonly name: string;
  readonly fields: readonly ResolvedField[];
  readonly byWireKey: ReadonlyMap<string, ResolvedField>;
  /** Required fields in declaration order, then optional ones: the order of JSON members. */
  readonly jsonOrder: readonly ResolvedField[];
  readonly composites: readonly ResolvedField[];
  readonly required: readonly ResolvedField[];
  readonly defaults: readonly ResolvedField[];
  readonly shape: JsonShape;
  readonly emptySlots: readonly unknown[];
  /**
   * The member names met in objects of this record read from text, each with the name that followed it last time:
   * objects of one kind come with their members in one order, optional ones left out here and there, so a key is
   * first compared in place with the one expected after the last, and the text of a name is made only on a miss.
   */
  readonly memberSteps: Map<string, MemberStep>;
  /** Before the first name: its steps are the names that came first. */
  readonly firstMember: MemberStep;
  /** The class whose instances builds make: the record file's own subclass once it is known. */
  ctor: { readonly prototype: object };
  Builder: new () => RecordBuilderBase;
  kind: RecordKind<AnyRecord>;
}

/**
 * Base of every record. Field values live in one array in declaration order; the generated class defines a getter
 * per field over it.
 */
export abstract class ValueRecord<F extends Fields = Fields, J extends JsonShape = JsonShape> {
  declare readonly [FIELDS]: F;
  declare readonly [SHAPE]: J;
  declare [VALUES]: unknown[];
  declare readonly [DESC]: Description;

  /** A builder that wraps this record; nothing is copied until it is used. */
  toBuilder(): RecordBuilder<F, this> {
    return wrapBuilder(this[DESC], this as AnyRecord) as unknown as RecordBuilder<F, this>;
  }

  /** A copy with changes; this very record when the update touched no property. */
  rebuild(update: (builder: RecordBuilder<F, this>) => void): this {
    const builder = this.toBuilder();
    update(builder);
    return builder.build();
  }

  equals(other: unknown): boolean {
    if (this === other) return true;
    if (!(other instanceof ValueRecord) || other[DESC] !== this[DESC]) return false;
    const a = this[VALUES];
    const b = other[VALUES];
    for (let i = 0; i < a.length; i++) if (!valuesEqual(a[i], b[i])) return false;
    return true;
  }

  /** 29 bits over the fields' hashes in declaration order; computed fresh each time. */
  get hashCode(): number {
    const values = this[VALUES];
    let h = 0;
    for (let i = 0; i < values.length; i++) h = combineHash(h, hashOf(values[i]));
    return finishHash(h);
  }

  /** The debug text: the name and one indented line per present field, credentials masked. */
  toString(): string {
    return debugText(this[DESC], this[VALUES]);
  }

  /** The JSON form: an object, or its text for the records described with `{ toJson: 'text' }`. */
  toJson(): JsonOf<J> {
    const desc = this[DESC];
    const json = encodeRecord(desc, this[VALUES]);
    return (desc.shape === 'text' ? writeJson(json) : json) as JsonOf<J>;
  }
}

/** What every record is, whatever its fields: the constraint of record type parameters. */
export interface AnyRecord {
  readonly [DESC]: Description;
  [VALUES]: unknown[];
  toBuilder(): unknown;
  equals(other: unknown): boolean;
  readonly hashCode: number;
  toString(): string;
}

/** The field values of a record as typed properties. */
export type RecordFields<F extends Fields> = { readonly [K in keyof F]: FieldValue<F[K]> };

export type RecordOf<F extends Fields, J extends JsonShape> = ValueRecord<F, J> & RecordFields<F>;

/** A record class as a value: `typeof Config`. */
export type RecordCtor<R> = abstract new (...args: never[]) => R;

export interface BuilderOps<F extends Fields, R> {
  /** The record; fails with `MissingFieldError` or `NestedFieldError` and keeps its values for another try. */
  build(): R;
  /** Wraps the given record from now on; property values held so far are dropped. */
  replace(record: R): void;
  update(fn?: (builder: RecordBuilder<F, R>) => void): void;
  /** Makes a field absent; for a nested, list or map field this drops its builder. */
  unset(field: keyof F & string): void;
}

/** A builder: one property per field; nested, list and map properties are builders, made empty on first read. */
export type RecordBuilder<F extends Fields, R> = BuilderOps<F, R> & { -readonly [K in keyof F]: FieldProp<F[K]> };

export type FieldsOf<R> = R extends ValueRecord<infer F, infer _J> ? F : never;

/** The builder type of a record type: `BuilderOf<Config>`. */
export type BuilderOf<R> = R extends ValueRecord<infer F, infer _J> ? RecordBuilder<F, R> : never;

/** Static side of a generated record class. */
export interface RecordClass<F extends Fields, J extends JsonShape> {
  new (update?: (builder: RecordBuilder<F, RecordOf<F, J>>) => void): RecordOf<F, J>;
  readonly serializer: Serializer<RecordOf<F, J>>;
}

const SOURCE = Symbol('source');
const SLOTS = Symbol('slots');

/** Base of every generated builder. */
export abstract class RecordBuilderBase extends AbstractBuilder {
  declare [SOURCE]: AnyRecord | undefined;
  /** Field values in declaration order; a nested, list or map slot holds a builder or the value it would wrap. */
  declare [SLOTS]: unknown[] | undefined;
  declare readonly [DESC]: Description;

  build(): AnyRecord {
    const source = this[SOURCE];
    if (source !== undefined) return source;
    const desc = this[DESC];
    const record = createRecord(desc, buildValues(desc, this[SLOTS] as unknown[]));
    this[SOURCE] = record;
    this[SLOTS] = undefined;
    return record;
  }

  replace(record: AnyRecord): void {
    if (!(record instanceof ValueRecord) || record[DESC] !== this[DESC]) {
      throw new TypeError(`${this[DESC].name}Builder can only wrap a ${this[DESC].name}`);
    }
    this[SOURCE] = record;
    this[SLOTS] = undefined;
  }

  update(fn?: (builder: this) => void): void {
    fn?.(this);
  }

  unset(name: string): void {
    const f = this[DESC].fields.find((x) => x.name === name);
    if (f === undefined) throw new TypeError(`${this[DESC].name} has no field ${name}`);
    ownSlots(this)[f.index] = undefined;
  }
}

function ownSlots(builder: RecordBuilderBase): unknown[] {
  let slots = builder[SLOTS];
  if (slots === undefined) {
    // Copy-out, one level: nested records, lists and maps stay as they are and get builders only when read.
    slots = (builder[SOURCE] as AnyRecord)[VALUES].slice();
    builder[SLOTS] = slots;
    builder[SOURCE] = undefined;
  }
  return slots;
}

function wrapBuilder(desc: Description, record: AnyRecord): RecordBuilderBase {
  const builder = Object.create(desc.Builder.prototype) as RecordBuilderBase;
  builder[SOURCE] = record;
  builder[SLOTS] = undefined;
  return builder;
}

export function newSlots(desc: Description): unknown[] {
  const slots = desc.emptySlots.slice();
  for (const f of desc.defaults) slots[f.index] = (f.makeDefault as () => unknown)();
  return slots;
}

export function createRecord(desc: Description, values: unknown[]): AnyRecord {
  const record = Object.create(desc.ctor.prototype) as AnyRecord;
  record[VALUES] = values;
  return record;
}

/** A builder for a slot: the slot's builder itself, or a new one over the value it holds. */
function slotBuilder(f: ResolvedField, value: unknown): AbstractBuilder {
  const k = f.kind;
  if (k instanceof RecordKind) return value === undefined ? k.newBuilder() : ((value as AnyRecord).toBuilder() as AbstractBuilder);
  if (k instanceof ListKind) return k.newBuilder(value as readonly unknown[] | undefined);
  return (k as MapKind<unknown>).newBuilder(value as ReadonlyMap<string, unknown> | undefined);
}

function buildSlot(desc: Description, f: ResolvedField, slots: unknown[]): unknown {
  const s = slots[f.index];
  if (!f.composite) {
    if (s === undefined && f.required) throw new MissingFieldError(desc.name, f.name);
    return s;
  }
  if (s === undefined) {
    if (!f.required) return undefined;
    const builder = slotBuilder(f, undefined);
    slots[f.index] = builder;
    return (builder as RecordBuilderBase).build();
  }
  return s instanceof AbstractBuilder ? (s as RecordBuilderBase).build() : s;
}

export function buildValues(desc: Description, slots: unknown[]): unknown[] {
  const fields = desc.fields;
  const values = new Array<unknown>(fields.length);
  try {
    for (let i = 0; i < fields.length; i++) values[i] = buildSlot(desc, fields[i] as ResolvedField, slots);
  } catch (error) {
    // A nested field that cannot be built explains more than a missing scalar: let it win.
    for (const f of desc.composites) {
      if (slots[f.index] === undefined && !f.required) continue;
      try {
        buildSlot(desc, f, slots);
      } catch (inner) {
        throw new NestedFieldError(desc.name, f.name, errorText(inner));
      }
    }
    throw error;
  }
  return values;
}

const RESERVED_FIELD_NAMES = new Set([
  'toBuilder',
  'rebuild',
  'equals',
  'hashCode',
  'toString',
  'toJson',
  'constructor',
  'build',
  'replace',
  'update',
  'unset',
  'serializer',
  'fromJson',
]);

/**
 * Describes a record and gives its base class. Extend it under the record's name and follow it with `builderOf`.
 * `name` is the record's wire name; `fields` in declaration order.
 */
export function defineRecord<const F extends Fields, J extends JsonShape = 'object'>(
  name: string,
  fields: F,
  options: { toJson?: J } = {},
): RecordClass<F, J> {
  const resolved: ResolvedField[] = Object.entries(fields).map(([fieldName, description], index) => {
    if (RESERVED_FIELD_NAMES.has(fieldName)) throw new Error(`${name}: field name ${fieldName} is reserved`);
    if (description.isCredential && description.wireKey !== null) credentialKeys.add(description.wireKey);
    return {
      name: fieldName,
      index,
      wireKey: description.wireKey,
      kind: description.kind,
      required: description.isRequired,
      credential: description.isCredential,
      composite: description.kind.composite,
      makeDefault: description.makeDefault,
    };
  });
  const byWireKey = new Map<string, ResolvedField>();
  for (const f of resolved) {
    if (f.wireKey === null) continue;
    if (/["\\]/.test(f.wireKey)) throw new Error(`${name}: wire key ${f.wireKey} holds a quote or backslash`);
    if (byWireKey.has(f.wireKey)) throw new Error(`${name}: wire key ${f.wireKey} is used twice`);
    byWireKey.set(f.wireKey, f);
  }
  const withKey = resolved.filter((f) => f.wireKey !== null);

  const Generated = class extends ValueRecord {
    constructor(update?: (builder: RecordBuilderBase) => void) {
      super();
      // The record file's subclass is what every build makes from now on.
      if (new.target !== Generated) desc.ctor = new.target;
      const builder = new desc.Builder();
      update?.(builder);
      this[VALUES] = builder.build()[VALUES];
    }
  };
  const Builder = class extends RecordBuilderBase {
    constructor() {
      super();
      this[SOURCE] = undefined;
      this[SLOTS] = newSlots(desc);
    }
  };

  const desc: Description = {
    name,
    fields: resolved,
    byWireKey,
    jsonOrder: [...withKey.filter((f) => f.required), ...withKey.filter((f) => !f.required)],
    composites: resolved.filter((f) => f.composite),
    required: resolved.filter((f) => f.required),
    defaults: resolved.filter((f) => f.makeDefault !== undefined),
    shape: options.toJson ?? 'object',
    emptySlots: resolved.map(() => undefined),
    memberSteps: new Map(),
    firstMember: { key: '', field: undefined, kept: true, next: undefined, other: undefined },
    ctor: Generated,
    Builder,
    kind: undefined as unknown as RecordKind<AnyRecord>,
  };
  desc.kind = new RecordKind<AnyRecord>(() => Generated as unknown as RecordCtor<AnyRecord>, desc);

  Object.defineProperty(Generated, 'name', { value: name });
  Object.defineProperty(Builder, 'name', { value: `${name}Builder` });
  Object.defineProperty(Generated.prototype, DESC, { value: desc });
  Object.defineProperty(Builder.prototype, DESC, { value: desc });
  for (const f of resolved) {
    const i = f.index;
    Object.defineProperty(Generated.prototype, f.name, {
      get(this: AnyRecord) {
        return this[VALUES][i];
      },
      enumerable: true,
    });
    Object.defineProperty(
      Builder.prototype,
      f.name,
      f.composite
        ? {
            get(this: RecordBuilderBase) {
              const slots = ownSlots(this);
              let s = slots[i];
              if (!(s instanceof AbstractBuilder)) {
                s = slotBuilder(f, s);
                slots[i] = s;
              }
              return s;
            },
            set(this: RecordBuilderBase, value: unknown) {
              if (value !== undefined && !(value instanceof AbstractBuilder)) {
                throw new TypeError(`${name}Builder.${f.name} takes a builder`);
              }
              ownSlots(this)[i] = value;
            },
            enumerable: true,
          }
        : {
            get(this: RecordBuilderBase) {
              return ownSlots(this)[i];
            },
            set(this: RecordBuilderBase, value: unknown) {
              ownSlots(this)[i] = value === null ? undefined : value;
            },
            enumerable: true,
          },
    );
  }

  const serializer = serializerFor<AnyRecord>(name, desc.kind);
  Object.defineProperty(Generated, 'serializer', { value: serializer });
  Object.defineProperty(Generated, DESC, { value: desc });
  serializers.register(serializer);
  return Generated as unknown as RecordClass<F, J>;
}

export function descOfClass(cls: RecordCtor<unknown>): Description {
  const desc = (cls as unknown as { [DESC]?: Description })[DESC];
  if (desc === undefined) throw new TypeError(`${cls.name} is not a record class`);
  return desc;
}

/** The builder class of a record class; also makes builds produce the record file's own subclass. */
export function builderOf<R extends AnyRecord>(cls: RecordCtor<R>): new () => BuilderOf<R> {
  const desc = descOfClass(cls);
  desc.ctor = cls as unknown as Description['ctor'];
  return desc.Builder as unknown as new () => BuilderOf<R>;
}

/** Decodes a JSON object into a record of the given class; `X.fromJson` calls this. */
export function decodeRecord<R extends AnyRecord>(cls: RecordCtor<R>, json: JsonValue): R {
  const desc = descOfClass(cls);
  return decodeValue(desc.kind, json) as R;
}

export class RecordKind<R extends AnyRecord> extends Kind<R, BuilderOf<R>> {
  readonly tag = 'record';
  #desc: Description | undefined;
  constructor(
    private readonly ref: () => RecordCtor<R>,
    desc?: Description,
  ) {
    super();
    this.#desc = desc;
  }
  get desc(): Description {
    if (this.#desc === undefined) {
      const cls = this.ref();
      const desc = descOfClass(cls);
      // The referenced class is the record file's own subclass: builds through this kind make it too.
      if ((cls.prototype as object) instanceof (desc.ctor as unknown as new () => object)) {
        desc.ctor = cls as unknown as Description['ctor'];
      }
      this.#desc = desc;
    }
    return this.#desc;
  }
  get name(): string {
    return this.desc.name;
  }
  override get composite(): boolean {
    return true;
  }
  newBuilder(): RecordBuilderBase {
    return new this.desc.Builder();
  }
  encode(value: R): JsonValue {
    return encodeRecord(this.desc, value[VALUES]);
  }
  read(json: JsonValue): R {
    if (!isJsonObject(json)) throw wrongKind('an object', json);
    const desc = this.desc;
    const slots = newSlots(desc);
    const byWireKey = desc.byWireKey;
    json.forEach((value, key) => {
      if (value === null) return;
      const f = byWireKey.get(key);
      if (f === undefined) return;
      try {
        slots[f.index] = readMember(f, value);
      } catch (error) {
        // Keys marked as credentials by records defined later count too, so the key is looked up only here.
        throw decodeFailure(error, f.kind, value, f.credential || credentialKeys.has(key));
      }
    });
    // Decoded slots hold finished values; only a missing required field needs the build's checks.
    for (const f of desc.required) {
      if (slots[f.index] === undefined) return createRecord(desc, buildValues(desc, slots)) as R;
    }
    return createRecord(desc, slots) as R;
  }
  override debugText(value: R): string {
    return value.toString();
  }
}

// ---------------------------------------------------------------------------------------------------------------
// JSON encoding and decoding

/**
 * One member of a record. The common scalar kinds are read here directly: a call through `kind.read` from this one
 * place would see every kind of field and stay slow.
 */
function readMember(f: ResolvedField, value: JsonValue): unknown {
  switch (f.kind.tag) {
    case 'text':
      if (typeof value === 'string') return value;
      break;
    case 'real':
      if (value instanceof JsonNumber) return Number(value.text);
      break;
    case 'int':
      if (value instanceof JsonNumber && value.isInteger) {
        const n = Number(value.text);
        if (Number.isSafeInteger(n)) return n || 0;
      }
      break;
    case 'bool':
      if (typeof value === 'boolean') return value;
      break;
  }
  // Everything else, and the failures with their own messages.
  return f.kind.read(value, f.credential);
}

function encodeRecord(desc: Description, values: unknown[]): JsonObject {
  const out = new Map<string, JsonValue>();
  for (const f of desc.jsonOrder) {
    const v = values[f.index];
    if (v !== undefined) out.set(f.wireKey as string, f.kind.encode(v));
  }
  return out;
}

/** Reads a JSON value as the given kind; a failure becomes a `RecordDecodeError` for this level. */
export function decodeValue<V>(k: Kind<V, unknown>, json: JsonValue, masked = false): V {
  try {
    return k.read(json, masked);
  } catch (error) {
    throw decodeFailure(error, k, json, masked);
  }
}

function decodeFailure(error: unknown, k: Kind<unknown, unknown>, json: JsonValue, masked: boolean): unknown {
  // A bad date text and a date of no date kind are the caller's to see as they are.
  if (error instanceof DateFormatError || error instanceof DateNullError) return error;
  return new RecordDecodeError(masked ? CREDENTIAL_MASK : valueText(json), k.name, error);
}

const VALUE_TEXT_LIMIT = 81;
const STOP = Symbol('stop');

/** The JSON text of a value for an error message, credentials masked, stopped once it is too long to show whole. */
export function valueText(json: JsonValue): string {
  const out = { text: '' };
  try {
    writeMasked(json, out);
  } catch (e) {
    if (e !== STOP) throw e;
  }
  return out.text;
}

function writeMasked(json: JsonValue, out: { text: string }): void {
  if (out.text.length > VALUE_TEXT_LIMIT) throw STOP;
  if (isJsonArray(json)) {
    out.text += '[';
    json.forEach((item, i) => {
      if (i > 0) out.text += ',';
      writeMasked(item, out);
    });
    out.text += ']';
  } else if (isJsonObject(json)) {
    out.text += '{';
    let first = true;
    for (const [k, v] of json) {
      if (!first) out.text += ',';
      first = false;
      out.text += `${JSON.stringify(k)}:`;
      if (credentialKeys.has(k)) out.text += JSON.stringify(CREDENTIAL_MASK);
      else writeMasked(v, out);
      if (out.text.length > VALUE_TEXT_LIMIT) throw STOP;
    }
    out.text += '}';
  } else {
    out.text += writeJson(json);
  }
}

// ---------------------------------------------------------------------------------------------------------------
// Debug text

/** One process-wide indentation level, shared by all debug texts, so nested records come out one step deeper. */
let indentLevel = 0;

function debugText(desc: Description, values: unknown[]): string {
  let text = `${desc.name} {\n`;
  indentLevel += 2;
  try {
    for (const f of desc.fields) {
      const v = values[f.index];
      if (v === undefined) continue;
      const shown = f.credential ? CREDENTIAL_MASK : f.kind.debugText(v);
      text += `${' '.repeat(indentLevel)}${f.name}=${shown},\n`;
    }
  } finally {
    indentLevel -= 2;
  }
  return `${text}${' '.repeat(indentLevel)}}`;
}

// ---------------------------------------------------------------------------------------------------------------
// Registry

/** Writes and reads one kind of value; each record has one, named by its wire name. */
export interface Serializer<V> {
  readonly wireName: string;
  readonly kind: Kind<V, unknown>;
  serialize(value: V): JsonValue;
  /** Fails with `RecordDecodeError`; a date's own failures pass through. */
  deserialize(json: JsonValue): V;
}

function serializerFor<V>(wireName: string, k: Kind<V, unknown>): Serializer<V> {
  return { wireName, kind: k, serialize: (value) => k.encode(value), deserialize: (json) => decodeValue(k, json) };
}

class Serializers {
  readonly #byWireName = new Map<string, Serializer<unknown>>();

  constructor() {
    for (const k of [TEXT, INT, REAL, BOOL] as Kind<unknown, unknown>[]) this.register(serializerFor(k.name, k));
    // The app's own date form takes the place of any other under both the kind and the wire name.
    this.register(serializerFor(DateTimeSerializer.wireName, DATE_TIME as Kind<unknown, unknown>));
  }

  /** Records and enumerations register themselves when their module is loaded; a later one of a name replaces it. */
  register<V>(serializer: Serializer<V>): void {
    this.#byWireName.set(serializer.wireName, serializer as Serializer<unknown>);
  }

  forWireName(wireName: string): Serializer<unknown> | undefined {
    return this.#byWireName.get(wireName);
  }

  get wireNames(): string[] {
    return [...this.#byWireName.keys()];
  }

  /** Writes a present value of the declared kind. */
  serialize<V>(value: V, k: Kind<V, unknown>): JsonValue {
    return k.encode(value);
  }

  /** Reads a JSON value of the declared kind; fails with `RecordDecodeError` (dates' own failures pass through). */
  deserialize<V>(json: JsonValue, k: Kind<V, unknown>): V {
    return decodeValue(k, json);
  }

  /** Encodes a record with its own kind: its JSON object, whatever its `toJson` shape. */
  encodeRecord(record: AnyRecord): JsonObject {
    return encodeRecord(record[DESC], record[VALUES]);
  }

  decodeRecord<R extends AnyRecord>(cls: RecordCtor<R>, json: JsonValue): R {
    return decodeRecord(cls, json);
  }

  /** The builder factory of a list, map or record kind: a new empty builder. */
  newBuilder<P>(k: Kind<unknown, P>): P {
    if (k instanceof ListKind || k instanceof MapKind || k instanceof RecordKind) return k.newBuilder() as P;
    throw new StateError(`No builder for the kind ${k.name}`);
  }
}

/** The one registry of record serializers. */
export const serializers = new Serializers();
