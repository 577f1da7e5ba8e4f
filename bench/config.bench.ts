import { bench, describe } from 'vitest';
import { Config } from '../src/model/config';
import { parseJson } from '../src/model/json';
import { generateConfigText } from '../src/model/testing/config_generator';

// About 450 kB: 400 bundles, the size of a real catalogue with room to spare.
const text = generateConfigText(20240611);

describe(`decoding a "/getConfig" reply of ${Math.round(text.length / 1024)} kB`, () => {
  bench('Config.fromJson(parseJson(text))', () => {
    Config.fromJson(parseJson(text));
  });

  bench('JSON.parse(text)', () => {
    JSON.parse(text);
  });
});
