/*
 * Pins how records behave when they are built, copied, compared, hashed and printed, and how the
 * list and map builders treat the values they wrap. A test typically fills a builder in a
 * callback, lets the constructor or `rebuild` build it, and checks the result. `leaf` and
 * `sampleNode` make new records on each call, so one test's changes do not reach another; the
 * table of unequal records reuses one base, which `rebuild` leaves as it was. Many checks use
 * `toBe` where equality would also pass, because handing back the very same object is part of the
 * contract.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  TestHolder,
  TestLeaf,
  TestLeafBuilder,
  TestLoose,
  TestLoose2,
  TestLooseBuilder,
  TestNode,
  TestNodeBuilder,
} from '../../testing/record_fixtures';
import { AccessTokens } from './access_token';
import { DateTime } from './datetime';
import { HeadOffice } from './head_office';
import { CREDENTIAL_MASK, ListBuilder, MapBuilder, UniqueKey, ValueRecord, builderOf, defineRecord, field, kind } from './record';
import { MissingFieldError, NestedFieldError } from './record_errors';
import { combineHash, finishHash } from './record_values';
import { Social, SocialType } from './social';

// Two records of the same shape, and one of two flags, for equality and hash cases.
class PairA extends defineRecord('TestPairA', { a: field.text('a') }) {}
class PairB extends defineRecord('TestPairB', { a: field.text('a') }) {}
/**
 * Two flags of the same type, so that swapping their values changes only the order in which the
 * same two hashes are combined.
 */
class TwoFlags extends defineRecord('TestTwoFlags', { x: field.bool('x'), y: field.bool('y') }) {}
const TwoFlagsBuilder = builderOf(TwoFlags);

/**
 * Sets the required `name` first, so the result builds without an `update`; the callback runs
 * afterwards and can add fields or override the name.
 */
const leaf = (name: string, update?: (b: TestLeafBuilder) => void) =>
  new TestLeaf((b) => {
    b.name = name;
    update?.(b);
  });

/**
 * Fills the required `id` and `leaf.name` and some collections, but leaves `amounts`, `byId` and
 * `extra` absent; several tests rely on that absence. Two calls give equal but distinct records.
 */
function sampleNode(): TestNode {
  return new TestNode((b) => {
    b.id = 7;
    // Reading `b.leaf` gives the nested record's builder, so its fields are set in place and the
    // outer build finishes it.
    b.leaf.name = 'root';
    b.tags.addAll(['a', 'b']);
    b.leaves.addAll([leaf('one'), leaf('two')]);
    b.names.set('1', 'first');
  });
}

describe('building', () => {
  it('builds an empty record when nothing is required, and refuses one that needs values', () => {
    const loose = new TestLoose();
    expect(loose.a).toBeUndefined();
    expect(loose.items).toBeUndefined();
    // `TestLeaf` has a required `name`, and the constructor without a callback builds at once, so
    // the error comes out of `new` itself.
    expect(() => new TestLeaf()).toThrow(MissingFieldError);
  });

  it('names the record and the first missing field', () => {
    const b = new TestLeafBuilder();
    try {
      b.build();
      // If `build` did not throw, this call would; the catch below then receives the wrong kind of
      // error and fails on its first check, so the test cannot pass silently.
      expect.unreachable();
    } catch (e) {
      expect(e).toBeInstanceOf(MissingFieldError);
      expect(e).toMatchObject({ name: 'MissingFieldError', recordName: 'TestLeaf', fieldName: 'name' });
    }
  });

  // Nested fields are built before the scalars are checked, so the error names `leaf` although
  // `id` is declared first. A change to that order would change which error callers see.
  it('lets a nested field that cannot be built win over a missing scalar that comes first', () => {
    const b = new TestNodeBuilder(); // `id` (a scalar) comes before `leaf`, and both are unset
    try {
      b.build();
      expect.unreachable();
    } catch (e) {
      expect(e).toBeInstanceOf(NestedFieldError);
      const nested = e as NestedFieldError;
      expect(nested).toMatchObject({ name: 'NestedFieldError', recordName: 'TestNode', fieldName: 'leaf' });
      // The inner error's message is kept word for word and also appears inside the outer one, so
      // the text still tells which field of the nested record was missing.
      expect(nested.innerText).toBe(new MissingFieldError('TestLeaf', 'name').message);
      expect(nested.message).toContain(nested.innerText);
    }
  });

  it('reports the missing scalar when every nested field builds', () => {
    const b = new TestNodeBuilder();
    // With its name set, `leaf` builds, so the nested step raises nothing and the missing `id` is
    // the error that remains.
    b.leaf.name = 'x';
    expect(() => b.build()).toThrow(new MissingFieldError('TestNode', 'id'));
  });

  // A build that throws must not reset the builder: `id` is set before the failure, only the
  // leaf's name is added after it, and the second build has both.
  it('keeps its values after a failed build, so it can be completed', () => {
    const b = new TestNodeBuilder();
    b.id = 1;
    expect(() => b.build()).toThrow(NestedFieldError);
    b.leaf.name = 'now';
    const node = b.build();
    expect(node.id).toBe(1);
    expect(node.leaf.name).toBe('now');
  });

  it('makes untouched required lists and maps empty, and leaves optional ones absent', () => {
    const node = new TestNode((b) => {
      b.id = 1;
      b.leaf.name = 'x';
    });
    expect(node.tags).toEqual([]);
    expect(node.names.size).toBe(0);
    expect(node.amounts).toBeUndefined();
    expect(node.byId).toBeUndefined();
    expect(node.extra).toBeUndefined();
  });

  // Reading is not neutral here: the getter of an optional nested, list or map field creates its
  // builder, and a field with a builder is built as present. Code that only wants to look should
  // read the finished record instead.
  it('makes an optional nested, list or map field present by reading its property', () => {
    const loose = new TestLoose((b) => {
      void b.child;
      void b.items;
    });
    expect(loose.child).toBeInstanceOf(TestLoose2);
    expect(loose.child?.b).toBeUndefined();
    expect(loose.items).toEqual([]);
    // Reading an optional nested record that has required fields then fails the build.
    const b = sampleNode().toBuilder();
    // Merely reading `extra` creates an empty leaf builder, which lacks its required name, so a
    // record that was valid before no longer builds.
    void b.extra;
    expect(() => b.build()).toThrow(expect.objectContaining({ name: 'NestedFieldError', fieldName: 'extra' }));
  });

  it('makes a field absent again with unset, and sets a nested field from a builder', () => {
    const node = sampleNode();
    // The field takes a builder, not a finished record; the outer build turns it into the nested
    // record.
    const withExtra = node.rebuild((b) => (b.extra = leaf('extra').toBuilder()));
    expect(withExtra.extra?.name).toBe('extra');
    // Since reading `b.extra` would make the field present, absence needs its own call, which
    // takes the field's name.
    const without = withExtra.rebuild((b) => b.unset('extra'));
    expect(without.extra).toBeUndefined();
    expect(without.equals(node)).toBe(true);
  });

  it('refuses absent elements in lists and values in maps', () => {
    const list = new ListBuilder<string>();
    // The casts get past the compiler, so these lines test the check made at run time.
    expect(() => list.add(undefined as unknown as string)).toThrow(TypeError);
    const map = new MapBuilder<string>();
    expect(() => map.set('k', null as unknown as string)).toThrow(TypeError);
  });

  it('makes instances of the record file’s own class, also when nested or in lists', () => {
    const node = sampleNode();
    expect(node).toBeInstanceOf(TestNode);
    expect(node).toBeInstanceOf(ValueRecord);
    expect(node.leaf).toBeInstanceOf(TestLeaf);
    expect(node.leaves?.[0]).toBeInstanceOf(TestLeaf);
    expect(new TestNodeBuilder()).toBeInstanceOf(TestNodeBuilder);
    expect(node.toBuilder()).toBeInstanceOf(TestNodeBuilder);
  });

  // The default gives each new holder its own key, so two untouched holders differ. On a copy the
  // source's key must win over the default, or a copy could never equal its source.
  it('runs builder defaults in every new builder but keeps the source’s value on copies', () => {
    const a = new TestHolder();
    const b = new TestHolder();
    expect(a.key).toBeInstanceOf(UniqueKey);
    expect(a.key).not.toBe(b.key);
    expect(a.equals(b)).toBe(false);
    const copy = a.rebuild((x) => (x.label = 'l'));
    expect(copy.key).toBe(a.key);
    // The first holder never had a label, so setting the copy's label back to undefined makes the
    // two equal again.
    expect(copy.rebuild((x) => (x.label = undefined)).equals(a)).toBe(true);
  });

  it('refuses field names that the record or builder already uses', () => {
    // A field called `build` would collide with the builder's own method, so the definition is
    // refused as soon as it is made, before any record exists.
    expect(() => defineRecord('TestBad', { build: field.text('b') })).toThrow(/reserved/);
    // The two property names differ but share the key `k`, which could then not tell which field a
    // value belongs to.
    expect(() => defineRecord('TestBad2', { a: field.text('k'), b: field.text('k') })).toThrow(/twice/);
  });
});

describe('copy with changes', () => {
  it('returns the very record when nothing was touched', () => {
    const node = sampleNode();
    expect(node.rebuild(() => {})).toBe(node);
    expect(node.toBuilder().build()).toBe(node);
    const b = new TestNodeBuilder();
    b.id = 1;
    b.leaf.name = 'x';
    const first = b.build();
    // After a build the builder holds on to its result, so a second build without an access in
    // between returns the same object.
    expect(b.build()).toBe(first);
  });

  // Any property access, even a read, moves the builder from the wrapped record to its own values,
  // so the build makes a new object. Callers may rely on `toBe` only when the builder was not
  // touched at all.
  it('returns a new but equal record when the update only read a property', () => {
    const node = sampleNode();
    const copy = node.rebuild((b) => void b.id);
    expect(copy).not.toBe(node);
    expect(copy.equals(node)).toBe(true);
    expect(copy.hashCode).toBe(node.hashCode);
  });

  it('copies one level only: untouched nested records, lists and maps stay shared', () => {
    // `sampleNode` leaves `amounts` absent, and two absent fields would pass the sharing check
    // below without proving anything, so a list is put in first.
    const node = sampleNode().rebuild((b) => (b.amounts = new ListBuilder([1, 2])));
    const changed = node.rebuild((b) => (b.id = 8));
    expect(changed.id).toBe(8);
    expect(changed.leaf).toBe(node.leaf);
    expect(changed.tags).toBe(node.tags);
    expect(changed.leaves).toBe(node.leaves);
    expect(changed.names).toBe(node.names);
    expect(changed.amounts).toBe(node.amounts);
    // Reading a list builder without changing it still gives back the same list.
    const read = node.rebuild((b) => void b.tags.length);
    expect(read.tags).toBe(node.tags);
    // Changing a nested record makes a new one; its own untouched fields stay shared.
    const deeper = node.rebuild((b) => (b.leaf.count = 3));
    expect(deeper.leaf).not.toBe(node.leaf);
    expect(deeper.leaf.name).toBe('root');
    expect(deeper.tags).toBe(node.tags);
  });

  it('leaves the source untouched when lists and maps of the copy change', () => {
    const node = sampleNode();
    const changed = node.rebuild((b) => {
      b.tags.add('c');
      b.names.set('2', 'second');
      b.leaves.removeAt(0);
    });
    expect(node.tags).toEqual(['a', 'b']);
    expect([...node.names.keys()]).toEqual(['1']);
    expect(node.leaves).toHaveLength(2);
    expect(changed.tags).toEqual(['a', 'b', 'c']);
    expect([...changed.names.keys()]).toEqual(['1', '2']);
    expect(changed.leaves?.map((l) => l.name)).toEqual(['two']);
  });

  // After `replace` the builder stands for the given record itself: the earlier `id` of 5 and the
  // tag `lost` are gone, and an untouched build returns `other`, not a copy.
  it('builds the replacing record after replace, dropping values set before', () => {
    const node = sampleNode();
    const other = node.rebuild((b) => (b.id = 99));
    const b = node.toBuilder();
    b.id = 5;
    b.tags.add('lost');
    b.replace(other);
    expect(b.build()).toBe(other);
    // The next change starts from the values of `other`, so the tags are still its own list.
    b.id = 6;
    expect(b.build().tags).toBe(other.tags);
  });

  // The builder stays usable after a build. Setting `count` first takes over the built record's
  // values, so `second` keeps the name while `first`, already handed out, does not change.
  it('moves back to its own values on the first access after a build', () => {
    const b = new TestLeafBuilder();
    b.name = 'a';
    const first = b.build();
    b.count = 2;
    const second = b.build();
    expect(second).not.toBe(first);
    expect(second.name).toBe('a');
    expect(first.count).toBeUndefined();
  });

  it('lets records and their lists be frozen values', () => {
    const node = sampleNode();
    expect(Object.isFrozen(node.tags)).toBe(true);
    // `Object.freeze` does not stop `Map.set`, so the map has to refuse changes itself. The cast
    // only gets past the compiler.
    expect(() => (node.names as Map<string, string>).set('x', 'y')).toThrow(TypeError);
  });
});

describe('equality', () => {
  const base = sampleNode();
  // Each row changes one thing in a copy of `base`. The last row only reads `amounts`, which turns
  // the absent list into an empty one, and that already counts as a difference.
  it.each<[string, (b: TestNodeBuilder) => void]>([
    ['a scalar', (b) => (b.id = 8)],
    ['a nested scalar', (b) => (b.leaf.count = 1)],
    ['list order', (b) => b.tags.replace(['b', 'a'])],
    ['a list element', (b) => b.leaves.set(0, leaf('ONE'))],
    ['a map value', (b) => b.names.set('1', 'other')],
    ['an absent list against an empty one', (b) => void b.amounts],
  ])('tells records apart by %s', (_, change) => {
    const other = base.rebuild(change);
    expect(other.equals(base)).toBe(false);
    expect(base.equals(other)).toBe(false);
  });

  // The keys run 1, 2, 3 in one record and 3, 2, 1 in the other. Equal records must have equal
  // hashes, so the map's hash may not depend on the order of its entries either.
  it('does not count map order, in equality or hash', () => {
    const a = sampleNode().rebuild((b) => b.names.addAll([['2', 'x'], ['3', 'y']]));
    const b = sampleNode().rebuild((x) =>
      x.names.replace([
        ['3', 'y'],
        ['2', 'x'],
        ['1', 'first'],
      ]),
    );
    expect([...a.names.keys()]).not.toEqual([...b.names.keys()]);
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
  });

  it('counts list order', () => {
    const a = new TestLoose((b) => b.items.addAll([1, 2]));
    const b = new TestLoose((x) => x.items.addAll([2, 1]));
    expect(a.equals(b)).toBe(false);
  });

  it('tells records of different kinds apart even with equal fields', () => {
    const a = new PairA((b) => (b.a = 'x'));
    const b = new PairB((x) => (x.a = 'x'));
    expect(a.equals(b)).toBe(false);
    expect(a.equals(new PairA((x) => (x.a = 'x')))).toBe(true);
  });

  // A record equals itself without its fields being compared, which is why one holding NaN passes
  // against itself but fails against a twin. Zero and minus zero count as equal, which `Object.is`
  // would deny.
  it('compares reals by value (5 and 5.0 alike; NaN equal to nothing but the same record)', () => {
    const five = leaf('n', (b) => (b.price = 5));
    expect(five.equals(leaf('n', (b) => (b.price = 5.0)))).toBe(true);
    const nan = leaf('n', (b) => (b.price = NaN));
    expect(nan.equals(nan)).toBe(true);
    expect(nan.equals(leaf('n', (b) => (b.price = NaN)))).toBe(false);
    expect(leaf('n', (b) => (b.price = 0)).equals(leaf('n', (b) => (b.price = -0)))).toBe(true);
  });

  // Both date-times stand at 1000; only the second argument differs, and that alone makes the
  // records unequal.
  it('compares date-times by instant and flag', () => {
    const local = leaf('n', (b) => (b.when = new DateTime(1000)));
    expect(local.equals(leaf('n', (b) => (b.when = new DateTime(1000))))).toBe(true);
    expect(local.equals(leaf('n', (b) => (b.when = new DateTime(1000, true))))).toBe(false);
  });

  // The last two blobs hold the same text, yet only the same `Blob` object counts as equal, so no
  // file content is read.
  it('compares files by identity', () => {
    const blob = new Blob(['x']);
    const a = new TestHolder((b) => (b.picture = blob));
    expect(a.equals(a.rebuild((b) => (b.picture = blob)))).toBe(true);
    expect(a.equals(a.rebuild((b) => (b.picture = new Blob(['x']))))).toBe(false);
  });

  it('compares list hashes before elements, and keeps a list’s hash once computed', () => {
    const node = sampleNode();
    // The spy sits on the getter of the base class prototype and still calls through, so it counts
    // the hash requests of nested records and list elements too.
    const spy = vi.spyOn(ValueRecord.prototype, 'hashCode', 'get');
    try {
      const a = node.rebuild((b) => (b.id = 1));
      const b = node.rebuild((b) => (b.id = 1));
      // The count below makes sense only if both records hold the same list object, so this is
      // checked first.
      expect(a.leaves).toBe(b.leaves);
      void a.hashCode;
      const afterFirst = spy.mock.calls.length;
      void b.hashCode;
      void a.hashCode;
      // Each record hash is fresh (the record and its nested leaf: 2 each), but the shared list of two leaves was
      // hashed only once, so its elements are not asked again.
      expect(spy.mock.calls.length - afterFirst).toBe(4);
      // Two distinct equal lists with different hashes are unequal without any element comparison.
      const equals = vi.spyOn(ValueRecord.prototype, 'equals');
      // Both lists get three leaves and begin with the same two, so neither length nor the first
      // elements tell them apart; only the last name differs.
      const c = node.rebuild((x) => x.leaves.add(leaf('three')));
      const d = node.rebuild((x) => x.leaves.add(leaf('four')));
      // Drops calls made while `c` and `d` were built, so the count covers the one comparison
      // below.
      equals.mockClear();
      expect(c.leaves?.length).toBe(d.leaves?.length);
      expect(c.equals(d)).toBe(false);
      expect(equals.mock.calls.length).toBe(1); // the outer record only
      equals.mockRestore();
    } finally {
      spy.mockRestore();
    }
  });
});

describe('hash', () => {
  // The first row by hand: 0 + 1 = 1, adding 1 shifted left by 10 gives 1025, and 1025 xor 16
  // (1025 shifted right by 6) gives 1041.
  it.each([
    [0, 1, 1041],
    [0, 1231, 1248716],
    [12345, 67890, 83197694],
  ])('combines %d with %d into %d', (h, v, expected) => {
    expect(combineHash(h, v)).toBe(expected);
  });

  // The first row by hand: 1 plus 1 shifted left by 3 is 9, shifting 9 right by 11 gives 0 and
  // changes nothing, and 9 plus 9 shifted left by 15 (294912) is 294921.
  it.each([
    [1, 294921],
    [123456789, 465040123],
  ])('finishes %d as %d', (h, expected) => {
    expect(finishHash(h)).toBe(expected);
  });

  it('runs over the field hashes in declaration order (true hashes 1231, false 1237)', () => {
    // True hashes to 1231, which combined with 0 gives 1248716, as in the table above; finishing
    // that gives 357361987.
    expect(new TestLoose2((b) => (b.b = true)).hashCode).toBe(357361987);
    const b = new TwoFlagsBuilder();
    b.x = true;
    b.y = false;
    expect(b.build().hashCode).toBe(422122158);
    b.x = false;
    b.y = true;
    expect(b.build().hashCode).not.toBe(422122158);
  });

  it('fits in 29 bits and is the same for equal records', () => {
    const node = sampleNode();
    const twin = sampleNode();
    expect(node).not.toBe(twin);
    expect(node.hashCode).toBe(twin.hashCode);
    expect(node.hashCode).toBeLessThan(2 ** 29);
    expect(node.hashCode).toBeGreaterThanOrEqual(0);
  });
});

describe('debug text', () => {
  it('prints an empty record as its name and braces', () => {
    expect(new TestLoose().toString()).toBe('TestLoose {\n}');
  });

  // The fields are set in another order than they print: `names` is filled before `byId` but comes
  // after it. Price 5 prints as `5.0` because the field is a real, while the integer `count` stays
  // `1`.
  it('prints present fields in declaration order, nested records one step deeper', () => {
    const node = new TestNode((b) => {
      b.id = 7;
      b.leaf.name = 'root';
      b.leaf.price = 5;
      b.leaf.flag = false;
      b.leaf.colour = 'green';
      b.tags.addAll(['a', 'b']);
      b.leaves.add(leaf('one', (l) => (l.count = 1)));
      b.leaves.add(leaf('two'));
      b.names.set('1', 'first');
      b.names.set('2', 'second');
      b.byId.set('k', leaf('kid'));
    });
    expect(node.toString()).toBe(
      [
        'TestNode {',
        '  id=7,',
        '  leaf=TestLeaf {',
        '    name=root,',
        '    price=5.0,',
        '    flag=false,',
        '    colour=green,',
        '  },',
        '  tags=[a, b],',
        '  leaves=[TestLeaf {',
        '    name=one,',
        '    count=1,',
        '  }, TestLeaf {',
        '    name=two,',
        '  }],',
        '  byId={k: TestLeaf {',
        '    name=kid,',
        '  }},',
        '  names={1: first, 2: second},',
        '}',
      ].join('\n'),
    );
    // The shared level is back at zero afterwards.
    expect(new TestLoose().toString()).toBe('TestLoose {\n}');
  });

  it('prints an empty nested record at its own level', () => {
    expect(new TestLoose((b) => void b.child).toString()).toBe('TestLoose {\n  child=TestLoose2 {\n  },\n}');
  });

  // The two credentials differ in length but print the same mask, so the text does not give away
  // even the length. The node then hides one in a nested record and one in a map value.
  it('masks credentials with one fixed mask at any depth', () => {
    const short = new AccessTokens((b) => {
      b.accessToken = 'abc';
      b.autoLoginKey = 'a-much-longer-auto-login-key';
    });
    const text = short.toString();
    expect(text).toBe(`AccessTokens {\n  accessToken=${CREDENTIAL_MASK},\n  autoLoginKey=${CREDENTIAL_MASK},\n}`);
    const node = sampleNode().rebuild((b) => {
      b.leaf.secret = 'top-secret';
      b.byId.set('x', leaf('deep', (l) => (l.secret = 's3cr3t')));
    });
    expect(node.toString()).not.toMatch(/top-secret|s3cr3t/);
    expect(node.toString()).toContain(`secret=${CREDENTIAL_MASK}`);
    // Absent credentials are left out as usual.
    expect(new AccessTokens().toString()).toBe('AccessTokens {\n}');
  });

  it('prints enumeration members by name and reals with a fraction', () => {
    const s = new Social((b) => {
      b.type = SocialType.whatsapp;
      b.url = 'u';
    });
    expect(s.toString()).toBe('Social {\n  type=whatsapp,\n  url=u,\n}');
    const office = new HeadOffice((b) => {
      b.address = 'a';
      b.phone = 'p';
      b.fax = 'f';
      b.lat = 23;
      // NaN has no fraction to add, so it prints bare, while 23 becomes `23.0`.
      b.lang = NaN;
    });
    expect(office.toString()).toContain('  lat=23.0,\n  lang=NaN,\n');
  });
});

describe('builders of lists and maps', () => {
  it('give back the list they wrap until changed', () => {
    const node = sampleNode();
    const b = new TestLooseBuilder();
    const list = Object.freeze([1, 2, 3]);
    b.items.replace(list);
    expect(b.build().items).toBe(list);
    // No element is above 5, so nothing is removed and the wrapped list itself must come back;
    // only a real removal makes a new one.
    b.items.removeWhere((n) => n > 5);
    expect(b.build().items).toBe(list);
    b.items.removeWhere((n) => n === 2);
    expect(b.build().items).toEqual([1, 3]);
    expect(node.tags).toEqual(['a', 'b']);
  });

  // Entries keep their insertion order: setting `b` again leaves it first, and the new key `c`
  // goes to the end. The builder can still be changed after `build`.
  it('keep a map key in its place when its value changes', () => {
    const m = new MapBuilder<string>([
      ['b', '1'],
      ['a', '2'],
    ]);
    m.set('b', '3');
    m.set('c', '4');
    expect([...m.build()]).toEqual([
      ['b', '3'],
      ['a', '2'],
      ['c', '4'],
    ]);
    expect(m.delete('a')).toBe(true);
    expect([...m.build().keys()]).toEqual(['b', 'c']);
  });

  it('are typed by element kind', () => {
    const node = new TestNode((b) => {
      b.id = 1;
      b.leaf.name = 'x';
      b.amounts.add(1.5);
    });
    // The annotation is the real test: it compiles only if the elements of `amounts` are typed as
    // numbers.
    const amount: number | undefined = node.amounts?.[0];
    expect(amount).toBe(1.5);
    expect(kind.real.name).toBe('real');
  });
});
