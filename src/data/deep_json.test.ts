/**
 * JSON nested as deep as a hostile server or a damaged store could make it, through every way the app decodes text:
 * a reply body, a stored text, the tree and the direct decoder. Each reads, or fails with a typed error of ours; the
 * engine's own "Maximum call stack size exceeded" must never come out, not even as the cause of a decode error.
 */
import { describe, expect, it } from 'vitest';
import { Config } from '../model/config';
import {
  JSON_DEPTH_LIMIT,
  JsonDepthError,
  JsonSyntaxError,
  parseJson,
  writeJson,
  type JsonObject,
  type JsonValue,
} from '../model/json';
import { decodeRecordText } from '../model/record_text';
import { RecordDecodeError } from '../model/record_errors';
import { causes } from '../model/testing/json_faults';
import { generateConfigText } from '../model/testing/config_generator';
import { replyResult } from './api_services_impl';
import { endpoints } from './api_urls';
import { recordCodec } from './record_codec';

type Container = 'arrays' | 'objects';

function deepText(container: Container, levels: number): string {
  return container === 'arrays'
    ? '['.repeat(levels) + ']'.repeat(levels)
    : '{"a":'.repeat(levels - 1) + '{}' + '}'.repeat(levels - 1);
}

/** The same nesting as a tree, built without recursion. */
function deepTree(container: Container, levels: number): JsonValue {
  let tree: JsonValue = container === 'arrays' ? [] : new Map();
  for (let i = 1; i < levels; i++) tree = container === 'arrays' ? [tree] : new Map([['a', tree]]);
  return tree;
}

const configText = generateConfigText(20240611, { bundles: 3 });
const config = Config.fromJson(parseJson(configText));

type Placement = 'an unknown member' | 'a list member';

function placed(placement: Placement, deep: string): string {
  return placement === 'an unknown member'
    ? configText.replace(/^\{/, `{"x_deep":${deep},`)
    : configText.replace('"DisabledServices":[', `"DisabledServices":[${deep},`);
}

/** Every way the app turns a configuration text into a record. */
const routes: readonly (readonly [string, (text: string) => Config])[] = [
  ['the tree', (text) => Config.fromJson(parseJson(text))],
  ['the direct decoder', (text) => decodeRecordText(Config, text)],
  ['the stored text', (text) => recordCodec(Config).decode(text)],
  [
    'the "/getConfig" reply',
    (text) =>
      replyResult(endpoints.getConfig, { status: 200, body: `{"StatusCode":0,"StatusText":"OK","data":${text}}` }),
  ],
];

function outcome(fn: () => unknown): unknown {
  try {
    return fn();
  } catch (e) {
    return e;
  }
}

function expectNestingRefused(failure: unknown): void {
  expect(failure).toBeInstanceOf(JsonSyntaxError);
  expect((failure as Error).message).toMatch(`Nesting deeper than ${JSON_DEPTH_LIMIT} levels`);
}

const depths = [10, 1_000, 100_000] as const;
const containers: readonly Container[] = ['arrays', 'objects'];

describe('deeply nested JSON', () => {
  const wholeRows = depths.flatMap((levels) => containers.map((container) => ({ levels, container })));

  it.each(wholeRows)('as a whole text, $levels levels of $container: read or refused', ({ levels, container }) => {
    const text = deepText(container, levels);
    const result = outcome(() => parseJson(text));
    if (levels <= JSON_DEPTH_LIMIT) expect(writeJson(result as JsonValue)).toBe(text);
    else expectNestingRefused(result);
  });

  const recordRows = depths.flatMap((levels) =>
    containers.flatMap((container) =>
      (['an unknown member', 'a list member'] as const).flatMap((placement) =>
        routes.map(([route, decode]) => ({ levels, container, placement, route, decode })),
      ),
    ),
  );

  it.each(recordRows)(
    '$levels levels of $container as $placement of the configuration, through $route',
    ({ levels, container, placement, decode }) => {
      const result = outcome(() => decode(placed(placement, deepText(container, levels))));
      if (levels > JSON_DEPTH_LIMIT) {
        expectNestingRefused(result);
      } else if (placement === 'an unknown member') {
        expect(result).toBeInstanceOf(Config);
        expect((result as Config).equals(config)).toBe(true);
      } else {
        // The list holds texts: the deep value is of the wrong kind, and the chain says so down to the bottom.
        const chain = causes(result);
        expect(chain.slice(0, -1).every((e) => e instanceof RecordDecodeError)).toBe(true);
        expect(chain.at(-1)).toBeInstanceOf(TypeError);
        expect((chain.at(-1) as Error).message).toMatch(/^Expected a text, got an? (array|object)$/);
      }
    },
  );

  it.each(wholeRows)(
    'as a tree built in code, $levels levels of $container: decoded around, refused by the writer',
    ({ levels, container }) => {
      const deep = deepTree(container, levels);
      const tree = parseJson(configText) as JsonObject;

      const withUnknown = new Map([['x_deep', deep], ...tree]);
      expect(Config.fromJson(withUnknown).equals(config)).toBe(true);

      const withElement = new Map(tree);
      withElement.set('DisabledServices', [deep]);
      const chain = causes(outcome(() => Config.fromJson(withElement)));
      expect(chain.at(0)).toBeInstanceOf(RecordDecodeError);
      expect(chain.at(-1)).toBeInstanceOf(TypeError);

      const written = outcome(() => writeJson(deep));
      if (levels <= JSON_DEPTH_LIMIT) expect(written).toBe(deepText(container, levels));
      else expect(written).toBeInstanceOf(JsonDepthError);
    },
  );
});
