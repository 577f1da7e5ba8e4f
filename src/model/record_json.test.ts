/*
 * Pins the JSON form of records in both directions: what toJson writes, what a decode accepts, and
 * which error comes out when either one fails. Decoding cases start from JSON text, pass through
 * parseJson into a record class, and then either compare fields or capture the error and walk its
 * causes from the outermost kind inward. The later groups cover the text shown in error messages,
 * including length and masking, and the lookup of serializers by wire name. No case uses a record
 * built by another one, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { TestHolder, TestLeaf, TestLoose, TestNode } from '../../testing/record_fixtures';
import { AccessTokens } from './access_token';
import { DateFormatError, DateNullError, DateTime } from './datetime';
import { HeadOffice } from './head_office';
import { type JsonValue, isJsonObject, parseJson, writeJson } from './json';
import { type AnyRecord, CREDENTIAL_MASK, StateError, decodeRecord, defineRecord, field, kind, type RecordCtor } from './record';
import { MissingFieldError, NestedFieldError, RecordDecodeError } from './record_errors';
import { serializers, toJsonText } from './serializers';
import { Social } from './social';
import { Tarrif } from './tarrif';
import { TopUpSection } from './top_up_section';

/**
 * Its one field has an enumeration type without a registered serializer, so the record encodes
 * only while the field is absent.
 */
class WithPanel extends defineRecord('TestWithPanel', { panel: field.enumeration('panel', TopUpSection) }) {}
class LongText extends defineRecord('TestLongText', { t: field.int('t') }) {}

/**
 * Starts from text because the spelling of a number matters: 5 and 5.0 are the same JavaScript
 * number, yet an integer field accepts only the first.
 */
const decode = <R extends AnyRecord>(cls: RecordCtor<R>, text: string): R => decodeRecord(cls, parseJson(text));
const node = (text: string) => decode(TestNode, text);
/**
 * Puts raw member text into a leaf that sits inside a TestNode, so a failure here carries one more
 * level than decoding a TestLeaf directly. A member called "name" comes second after the fixed
 * "name":"n", and the row that passes a number for it relies on that later duplicate being read.
 */
const leafJson = (members: string) => node(`{"id":1,"leaf":{"name":"n"${members ? `,${members}` : ''}}}`).leaf;

/** The chain of causes of an error, outermost first. */
function chain(error: unknown): unknown[] {
  const out: unknown[] = [];
  // Ends at the first undefined cause, so the innermost error is the last element. That lets
  // callers use at(-1) for the root failure and an index for the level.
  for (let e: unknown = error; e !== undefined; e = (e as { cause?: unknown }).cause) out.push(e);
  return out;
}

/**
 * Returns the thrown value itself so a test can inspect its class, cause and texts, which toThrow
 * alone does not give.
 */
function failure(fn: () => unknown): unknown {
  try {
    fn();
  } catch (e) {
    return e;
  }
  // Stands outside the try block; inside it, the catch would return this error as if it were the
  // expected failure.
  throw new Error('expected a failure');
}

describe('encoding', () => {
  it('writes required fields first in declaration order, then the present optional ones', () => {
    // The members are shuffled on purpose: output in input order would begin with "note", so only
    // the declaration order can give the expected result.
    const n = node(
      '{"note":"x","names":{},"leaf":{"name":"n"},"amounts":[],"id":1,"tags":["t"],"extra":{"name":"e"}}',
    );
    const json = n.toJson();
    expect([...json.keys()]).toEqual(['id', 'leaf', 'tags', 'names', 'note', 'extra', 'amounts']);
    expect(writeJson(json)).toBe(
      '{"id":1,"leaf":{"name":"n"},"tags":["t"],"names":{},"note":"x","extra":{"name":"e"},"amounts":[]}',
    );
  });

  it('writes no absent optional field, never a null, and an empty list as []', () => {
    expect(writeJson(new TestLoose().toJson())).toBe('{}');
    // Merely reading b.items makes the optional list present, though nothing is added to it. The
    // void drops the value, as only the access counts.
    expect(writeJson(new TestLoose((b) => void b.items).toJson())).toBe('{"items":[]}');
  });

  // JSON has no number for NaN or the infinities, so they travel as strings. Whole reals keep a
  // ".0", which sets them apart from integers in the written text.
  it.each([
    [5, '5.0'],
    [0.1, '0.1'],
    [-2, '-2.0'],
    [NaN, '"NaN"'],
    [Infinity, '"INF"'],
    [-Infinity, '"-INF"'],
  ])('writes the real %d as %s and reads it back', (value, text) => {
    const leaf = new TestLeaf((b) => {
      b.name = 'n';
      b.price = value;
    });
    const written = writeJson(leaf.toJson());
    expect(written).toBe(`{"name":"n","price":${text}}`);
    // Object.is treats NaN as equal to itself, which === does not, so the NaN row can pass.
    expect(Object.is(decode(TestLeaf, written).price, value)).toBe(true);
  });

  it('writes a date-time as whole milliseconds, maps in their order, enumerations by name', () => {
    const leaf = new TestLeaf((b) => {
      b.name = 'n';
      b.when = new DateTime(1_700_000_000_123, true);
      b.colour = 'blue';
    });
    expect(writeJson(leaf.toJson())).toBe('{"name":"n","when":1700000000123,"colour":"blue"}');
    // A plain JavaScript object would list integer-like keys in ascending order, "1" before "9".
    // Seeing "9" first shows that the map's own order survives both decoding and encoding.
    const n = node('{"id":1,"leaf":{"name":"n"},"names":{"9":"a","1":"b"}}');
    expect(writeJson(n.toJson())).toContain('"names":{"9":"a","1":"b"}');
  });

  it('gives text from toJson for the records that store themselves as text', () => {
    const t = new Tarrif((b) => {
      b.minutes = '30';
      b.description = 'Half an hour';
    });
    // The string annotation is a compile-time check too: it stops compiling if toJson of this
    // record is typed as a JSON object.
    const text: string = t.toJson();
    expect(text).toBe('{"minutes":"30","description":"Half an hour"}');
    // Text passes through toJsonText unchanged; encoding it again would add quotes and escapes.
    expect(toJsonText(text)).toBe(text);
    // As a member of another record it is an object, not a string.
    const s = new Social((b) => {
      b.type = 'website';
      b.url = 'u';
    });
    expect(isJsonObject(serializers.encodeRecord(s))).toBe(true);
    expect(toJsonText(new TestLoose((b) => (b.a = 'x')).toJson())).toBe('{"a":"x"}');
  });

  it('fails with a state error for a present file, and leaves a unique key out', () => {
    const holder = new TestHolder((b) => (b.label = 'l'));
    expect(writeJson(holder.toJson())).toBe('{"label":"l"}');
    // Building with a file succeeds; the failure belongs to toJson, which is why the rebuild stays
    // outside the expect.
    const withPicture = holder.rebuild((b) => (b.picture = new Blob(['x'])));
    expect(() => withPicture.toJson()).toThrow(StateError);
  });

  it('has no JSON form for the top-up panel', () => {
    expect(serializers.forWireName('TopUpSection')).toBeUndefined();
    // An absent optional field is skipped before a serializer is needed, so the missing one does
    // no harm here.
    expect(writeJson(new WithPanel().toJson())).toBe('{}');
    expect(() => new WithPanel((b) => (b.panel = TopUpSection.online)).toJson()).toThrow(StateError);
    const e = failure(() => decode(WithPanel, '{"panel":"online"}'));
    expect(e).toBeInstanceOf(RecordDecodeError);
    // The decode error is a wrapper; the missing serializer shows up as the StateError at the end
    // of the chain.
    expect(chain(e).at(-1)).toBeInstanceOf(StateError);
  });

  it('fails for an integer field holding something JSON cannot carry exactly', () => {
    // 2 ** 53 is one past the largest integer that a JavaScript number holds without ambiguity, 2
    // ** 53 - 1, and 1.5 is not an integer at all. Both give a RangeError instead of rounded
    // output.
    expect(() => new LongText((b) => (b.t = 2 ** 53)).toJson()).toThrow(RangeError);
    expect(() => new LongText((b) => (b.t = 1.5)).toJson()).toThrow(RangeError);
  });
});

describe('decoding scalars', () => {
  // Each row names the JSON member and the record field separately, since they can differ:
  // "secret_value" fills the field secret.
  it.each<[string, keyof TestLeaf, unknown]>([
    ['"count":5', 'count', 5],
    ['"count":-0', 'count', 0],
    ['"count":9007199254740991', 'count', 2 ** 53 - 1],
    ['"count":-9007199254740991', 'count', -(2 ** 53 - 1)],
    ['"price":5', 'price', 5],
    ['"price":10.5', 'price', 10.5],
    ['"price":1e3', 'price', 1000],
    ['"price":"NaN"', 'price', NaN],
    ['"price":"INF"', 'price', Infinity],
    ['"price":"-INF"', 'price', -Infinity],
    ['"flag":false', 'flag', false],
    ['"colour":"red"', 'colour', 'red'],
    ['"secret_value":"s"', 'secret', 's'],
  ])('reads %s', (member, fieldName, expected) => {
    // Object.is also tells -0 from 0, so the "count":-0 row demands a plain 0 from the integer
    // decoder.
    expect(Object.is(leafJson(member)[fieldName], expected)).toBe(true);
  });

  // A value of the wrong JSON type or spelling ends in a TypeError, while a well-formed value
  // outside the permitted set or range ends in a RangeError. So 5.0 is a TypeError for an integer,
  // and 9007199254740992, which is 2^53, is a RangeError.
  it.each([
    ['integer given 5.0', '"count":5.0', TypeError],
    ['integer given 5e0', '"count":5e0', TypeError],
    ['integer given "5"', '"count":"5"', TypeError],
    ['integer past 2^53', '"count":9007199254740992', RangeError],
    ['integer far below -2^53', '"count":-123456789012345678901', RangeError],
    ['real given "5.0"', '"price":"5.0"', TypeError],
    ['real given "nan"', '"price":"nan"', TypeError],
    ['real given true', '"price":true', TypeError],
    ['boolean given 1', '"flag":1', TypeError],
    ['boolean given "true"', '"flag":"true"', TypeError],
    ['text given a number', '"name":5', TypeError],
    ['enumeration given an unknown name', '"colour":"purple"', RangeError],
    ['enumeration given another letter case', '"colour":"Red"', RangeError],
    ['enumeration given a number', '"colour":1', TypeError],
  ])('fails for %s', (_, member, innermost) => {
    const e = failure(() => leafJson(member));
    const causes = chain(e);
    // TestNode, then its leaf, then the member.
    expect(causes.slice(0, 3).every((c) => c instanceof RecordDecodeError)).toBe(true);
    expect((causes[0] as RecordDecodeError).kindName).toBe('TestNode');
    expect((causes[1] as RecordDecodeError).kindName).toBe('TestLeaf');
    // Index 2 is the wrapper for the scalar kind itself, so the plain error that says what was
    // wrong comes at index 3.
    expect(causes[3]).toBeInstanceOf(innermost);
  });
});

describe('decoding records, lists and maps', () => {
  it('reads members in any order, skipping unknown ones whatever their value', () => {
    const forward = node('{"id":1,"leaf":{"name":"n"},"tags":["a"],"names":{"k":"v"}}');
    const backward = node(
      '{"$":"TestNode","names":{"k":"v"},"x":{"deep":[null]},"tags":["a"],"y":null,"leaf":{"name":"n","z":[]},"id":1}',
    );
    expect(backward.equals(forward)).toBe(true);
    // Records that are equal must hash alike, whatever order their members arrived in.
    expect(backward.hashCode).toBe(forward.hashCode);
    expect(writeJson(forward.toJson())).not.toContain('"$"');
  });

  it('reads a null member as a missing one', () => {
    const n = node('{"id":1,"leaf":{"name":"n","count":null},"tags":null,"note":null,"extra":null}');
    // A null for a required list counts as missing and gives an empty list, whereas the required
    // scalar id below has no such fallback and fails the build.
    expect(n.tags).toEqual([]);
    expect(n.note).toBeUndefined();
    expect(n.extra).toBeUndefined();
    expect(n.leaf.count).toBeUndefined();
    const e = failure(() => node('{"id":null,"leaf":{"name":"n"}}'));
    expect(e).toBeInstanceOf(RecordDecodeError);
    expect((e as RecordDecodeError).cause).toEqual(new MissingFieldError('TestNode', 'id'));
  });

  // Null stands for absence only as a member of a record. Inside a list or as a map value it has
  // no such meaning and fails, because dropping it would shift positions or lose a key.
  it.each([
    ['a null list element', '"tags":["a",null]'],
    ['a null map value', '"names":{"k":null}'],
    ['a null element of a list of records', '"leaves":[null]'],
    ['an object for a list', '"tags":{"a":"b"}'],
    ['an array for a map', '"names":["a","b"]'],
    ['a text for a list', '"tags":"a"'],
    ['a boolean for a record', '"extra":true'],
    ['a wrong element kind', '"amounts":[1,"x"]'],
  ])('fails for %s', (_, members) => {
    const e = failure(() => node(`{"id":1,"leaf":{"name":"n"},${members}}`));
    expect(e).toBeInstanceOf(RecordDecodeError);
    expect((e as RecordDecodeError).kindName).toBe('TestNode');
    // The cause is itself a decode error: the field's own kind failed first and the record wrapped
    // it.
    expect((e as RecordDecodeError).cause).toBeInstanceOf(RecordDecodeError);
  });

  it('reads an empty object into absent optional fields and empty required lists', () => {
    const loose = decode(TestLoose, '{}');
    expect(loose.equals(new TestLoose())).toBe(true);
    expect(decode(AccessTokens, '{}').toJson().size).toBe(0);
  });

  // The scalar id is missing as well, but the nested leaf is reported, so nested builders are
  // built before the required scalars are checked. The empty required list and map raise nothing.
  it('fails an empty object with the nested error of the first required nested record that cannot be built', () => {
    const e = failure(() => node('{}'));
    expect(e).toBeInstanceOf(RecordDecodeError);
    const cause = (e as RecordDecodeError).cause;
    expect(cause).toBeInstanceOf(NestedFieldError);
    expect(cause).toMatchObject({ recordName: 'TestNode', fieldName: 'leaf' });
    // Without a nested record that fails, the first missing scalar is named.
    const office = failure(() => decode(HeadOffice, '{"Fax":"f"}'));
    expect((office as RecordDecodeError).cause).toEqual(new MissingFieldError('HeadOffice', 'address'));
  });

  it('wraps at every level, naming the outermost kind first', () => {
    const e = failure(() => node('{"id":1,"leaf":{"name":"n"},"leaves":[{"name":"a"},{"name":"b","count":"x"}]}'));
    const kinds = chain(e)
      .filter((c): c is RecordDecodeError => c instanceof RecordDecodeError)
      .map((c) => c.kindName);
    // The second list element has "count":"x", so the error climbs from integer to TestLeaf to the
    // list to TestNode. The final TypeError is filtered out because it names no kind.
    expect(kinds).toEqual(['TestNode', 'list of TestLeaf', 'TestLeaf', 'integer']);
    const err = e as RecordDecodeError;
    expect(err.name).toBe('RecordDecodeError');
    expect(err.message).toContain('as TestNode');
    // The outermost message holds the innermost explanation because each wrapper appends the text
    // of its cause to its own.
    expect(err.message).toContain('Expected an integer, got a text');
    const inner = chain(e)[3] as RecordDecodeError;
    // The value text is JSON, so a string keeps its quotes.
    expect(inner.valueText).toBe('"x"');
  });

  it('fails a value that is not an object given for a record', () => {
    // At the top level null is a wrong value and not an absent one, so even a record without
    // required fields rejects it.
    for (const text of ['[]', '"x"', 'null', '5']) {
      const e = failure(() => decode(TestLoose, text));
      expect(e).toBeInstanceOf(RecordDecodeError);
      expect((e as RecordDecodeError).cause).toBeInstanceOf(TypeError);
    }
  });

  it('fails a present file member with a wrapped state error', () => {
    const e = failure(() => decode(TestHolder, '{"picture":"abc"}'));
    expect(e).toBeInstanceOf(RecordDecodeError);
    expect(chain(e).at(-1)).toBeInstanceOf(StateError);
    // The member for the unique key is skipped while decoding, unlike the file member, which fails
    // as soon as it is present.
    expect(decode(TestHolder, '{"key":"ignored","label":"l"}').label).toBe('l');
  });
});

describe('dates inside records', () => {
  it('reads a count of seconds as milliseconds, local time', () => {
    const when = leafJson('"when":1700000000').when;
    expect(when?.millisecondsSinceEpoch).toBe(1_700_000_000_000);
    expect(when?.isUtc).toBe(false);
  });

  // These two date errors are exceptions to the wrapping rule: callers receive them directly, even
  // from a leaf inside a list, and must not expect a RecordDecodeError around them.
  it('lets a bad date text and "Date cannot be null" through every level unwrapped', () => {
    const bad = failure(() => leafJson('"when":"not a date"'));
    expect(bad).toBeInstanceOf(DateFormatError);
    const kind = failure(() => leafJson('"when":1.5'));
    expect(kind).toBeInstanceOf(DateNullError);
    // The default Error text would put a class name and a colon before the message; this error
    // prints the message alone.
    expect(String(kind)).toBe('Date cannot be null');
    const inList = failure(() => node('{"id":1,"leaf":{"name":"n"},"leaves":[{"name":"a","when":true}]}'));
    expect(inList).toBeInstanceOf(DateNullError);
  });

  // Only the two date error classes pass through bare; a RangeError from the same field is wrapped
  // like other failures.
  it('wraps a count out of range', () => {
    const e = failure(() => leafJson('"when":99999999999999999'));
    expect(e).toBeInstanceOf(RecordDecodeError);
    expect(chain(e).at(-1)).toBeInstanceOf(RangeError);
  });
});

describe('error texts', () => {
  // The two quotes count towards the limit. 78 characters make 80 and stay whole; 79 make 81 and
  // are cut to 77 plus three dots, so both rows end up exactly 80 long.
  it.each([
    [78, 80, false],
    [79, 81, true],
  ])('shows a value text of %d characters plus quotes whole only up to 80', (length, total, cut) => {
    const value = 'x'.repeat(length);
    // The field t is an integer, so a string fails there, and the inner error shows just that
    // string, not the whole object.
    const e = failure(() => decode(LongText, `{"t":"${value}"}`));
    const inner = (e as RecordDecodeError).cause as RecordDecodeError;
    const text = `"${value}"`;
    expect(text).toHaveLength(total);
    expect(inner.valueText).toBe(cut ? `${text.slice(0, 77)}...` : text);
    expect(inner.valueText).toHaveLength(80);
    expect(inner.message).toContain(inner.valueText);
  });

  it('cuts the value text of a large object without writing all of it', () => {
    // The "x" for an integer field triggers the failure, and the padding brings the object's text
    // to nearly 49,000 characters.
    const big = `{"t":"x","pad":[${Array.from({ length: 10000 }, (_, i) => i).join(',')}]}`;
    const e = failure(() => decode(LongText, big)) as RecordDecodeError;
    expect(e.valueText).toHaveLength(80);
    expect(e.valueText.endsWith('...')).toBe(true);
  });

  it('masks credential values in decode failures, at every level', () => {
    const e = failure(() => decode(AccessTokens, '{"auto_login_key":"k-secret","AccessToken":12345}'));
    const texts = chain(e)
      .filter((c): c is RecordDecodeError => c instanceof RecordDecodeError)
      .map((c) => c.message);
    expect(texts).toHaveLength(2);
    for (const t of texts) expect(t).not.toMatch(/12345|k-secret/);
    // The number 12345 appears as a quoted mask, so its type is hidden too. The exact match needs
    // the masked text to stay within 80 characters, 38 of which are member names and punctuation.
    expect((e as RecordDecodeError).valueText).toBe(`{"auto_login_key":"${CREDENTIAL_MASK}","AccessToken":"${CREDENTIAL_MASK}"}`);
  });

  it('masks the known credential keys and fields described as credentials in any record', () => {
    const e = failure(() =>
      node('{"id":"x","leaf":{"name":"n","secret_value":"s3cret"},"other":{"pin1":"1234","puk_code":"99","lpa_string":"LPA:1$x"}}'),
    ) as RecordDecodeError;
    // The value would start within the first 50 characters, well inside the 77 that a cut keeps,
    // so its absence is due to masking and not to cutting.
    expect(e.valueText).not.toMatch(/s3cret/);
    const full = (e.cause as RecordDecodeError).message;
    expect(full).not.toMatch(/s3cret/);
    const deep = failure(() => leafJson('"secret_value":42')) as RecordDecodeError;
    // Each message includes the text of its cause, so this also checks that the innermost type
    // error does not quote the value.
    for (const c of chain(deep)) if (c instanceof RecordDecodeError) expect(c.message).not.toContain('42');
    // LongText declares neither of these members, so the mask depends on the key name here and not
    // on a field description.
    const raw = failure(() => decode(LongText, '{"t":"x","pin1":"1234","puk_code":"9988"}')) as RecordDecodeError;
    expect(raw.valueText).toBe(`{"t":"x","pin1":"${CREDENTIAL_MASK}","puk_code":"${CREDENTIAL_MASK}"}`);
  });
});

describe('registry', () => {
  it('knows each record and enumeration under its wire name, and the date form as "DateTime"', () => {
    expect(serializers.forWireName('Tarrif')?.kind.name).toBe('Tarrif');
    expect(serializers.forWireName('HeadOffice')).toBe(HeadOffice.serializer);
    expect(serializers.forWireName('SocialType')?.deserialize('whatsapp')).toBe('whatsapp');
    // Short counts are not simply multiplied by 1000: 5 becomes 5 followed by twelve zeros.
    // Together with 1700000000, which gains three zeros in the date test, both results have
    // thirteen digits.
    expect(serializers.forWireName('DateTime')?.deserialize(parseJson('5'))).toEqual(new DateTime(5_000_000_000_000));
    // TestNode comes from the fixtures; arrayContaining accepts further names in any order, so
    // adding a record does not break this.
    expect(serializers.wireNames).toEqual(expect.arrayContaining(['AccessTokens', 'Social', 'TestNode']));
  });

  it('decodes and encodes through a serializer or a declared kind', () => {
    const tokens = AccessTokens.fromJson(parseJson('{"AccessToken":"a"}'));
    expect(AccessTokens.serializer.deserialize(AccessTokens.serializer.serialize(tokens))).toEqual(tokens);
    // Here Tarrif is read from an object, although its own toJson gives text.
    const one = serializers.deserialize(parseJson('{"minutes":"1","description":"d"}'), kind.record(() => Tarrif));
    expect(one).toBeInstanceOf(Tarrif);
    const list = serializers.deserialize(parseJson('[{"minutes":"1","description":"d"}]'), listOfTarrif);
    expect(list[0]?.equals(one)).toBe(true);
    expect(() => serializers.deserialize(parseJson('[{"minutes":"1"}]'), listOfTarrif)).toThrow(RecordDecodeError);
    // The declared kind decides the spelling, not the value: 1 is written as 1.0 because the
    // elements are reals.
    const json: JsonValue = serializers.serialize([1, 2.5], listOfReals);
    expect(writeJson(json)).toBe('[1.0,2.5]');
  });

  it('makes empty builders for list, map and record kinds', () => {
    const b = serializers.newBuilder(listOfReals);
    b.add(1);
    expect(b.build()).toEqual([1]);
    // A scalar kind has nothing to fill step by step, so asking for its builder is a state error.
    expect(() => serializers.newBuilder(kind.text)).toThrow(StateError);
  });
});

/**
 * Declared below their uses, which works because they are read only inside test bodies, and those
 * run after the module has been evaluated. Using them in an it.each table at describe level would
 * lose that guarantee. The wire name 'x' is a filler, as just the kind is taken from the field.
 */
const listOfReals = field.list('x', kind.real).kind;
const listOfTarrif = field.list('x', kind.record(() => Tarrif)).kind;
