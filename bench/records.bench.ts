/**
 * Record decoding against the platform's own JSON parser, and copy with changes of records with large lists.
 *
 * The ratios to read, against "JSON.parse" on the same text (the target is at most about 3 times): "decodeRecordText"
 * (text straight into records, what reading the stored configuration uses) and "parseJson + TestConfig decode" (the
 * tree first, as for a server reply's "data"). The rebuild cases must take about the same time whatever the length
 * of the lists.
 */
import { bench, describe } from 'vitest';
import { TestBundle, TestConfig, configText } from '../testing/record_fixtures';
import { parseJson } from '../src/model/json';
import { decodeRecord } from '../src/model/record';
import { decodeRecordText } from '../src/model/record_text';

const text = configText(1200); // about 530 KB
const tree = parseJson(text);
const config = decodeRecord(TestConfig, tree);

describe(`decoding a configuration of ${Math.round(text.length / 1024)} KB`, () => {
  bench('JSON.parse', () => {
    JSON.parse(text);
  });
  bench('parseJson', () => {
    parseJson(text);
  });
  bench('parseJson + TestConfig decode', () => {
    decodeRecord(TestConfig, parseJson(text));
  });
  bench('decodeRecordText (TestConfig)', () => {
    decodeRecordText(TestConfig, text);
  });
});

function withBundles(count: number): TestConfig {
  const bundle = config.bundles[0] as TestBundle;
  return config.rebuild((b) => {
    b.bundles.replace(Array.from({ length: count }, (_, i) => bundle.rebuild((x) => (x.id = i))));
    b.disabledServices.replace(Array.from({ length: count }, (_, i) => `service${i}`));
  });
}

describe('rebuild of a record with large lists', () => {
  for (const count of [1_000, 10_000, 100_000]) {
    const big = withBundles(count);
    let n = 0;
    bench(`${count} elements per list`, () => {
      big.rebuild((b) => (b.bannerTimeOut = n++));
    });
  }
});
