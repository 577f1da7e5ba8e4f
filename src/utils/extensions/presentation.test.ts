/*
 * Pins down how balances, bundles, offers, top-up entries and social links are turned into texts,
 * icon descriptions and lists, mostly with small hand-made records. The kinds `money`, `data` and
 * `minutes` and the English strings are built once and shared by the tests; the kinds also form
 * the configuration in which ids are looked up. Records go into the helpers directly, with no
 * rendering and no server. Identity checks (`toBe`) matter where a helper must hand back the
 * caller's own record, and equality checks where it builds a new description.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizations } from '../../intl/app_localizations';
import { BalanceInformation } from '../../model/balance_information';
import { BalanceType } from '../../model/balance_types';
import { Bundles } from '../../model/bundles';
import type { Config } from '../../model/config';
import type { NewOffers } from '../../model/new_offers';
import type { NumberInfo } from '../../model/number_info';
import type { NumberInformation } from '../../model/number_information';
import type { RechargeHistory } from '../../model/recharge_history';
import { Social } from '../../model/social';
import { BalanceInfoListUtils, BalanceInforUtils, ModelBalanceTypeUtils, NumberInfoUtils } from './balance_extensions';
import { BundleUtils, ConfigUtils, ModelNewOffersUtils } from './bundle_extensions';
import { RechargeHistoryUtils, SocialUtils } from './history_social_extensions';
import { getServerLocale, getTopupHisIconFromType } from './model_string_extensions';
import type {
  BundlesShape,
  ConfigShape,
  NewOffersShape,
  NumberInfoShape,
  NumberInformationShape,
  RechargeHistoryShape,
} from './record_shapes';

// The real records must keep fitting what the helpers read.
const _fits: [ConfigShape, NumberInfoShape, NewOffersShape, RechargeHistoryShape, NumberInformationShape] = [
  {} as Config,
  {} as NumberInfo,
  {} as NewOffers,
  {} as RechargeHistory,
  {} as NumberInformation,
];
// The check lies in the types of the tuple above: a record that loses or retypes a field its shape
// reads stops compiling. At run time the entries are empty objects, so a passing test run says
// nothing about it; a type check does. The `void` merely counts as a use of the constant.
void _fits;

const en = AppLocalizations.of('en');

function kind(a: number, balanceType: string, iconUrl?: string): BalanceType {
  return new BalanceType((b) => {
    b.a = a;
    b.balanceName = `kind ${a}`;
    b.balanceType = balanceType;
    b.iconCharacter = 'a';
    b.iconUrl = iconUrl;
  });
}

/**
 * `originalValue` follows `value` unless given, so only tests that tell the two apart pass a
 * fourth argument.
 */
function entry(id: number, value: number, type = 'V', originalValue = value): BalanceInformation {
  return new BalanceInformation((b) => {
    b.id = id;
    b.name = '';
    b.type = type;
    b.value = value;
    b.originalValue = originalValue;
    b.trName = `balance_${id}`;
    b.expireDtm = '2030-01-01 00:00:00';
  });
}

const money = kind(1, 'Money', 'https://img/money.png');
const data = kind(7, 'V', 'https://img/data.png');
const minutes = kind(3, 'MINUTES');
/**
 * The order here (ids 1, 7, 3) differs on purpose from the order in which the grouping test's
 * entries appear, so the two orders can't be confused.
 */
const config = { balanceTypes: [money, data, minutes] };

describe('balance grouping', () => {
  it('groups by id in order of first appearance, entries in reply order, unknown ids left out', () => {
    // Ids come as 7, 1, 99, 7, 3. No kind has id 99, so that entry drops out, and the second 7
    // joins the first group instead of opening another.
    const info = { balanceInformation: [entry(7, 100), entry(1, 2.5, 'M'), entry(99, 5), entry(7, 50), entry(3, 10)] };
    const groups = NumberInfoUtils.getBalanceGroupByType(info, config);
    expect([...groups.keys()]).toEqual([data, money, minutes]);
    // The lookup by `data` works only because the map's keys are the configuration's own kind
    // objects, not copies.
    expect(groups.get(data)?.map((e) => e.value)).toEqual([100, 50]);
    expect(BalanceInfoListUtils.getTotal(groups.get(data) ?? [])).toBe(150);
  });

  it('is empty without a configuration, and without number information', () => {
    expect(NumberInfoUtils.getBalanceGroupByType({ balanceInformation: [entry(1, 1)] }, undefined).size).toBe(0);
    expect(NumberInfoUtils.getBalanceGroupByType(undefined, config).size).toBe(0);
    expect(ModelBalanceTypeUtils._getBalanceType(1, undefined)).toBeUndefined();
  });

  it('matches ids by decimal text', () => {
    expect(ModelBalanceTypeUtils._getBalanceType('7', config)).toBe(data);
    // The ids are compared as text, not as numbers: 7 becomes "7", which differs from "07".
    expect(ModelBalanceTypeUtils._getBalanceType('07', config)).toBeUndefined();
  });

  it('sums the main balance as money, 0 without one', () => {
    // Only entries of id 1 count as the main balance: 2 + 0.5 = 2.5, while the 9 of id 7 stays
    // out.
    expect(NumberInfoUtils.getBalance({ balanceInformation: [entry(1, 2), entry(7, 9), entry(1, 0.5)] }, en)).toBe(
      'RO 2.5',
    );
    expect(NumberInfoUtils.getBalance({ balanceInformation: [entry(7, 9)] }, en)).toBe('RO 0.0');
    expect(NumberInfoUtils.getBalance(undefined, en)).toBe('RO 0.0');
  });

  it('finds the first entry of an id, and sums and tests lists', () => {
    const info = { balanceInformation: [entry(7, 1), entry(7, 2)] };
    expect(BalanceInforUtils._getBalanceInformation(7, info)?.value).toBe(1);
    expect(BalanceInforUtils._getBalanceInformation(8, info)).toBeUndefined();
    expect(BalanceInforUtils._getBalanceInformation(7, undefined)).toBeUndefined();
    // Both entries have the value 1, so a sum of 15 can only come from the original values 10 and
    // 5.
    expect(BalanceInfoListUtils.getOriginalValue([entry(7, 1, 'V', 10), entry(7, 1, 'V', 5)])).toBe(15);
    // An empty list passes the test, so a caller that needs entries must check the length itself.
    expect(BalanceInfoListUtils.isTypeNumber([])).toBe(true);
    expect(BalanceInfoListUtils.isTypeNumber([entry(3, 1, 'T'), entry(3, 1, 'V')])).toBe(false);
  });
});

describe('value texts by balance kind', () => {
  // Fractions are cut off, not rounded, for V, Time, SMS and MINUTES: 1536.7 gives 1536 and 30.9
  // gives 30. Codes are case-sensitive, so "money" is treated like an unknown code and shows the
  // plain number without the currency. A value of -1 gives an empty text, even for an unknown
  // code.
  it.each<[code: string, value: number, text: string]>([
    ['Money', 10, 'RO 10.0'],
    ['Money', -1, ''],
    ['V', 1536.7, '1536 MB'],
    ['V', -1, ''],
    ['Time', 30.9, `30 ${en.min}`],
    ['SMS', 12.9, '12 SMS'],
    ['SMS', -1, ''],
    ['MINUTES', 45.5, '45'],
    ['MINUTES', -1, ''],
    ['money', 5, '5.0'],
    ['unknown', 2.25, '2.25'],
    ['unknown', -1, ''],
  ])('%s %d → %j', (code, value, text) => {
    expect(ModelBalanceTypeUtils.getValue(kind(9, code), value, { strings: en })).toBe(text);
  });

  it('takes the code from the caller before the kind', () => {
    // The kind's own code is Money, which would give "RO 12.0"; the passed type wins.
    expect(ModelBalanceTypeUtils.getValue(money, 12, { type: 'SMS', strings: en })).toBe('12 SMS');
  });

  // Here MINUTES does get its unit, unlike the single value above, and Money gets no currency. The
  // text before the unit is kept as it came, so "1.50" keeps its trailing zero.
  it.each<[code: string, text: string, shown: string]>([
    ['V', '512/1024', '512/1024 MB'],
    ['MINUTES', '10/60', `10/60 ${en.min}`],
    ['Money', '1.50/5', '1.50/5'],
    ['SMS', '3/10', '3/10'],
    ['V', '-1/-1', ''],
  ])('total %s %j → %j', (code, text, shown) => {
    expect(ModelBalanceTypeUtils.getTotalValue(kind(9, code), text, { strings: en })).toBe(shown);
  });

  it('gives the kind icon, the empty address when it has none', () => {
    expect(ModelBalanceTypeUtils.getIconImage(data)).toEqual({ url: 'https://img/data.png', size: 40 });
    expect(ModelBalanceTypeUtils.getIconImage(minutes).url).toBe('');
  });
});

/**
 * These plain objects have no `equals` method, so `recordsEqual` can match them by identity only.
 */
function bundle(id: string, categories: string[], tags: string[]): BundlesShape {
  return { id, trName: `b${id}`, trDescription: `d${id}`, categories, tags };
}

describe('bundles, tabs and offers', () => {
  const b1 = bundle('1', ['data_bundles'], ['daily', 'social']);
  const b2 = bundle('2', ['sms_bundles'], ['weekly']);
  const b3 = bundle('3', ['data_bundles', 'sms_bundles'], ['weekly', 'daily']);
  // `b1` is listed twice so that the tab tests below also show that a repeat is dropped.
  const catalogue = { bundles: [b1, b2, b3, b1], balanceTypes: config.balanceTypes };
  const dataCategory = { categoryCode: 'data_bundles', categoryName: 'Data Bundles' };

  it('gives the tags of a category in order of first appearance', () => {
    // `b1` gives daily and social, then `b3` adds weekly; its daily is already there. `b2` also
    // has weekly but lies outside the category.
    expect(ConfigUtils.getTagList(catalogue, dataCategory)).toEqual(['daily', 'social', 'weekly']);
    expect(ConfigUtils.getTagList(catalogue, { categoryCode: 'none', categoryName: '' })).toEqual([]);
  });

  // "all" is a reserved tab that takes the whole category, in exactly this spelling: "All" is
  // looked up as an ordinary tag and finds nothing.
  it.each<[tag: string, ids: string[]]>([
    ['all', ['1', '3']],
    ['daily', ['1', '3']],
    ['weekly', ['3']],
    ['social', ['1']],
    ['All', []],
  ])('the %j tab of a category holds %j, each bundle once', (tag, ids) => {
    expect(ConfigUtils.getBundlesFor(catalogue, tag, dataCategory, en).map((b) => b.id)).toEqual(ids);
  });

  it('keeps the first of equal bundle records, also when they were decoded apart, and every different one', () => {
    // Built apart, as two decodings of the same reply would be.
    const wire = (id: string, price: number) =>
      new Bundles((b) => {
        b.type = 'prepaid';
        b.id = id;
        b.name = id;
        b.trName = id;
        b.trDescription = '';
        b.tags.add('daily');
        b.validity = '1 day';
        b.basePrice = price;
        b.finalPrice = price;
        b.taxValue = 0;
        b.taxExclusive = 0;
        b.validityDays = 1;
        b.categories.add('data_bundles');
      });
    const first = wire('7', 1);
    const twin = wire('7', 1);
    const dearer = wire('7', 2);
    const other = wire('8', 1);
    const bundles = [first, dearer, twin, other, wire('8', 1), first];
    // Guards the test itself: were both the same object, identity alone would drop the second and
    // value equality would go untested.
    expect(twin).not.toBe(first);
    const kept = ConfigUtils.getBundlesFor({ bundles }, 'all', dataCategory, en);
    expect(kept).toHaveLength(3);
    expect(kept[0]).toBe(first);
    // `dearer` shares id 7 with `first` but costs 2 instead of 1, so comparing ids alone would
    // wrongly drop it.
    expect(kept[1]).toBe(dearer);
    expect(kept[2]).toBe(other);
  });

  it('finds a bundle by the decimal text of its id', () => {
    expect(BundleUtils._getBundles(3, catalogue)).toBe(b3);
    expect(BundleUtils._getBundles('4', catalogue)).toBeUndefined();
    expect(BundleUtils._getBundles(3, undefined)).toBeUndefined();
  });

  // Offer ids are read as whole numbers first, so "002" finds bundle "2", whereas a kind id of
  // "07" finds nothing above. "x2" is no number and "9" names no bundle.
  it.each<[offerId: string, found: BundlesShape | undefined]>([
    ['2', b2],
    ['002', b2],
    ['x2', undefined],
    ['', undefined],
    ['9', undefined],
  ])('the bundle of offer %j', (offerId, found) => {
    expect(ModelNewOffersUtils.getBundles({ id: offerId, balances: [] }, catalogue)).toBe(found);
  });

  it('gives an offer the icon of its first benefit kind, the empty address otherwise', () => {
    // The first balance, id 7, decides the icon; the second, id 1, is ignored. Offers draw it at
    // 72, kinds at 40.
    expect(
      ModelNewOffersUtils.getIconImage({ id: '1', balances: [{ balanceId: '7' }, { balanceId: '1' }] }, catalogue),
    ).toEqual({
      url: 'https://img/data.png',
      size: 72,
    });
    expect(ModelNewOffersUtils.getIconImage({ id: '1', balances: [] }, catalogue).url).toBe('');
    expect(ModelNewOffersUtils.getIconImage({ id: '1', balances: [{ balanceId: 'data' }] }, catalogue).url).toBe('');
    // The "1" is matched with the balance kinds, not with the bundle of the same id, hence the
    // money picture.
    expect(ConfigUtils.bundleTitleIcon('1', catalogue)).toEqual({
      url: 'https://img/money.png',
      size: 40,
      transparentBackground: true,
    });
  });

  it('shows server names through the translation tables, else as they come', () => {
    AppLocalizations.setCache('en', { b1: 'One Day Data' });
    // The strings are fetched again after the cache is filled, instead of using `en` from the top.
    // Only "b1" has a translation, so the description key "d1" comes back as it is.
    expect(BundleUtils.getTrName(b1, AppLocalizations.of('en'))).toBe('One Day Data');
    expect(BundleUtils.getTrDescription(b1, AppLocalizations.of('en'))).toBe('d1');
    expect(getServerLocale(undefined, en)).toBe('');
  });
});

describe('top-up history and social pictures', () => {
  // The match is exact: lower-case "voucher" falls to the mobile phone like any other type.
  it.each([
    ['Voucher', 'assets/images/top_up_voucher.png'],
    ['E-Topup', 'assets/images/mobile_phone.png'],
    ['Cash', 'assets/images/mobile_phone.png'],
    ['voucher', 'assets/images/mobile_phone.png'],
  ])('%s shows %s', (type, path) => {
    expect(getTopupHisIconFromType(type).path).toBe(path);
    expect(RechargeHistoryUtils.getIconData({ type })).toBe(path);
    expect(RechargeHistoryUtils.getAssetIcon({ type }).size).toBe(40);
  });

  it.each([
    ['website', 'assets/images/link_to_website.png'],
    ['facebook', 'assets/images/facebook_data.png'],
    ['twitter', 'assets/images/twitter.png'],
    ['whatsapp', 'assets/images/whatsapp_data.png'],
    ['instagram', 'assets/images/instagram.png'],
    ['unknown', 'assets/images/instagram.png'],
  ] as const)('a %s link shows %s and still opens its address', (type, path) => {
    // A real `Social` record is used, which also shows that it fits `SocialShape`; the tuple at
    // the top doesn't cover it.
    const social = new Social((b) => {
      b.type = type;
      b.url = 'https://example.test/x';
    });
    // `toMatchObject` compares just the listed fields, so the asset may carry more than its path.
    expect(SocialUtils.getAssetIcon(social)).toMatchObject({
      size: 24,
      url: 'https://example.test/x',
      asset: { path },
    });
  });
});
