import { describe, expect, it } from 'vitest';
import { JsonNumber, JsonSyntaxError, isJsonObject, jsonInt, jsonReal, parseJson, realText, writeJson } from './json';
import { toPlain } from '../../testing/json_plain';

describe('parseJson', () => {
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
    expect(() => parseJson(text)).toThrow(message);
  });

  it('reports where the text went wrong', () => {
    try {
      parseJson('[1, 2, x]');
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
    expect(writeJson(n)).toBe(`[${text}]`);
  });

  it('keeps member order, index-like names included', () => {
    const tree = parseJson('{"b":1,"2":2,"a":3,"1":4,"0":5,"96650":6}');
    expect(isJsonObject(tree) && [...tree.keys()]).toEqual(['b', '2', 'a', '1', '0', '96650']);
    expect(writeJson(tree)).toBe('{"b":1,"2":2,"a":3,"1":4,"0":5,"96650":6}');
  });

  it('treats __proto__ and constructor as plain member names', () => {
    const tree = parseJson('{"__proto__":{"polluted":true},"constructor":"x","toString":1}');
    expect(isJsonObject(tree) && [...tree.keys()]).toEqual(['__proto__', 'constructor', 'toString']);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    const plain = toPlain(tree) as Record<string, unknown>;
    expect(Object.getPrototypeOf(plain)).toBeNull();
    expect(Object.keys(plain)).toEqual(['__proto__', 'constructor', 'toString']);
  });

  it('keeps the first place and the last value of a repeated name', () => {
    expect(writeJson(parseJson('{"a":1,"b":2,"a":3}'))).toBe('{"a":3,"b":2}');
  });

  it('reads escapes and surrogate pairs, and writes them back readably', () => {
    const tree = parseJson('"a\\"b\\\\c\\/d\\b\\f\\n\\r\\t\\u00e9\\ud83d\\ude00"');
    expect(tree).toBe('a"b\\c/d\b\f\n\r\té😀');
    expect(parseJson(writeJson(tree))).toBe(tree);
  });

  it('allows blanks around every token', () => {
    expect(writeJson(parseJson(' \n\t{ "a" : [ 1 , true , null , "x" ] }\r\n'))).toBe('{"a":[1,true,null,"x"]}');
  });
});

describe('number forms', () => {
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
    expect(jsonInt(-(2 ** 53 - 1)).text).toBe('-9007199254740991');
  });
});
