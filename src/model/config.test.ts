/*
 * Checks how `Config` is decoded, stored, compared and refused, first on a large generated reply
 * and then on a small handwritten one. The generated tree, its text and the decoded configuration
 * are made once at load and shared, so no case may change them. Fault cases damage one place of
 * that tree and expect the error to name each level from `Config` down. Cases on the small reply
 * pin down absent, empty and oddly typed members.
 */
import { describe, expect, it } from 'vitest';
import { Config } from './config';
import { DateNullError } from './datetime';
import { JsonNumber, type JsonObject, type JsonValue, isJsonArray, parseJson, writeJson } from './json';
import { toJsonText } from './serializers';
import { SocialType } from './social';
import { generateConfigText, generateConfigTree } from './testing/config_generator';
import {
  type ChainEnd,
  type Fault,
  type Step,
  expectDecodeChain,
  failure,
  member,
  missing,
  nested,
  plain,
  withFault,
} from './testing/json_faults';

/**
 * Fixed, because the cases below address bundles, offers and tariffs by index and need the same
 * data on every run.
 */
const SEED = 20240611;
const tree = generateConfigTree(SEED);
const text = writeJson(tree);
/**
 * Decoded from the text rather than from the tree, so the parser takes part too.
 */
const config = Config.fromJson(parseJson(text));

/** What the local store keeps, read back as start-up reads it. */
const storeAndReload = (c: Config): Config => Config.fromJson(parseJson(toJsonText(c.toJson())));

const bundles = member(tree, ['Bundles']) as readonly JsonObject[];
/**
 * The first bundle with at least one pass, since `passes` may also be absent or empty. With none
 * this would be -1, and the pass cases below would have no place to point at.
 */
const withPasses = bundles.findIndex(
  (b) => isJsonArray(b.get('passes')) && (b.get('passes') as JsonValue[]).length > 0,
);
/**
 * An index well inside the 400 bundles, so a comparison or decoder that looks only at the first
 * entries would be caught.
 */
const deep = 137;

describe('the generated "/getConfig" reply', () => {
  it('is the same text for the same seed, another for another seed', () => {
    expect(generateConfigText(SEED)).toBe(text);
    // Without this a generator that ignored its seed would pass.
    expect(generateConfigText(SEED + 1)).not.toBe(text);
  });

  // Guards the other cases: if the generator stopped producing one of these shapes, the round trip
  // would still pass but prove less.
  it('covers what the decoder must cope with', () => {
    expect(config.bundles.length).toBe(400);
    expect(new Set(config.bundles.flatMap((b) => b.categories)).size).toBe(12);
    expect(config.bundles.some((b) => b.ribbon === undefined)).toBe(true);
    expect(config.bundles.some((b) => b.ribbon !== undefined && b.ribbon.text === undefined)).toBe(true);
    expect(config.bundles.some((b) => b.ribbon?.bgColor !== undefined)).toBe(true);
    // An empty list, which is distinct from an absent one.
    expect(config.bundles.some((b) => b.passes?.length === 0)).toBe(true);
    expect(new Set(config.social.map((s) => s.type))).toEqual(new Set(SocialType.values));
    expect(config.languages.map((l) => l.code).sort()).toEqual(['ar', 'bg', 'en', 'hi', 'ur']);
    // Shows that unknown members are really sent, so their absence from the stored form means
    // something.
    expect(text).toContain('"x_null_');
  });

  // A plain object lists integer-like keys in ascending order, "1" before "2", whatever order they
  // were written in; this order survives only if the keys stay in a map from parsing to writing.
  it('keeps pass keys in the order sent, "2" before "1"', () => {
    const passes = config.bundles[withPasses]?.passes?.[0];
    const sent = [...(member(tree, ['Bundles', withPasses, 'passes', 0, 'available_passes']) as JsonObject).keys()];
    expect(sent.slice(0, 2)).toEqual(['2', '1']);
    expect([...(passes?.availablePasses.keys() ?? [])]).toEqual(sent);
    // The closing brace is left off; for the keys "2" and "1" the fragment ends in
    // {"2":"2_label","1":"1_label".
    expect(toJsonText(config.toJson())).toContain(
      '"available_passes":{' + sent.map((k) => `"${k}":"${k}_label"`).join(','),
    );
  });

  it('survives being stored and read back: equal records, equal hashes', () => {
    const again = storeAndReload(config);
    expect(again.equals(config)).toBe(true);
    expect(again.hashCode).toBe(config.hashCode);
    // Compares the text as well, which also shows up a difference in member order or number form.
    expect(toJsonText(again.toJson())).toBe(toJsonText(config.toJson()));
    expect(Config.fromJson(parseJson(text)).equals(config)).toBe(true);
  });

  it('writes the required members first, then the optional ones, unknown members dropped', () => {
    const stored = config.toJson();
    const keys = [...stored.keys()];
    expect(keys.slice(0, 3)).toEqual(['CopyRight', 'MGMEligibleCountryList', 'ServiceLocation']);
    // Positions count from 0; the step from 27 to 28 is where the required members end and the
    // optional ones begin.
    expect(keys.indexOf('NewOffers')).toBe(27);
    expect(keys.indexOf('UpdateTime')).toBe(28);
    expect(keys.at(-1)).toBe('WhatsAppBusinessNumber');
    expect(toJsonText(stored)).not.toMatch(/x_(meta|list|null)_|"\$"/);
  });

  it('reads the update time sent in seconds as milliseconds and stores that', () => {
    // Takes the digits as text and appends three zeros, so 1700000000 is expected as 1700000000000
    // without any arithmetic.
    const seconds = (member(tree, ['UpdateTime']) as JsonNumber).text;
    expect(config.toJson().get('UpdateTime')).toEqual(new JsonNumber(`${seconds}000`));
  });

  // Makes the same change in two ways, in the JSON before decoding and through builders
  // afterwards, and expects equal results.
  it('is no longer equal once one value deep inside differs', () => {
    const path = ['Bundles', deep, 'balances', 0, 'balance_value'];
    const value = (member(tree, path) as JsonNumber).value;
    const changed = Config.fromJson(withFault(tree, path, { set: new JsonNumber(String(value + 1)) }));
    expect(changed.equals(config)).toBe(false);
    expect(changed.bundles[deep]?.equals(config.bundles[deep])).toBe(false);

    // Works from the inside out: the balance is rebuilt, put into its bundle's list, and that
    // bundle into the configuration's list. `config` itself must stay as it was, or the comparison
    // after it would fail.
    const rebuilt = config.rebuild((b) => {
      const bundle = config.bundles[deep]!;
      b.bundles.set(
        deep,
        bundle.rebuild(
          (bb) =>
            void bb.balances.set(
              0,
              bundle.balances[0]!.rebuild((x) => (x.balanceValue = value + 1)),
            ),
        ),
      );
    });
    expect(rebuilt.equals(config)).toBe(false);
    expect(rebuilt.equals(changed)).toBe(true);
    // Equal records must have equal hashes, however each was made.
    expect(rebuilt.hashCode).toBe(changed.hashCode);
  });

  // Each row gives a name, the path to damage, the damage, the decoders passed from the outside
  // in, and the final error. A number in `minutes` of the third tariff passes Config, Parking,
  // list of Tarrif, Tarrif and text, then ends in a TypeError. A missing required member ends at
  // its record, since no value reaches a decoder of its own. Integers are judged by their written
  // form, so 1.0 is refused.
  it.each<[string, Step[], Fault, string[], ChainEnd]>([
    [
      'a required text of the configuration',
      ['CopyRight'],
      { remove: true },
      ['Config'],
      missing('Config', 'copyRight'),
    ],
    [
      'a required integer given as text',
      ['CallCentreNumber'],
      { set: '1234' },
      ['Config', 'integer'],
      plain(TypeError),
    ],
    ['the head office', ['HeadOffice'], { remove: true }, ['Config'], nested('Config', 'headOffice')],
    ['the parking settings', ['Parking'], { set: null }, ['Config'], nested('Config', 'parking')],
    [
      'the head office address',
      ['HeadOffice', 'Address'],
      { remove: true },
      ['Config', 'HeadOffice'],
      missing('HeadOffice', 'address'),
    ],
    [
      'a tariff minute count given as number',
      ['Parking', 'tariff', 2, 'minutes'],
      { set: new JsonNumber('60') },
      ['Config', 'Parking', 'list of Tarrif', 'Tarrif', 'text'],
      plain(TypeError),
    ],
    [
      'a bundle benefit id',
      ['Bundles', deep, 'balances', 0, 'balance_id'],
      { remove: true },
      ['Config', 'list of Bundles', 'Bundles', 'list of Balances', 'Balances'],
      missing('Balances', 'balanceId'),
    ],
    [
      'a bundle tax flag with a fraction',
      ['Bundles', deep, 'tax_exclusive'],
      { set: new JsonNumber('1.0') },
      ['Config', 'list of Bundles', 'Bundles', 'integer'],
      plain(TypeError),
    ],
    [
      'a bundle id given as number',
      ['Bundles', 399, 'id'],
      { set: new JsonNumber('1399') },
      ['Config', 'list of Bundles', 'Bundles', 'text'],
      plain(TypeError),
    ],
    [
      'a pass count',
      ['Bundles', withPasses, 'passes', 0, 'max_count'],
      { remove: true },
      ['Config', 'list of Bundles', 'Bundles', 'list of BundlePasses', 'BundlePasses'],
      missing('BundlePasses', 'maxCount'),
    ],
    [
      'a pass label given as number',
      ['Bundles', withPasses, 'passes', 0, 'available_passes', '1'],
      { set: new JsonNumber('1') },
      ['Config', 'list of Bundles', 'Bundles', 'list of BundlePasses', 'BundlePasses', 'map of text to text', 'text'],
      plain(TypeError),
    ],
    ['a null bundle', ['Bundles', 5], { set: null }, ['Config', 'list of Bundles'], plain(TypeError)],
    [
      'a new offer benefit amount given as text',
      ['NewOffers', 3, 'balances', 0, 'balance_value'],
      { set: '5' },
      ['Config', 'list of NewOffers', 'NewOffers', 'list of Balances', 'Balances', 'real'],
      plain(TypeError),
    ],
    [
      'a social network outside the set',
      ['Social', 0, 'type'],
      { set: 'Facebook' },
      ['Config', 'list of Social', 'Social', 'SocialType'],
      plain(RangeError),
    ],
    [
      'an eSIM charge given as number',
      ['eSIMChargesNew', 'eSIMCharge'],
      { set: new JsonNumber('2.5') },
      ['Config', 'ESimCharges', 'text'],
      plain(TypeError),
    ],
    [
      'a balance kind id given as text',
      ['BalanceTypes', 1, 'balance_id'],
      { set: '2' },
      ['Config', 'list of BalanceType', 'BalanceType', 'integer'],
      plain(TypeError),
    ],
    [
      'a banner timeout with a fraction',
      ['BannerTimeOut'],
      { set: new JsonNumber('3.0') },
      ['Config', 'integer'],
      plain(TypeError),
    ],
  ])('fails whole on %s, naming the way down from Config', (_, path, fault, kinds, end) => {
    expectDecodeChain(
      failure(() => Config.fromJson(withFault(tree, path, fault))),
      kinds,
      end,
    );
  });
});

describe('Config', () => {
  // The given members are spread last, so they add to the defaults or replace them. Required lists
  // are left out on purpose, as their absence is accepted.
  const small = (members: Record<string, unknown>): string =>
    JSON.stringify({
      CopyRight: 'c',
      ServiceLocation: 's',
      SandboxServiceLocation: 'ss',
      TermsAndConditions: 't',
      CallCentreNumber: 1,
      MobileNumberExp: 'm',
      RechargePinExp: 'r',
      HeadOffice: { Address: 'a', Phone: 'p', Fax: 'f' },
      Parking: { Interface: 'SMS', SmsShortCode: '1', Service: 's' },
      InternationalCreditTransfer: { Interface: 'SMS', SmsShortCode: '2', Service: 's' },
      ...members,
    });
  const decode = (t: string) => Config.fromJson(parseJson(t));

  it('decodes the fewest members with every required list empty and every option absent', () => {
    const c = decode(small({}));
    expect(c.bundles).toEqual([]);
    expect(c.disabledServices).toEqual([]);
    expect(c.parking.tariff).toEqual([]);
    expect(c.selfActivationBundles).toBeUndefined();
    expect(c.updateTime).toBeUndefined();
    const stored = toJsonText(c.toJson());
    expect(stored).not.toContain('selfActivationBundles');
    // The empty list is written although it was never sent, whereas an absent option stays out of
    // the stored text.
    expect(stored).toContain('"Parking":{"Interface":"SMS","SmsShortCode":"1","Service":"s","tariff":[]}');
  });

  // Absent and empty must stay distinct through storage: the first reads as undefined, the second
  // as a list without entries.
  it('keeps an empty self-activation list as an empty list, stored as []', () => {
    const c = decode(small({ selfActivationBundles: [] }));
    expect(c.selfActivationBundles).toEqual([]);
    expect(toJsonText(c.toJson())).toMatch(/"selfActivationBundles":\[\]/);
  });

  it('reads reals given as integers and keeps their fraction when stored', () => {
    const c = decode(small({ TopupAmounts: [5, 10.5] }));
    expect(c.topupAmounts).toEqual([5, 10.5]);
    // A whole real is written as 5.0, so its stored form still shows a real and not an integer.
    expect(toJsonText(c.toJson())).toContain('"TopupAmounts":[5.0,10.5]');
  });

  it('decodes the same from members in reverse order', () => {
    const forward = parseJson(text) as JsonObject;
    // Reverses only the outermost members; nested objects keep their order.
    const reversed = new Map([...forward].reverse());
    expect(Config.fromJson(reversed).equals(config)).toBe(true);
  });

  // Unlike the faults above, this error arrives without a wrapper naming `Config`; the check is on
  // the class of the thrown error itself.
  it('lets a date that is no date kind fail as it is', () => {
    expect(() => decode(small({ UpdateTime: true }))).toThrow(DateNullError);
  });
});
