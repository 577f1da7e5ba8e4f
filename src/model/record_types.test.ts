// Checked by the type checker: fields, builder properties and results are fully typed, nothing widens to `any`.
import { describe, expect, expectTypeOf, it } from 'vitest';
import { TestLeaf, TestNode, TestNodeBuilder } from '../../testing/record_fixtures';
import { Tarrif } from './tarrif';
import type { HeadOfficeBuilder } from './head_office';
import type { JsonObject } from './json';
import { type ListBuilder, type MapBuilder } from './record';
import type { SocialType } from './social';
import type { TestConfig, TestConfigBuilder } from '../../testing/record_fixtures';

describe('record types', () => {
  it('types fields, builders and JSON shapes', () => {
    const node = new TestNode((b) => {
      b.id = 1;
      b.leaf.name = 'x';
    });
    expectTypeOf(node.id).toEqualTypeOf<number>();
    expectTypeOf(node.note).toEqualTypeOf<string | undefined>();
    expectTypeOf(node.leaf).toEqualTypeOf<TestLeaf>();
    expectTypeOf(node.extra).toEqualTypeOf<TestLeaf | undefined>();
    expectTypeOf(node.tags).toEqualTypeOf<readonly string[]>();
    expectTypeOf(node.leaves?.[0]?.price).toEqualTypeOf<number | undefined>();
    expectTypeOf(node.byId?.get('k')).toEqualTypeOf<TestLeaf | undefined>();
    expectTypeOf(node.toJson()).toEqualTypeOf<JsonObject>();
    expectTypeOf(new Tarrif((b) => ((b.minutes = '1'), (b.description = 'd'))).toJson()).toEqualTypeOf<string>();

    const b = node.toBuilder();
    expectTypeOf(b).toEqualTypeOf<TestNodeBuilder>();
    expectTypeOf(b.id).toEqualTypeOf<number | undefined>();
    expectTypeOf(b.leaves).toEqualTypeOf<ListBuilder<TestLeaf>>();
    expectTypeOf(b.names).toEqualTypeOf<MapBuilder<string>>();
    expectTypeOf(b.build()).toEqualTypeOf<TestNode>();
    expectTypeOf(node.rebuild(() => {})).toEqualTypeOf<TestNode>();
    expectTypeOf<TestConfigBuilder['headOffice']>().toEqualTypeOf<HeadOfficeBuilder>();
    expectTypeOf<TestConfig['social'][number]['type']>().toEqualTypeOf<SocialType>();

    // Never run: only the type checker reads these.
    const misuse = () => {
      // @ts-expect-error a text is no integer
      b.id = 'x';
      // @ts-expect-error no such field
      b.nope = 1;
      // @ts-expect-error records are read-only
      node.id = 2;
      // @ts-expect-error a nested property takes a builder, not a record
      b.leaf = node.leaf;
      // @ts-expect-error unset names a field
      b.unset('nope');
    };
    expect(typeof misuse).toBe('function');
    // Reading the optional list above made it present.
    expect(b.build().leaves).toEqual([]);
  });
});
