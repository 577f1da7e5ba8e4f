/**
 * Decoding a record straight from its JSON text, without the tree in between: the path of every large text the app
 * decodes (the stored configuration, a reply's "data"). Apart from the record kernel because only the start-up and
 * the server client need it, not the first frame.
 */
import { type JsonObject, JsonParser, type JsonValue, parseJson } from './json';
import {
  type AnyRecord,
  type Description,
  EMPTY_LIST,
  type Kind,
  type ListKind,
  type MapKind,
  type MemberStep,
  REAL,
  type RecordCtor,
  type RecordKind,
  buildValues,
  createRecord,
  decodeValue,
  descOfClass,
  newSlots,
} from './record';
import { ImmutableMap, fillImmutableMap } from './record_values';

/**
 * Decodes JSON text straight into a record, as `decodeRecord(cls, parseJson(text))` would, without the tree in between
 * (a stored configuration is large, and the tree is most of the cost). Only the successful path is its own: at the
 * first thing it does not expect it starts over on the tree, so every failure, and every text with a repeated member
 * name, comes out exactly as there.
 */
export function decodeRecordText<R extends AnyRecord>(cls: RecordCtor<R>, text: string): R {
  return tryDecodeRecordText(cls, text) ?? (decodeValue(descOfClass(cls).kind, parseJson(text)) as R);
}

/**
 * The successful path of `decodeRecordText` alone: the record, or undefined (having thrown nothing) for any text
 * that the tree path must judge, for callers whose tree path checks more than the record (the stored-text codec).
 */
export function tryDecodeRecordText<R extends AnyRecord>(cls: RecordCtor<R>, text: string): R | undefined {
  const desc = descOfClass(cls);
  try {
    const reader = new RecordTextReader(text);
    const record = reader.record(desc);
    if (!Number.isNaN(reader.peek())) return undefined;
    return record as R;
  } catch {
    // Whatever went wrong, the tree path says it exactly; the reader's own failures carry no meaning.
    return undefined;
  }
}

/** What `readRecordMemberText` gives: the object's other members as a tree, and the one member as a record. */
export interface RecordMemberText<R> {
  readonly members: JsonObject;
  readonly record: R;
}

/**
 * Reads the text of a JSON object whose member `key` holds a record of the class, the record straight from text and
 * the other members as a tree (a reply envelope around a large "data"). Gives undefined, having thrown nothing,
 * unless the text is such an object with that member present and decoding cleanly: the caller then decides on
 * the tree of the whole text, which reports any failure exactly.
 */
export function readRecordMemberText<R extends AnyRecord>(
  cls: RecordCtor<R>,
  text: string,
  key: string,
): RecordMemberText<R> | undefined {
  const desc = descOfClass(cls);
  try {
    const reader = new RecordTextReader(text);
    if (reader.peek() !== C.OpenBrace) return undefined;
    reader.enter();
    const members = new Map<string, JsonValue>();
    let record: AnyRecord | undefined;
    if (reader.peek() !== C.CloseBrace) {
      for (;;) {
        if (reader.peek() !== C.Quote) return undefined;
        const name = reader.string();
        if (reader.peek() !== C.Colon) return undefined;
        reader.pos++;
        // A repeated name takes the last value, as in the tree.
        if (name !== key) members.set(name, reader.value());
        else record = reader.record(desc);
        const c = reader.peek();
        reader.pos++;
        if (c === C.CloseBrace) break;
        if (c !== C.Comma) return undefined;
      }
    } else {
      reader.pos++;
    }
    if (record === undefined || !Number.isNaN(reader.peek())) return undefined;
    return { members, record: record as R };
  } catch {
    return undefined;
  }
}

const BAIL = Symbol('bail');

const enum C {
  Quote = 34,
  Comma = 44,
  Minus = 45,
  Zero = 48,
  Nine = 57,
  Colon = 58,
  OpenBracket = 91,
  CloseBracket = 93,
  OpenBrace = 123,
  CloseBrace = 125,
  LowerF = 102,
  LowerN = 110,
  LowerT = 116,
}

/** Names the records do not know are kept too, up to this many per record; past it they are looked up each time. */
const MEMBER_STEPS_LIMIT = 128;
// eslint-disable-next-line no-control-regex -- control characters are what it looks for
const UNSAFE_KEY = /["\\\u0000-\u001f]/;

function memberStep(desc: Description, key: string): MemberStep {
  const known = desc.memberSteps.get(key);
  if (known !== undefined) return known;
  const field = desc.byWireKey.get(key);
  // `keyIs` compares the raw text, so a name that is not written as it reads (escapes, control characters) is never
  // kept; nor is an unknown one past the limit.
  const kept = !UNSAFE_KEY.test(key) && (field !== undefined || desc.memberSteps.size < MEMBER_STEPS_LIMIT);
  if (!kept) return { key, field, kept, next: undefined, other: undefined };
  // The key read is a slice of the text it came from; a kept one is a copy, so that no text stays held by it.
  const own = field?.wireKey ?? [...key].join('');
  const step: MemberStep = { key: own, field, kept, next: undefined, other: undefined };
  desc.memberSteps.set(own, step);
  return step;
}

class RecordTextReader extends JsonParser {
  record(desc: Description): AnyRecord {
    if (this.peek() !== C.OpenBrace) throw BAIL;
    this.enter();
    const slots = newSlots(desc);
    if (this.peek() === C.CloseBrace) {
      this.pos++;
    } else {
      let last = desc.firstMember;
      for (;;) {
        if (this.peek() !== C.Quote) throw BAIL;
        let step = last.next;
        if (step !== undefined && this.keyIs(step.key)) {
          this.pos += step.key.length + 2;
        } else if ((step = last.other) !== undefined && this.keyIs(step.key)) {
          this.pos += step.key.length + 2;
        } else {
          step = memberStep(desc, this.string());
          if (step.kept && last.kept) {
            last.other = last.next;
            last.next = step;
          }
        }
        last = step;
        const f = step.field;
        if (this.peek() !== C.Colon) throw BAIL;
        this.pos++;
        if (this.peek() === C.LowerN) {
          this.literal('null', null);
          // A later null for a repeated name wins, as in the tree.
          if (f !== undefined) slots[f.index] = undefined;
        } else if (f === undefined) {
          this.skipValue();
        } else {
          slots[f.index] = this.read(f.kind);
        }
        const c = this.peek();
        this.pos++;
        if (c === C.CloseBrace) break;
        if (c !== C.Comma) throw BAIL;
      }
    }
    this.depth--;
    for (const f of desc.required) {
      if (slots[f.index] === undefined) return createRecord(desc, buildValues(desc, slots));
    }
    return createRecord(desc, slots);
  }

  /** Whether the quoted key at the position is exactly this text (wire keys hold no quote or backslash). */
  keyIs(key: string): boolean {
    const s = this.s;
    const start = this.pos + 1;
    const length = key.length;
    if (s.charCodeAt(start + length) !== C.Quote) return false;
    // Compared code by code: `startsWith` at an offset into a large text costs several times more per call.
    for (let i = 0; i < length; i++) if (s.charCodeAt(start + i) !== key.charCodeAt(i)) return false;
    return true;
  }

  read(k: Kind<unknown, unknown>): unknown {
    const c = this.peek();
    switch (k.tag) {
      case 'text':
        if (c !== C.Quote) throw BAIL;
        return this.string();
      case 'int': {
        if (c !== C.Minus && (c < C.Zero || c > C.Nine)) throw BAIL;
        const n = this.numberValue();
        if (!this.lastInteger || !Number.isSafeInteger(n)) throw BAIL;
        return n || 0;
      }
      case 'real':
        if (c === C.Quote) return REAL.read(this.string());
        if (c !== C.Minus && (c < C.Zero || c > C.Nine)) throw BAIL;
        return this.numberValue();
      case 'bool':
        if (c === C.LowerT) return this.literal('true', true);
        if (c === C.LowerF) return this.literal('false', false);
        throw BAIL;
      case 'enum':
        if (c !== C.Quote) throw BAIL;
        return k.read(this.string(), false);
      case 'dateTime':
        return k.read(this.value(), false);
      case 'record':
        return this.record((k as unknown as RecordKind<AnyRecord>).desc);
      case 'list':
        return this.list((k as ListKind<unknown>).element);
      case 'map':
        return this.map((k as MapKind<unknown>).value);
      default:
        throw BAIL;
    }
  }

  list(element: Kind<unknown, unknown>): readonly unknown[] {
    if (this.peek() !== C.OpenBracket) throw BAIL;
    this.enter();
    if (this.peek() === C.CloseBracket) {
      this.pos++;
      this.depth--;
      // Lists are compared by value, so every empty one can be the same frozen list.
      return EMPTY_LIST;
    }
    const out: unknown[] = [];
    for (;;) {
      out.push(this.read(element));
      const c = this.peek();
      this.pos++;
      if (c === C.CloseBracket) break;
      if (c !== C.Comma) throw BAIL;
    }
    this.depth--;
    return Object.freeze(out);
  }

  map(value: Kind<unknown, unknown>): ReadonlyMap<string, unknown> {
    if (this.peek() !== C.OpenBrace) throw BAIL;
    this.enter();
    const entries = new ImmutableMap<unknown>();
    if (this.peek() === C.CloseBrace) {
      this.pos++;
    } else {
      for (;;) {
        if (this.peek() !== C.Quote) throw BAIL;
        const key = this.string();
        if (this.peek() !== C.Colon) throw BAIL;
        this.pos++;
        // A repeated key keeps its first place and takes the last value, as the tree and the map's decoder do.
        fillImmutableMap(entries, key, this.read(value));
        const c = this.peek();
        this.pos++;
        if (c === C.CloseBrace) break;
        if (c !== C.Comma) throw BAIL;
      }
    }
    this.depth--;
    return entries;
  }
}
