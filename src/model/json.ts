/**
 * The JSON tree that every record decoder reads and every encoder writes.
 *
 * `JSON.parse` cannot serve here: it cannot tell `5` from `5.0` (integer fields must reject the latter), it rounds
 * integers above 2^53, and it moves object members whose names look like array indexes to the front (the stored
 * accounts are keyed by phone numbers, and their order is part of the data). So numbers keep their source text and
 * objects are `Map`s, which keep insertion order and give `__proto__` or `constructor` no special meaning.
 */

export type JsonValue = null | boolean | string | JsonNumber | JsonArray | JsonObject;
export type JsonArray = readonly JsonValue[];
export type JsonObject = ReadonlyMap<string, JsonValue>;

/** A JSON number as written: its text decides whether it is an integer. */
export class JsonNumber {
  /** Written without a fraction or an exponent. */
  readonly isInteger: boolean;

  constructor(
    readonly text: string,
    isInteger?: boolean,
  ) {
    this.isInteger = isInteger ?? !/[.eE]/.test(text);
  }

  get value(): number {
    return Number(this.text);
  }

  toString(): string {
    return this.text;
  }
}

/**
 * How deeply arrays and objects may nest, counting every array and object around a value (`[[1]]` is 2 levels).
 * The server's replies nest fewer than ten levels; a text nested deeper than this is refused as malformed rather than
 * read by a parser that would run out of stack on it, and a tree nested deeper is not written. The limit also bounds
 * every walk over a parsed tree (masking for the log, error texts), so none of them can run out of stack either.
 */
export const JSON_DEPTH_LIMIT = 512;

export class JsonSyntaxError extends Error {
  override name = 'JsonSyntaxError';
  constructor(
    message: string,
    readonly position: number,
  ) {
    super(`${message} at position ${position}`);
  }
}

/** A tree nested deeper than `JSON_DEPTH_LIMIT` was given to the writer; no reader of ours could read it back. */
export class JsonDepthError extends Error {
  override name = 'JsonDepthError';
  constructor() {
    super(`A JSON tree nested deeper than ${JSON_DEPTH_LIMIT} levels cannot be written`);
  }
}

export function isJsonObject(value: JsonValue | undefined): value is JsonObject {
  return value instanceof Map;
}

export function isJsonArray(value: JsonValue | undefined): value is JsonArray {
  return Array.isArray(value);
}

/** A JSON integer; fails for values that are not safe integers, which could not be read back exactly. */
export function jsonInt(value: number): JsonNumber {
  if (!Number.isSafeInteger(value)) throw new RangeError(`${value} is not a safe integer`);
  return new JsonNumber(String(value));
}

/** A JSON real; whole values keep a fraction (5 is written 5.0) so the server sees a floating-point number. */
export function jsonReal(value: number): JsonNumber {
  if (!Number.isFinite(value)) throw new RangeError(`${value} has no JSON number form`);
  return new JsonNumber(realText(value));
}

/** The shortest decimal form of a real, a whole value with ".0" (5 is "5.0", 1e21 is "1e+21"). */
export function realText(value: number): string {
  const text = String(value);
  return /[.eEN]/.test(text) ? text : `${text}.0`;
}

/** An object tree with its members in the order given. */
export function jsonObject(members: Iterable<readonly [string, JsonValue]>): JsonObject {
  return new Map(members);
}

// ---------------------------------------------------------------------------------------------------------------
// Parsing

const enum Ch {
  Tab = 9,
  Lf = 10,
  Cr = 13,
  Space = 32,
  Quote = 34,
  Plus = 43,
  Comma = 44,
  Minus = 45,
  Dot = 46,
  Zero = 48,
  Nine = 57,
  Colon = 58,
  UpperE = 69,
  OpenBracket = 91,
  Backslash = 92,
  CloseBracket = 93,
  LowerE = 101,
  OpenBrace = 123,
  CloseBrace = 125,
}

const POWERS_OF_TEN: readonly number[] = Array.from({ length: 23 }, (_, k) => 10 ** k);

const ESCAPES: Record<string, string> = { '"': '"', '\\': '\\', '/': '/', b: '\b', f: '\f', n: '\n', r: '\r', t: '\t' };

// Hot loops keep the position in a local and write it back: decoding the configuration must stay close to the
// platform's own parser. The record kernel extends it to read records straight from text.
export class JsonParser {
  pos = 0;
  /** Whether the last number token had neither a fraction nor an exponent. */
  lastInteger = true;
  /** Arrays and objects open around the position. */
  depth = 0;
  constructor(protected readonly s: string) {}

  fail(message: string): never {
    throw new JsonSyntaxError(message, this.pos);
  }

  /** Steps over the opening bracket or brace at the position, one level deeper; refuses to go past the limit. */
  enter(): void {
    if (++this.depth > JSON_DEPTH_LIMIT) this.fail(`Nesting deeper than ${JSON_DEPTH_LIMIT} levels`);
    this.pos++;
  }

  ws(): void {
    const s = this.s;
    let i = this.pos;
    let c = s.charCodeAt(i);
    while (c === Ch.Space || c === Ch.Lf || c === Ch.Cr || c === Ch.Tab) c = s.charCodeAt(++i);
    this.pos = i;
  }

  /** Skips blanks and gives the character there. */
  peek(): number {
    const s = this.s;
    let i = this.pos;
    let c = s.charCodeAt(i);
    if (c > Ch.Space) return c;
    while (c === Ch.Space || c === Ch.Lf || c === Ch.Cr || c === Ch.Tab) c = s.charCodeAt(++i);
    this.pos = i;
    return c;
  }

  value(): JsonValue {
    const c = this.peek();
    switch (c) {
      case Ch.OpenBrace:
        return this.object();
      case Ch.OpenBracket:
        return this.array();
      case Ch.Quote:
        return this.string();
      case 116: // t
        return this.literal('true', true);
      case 102: // f
        return this.literal('false', false);
      case 110: // n
        return this.literal('null', null);
      default:
        if (c === Ch.Minus || (c >= Ch.Zero && c <= Ch.Nine)) return this.number();
        return this.fail(Number.isNaN(c) ? 'Unexpected end of JSON' : 'Unexpected character');
    }
  }

  literal<T>(word: string, value: T): T {
    if (!this.s.startsWith(word, this.pos)) this.fail('Unexpected character');
    this.pos += word.length;
    return value;
  }

  digits(i: number): number {
    const s = this.s;
    const start = i;
    let c = s.charCodeAt(i);
    while (c >= Ch.Zero && c <= Ch.Nine) c = s.charCodeAt(++i);
    if (i === start) {
      this.pos = i;
      this.fail('Expected a digit');
    }
    return i;
  }

  number(): JsonNumber {
    const text = this.numberToken();
    return new JsonNumber(text, this.lastInteger);
  }

  /** The text of the number at the position; sets `lastInteger`. */
  numberToken(): string {
    const start = this.pos;
    return this.s.slice(start, this.numberEnd());
  }

  /**
   * The value of the number at the position, as `Number` of its text would give, without making the text: digits are
   * gathered as an integer while it stays exact, and a fraction of at most 22 digits is one division by an exact power
   * of ten, which rounds correctly. Anything longer takes the text. Sets `lastInteger`.
   */
  numberValue(): number {
    const s = this.s;
    const start = this.pos;
    const end = this.numberEnd();
    let i = start;
    const negative = s.charCodeAt(i) === Ch.Minus;
    if (negative) i++;
    let n = 0;
    let digits = 0;
    let scale = 0;
    for (; i < end; i++) {
      const c = s.charCodeAt(i);
      if (c === Ch.Dot) {
        scale = end - i - 1;
        continue;
      }
      if (c < Ch.Zero || c > Ch.Nine || ++digits > 15) return Number(s.slice(start, end));
      n = n * 10 + (c - Ch.Zero);
    }
    if (scale > 0) n /= POWERS_OF_TEN[scale] as number;
    return negative ? -n : n;
  }

  /** Moves past the number at the position and gives where it ends; sets `lastInteger`. */
  numberEnd(): number {
    const s = this.s;
    const start = this.pos;
    let i = start;
    if (s.charCodeAt(i) === Ch.Minus) i++;
    if (s.charCodeAt(i) === Ch.Zero) {
      i++;
      const next = s.charCodeAt(i);
      if (next >= Ch.Zero && next <= Ch.Nine) {
        this.pos = i;
        this.fail('Leading zero in a number');
      }
    } else {
      i = this.digits(i);
    }
    let integer = true;
    if (s.charCodeAt(i) === Ch.Dot) {
      integer = false;
      i = this.digits(i + 1);
    }
    const e = s.charCodeAt(i);
    if (e === Ch.LowerE || e === Ch.UpperE) {
      integer = false;
      i++;
      const sign = s.charCodeAt(i);
      if (sign === Ch.Plus || sign === Ch.Minus) i++;
      i = this.digits(i);
    }
    this.pos = i;
    this.lastInteger = integer;
    return i;
  }

  string(): string {
    const s = this.s;
    const start = this.pos + 1;
    let i = start;
    // Fast path: no escapes.
    for (;;) {
      const c = s.charCodeAt(i);
      if (c === Ch.Quote) {
        this.pos = i + 1;
        return s.slice(start, i);
      }
      if (c === Ch.Backslash) break;
      if (c < 0x20 || Number.isNaN(c)) {
        this.pos = i;
        this.fail(Number.isNaN(c) ? 'Unterminated string' : 'Control character in string');
      }
      i++;
    }
    this.pos = i;
    let out = s.slice(start, this.pos);
    for (;;) {
      const c = s.charCodeAt(this.pos);
      if (c === Ch.Quote) {
        this.pos++;
        return out;
      }
      if (Number.isNaN(c)) this.fail('Unterminated string');
      if (c < 0x20) this.fail('Control character in string');
      if (c === Ch.Backslash) {
        const e = s[this.pos + 1] ?? '';
        if (e === 'u') {
          const hex = s.slice(this.pos + 2, this.pos + 6);
          if (!/^[0-9a-fA-F]{4}$/.test(hex)) this.fail('Bad unicode escape');
          out += String.fromCharCode(parseInt(hex, 16));
          this.pos += 6;
        } else {
          const r = ESCAPES[e];
          if (r === undefined) this.fail('Bad escape');
          out += r;
          this.pos += 2;
        }
        continue;
      }
      const run = this.pos;
      let d = c;
      while (d !== Ch.Quote && d !== Ch.Backslash && d >= 0x20) d = s.charCodeAt(++this.pos);
      out += s.slice(run, this.pos);
    }
  }

  array(): JsonArray {
    this.enter();
    const items: JsonValue[] = [];
    if (this.peek() === Ch.CloseBracket) {
      this.pos++;
      this.depth--;
      return items;
    }
    for (;;) {
      items.push(this.value());
      const c = this.peek();
      this.pos++;
      if (c === Ch.CloseBracket) {
        this.depth--;
        return items;
      }
      if (c !== Ch.Comma) {
        this.pos--;
        this.fail("Expected ',' or ']'");
      }
    }
  }

  object(): JsonObject {
    this.enter();
    const members = new Map<string, JsonValue>();
    if (this.peek() === Ch.CloseBrace) {
      this.pos++;
      this.depth--;
      return members;
    }
    for (;;) {
      if (this.peek() !== Ch.Quote) this.fail('Expected a member name');
      const key = this.string();
      if (this.peek() !== Ch.Colon) this.fail("Expected ':'");
      this.pos++;
      // A repeated name keeps its first place and takes the last value, as JSON.parse does for the value.
      members.set(key, this.value());
      const c = this.peek();
      this.pos++;
      if (c === Ch.CloseBrace) {
        this.depth--;
        return members;
      }
      if (c !== Ch.Comma) {
        this.pos--;
        this.fail("Expected ',' or '}'");
      }
    }
  }

  /**
   * Moves past the value at the position, checking it as `value` would but building nothing: for members that no
   * record reads. It accepts nothing that `value` refuses (where unsure it leaves the checking to `value`), so a text
   * it passes reads as a tree too.
   */
  skipValue(): void {
    const c = this.peek();
    if (c === Ch.Quote) this.skipString();
    else if (c === Ch.Minus || (c >= Ch.Zero && c <= Ch.Nine)) this.numberEnd();
    else if (c === Ch.OpenBracket) {
      this.enter();
      if (this.peek() === Ch.CloseBracket) {
        this.pos++;
      } else {
        for (;;) {
          this.skipValue();
          const d = this.peek();
          this.pos++;
          if (d === Ch.CloseBracket) break;
          if (d !== Ch.Comma) {
            this.pos--;
            this.fail("Expected ',' or ']'");
          }
        }
      }
      this.depth--;
    } else if (c === Ch.OpenBrace) {
      this.enter();
      if (this.peek() === Ch.CloseBrace) {
        this.pos++;
      } else {
        for (;;) {
          if (this.peek() !== Ch.Quote) this.fail('Expected a member name');
          this.skipString();
          if (this.peek() !== Ch.Colon) this.fail("Expected ':'");
          this.pos++;
          this.skipValue();
          const d = this.peek();
          this.pos++;
          if (d === Ch.CloseBrace) break;
          if (d !== Ch.Comma) {
            this.pos--;
            this.fail("Expected ',' or '}'");
          }
        }
      }
      this.depth--;
    } else {
      this.value();
    }
  }

  /** Moves past the string at the position; one with escapes is read whole, so its escapes are checked. */
  skipString(): void {
    const s = this.s;
    let i = this.pos + 1;
    for (;;) {
      const c = s.charCodeAt(i);
      if (c === Ch.Quote) {
        this.pos = i + 1;
        return;
      }
      // A backslash, a control character or the end of the text: `string` checks it and says what is wrong.
      if (c === Ch.Backslash || !(c >= 0x20)) {
        this.string();
        return;
      }
      i++;
    }
  }
}

/** Parses JSON text into a tree; fails with `JsonSyntaxError` on malformed text and on nesting past `JSON_DEPTH_LIMIT`. */
export function parseJson(text: string): JsonValue {
  const parser = new JsonParser(text);
  const value = parser.value();
  parser.ws();
  if (parser.pos !== text.length) parser.fail('Unexpected text after JSON');
  return value;
}

// ---------------------------------------------------------------------------------------------------------------
// Writing

function quote(s: string): string {
  return JSON.stringify(s);
}

function write(value: JsonValue, out: string[], depth: number): void {
  if (value === null) out.push('null');
  else if (typeof value === 'string') out.push(quote(value));
  else if (typeof value === 'boolean') out.push(value ? 'true' : 'false');
  else if (value instanceof JsonNumber) out.push(value.text);
  else if (depth >= JSON_DEPTH_LIMIT) throw new JsonDepthError();
  else if (Array.isArray(value)) {
    out.push('[');
    for (let i = 0; i < value.length; i++) {
      if (i > 0) out.push(',');
      write(value[i] as JsonValue, out, depth + 1);
    }
    out.push(']');
  } else {
    out.push('{');
    let first = true;
    for (const [key, member] of value as JsonObject) {
      if (!first) out.push(',');
      first = false;
      out.push(quote(key), ':');
      write(member, out, depth + 1);
    }
    out.push('}');
  }
}

/**
 * Writes a tree as compact JSON text, members in their order, numbers in their own text; a tree nested deeper than
 * `JSON_DEPTH_LIMIT` fails with `JsonDepthError`.
 */
export function writeJson(value: JsonValue): string {
  const out: string[] = [];
  write(value, out, 0);
  return out.join('');
}
