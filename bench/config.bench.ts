/**
 * Decoding the configuration as the app does it, against `JSON.parse` of the same text; the summary's "x faster than"
 * lines are the ratios to read (aim: at most 2x, about 1.5x, on the dense catalogue).
 *
 * Two shapes: the generator's default one, whose varied members and longer texts stress the decoder's rules, and the
 * dense catalogue the server really sends, about twenty short members per bundle, where the cost per member shows.
 * The dense one runs at 200 and at 2,000 bundles: the time per bundle (mean / bundles) must stay about the same.
 */
import { bench, describe } from 'vitest';
import { maskReplyBody } from '../src/core/api/exchange_log';
import { replyResult } from '../src/data/api_services_impl';
import { endpoints } from '../src/data/api_urls';
import { recordCodec } from '../src/data/record_codec';
import { Config } from '../src/model/config';
import { parseJson } from '../src/model/json';
import { type ConfigReplyOptions, generateConfigText } from '../src/model/testing/config_generator';

const storedConfig = recordCodec(Config);

const shapes: readonly (readonly [label: string, options: ConfigReplyOptions])[] = [
  ["the generator's varied catalogue, 400 bundles", {}],
  ['a dense catalogue, 2,000 bundles', { bundles: 2000, catalogue: 'dense' }],
  ['a dense catalogue, 200 bundles', { bundles: 200, catalogue: 'dense' }],
];

for (const [label, options] of shapes) {
  const text = generateConfigText(20240611, options);
  // Joined, not concatenated: a body from the network is one flat text, as a join gives, not a rope.
  const body = ['{"StatusCode":0,"StatusText":"Success","data":', text, '}'].join('');
  // Servers that write ASCII only send the Arabic names as escapes, which the log's secret masking must look behind.
  const escapedBody = body.replace(/[\u0080-\uffff]/g, (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`);

  describe(`"/getConfig" data of ${Math.round(text.length / 1024)} kB: ${label}`, () => {
    bench('JSON.parse(text)', () => {
      JSON.parse(text);
    });

    bench('the stored configuration (recordCodec(Config).decode)', () => {
      storedConfig.decode(text);
    });

    bench('the "/getConfig" reply body, envelope checked', () => {
      replyResult(endpoints.getConfig, { status: 200, body });
    });

    bench("the exchange log's masking of the reply, its non-ASCII text escaped", () => {
      maskReplyBody(escapedBody);
    });

    // Last: the trees it leaves behind would otherwise be collected in the time of the rows after it.
    bench('Config.fromJson(parseJson(text))', () => {
      Config.fromJson(parseJson(text));
    });
  });
}
