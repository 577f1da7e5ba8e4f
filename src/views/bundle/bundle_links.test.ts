/*
 * Checks the two pure functions of `bundle_links` against small hand-made catalogues, with no
 * rendering or view model. The link cases share one `config`, whose order of bundles and
 * categories decides the expected results, while the tab cases build their own bundles. Reordering
 * the shared entries can therefore change what a case proves.
 */
import { describe, expect, it } from 'vitest';
import { categoryTabs, linkedBundleDialog } from './bundle_links';

/**
 * Tags default to none, since the link cases depend on ids and categories alone.
 */
const bundle = (id: string, categories: string[], tags: string[] = []) => ({
  id,
  trName: `name_${id}`,
  trDescription: '',
  categories,
  tags,
});
const data = { categoryName: 'cat_data', categoryCode: 'data_bundles' };
const sms = { categoryName: 'cat_sms', categoryCode: 'sms_bundles' };

const config = {
  bundleCategories: [data, sms],
  bundles: [
    bundle('7', ['sms_bundles', 'data_bundles']),
    bundle('8', []),
    bundle('9', ['roaming_bundles']),
    bundle('10', ['data_bundles']),
    // A second bundle with an id already taken: the first one in the catalogue is the linked one.
    bundle('10', ['sms_bundles']),
  ],
};

describe('linkedBundleDialog', () => {
  it.each([
    ['7', 'sms_bundles', '7'], // the first of its categories, not the first configured one
    ['10', 'data_bundles', '10'],
    [' 7', undefined, undefined], // ids are matched as they are written
    ['8', undefined, undefined], // a bundle without categories
    ['9', undefined, undefined], // its category is not configured
    ['404', undefined, undefined],
    ['', undefined, undefined],
  ])('bundle id %j opens category %j', (id, code, bundleId) => {
    const dialog = linkedBundleDialog(config, id);
    expect(dialog?.category.categoryCode).toBe(code);
    expect(dialog?.bundle.id).toBe(bundleId);
    // Compares by identity: two entries carry the id "10", so the id check above would pass for
    // either of them.
    if (dialog) expect(dialog.bundle).toBe(config.bundles.find((b) => b.id === id));
  });

  it('finds nothing before a configuration has arrived', () => {
    expect(linkedBundleDialog(undefined, '7')).toBeUndefined();
  });
});

describe('categoryTabs', () => {
  const strings = { all: 'All' };
  // In the first row, category "x" takes bundles 1 and 3: "a", then "b", with the second "a"
  // dropped. "z" stays out because bundle 2 belongs to "y".
  it.each([
    [
      'tags in catalogue order, each once, after "all"',
      [bundle('1', ['x'], ['a']), bundle('2', ['y'], ['z']), bundle('3', ['x'], ['b', 'a'])],
      ['all', 'a', 'b'],
    ],
    ['no tagged bundle: no tabs at all', [bundle('1', ['x']), bundle('2', ['y'], ['a'])], []],
    ['no bundle in the category', [], []],
  ])('%s', (_name, bundles, tabs) => {
    expect(categoryTabs({ bundles }, { categoryName: 'X', categoryCode: 'x' }, strings)).toEqual(tabs);
  });

  it('writes "all" in lower case in the language of the texts', () => {
    // "ALLE" becomes "alle", which shows that the first tab comes from the passed texts and is not
    // a fixed word.
    expect(
      categoryTabs({ bundles: [bundle('1', ['x'], ['a'])] }, { categoryName: 'X', categoryCode: 'x' }, { all: 'ALLE' }),
    ).toEqual(['alle', 'a']);
  });
});
