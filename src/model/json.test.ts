/*
 * Exercises the JSON module from both ends: text is parsed to a tree, checked, and often written
 * back to show that nothing was lost on the way. Fixed tables cover syntax errors, number forms,
 * member order and escapes, and generated trees probe the nesting limit on each side. The last
 * group drives `JsonParser` directly, comparing its number reading with `Number` and its skipping
 * with its reading on random texts; the fixed seeds make those runs repeatable.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  JSON_DEPTH_LIMIT,
  JsonDepthError,
  JsonNumber,
  JsonParser,
  JsonSyntaxError,
  isJsonObject,
  jsonInt,
  jsonReal,
  parseJson,
  realText,
  writeJson,
} from './json';
import { toPlain } from '../../testing/json_plain';

describe('parseJson', () => {
  // Each message names the parser branch that must refuse the text: "01" stops in the number
  // scanner, while "+1" never reaches it because a value cannot start with a plus.
  it.each([
    ['', 'Unexpected end of JSON'],
    ['{', 'Expected a member name'],
    ['{"a" 1}', "Expected ':'"],
    ['{"a":1,}', 'Expected a member name'],
    ['[1,]', 'Unexpected character'],
    ['[1 2]', "Expected ',' or ']'"],
    ['{"a":1 "b":2}', "Expected ',' or '}'"],
    ['01', 'Leading zero'],
    ['-', 'Expected a digit'],
    ['1.', 'Expected a digit'],
    ['1e', 'Expected a digit'],
    ['.5', 'Unexpected character'],
    ['+1', 'Unexpected character'],
    ['"abc', 'Unterminated string'],
    ['"a\nb"', 'Control character'],
    ['"\\x"', 'Bad escape'],
    ['"\\u12G4"', 'Bad unicode escape'],
    ['tru', 'Unexpected character'],
    ['NaN', 'Unexpected character'],
    ['{} {}', 'Unexpected text after JSON'],
    ["{'a':1}", 'Expected a member name'],
  ])('rejects %j', (text, message) => {
    expect(() => parseJson(text)).toThrow(JsonSyntaxError);
    // A string given to `toThrow` matches as a substring, so the " at position N" ending need not
    // be listed in the table.
    expect(() => parseJson(text)).toThrow(message);
  });

  it('reports where the text went wrong', () => {
    try {
      parseJson('[1, 2, x]');
      // If parsing succeeded, this would throw an assertion error into the catch below, where the
      // class check fails the test.
      expect.unreachable();
    } catch (e) {
      expect(e).toBeInstanceOf(JsonSyntaxError);
      expect((e as JsonSyntaxError).position).toBe(7);
    }
  });

  it.each([
    ['5', true],
    ['5.0', false],
    ['5e0', false],
    ['5E+2', false],
    ['-0', true],
    ['-0.0', false],
    ['12345678901234567890', true],
    ['1.50', false],
  ])('keeps the number %s as written', (text, isInteger) => {
    const n = parseJson(`[${text}]`);
    expect(Array.isArray(n)).toBe(true);
    const item = (n as JsonNumber[])[0] as JsonNumber;
    expect(item).toBeInstanceOf(JsonNumber);
    expect(item.text).toBe(text);
    expect(item.isInteger).toBe(isInteger);
    // Writing must reuse the source text: going through a double would turn 1.50 into 1.5 and
    // round 12345678901234567890.
    expect(writeJson(n)).toBe(`[${text}]`);
  });

  it('keeps member order, index-like names included', () => {
    const tree = parseJson('{"b":1,"2":2,"a":3,"1":4,"0":5,"96650":6}');
    // A plain object would list the index-like names first, in ascending order; the `Map` keeps
    // them where they stood.
    expect(isJsonObject(tree) && [...tree.keys()]).toEqual(['b', '2', 'a', '1', '0', '96650']);
    expect(writeJson(tree)).toBe('{"b":1,"2":2,"a":3,"1":4,"0":5,"96650":6}');
  });

  it('treats __proto__ and constructor as plain member names', () => {
    const tree = parseJson('{"__proto__":{"polluted":true},"constructor":"x","toString":1}');
    expect(isJsonObject(tree) && [...tree.keys()]).toEqual(['__proto__', 'constructor', 'toString']);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    const plain = toPlain(tree) as Record<string, unknown>;
    // With a null prototype, "__proto__" can be an ordinary own key, which the next check expects
    // to find in first place.
    expect(Object.getPrototypeOf(plain)).toBeNull();
    expect(Object.keys(plain)).toEqual(['__proto__', 'constructor', 'toString']);
  });

  it('keeps the first place and the last value of a repeated name', () => {
    // `Map.set` on an existing key replaces the value without moving the entry, so "a" stays ahead
    // of "b".
    expect(writeJson(parseJson('{"a":1,"b":2,"a":3}'))).toBe('{"a":3,"b":2}');
  });

  it('reads escapes and surrogate pairs, and writes them back readably', () => {
    const tree = parseJson('"a\\"b\\\\c\\/d\\b\\f\\n\\r\\t\\u00e9\\ud83d\\ude00"');
    expect(tree).toBe('a"b\\c/d\b\f\n\r\té😀');
    // The strings are compared, not the texts: the writer emits é and / directly where the source
    // had escapes.
    expect(parseJson(writeJson(tree))).toBe(tree);
  });

  it('allows blanks around every token', () => {
    expect(writeJson(parseJson(' \n\t{ "a" : [ 1 , true , null , "x" ] }\r\n'))).toBe('{"a":[1,true,null,"x"]}');
  });
});

describe('number forms', () => {
  // A whole value gets ".0" only when its text has no point or exponent, so 5 becomes "5.0" but
  // 1e+21 stays as it is.
  it.each([
    [5, '5.0'],
    [5.25, '5.25'],
    [-3, '-3.0'],
    [1e21, '1e+21'],
    [1e-7, '1e-7'],
  ])('writes the real %d as %s', (value, text) => {
    expect(realText(value)).toBe(text);
    expect(jsonReal(value).text).toBe(text);
  });

  it('refuses reals and integers that JSON cannot carry exactly', () => {
    expect(() => jsonReal(NaN)).toThrow(RangeError);
    expect(() => jsonInt(2 ** 53)).toThrow(RangeError);
    expect(() => jsonInt(1.5)).toThrow(RangeError);
    // The lowest safe integer is still accepted; 2 ** 53 above is one past the highest.
    expect(jsonInt(-(2 ** 53 - 1)).text).toBe('-9007199254740991');
  });
});

describe('nesting', () => {
  const nested = {
    arrays: (levels: number) => '['.repeat(levels) + ']'.repeat(levels),
    // The innermost level is an empty array, hence one object fewer than `levels`: 3 gives
    // {"k":{"k":[]}}.
    objects: (levels: number) => '{"k":'.repeat(levels - 1) + '[]' + '}'.repeat(levels - 1),
  };

  it.each(Object.entries(nested))('reads %s up to the limit and refuses one level more, where it starts', (_, text) => {
    expect(writeJson(parseJson(text(JSON_DEPTH_LIMIT)))).toBe(text(JSON_DEPTH_LIMIT));
    const over = text(JSON_DEPTH_LIMIT + 1);
    // Returns the error rather than asserting inside the catch; a tree returned by mistake fails
    // the class check below.
    const failure = (() => {
      try {
        return parseJson(over);
      } catch (e) {
        return e;
      }
    })();
    expect(failure).toBeInstanceOf(JsonSyntaxError);
    expect((failure as JsonSyntaxError).message).toMatch(`Nesting deeper than ${JSON_DEPTH_LIMIT} levels`);
    // The bracket or brace that opens the level past the limit.
    expect('[{').toContain(over[(failure as JsonSyntaxError).position]);
    // Exactly the allowed number of openers precede the position, because `enter` fails before
    // stepping over the one too many.
    expect(over.slice(0, (failure as JsonSyntaxError).position).match(/[[{]/g)).toHaveLength(JSON_DEPTH_LIMIT);
  });

  it('counts levels, not containers: any number of siblings at one level reads', () => {
    // Over 15,000 containers but only 4 levels deep; this fails if `depth` is not lowered when a
    // container closes.
    const wide = `[${Array.from({ length: 5000 }, () => '[{"a":[]}]').join(',')}]`;
    expect(writeJson(parseJson(wide))).toBe(wide);
  });

  it('writes a tree up to the limit and refuses a deeper one', () => {
    let tree: JsonNumber | unknown[] = jsonInt(1);
    // The number inside adds no level, so 512 wrappings are just writable and the one added below
    // is not.
    for (let i = 0; i < JSON_DEPTH_LIMIT; i++) tree = [tree];
    expect(writeJson(tree as never)).toBe(`${'['.repeat(JSON_DEPTH_LIMIT)}1${']'.repeat(JSON_DEPTH_LIMIT)}`);
    expect(() => writeJson([tree] as never)).toThrow(JsonDepthError);
  });
});

describe('JsonParser', () => {
  // Checking the final position keeps a reader that stops early from passing on a correct prefix.
  function numberValue(text: string): number {
    const parser = new JsonParser(text);
    const value = parser.numberValue();
    expect(parser.pos).toBe(text.length);
    return value;
  }

  // The table straddles the 15-digit limit of the direct path: 5.25 is computed as 525 / 100,
  // while 999999999999999.9 has 16 digits and goes through `Number`, as do the forms with an
  // exponent.
  it.each([
    '0',
    '-0',
    '-0.0',
    '5.25',
    '0.1',
    '0.3',
    '0.000001',
    '123456789012345',
    '1234567890.12345',
    '999999999999999.9',
    '1234567890123456',
    '9007199254740993',
    '0.30000000000000004',
    '1.5e3',
    '-2E-2',
    '12345678901234567890',
    '0.1234567890123456789012345',
  ])('reads the number %s exactly as Number does', (text) => {
    // `Object.is` tells -0 from 0, which `===` would not.
    expect(Object.is(numberValue(text), Number(text))).toBe(true);
  });

  it('reads every decimal form of a double exactly as Number does', () => {
    // Besides printed doubles, the pairs give up to 8 + 9 = 17 digits, with leading and trailing
    // zeros in the fraction, so both paths of `numberValue` are reached.
    fc.assert(
      fc.property(
        fc.oneof(
          fc.double({ noNaN: true, noDefaultInfinity: true }).map(String),
          fc
            .tuple(fc.integer({ min: -99999999, max: 99999999 }), fc.stringMatching(/^[0-9]{1,9}$/))
            .map(([whole, fraction]) => `${whole}.${fraction}`),
        ),
        (text) => {
          // Restricts the comparison to JSON's number grammar, since `Number` also takes forms
          // such as "5." that the parser refuses.
          fc.pre(/^-?(0|[1-9][0-9]*)(\.[0-9]+)?([eE][-+]?[0-9]+)?$/.test(text));
          expect(Object.is(numberValue(text), Number(text))).toBe(true);
        },
      ),
      { seed: 20261226, numRuns: 2000 },
    );
  });

  /** Whether the text is one JSON value, judged by skipping it or by reading it. */
  function judge(text: string, skip: boolean): string {
    const parser = new JsonParser(text);
    try {
      if (skip) parser.skipValue();
      else parser.value();
      parser.ws();
      return parser.pos === text.length ? 'ok' : 'trailing';
    } catch (e) {
      // The message includes the position, so equal verdicts mean the same complaint at the same
      // place; other errors are kept apart by the prefix.
      return e instanceof JsonSyntaxError ? e.message : `engine: ${String(e)}`;
    }
  }

  it('skips exactly the texts it reads, failing the same way', () => {
    // Valid JSON with one character dropped, doubled or replaced: most of it malformed in some way.
    const damaged = fc
      .tuple(fc.json(), fc.nat(), fc.constantFrom('drop', 'double', 'quote', 'backslash', 'control', 'brace'))
      .map(([text, at, how]) => {
        // The modulo brings any natural number into range; the guard avoids a NaN index on an
        // empty text.
        const i = text.length === 0 ? 0 : at % text.length;
        const insert = { drop: '', double: text[i] ?? '', quote: '"', backslash: '\\', control: '\u0001', brace: '{' }[
          how
        ];
        // For "[1]" at index 1, doubling gives "[11]", dropping gives "[]" and the brace gives
        // "[{]".
        return text.slice(0, i) + insert + text.slice(how === 'double' ? i : i + 1);
      });
    fc.assert(
      fc.property(fc.oneof(fc.json(), damaged), (text) => {
        // For "[{]" both ways must report "Expected a member name at position 2"; undamaged texts
        // are mixed in so that agreement on success is compared too.
        expect(judge(text, true)).toBe(judge(text, false));
      }),
      { seed: 20261227, numRuns: 3000 },
    );
  });
});
