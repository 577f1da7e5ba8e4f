/*
 * Checks that records written as JSON come back equal, and that decoding straight from text gives
 * what decoding through the parsed tree gives. Generators build random records through the
 * builders; the first group sends them to text and back by way of the tree. The second group takes
 * the tree as the reference: `sameOutcome` decodes one text both ways and compares the record or
 * the error. Its inputs are generated texts with spliced-in members, then fixed texts for syntax,
 * repeated names, map order, nesting depth and escaped names. The property runs use fixed seeds,
 * so a failing case can be repeated.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { TestColour, TestConfig, TestLeaf, TestNode } from '../../testing/record_fixtures';
import { DateTime } from './datetime';
import {
  JSON_DEPTH_LIMIT,
  JsonSyntaxError,
  type JsonValue,
  isJsonArray,
  isJsonObject,
  parseJson,
  writeJson,
} from './json';
import { type AnyRecord, type RecordCtor, decodeRecord } from './record';
import { decodeRecordText } from './record_text';
import { toJsonText } from './serializers';
import { Social, SocialType } from './social';
import { Tarrif } from './tarrif';
import { HeadOffice } from './head_office';

// Any UTF-16 unit, lone surrogates included: JSON text must carry them through.
const text = fc.oneof(fc.string(), fc.string({ unit: fc.integer({ min: 0, max: 0xffff }).map((c) => String.fromCharCode(c)) }));
/**
 * Stays within the safe range because the integer reader refuses anything beyond it, so a larger
 * number could not come back.
 */
const int = fc.maxSafeInteger();
// Reals as JSON carries them: no NaN (equal to nothing), infinities through "INF" and "-INF".
const real = fc.double({ noNaN: true });
// Dates come back as local time in whole milliseconds. A count whose text is shorter than 13 characters is read as
// seconds or less and scaled up (that is how the server sends times), so only counts written with 13 or more
// characters can come back unchanged: from September 2001 on, or before 1967 with the minus sign.
const date = fc
  .oneof(
    fc.integer({ min: 1_000_000_000_000, max: 8_640_000_000_000_000 }),
    fc.integer({ min: -8_640_000_000_000_000, max: -100_000_000_000 }),
  )
  .map((ms) => new DateTime(ms));
/**
 * Absent fields are undefined in a record, while `fc.option` would give null by default.
 */
const maybe = <T,>(a: fc.Arbitrary<T>) => fc.option(a, { nil: undefined });

const leafArb: fc.Arbitrary<TestLeaf> = fc
  .record({
    name: text,
    count: maybe(int),
    price: maybe(real),
    flag: maybe(fc.boolean()),
    when: maybe(date),
    colour: maybe(fc.constantFrom(...TestColour.values)),
    secret: maybe(text),
  })
  .map(
    (v) =>
      new TestLeaf((b) => {
        // Copies undefined for the fields left out too. That is enough here because a leaf holds
        // plain values only, with no nested builder or list to fill.
        Object.assign(b, v);
      }),
  );

const nodeArb: fc.Arbitrary<TestNode> = fc
  .record({
    note: maybe(text),
    id: int,
    leaf: leafArb,
    extra: maybe(leafArb),
    tags: fc.array(text, { maxLength: 5 }),
    amounts: maybe(fc.array(real, { maxLength: 5 })),
    leaves: maybe(fc.array(leafArb, { maxLength: 4 })),
    byId: maybe(fc.array(fc.tuple(text, leafArb), { maxLength: 4 })),
    names: fc.array(fc.tuple(text, text), { maxLength: 5 }),
  })
  .map(
    (v) =>
      new TestNode((b) => {
        b.note = v.note;
        b.id = v.id;
        // A nested property takes a builder, not a finished record, hence the `toBuilder`.
        b.leaf = v.leaf.toBuilder();
        if (v.extra) b.extra = v.extra.toBuilder();
        b.tags.addAll(v.tags);
        // Merely reading an optional list from the builder makes it present, so an absent one must
        // not be touched. An empty array is truthy and still gets through, which keeps "present
        // but empty" apart from "absent".
        if (v.amounts) b.amounts.addAll(v.amounts);
        if (v.leaves) b.leaves.addAll(v.leaves);
        if (v.byId) b.byId.addAll(v.byId);
        b.names.addAll(v.names);
      }),
  );

const configArb: fc.Arbitrary<TestConfig> = fc
  .record({
    copyRight: text,
    callCentreNumber: int,
    topupAmounts: fc.array(real, { maxLength: 4 }),
    office: fc.record({ address: text, phone: text, fax: text, lat: maybe(real), lang: maybe(real) }),
    social: fc.array(fc.record({ type: fc.constantFrom(...SocialType.values), url: text }), { maxLength: 3 }),
    tariff: fc.array(fc.record({ minutes: text, description: text }), { maxLength: 3 }),
    disabled: fc.array(text, { maxLength: 3 }),
    bannerTimeOut: maybe(int),
  })
  .map(
    (v) =>
      new TestConfig((b) => {
        b.copyRight = v.copyRight;
        b.callCentreNumber = v.callCentreNumber;
        b.topupAmounts.addAll(v.topupAmounts);
        // The office is a nested property and so goes in as a builder, whereas the list elements
        // below go in as finished records.
        b.headOffice = new HeadOffice((o) => Object.assign(o, v.office)).toBuilder();
        b.social.addAll(v.social.map((s) => new Social((x) => Object.assign(x, s))));
        b.tariff.addAll(v.tariff.map((t) => new Tarrif((x) => Object.assign(x, t))));
        b.disabledServices.addAll(v.disabled);
        b.bannerTimeOut = v.bannerTimeOut;
      }),
  );

type Encodable = AnyRecord & { toJson(): JsonValue };

/**
 * Goes through real text rather than handing over the `toJson` value, so string escapes and number
 * formatting are part of what is tested.
 */
function roundTrip(cls: RecordCtor<AnyRecord>, record: Encodable): Encodable {
  return decodeRecord(cls, parseJson(toJsonText(record.toJson()))) as Encodable;
}

describe('JSON round trip', () => {
  it.each<[string, fc.Arbitrary<Encodable>, RecordCtor<AnyRecord>]>([
    ['TestLeaf', leafArb, TestLeaf],
    ['TestNode', nodeArb, TestNode],
    ['TestConfig', configArb, TestConfig],
  ])('gives back an equal %s with the same hash', (_, arb, cls) => {
    fc.assert(
      fc.property(arb, (record) => {
        const back = roundTrip(cls, record);
        expect(back.equals(record)).toBe(true);
        // Equal records must hash alike: `listsEqual` and `mapsEqual` compare hashes first and
        // answer false on a difference, before looking at any element.
        expect(back.hashCode).toBe(record.hashCode);
        // Equality ignores the order of map entries, since `mapsEqual` looks them up by key, so
        // the written text is compared as well.
        expect(toJsonText(back.toJson())).toBe(toJsonText(record.toJson()));
      }),
      { seed: 20240305, numRuns: 300 },
    );
  });
});

/** What decoding gave: the record, or the failure's class and text. */
function outcome(fn: () => AnyRecord): { record?: AnyRecord; error?: string } {
  try {
    return { record: fn() };
  } catch (e) {
    // Joins class and message in one string, so a single comparison covers both.
    return { error: `${(e as Error).name}: ${(e as Error).message}` };
  }
}

/**
 * `decodeRecordText` falls back on the tree whenever its own reader gives up. A mismatch therefore
 * points to a text that the reader accepted but the tree refuses, or that the two read
 * differently.
 */
function sameOutcome(cls: RecordCtor<AnyRecord>, text: string): void {
  // A JSON array for a date means "now": both decodings must see the same clock.
  const now = Date.now;
  const frozen = now();
  Date.now = () => frozen;
  let reference: ReturnType<typeof outcome>;
  let direct: ReturnType<typeof outcome>;
  try {
    reference = outcome(() => decodeRecord(cls, parseJson(text)));
    direct = outcome(() => decodeRecordText(cls, text));
  } finally {
    // The clock is restored before the expectations run, so a failing one cannot leave it frozen
    // for later tests.
    Date.now = now;
  }
  // When the tree succeeds its error is undefined, so this also fails if only the direct decoding
  // threw.
  expect(direct.error).toBe(reference.error);
  if (reference.record) {
    expect(direct.record?.equals(reference.record)).toBe(true);
    expect(direct.record?.hashCode).toBe(reference.record.hashCode);
  }
}

/** Writes a tree with extra members spliced into its objects, in document order, and blanks between tokens. */
function writeWithExtras(tree: JsonValue, extras: readonly (readonly [number, string, string])[], blank: string): string {
  let objectIndex = 0;
  const write = (v: JsonValue): string => {
    if (isJsonArray(v)) return `[${blank}${v.map(write).join(`,${blank}`)}${blank}]`;
    if (isJsonObject(v)) {
      // Numbered before its members are written, so an outer object comes before those inside it:
      // in `{"id":1,"leaf":{"name":"n"}}` the root is 0 and the leaf is 1. Objects within the
      // extras are raw text and are not counted.
      const index = objectIndex++;
      const members = [...v].map(([k, m]) => `${JSON.stringify(k)}${blank}:${blank}${write(m)}`);
      for (const [at, key, value] of extras) {
        // `at` picks both the object and the place in it. Object 4 with two members gets the extra
        // at 4 % 3 = 1, between them. In the root the place is 0, so a repeated name there comes
        // before the record's own member, which then wins. An index beyond the last object adds
        // nothing.
        if (at === index) members.splice(members.length > 0 ? at % (members.length + 1) : 0, 0, `${JSON.stringify(key)}:${value}`);
      }
      return `{${blank}${members.join(`,${blank}`)}${blank}}`;
    }
    return writeJson(v);
  };
  return write(tree);
}

/**
 * Mixes names that the records read, which may then occur twice, with names such as `x` that no
 * field reads and the reader skips.
 */
const wireKeys = ['id', 'leaf', 'name', 'count', 'price', 'when', 'colour', 'tags', 'names', 'leaves', 'by_id', 'note', 'x', '$'];
/**
 * Each value is valid JSON, so a failure here comes from a value that does not suit its field;
 * broken syntax is left to the fixed texts below.
 */
const memberValue = fc.oneof(
  fc.constantFrom('null', '1', '1.0', '"t"', 'true', '[]', '{}', '[null]', '{"name":"n"}', '"NaN"', '"red"', '1700000000'),
  fc.json(),
);

describe('decoding straight from text', () => {
  it.each<[string, fc.Arbitrary<Encodable>, RecordCtor<AnyRecord>]>([
    ['TestNode', nodeArb, TestNode],
    ['TestConfig', configArb, TestConfig],
  ])('gives the same %s as decoding the tree, with members added, repeated or nulled', (_, arb, cls) => {
    fc.assert(
      fc.property(
        arb,
        fc.array(fc.tuple(fc.nat({ max: 6 }), fc.constantFrom(...wireKeys), memberValue), { maxLength: 4 }),
        fc.constantFrom('', ' ', '\n  '),
        (record, extras, blank) => {
          const text = writeWithExtras(parseJson(toJsonText(record.toJson())), extras, blank);
          sameOutcome(cls, text);
        },
      ),
      { seed: 20240306, numRuns: 300 },
    );
  });

  // Several texts make the reader give up where the tree may still succeed. With `"id":"x","id":1`
  // the reader stops at the text, while the tree keeps only the last value, 1, and yields a
  // record. 9007199254740992 is one past the largest safe integer.
  it.each([
    '',
    '{',
    '[]',
    'null',
    '{"id":1,"leaf":{"name":"n"}} x',
    '{"id":1,"leaf":{"name":"n"},}',
    '{"id":"1","leaf":{"name":"n"}}',
    '{"id":1.0,"leaf":{"name":"n"}}',
    '{"id":9007199254740992,"leaf":{"name":"n"}}',
    '{"id":1,"leaf":{"name":"n","when":"bad"}}',
    '{"id":1,"leaf":{"name":"n","when":true}}',
    '{"id":1,"leaf":{"name":"n","when":[]}}',
    '{"id":1,"leaf":{"name":"n","price":"5.0"}}',
    '{"id":1,"leaf":{"name":"n","colour":"Red"}}',
    '{"id":1,"leaf":{"name":"n"},"tags":["a",null]}',
    '{"id":1,"leaf":{"name":"n"},"names":{"k":null}}',
    '{"id":1,"leaf":{"name":"n"},"names":{"k":null,"k":"v"}}',
    '{"id":1,"leaf":{"name":"n"},"id":null}',
    '{"id":"x","id":1,"leaf":{"name":"n"}}',
    '{"id":1,"leaf":{"name":"n","secret_value":7}}',
    '{"leaf":{}}',
    '{}',
    // Members no field reads are skipped without building them, but checked all the same.
    '{"id":1,"leaf":{"name":"n"},"x":[1,]}',
    '{"id":1,"leaf":{"name":"n"},"x":[1 2]}',
    '{"id":1,"leaf":{"name":"n"},"x":{"a" 1}}',
    '{"id":1,"leaf":{"name":"n"},"x":{"a":1,}}',
    '{"id":1,"leaf":{"name":"n"},"x":01}',
    '{"id":1,"leaf":{"name":"n"},"x":1.}',
    '{"id":1,"leaf":{"name":"n"},"x":"\\q"}',
    '{"id":1,"leaf":{"name":"n"},"x":"\\u00e9\\n"}',
    `{"id":1,"leaf":{"name":"n"},"x":"a${String.fromCharCode(1)}"}`,
    '{"id":1,"leaf":{"name":"n"},"x":nul}',
    '{"id":1,"leaf":{"name":"n"},"names":{"k":"a","j":"b","k":"c"}}',
    '{"id":-0,"leaf":{"name":"n","price":-0.0}}',
    '{"__proto__":{"id":2},"id":1,"leaf":{"name":"n"},"names":{"__proto__":"p","constructor":"c","1":"x","0":"y"}}',
    '{"id":1,"leaf":{"name":"n","price":0.30000000000000004}}',
  ])('fails or succeeds as the tree does for %s', (text) => {
    sameOutcome(TestNode, text);
  });

  it('keeps map entries in the order of the text, index-like and special names too, as the tree does', () => {
    const text = '{"id":1,"leaf":{"name":"n"},"names":{"2":"b","1":"a","__proto__":"p","2":"B","constructor":"c"}}';
    // Spread into an array because order is the point, and record equality would not notice a
    // difference in it. The repeated "2" keeps its first place but takes the later value "B".
    const order = (node: TestNode) => [...node.names];
    expect(order(decodeRecordText(TestNode, text))).toEqual(order(decodeRecord(TestNode, parseJson(text))));
    expect(order(decodeRecordText(TestNode, text))).toEqual([
      ['2', 'B'],
      ['1', 'a'],
      ['__proto__', 'p'],
      ['constructor', 'c'],
    ]);
  });

  it('gives lists and maps that refuse changes, and change through a builder, as the tree does', () => {
    const node = decodeRecordText(TestNode, '{"id":1,"leaf":{"name":"n"},"tags":["a"],"names":{"k":"v","j":"w"}}');
    expect(Object.isFrozen(node.tags)).toBe(true);
    // Freezing an object does not stop `Map.prototype.set`, so the map refuses changes through its
    // own overrides. The cast is needed because the field's type has no `set`.
    expect(() => (node.names as Map<string, string>).set('x', 'y')).toThrow(TypeError);
    expect(() => (node.names as Map<string, string>).delete('k')).toThrow(TypeError);
    const changed = node.rebuild((b) => b.names.set('x', 'y'));
    expect([...changed.names]).toEqual([
      ['k', 'v'],
      ['j', 'w'],
      ['x', 'y'],
    ]);
    // The rebuild must leave the original alone: `x` appears only in the changed record.
    expect([...node.names.keys()]).toEqual(['k', 'j']);
  });

  // `brackets(3)` gives `[[[]]]`.
  const brackets = (levels: number) => '['.repeat(levels) + ']'.repeat(levels);
  it.each<[string, number, (deep: string) => string]>([
    ['a member no field reads', 1, (deep) => `{"id":1,"leaf":{"name":"n"},"x":${deep}}`],
    ['a member of a nested record', 2, (deep) => `{"id":1,"leaf":{"name":"n","x":${deep}}}`],
    ['a record in a map', 3, (deep) => `{"id":1,"leaf":{"name":"n"},"by_id":{"k":{"name":"n","x":${deep}}}}`],
    ['a record in a list', 3, (deep) => `{"id":1,"leaf":{"name":"n"},"leaves":[{"name":"n","x":${deep}}]}`],
  ])('counts the levels around %s towards the nesting limit, as the tree does', (_, around, text) => {
    // `around` counts the containers already open where the brackets start: for a record in a map
    // these are the root, the map and the record, so 3. The brackets then use up exactly what is
    // left of the limit, and `over` goes one level past it.
    const fits = text(brackets(JSON_DEPTH_LIMIT - around));
    const over = text(brackets(JSON_DEPTH_LIMIT - around + 1));
    expect(decodeRecordText(TestNode, fits).id).toBe(1);
    // The reader's own failures are discarded, so this error comes from the tree. A reader that
    // missed a level would return a record here instead.
    expect(() => decodeRecordText(TestNode, over)).toThrow(JsonSyntaxError);
    sameOutcome(TestNode, fits);
    sameOutcome(TestNode, over);
  });

  it('reads member names written with escapes or control characters as the tree does, after any earlier text', () => {
    // Each text is read after the ones before it, which teach the reader what member names to expect where.
    const control = String.fromCharCode(1);
    // The order matters. The first name decodes to one holding a control character; had the reader
    // kept it, the raw and invalid spelling in the second text would match it and skip the string
    // checks. The third and fourth texts do the same with a quote: a kept `x"y` would match the
    // broken `"x"y"`. The remaining ones spell known names with escapes, which the raw comparison
    // cannot match, so they must be decoded and looked up.
    for (const text of [
      '{"id":1,"leaf":{"name":"n"},"x\\u0001":1}',
      `{"id":1,"leaf":{"name":"n"},"x${control}":1}`,
      '{"id":1,"leaf":{"name":"n"},"x\\"y":1}',
      '{"id":1,"leaf":{"name":"n"},"x"y":1}',
      '{"i\\u0064":2,"leaf":{"name":"n"}}',
      '{"id":3,"leaf":{"name":"n"}}',
      '{"id":4,"le\\u0061f":{"name":"n"}}',
    ]) {
      sameOutcome(TestNode, text);
    }
  });
});
