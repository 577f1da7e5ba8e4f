/**
 * Test-only records over every field kind the kernel knows, and a configuration-shaped catalogue for the benchmark.
 * Their wire names start with "Test" so they never meet a real record in the registry.
 */
import { HeadOffice } from '../src/model/head_office';
import { type BuilderOf, builderOf, defineEnum, defineRecord, field, kind, type EnumMember } from '../src/model/record';
import { Social, SocialType } from '../src/model/social';
import { Tarrif } from '../src/model/tarrif';

/**
 * The names must stay lower case and spelled as here, because the `colour` field of `TestLeaf` is
 * declared over this exact set.
 */
export const TestColour = defineEnum('TestColour', ['red', 'green', 'blue']);
/**
 * Shares its name with the constant above. TypeScript keeps values and types apart, so one import
 * of `TestColour` serves for both.
 */
export type TestColour = EnumMember<typeof TestColour>;

/** Scalars of every kind, one credential, all optional but `name`. */
export class TestLeaf extends defineRecord('TestLeaf', {
  name: field.text('name').required(),
  count: field.int('count'),
  price: field.real('price'),
  flag: field.bool('flag'),
  when: field.dateTime('when'),
  colour: field.enumeration('colour', TestColour),
  secret: field.text('secret_value').credential(),
}) {}
/**
 * The class is passed directly, not through an arrow function, so this line has to stay below the
 * class declaration: a class cannot be read before its declaration has run.
 */
export const TestLeafBuilder = builderOf(TestLeaf);
export type TestLeafBuilder = BuilderOf<TestLeaf>;

/** Nested records, lists and maps, required and optional; the optional `note` comes before required fields. */
export class TestNode extends defineRecord('TestNode', {
  note: field.text('note'),
  id: field.int('id').required(),
  leaf: field.record('leaf', () => TestLeaf).required(),
  extra: field.record('extra', () => TestLeaf),
  tags: field.list('tags', kind.text).required(),
  amounts: field.list('amounts', kind.real),
  leaves: field.list('leaves', kind.record(() => TestLeaf)),
  byId: field.map('by_id', kind.record(() => TestLeaf)),
  names: field.map('names', kind.text).required(),
}) {}
export const TestNodeBuilder = builderOf(TestNode);
export type TestNodeBuilder = BuilderOf<TestNode>;

/** Every field optional, no required one: builds empty. */
export class TestLoose extends defineRecord('TestLoose', {
  a: field.text('a'),
  items: field.list('items', kind.int),
  child: field.record('child', () => TestLoose2),
}) {}
export const TestLooseBuilder = builderOf(TestLoose);
export type TestLooseBuilder = BuilderOf<TestLoose>;

/**
 * `TestLoose` names this class before it is declared. That works because its `child` field holds
 * an arrow function, which looks the name up only when called; a direct reference there would
 * throw a ReferenceError while the module loads.
 */
export class TestLoose2 extends defineRecord('TestLoose2', {
  b: field.bool('b'),
}) {}
export const TestLoose2Builder = builderOf(TestLoose2);
export type TestLoose2Builder = BuilderOf<TestLoose2>;

/** A record with a file and a unique key, neither of which has a JSON form. */
export class TestHolder extends defineRecord('TestHolder', {
  key: field.uniqueKey(),
  label: field.text('label'),
  picture: field.file('picture'),
}) {}
export const TestHolderBuilder = builderOf(TestHolder);
export type TestHolderBuilder = BuilderOf<TestHolder>;

// -------------------------------------------------------------------------------------------------------------
// A configuration-shaped catalogue

export class TestBalance extends defineRecord('TestBalance', {
  balanceId: field.text('balance_id').required(),
  value: field.real('value').required(),
  unit: field.text('unit'),
}) {}
export const TestBalanceBuilder = builderOf(TestBalance);

/**
 * Property names and wire names differ here (`id` is `bundle_id`, `passes` is `available_passes`),
 * and `configText` has to write the wire names. It also writes `tr_name` and `ribbon`, which have
 * no field in this record, so its input covers unknown keys, one of them null.
 */
export class TestBundle extends defineRecord('TestBundle', {
  id: field.int('bundle_id').required(),
  name: field.text('name').required(),
  description: field.text('description'),
  basePrice: field.real('base_price').required(),
  validity: field.int('validity'),
  autoRenew: field.bool('auto_renew'),
  categories: field.list('categories', kind.text).required(),
  balances: field.list('balances', kind.record(() => TestBalance)).required(),
  passes: field.map('available_passes', kind.text),
}) {}
export const TestBundleBuilder = builderOf(TestBundle);

export class TestConfig extends defineRecord('TestConfig', {
  copyRight: field.text('CopyRight').required(),
  callCentreNumber: field.int('CallCentreNumber').required(),
  topupAmounts: field.list('TopupAmounts', kind.real).required(),
  headOffice: field.record('HeadOffice', () => HeadOffice).required(),
  social: field.list('Social', kind.record(() => Social)).required(),
  tariff: field.list('tariff', kind.record(() => Tarrif)).required(),
  bundles: field.list('Bundles', kind.record(() => TestBundle)).required(),
  disabledServices: field.list('DisabledServices', kind.text).required(),
  bannerTimeOut: field.int('BannerTimeOut'),
}) {}
export const TestConfigBuilder = builderOf(TestConfig);
export type TestConfigBuilder = BuilderOf<TestConfig>;

/** A configuration text of about `bundles` × 0.6 KB, shaped like the server's. */
export function configText(bundles: number): string {
  // One social entry is written per enum value, so a value added to `SocialType` lengthens the
  // text with no change here.
  const socialTypes = SocialType.values;
  const parts: string[] = [];
  // With a count of zero the loop never runs and the text ends in an empty `Bundles` list, which
  // is still valid JSON.
  for (let i = 0; i < bundles; i++) {
    // Values vary with the index but hold no randomness, so equal counts give equal text. Every
    // third price is the whole number 5 and the others are fractions: index 0 gives 5, index 1
    // about 5.26, index 3 gives 5 again. The third category repeats after seven bundles, so index
    // 8 has `cat1` like index 1. The last balance leaves out `unit`, which `TestBalance` allows.
    parts.push(
      JSON.stringify({
        bundle_id: 1000 + i,
        name: `Bundle ${i}`,
        tr_name: `bundle_${i}_name`,
        description: `Data and minutes for thirty days, bundle number ${i}, with extra night data`,
        base_price: i % 3 === 0 ? 5 : 5.25 + i / 100,
        validity: 30,
        auto_renew: i % 2 === 0,
        categories: ['data', 'voice', `cat${i % 7}`],
        balances: [
          { balance_id: '1', value: 1024, unit: 'MB' },
          { balance_id: '2', value: 300.5, unit: 'MIN' },
          { balance_id: '3', value: 100 },
        ],
        available_passes: { '1': 'P1', '7': 'P7', '30': 'P30' },
        ribbon: null,
      }),
    );
  }
  // The enum values go in unescaped, so this stays valid JSON only while none of them holds a
  // quote or a backslash.
  const social = socialTypes.map((t) => `{"type":"${t}","url":"https://example.com/${t}"}`).join(',');
  // Joined by hand from pieces that are already JSON, so each comma between them matters.
  // `Unknown` matches no field of `TestConfig` and adds nested content under a key the record does
  // not declare.
  return (
    `{"CopyRight":"© Operator","CallCentreNumber":1234,"TopupAmounts":[5,10,20.5,50],` +
    `"HeadOffice":{"Address":"Main Street 1","Phone":"+000 1234","Fax":"+000 5678","Lat":23.58,"Lang":58.38},` +
    `"Social":[${social}],"tariff":[{"minutes":"30","description":"Half an hour"},{"minutes":"60","description":"An hour"}],` +
    `"DisabledServices":["eSIM"],"BannerTimeOut":3,"Unknown":{"deep":[1,2,{"x":null}]},` +
    `"Bundles":[${parts.join(',')}]}`
  );
}
