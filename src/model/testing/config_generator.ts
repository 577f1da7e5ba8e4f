/**
 * A large, deterministic "/getConfig" reply for tests, benchmarks and the sandbox server.
 *
 * The same seed always gives the same text. The reply is built to hit what real server replies do to the decoder:
 * hundreds of bundles over a dozen categories, ribbons absent, empty and full, pass maps whose keys "2" come before
 * "1" (which `JSON.parse` would reorder), members the record does not know with object, array and null values on
 * every object, members in shuffled order, optional members sent as null, integers where reals are expected, and
 * the update time as a count of seconds.
 */
import { JsonNumber, type JsonObject, type JsonValue, writeJson } from '../json';

/** A small seeded generator (mulberry32): fast, and plenty for test data. */
export class Rng {
  #state: number;

  constructor(seed: number) {
    this.#state = seed >>> 0;
  }

  /** A float in [0, 1). */
  next(): number {
    let t = (this.#state = (this.#state + 0x6d2b79f5) >>> 0);
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }

  /** An integer in [min, max]. */
  int(min: number, max: number): number {
    return min + Math.floor(this.next() * (max - min + 1));
  }

  chance(p: number): boolean {
    return this.next() < p;
  }

  pick<T>(items: readonly T[]): T {
    return items[Math.floor(this.next() * items.length)] as T;
  }

  /** Up to `count` distinct items, in their own order. */
  some<T>(items: readonly T[], count: number): T[] {
    return this.shuffle(items).slice(0, count);
  }

  shuffle<T>(items: readonly T[]): T[] {
    const out = items.slice();
    for (let i = out.length - 1; i > 0; i--) {
      const j = Math.floor(this.next() * (i + 1));
      [out[i], out[j]] = [out[j] as T, out[i] as T];
    }
    return out;
  }
}

export interface ConfigReplyOptions {
  /** Bundles in the catalogue; 400 unless given. */
  readonly bundles?: number;
  /** Categories of the catalogue; 12 unless given. */
  readonly categories?: number;
  /**
   * How the bundles are written. `varied` (the default) stresses the decoder's rules: shuffled members, nested
   * unknown members, nulls. `dense` is what the catalogue server actually sends: about twenty short members per
   * bundle in one fixed order, prices such as 5.25, short balance lists, one pass with its two maps, and a few
   * scalar members the records do not know. Most of its cost per byte is in member names and small numbers.
   */
  readonly catalogue?: 'varied' | 'dense';
}

/** The category codes the app has icons for come first; the rest are made up. */
const CATEGORY_CODES = [
  'data_bundles',
  'international_min',
  'national_min',
  'roaming_bundles',
  'sms_bundles',
  'social_bundles',
  'night_bundles',
  'weekend_bundles',
  'youth_bundles',
  'business_bundles',
  'gaming_bundles',
  'streaming_bundles',
  'tourist_bundles',
  'family_bundles',
];
const TAGS = ['daily', 'weekly', 'monthly', 'hot', 'new', 'unlimited', 'night', 'student', 'gcc', 'europe'];
const SOCIAL_TYPES = ['unknown', 'website', 'twitter', 'facebook', 'instagram', 'whatsapp'];
const LANGUAGES: readonly (readonly [string, string, string])[] = [
  ['en', 'English', 'En'],
  ['ar', 'العربية', 'ع'],
  ['bg', 'বাংলা', 'বা'],
  ['hi', 'हिन्दी', 'हि'],
  ['ur', 'اردو', 'ار'],
];
const BALANCE_KINDS: readonly (readonly [number, string, string])[] = [
  [1, 'Main Balance', 'Money'],
  [2, 'Data', 'V'],
  [3, 'National Minutes', 'Time'],
  [4, 'SMS', 'SMS'],
  [5, 'International Minutes', 'MINUTES'],
  [6, 'Bonus Data', 'V'],
];

type Members = [string, JsonValue][];

const int = (n: number): JsonNumber => new JsonNumber(String(n));

/** A real as the server may write it: sometimes without a fraction, sometimes with an exponent. */
function real(rng: Rng, value: number): JsonNumber {
  const r = rng.next();
  if (Number.isInteger(value) && r < 0.4) return new JsonNumber(String(value));
  if (value !== 0 && r > 0.9) return new JsonNumber(value.toExponential());
  return new JsonNumber(Number.isInteger(value) ? `${value}.0` : String(value));
}

function money(rng: Rng, max: number): number {
  return rng.int(1, max * 1000) / 1000;
}

let extraCounter = 0;

/** Members no record knows: an object, an array and a null, under names no record uses. */
function extras(rng: Rng): Members {
  const n = extraCounter++;
  const out: Members = [
    [
      `x_meta_${n}`,
      new Map<string, JsonValue>([
        ['source', 'cms'],
        ['rev', int(n)],
        ['flags', [true, null]],
      ]),
    ],
    [`x_list_${n}`, [int(1), 'two', null, new Map([['k', 'v']])]],
    [`x_null_${n}`, null],
  ];
  if (rng.chance(0.05)) out.push(['$', 'Unknown']);
  return out;
}

/** An object with unknown members added, in shuffled order. */
function obj(rng: Rng, members: Members): JsonObject {
  return new Map(rng.shuffle([...members, ...extras(rng)]));
}

/** An optional member: present, absent or null (which reads as absent). */
function optional(rng: Rng, key: string, value: () => JsonValue, presence = 0.7): Members {
  const r = rng.next();
  if (r < presence) return [[key, value()]];
  return r < presence + (1 - presence) / 2 ? [[key, null]] : [];
}

function ribbon(rng: Rng, mode: number): Members {
  if (mode === 0) return [];
  if (mode === 1) return [['ribbon', new Map()]];
  if (mode === 2) return [['ribbon', null]];
  return [
    [
      'ribbon',
      obj(rng, [
        ['text', rng.pick(['Best value', 'New', 'Hot', '50% off', 'عرض'])],
        ['bg-color', rng.pick(['0xffe53935', '0xff43a047', '4294198070', '0xff1e88e5'])],
        ['color', rng.pick(['0xffffffff', '0xff000000', '4294967295'])],
      ]),
    ],
  ];
}

function balances(rng: Rng): JsonValue[] {
  return Array.from({ length: rng.int(1, 4) }, () => {
    const [id, , unit] = rng.pick(BALANCE_KINDS);
    const time = unit === 'Time' || unit === 'MINUTES';
    const value = time ? rng.int(1, 600) * 60 : rng.int(1, 50_000) + (rng.chance(0.3) ? 0.5 : 0);
    return obj(rng, [
      ['balance_id', String(id)],
      ['balance_value', real(rng, value)],
      ['balance_value_readable', time ? `${value / 60} min` : `${Math.floor(value)} MB`],
    ]);
  });
}

function passes(rng: Rng, mode: number): Members {
  if (mode === 0) return [];
  if (mode === 1) return [['passes', []]];
  // Keys that read as array indexes, "2" before "1": their order is the order the sheet lists them in.
  const keys = rng.chance(0.5) ? ['2', '1', 'pass_whatsapp'] : ['pass_youtube', '2', '1', '10'];
  const available = new Map<string, JsonValue>(keys.map((k) => [k, `${k}_label`]));
  const first = new Map<string, JsonValue>([
    ['2', 'second'],
    ['1', 'first'],
  ]);
  return [
    [
      'passes',
      [
        obj(rng, [
          ...optional(rng, 'pass_count', () => String(keys.length)),
          ['min_count', String(rng.int(0, 1))],
          ['max_count', String(rng.int(2, 5))],
          ['available_passes', available],
          ['availableFirstPasses', first],
        ]),
      ],
    ],
  ];
}

function bundle(rng: Rng, index: number, categoryCodes: readonly string[]): JsonObject {
  const base = money(rng, 30);
  const tax = Math.round(base * 50) / 1000;
  return obj(rng, [
    ['type', rng.pick(['bundle', 'addon', 'pass'])],
    ['id', String(1000 + index)],
    ['name', `Bundle ${index}`],
    ['tr_name', `bundle_${index}_name`],
    ['tr_description', `bundle_${index}_description`],
    ...optional(rng, 'tags', () => rng.some(TAGS, rng.int(0, 3)), 0.9),
    ['validity', `${rng.pick([1, 7, 30])} days`],
    ['base_price', real(rng, base)],
    ['final_price', real(rng, Math.round((base + tax) * 1000) / 1000)],
    ['tax_value', real(rng, tax)],
    ['tax_exclusive', int(rng.int(0, 2))],
    ['validity_days', int(rng.pick([1, 3, 7, 14, 30, 90]))],
    ['balances', balances(rng)],
    ['categories', rng.some(categoryCodes, rng.int(1, 2))],
    ...ribbon(rng, index % 4),
    ...optional(rng, 'sub_title', () => `Subtitle ${index}`, 0.4),
    ...optional(rng, 'old_price', () => real(rng, base * 2), 0.3),
    ...passes(rng, index % 5 === 4 ? 2 : index % 5 === 3 ? 1 : 0),
  ]);
}

/** A price with two decimals at most, written as the catalogue writes it (5.25, 3.5, 7). */
function price(rng: Rng, max: number): number {
  return rng.int(25, max * 100) / 100;
}

/** A bundle as the catalogue server writes it: members in its one order, short values, a few unknown scalars. */
function denseBundle(rng: Rng, index: number, categoryCodes: readonly string[]): JsonObject {
  const base = price(rng, 30);
  const tax = Math.round(base * 5) / 100;
  const id = String(1000 + index);
  const passKeys = rng.chance(0.8) ? ['2', '1'] : ['2', '1', '3'];
  const members: Members = [
    ['type', rng.pick(['bundle', 'addon', 'pass'])],
    ['id', id],
    ['name', `B ${id}`],
    ['tr_name', `b${id}_n`],
    ['tr_description', `b${id}_d`],
    ['tags', rng.some(TAGS, rng.int(0, 2))],
    ['validity', `${rng.pick([1, 7, 30])} days`],
    ['base_price', new JsonNumber(String(base))],
    ['final_price', new JsonNumber(String(Math.round((base + tax) * 100) / 100))],
    ['tax_value', new JsonNumber(String(tax))],
    ['tax_exclusive', int(rng.int(0, 1))],
    ['validity_days', int(rng.pick([1, 7, 30]))],
    [
      'balances',
      Array.from({ length: rng.int(1, 2) }, () => {
        const [balanceId, , unit] = rng.pick(BALANCE_KINDS);
        const minutes = unit === 'Time' || unit === 'MINUTES';
        const value = minutes ? rng.int(1, 300) * 60 : rng.int(1, 100) * 512;
        return new Map<string, JsonValue>([
          ['balance_id', String(balanceId)],
          ['balance_value', new JsonNumber(`${value}.0`)],
          ['balance_value_readable', minutes ? `${value / 60} min` : `${value} MB`],
        ]);
      }),
    ],
    ['categories', rng.some(categoryCodes, rng.int(1, 2))],
    ...(rng.chance(0.3)
      ? [
          [
            'ribbon',
            new Map<string, JsonValue>([
              ['text', rng.pick(['New', 'Hot', 'Best value'])],
              ['bg-color', '0xffe53935'],
              ['color', '0xffffffff'],
            ]),
          ] as [string, JsonValue],
        ]
      : []),
    [
      'passes',
      [
        new Map<string, JsonValue>([
          ['pass_count', String(passKeys.length)],
          ['min_count', '0'],
          ['max_count', String(passKeys.length)],
          ['available_passes', new Map(passKeys.map((k) => [k, `pass_${k}`]))],
          [
            'availableFirstPasses',
            new Map<string, JsonValue>([
              ['2', 'second'],
              ['1', 'first'],
            ]),
          ],
        ]),
      ],
    ],
    ['sort_order', int(index)],
    ['is_featured', rng.chance(0.1)],
    ['promo_code', null],
  ];
  return new Map(members);
}

function newOffer(rng: Rng, index: number, bundleCount: number): JsonObject {
  const base = money(rng, 20);
  return obj(rng, [
    ['type', 'offer'],
    ['id', String(1000 + rng.int(0, bundleCount - 1))],
    ['name', `Offer ${index}`],
    ...optional(rng, 'info', () => `Info ${index}`, 0.5),
    ['tr_name', `offer_${index}_name`],
    ['tr_description', `Offer ${index}: more for less`],
    ['validity', '30 days'],
    ['base_price', real(rng, base)],
    ['final_price', real(rng, base)],
    ['tax_value', real(rng, 0)],
    ['tax_exclusive', int(0)],
    ['validity_days', int(30)],
    ['balances', balances(rng)],
    ...ribbon(rng, (index + 1) % 4),
  ]);
}

const tarrif = (rng: Rng, minutes: number): JsonObject =>
  obj(rng, [
    ['minutes', String(minutes)],
    ['description', `${minutes} minutes`],
  ]);

/** The "data" member of a "/getConfig" reply as a JSON tree (objects are `Map`s, numbers keep their text). */
export function generateConfigTree(seed: number, options: ConfigReplyOptions = {}): JsonObject {
  const rng = new Rng(seed);
  extraCounter = 0;
  const bundleCount = options.bundles ?? 400;
  const categoryCodes = CATEGORY_CODES.slice(0, options.categories ?? 12);
  const reals = (values: number[]): JsonValue[] => values.map((v) => real(rng, v));

  return obj(rng, [
    // Seconds, as some servers send it: read as milliseconds after padding to 13 digits.
    ['UpdateTime', int(rng.int(1_600_000_000, 1_800_000_000))],
    ['CopyRight', '© Tarvo Telecom. All rights reserved.'],
    ['MGMEligibleCountryList', ['OM', 'IN', 'PK', 'BD', 'EG']],
    ['ServiceLocation', 'https://selfcare.example.om/MyTarvo'],
    ['SandboxServiceLocation', 'https://sandbox.example.om/MyTarvo'],
    ['TermsAndConditions', 'https://www.example.om/terms'],
    [
      'Languages',
      rng.shuffle(LANGUAGES).map(([code, name, icon]) =>
        obj(rng, [
          ['code', code],
          ['name', name],
          ['icon', icon],
        ]),
      ),
    ],
    [
      'QuickLinks',
      ['Privacy Policy', 'FAQ', 'Store Locator', 'Roaming Rates'].map((name, i) =>
        obj(rng, [
          ['name', name],
          ['tr_name', `quick_link_${i}`],
          ['url', `https://www.example.om/${i}`],
          ...optional(rng, 'icon', () => rng.pick(['0xe80d', 'fa-shield', 'faq'])),
        ]),
      ),
    ],
    [
      'Social',
      rng.shuffle(SOCIAL_TYPES).map((type) =>
        obj(rng, [
          ['type', type],
          ['url', `https://${type}.example.com/tarvo`],
        ]),
      ),
    ],
    [
      'Banners',
      [
        new Map(),
        ...['Internal', 'External', 'Deeplink', 'internal'].map((type, i) =>
          obj(rng, [
            ...optional(rng, 'title', () => `Banner ${i}`),
            ['url', `https://cdn.example.om/banners/${i}.png`],
            [
              'href',
              type === 'Deeplink' ? 'https://app.example.om/home/bundles?id=1003' : `https://www.example.om/b/${i}`,
            ],
            ['type', type],
          ]),
        ),
      ],
    ],
    [
      'BalanceTypes',
      BALANCE_KINDS.map(([id, name, unit]) =>
        obj(rng, [
          ['balance_id', int(id)],
          ['balance_name', name],
          ['balance_type', unit],
          ['icon_character', rng.pick(['0xff1e88e5', 'primary', 'data_bundles'])],
          ...optional(rng, 'icon_url', () => `https://cdn.example.om/balance/${id}.png`),
        ]),
      ),
    ],
    ['TopupAmounts', reals([1, 2, 5, 10, 10.5, 20, 50])],
    ['TopupAmountThresholds', reals([0.5, 100])],
    [
      'TopupBanners',
      [
        obj(rng, [
          ['url', 'https://cdn.example.om/topup/1.png'],
          ['type', 'External'],
        ]),
      ],
    ],
    ['CallCentreNumber', int(1234)],
    ['TransferCreditThresholds', reals([0.1, 10])],
    ['RequestCreditThresholds', reals([0.1, 5])],
    ...optional(rng, 'CallMeBackBalanceLimit', () => real(rng, 0.05)),
    ['eSIMCharges', int(5)],
    [
      'eSIMChargesNew',
      obj(rng, [
        ['eSIMCharge', '2.500'],
        ['eSIMRepCharge', '1.000'],
        ['eSIMExistingCustomerCharge', '0'],
      ]),
    ],
    [
      'InternationalCreditTransfer',
      obj(rng, [
        ['Interface', 'SMS'],
        ['SmsShortCode', '90123'],
        ['Service', 'ICT'],
        ['content', 'ICT {country_code} {mobile_number} {credit_amount}'],
      ]),
    ],
    [
      'Parking',
      obj(rng, [
        ['Interface', 'SMS'],
        ['SmsShortCode', '90999'],
        ['Service', 'PARK'],
        ['tariff', [15, 30, 60, 120].map((m) => tarrif(rng, m))],
        ['content', 'PARK {plate_number} {duration}'],
      ]),
    ],
    ['SmsShortCode', int(90000)],
    ...optional(rng, 'Service', () => 'selfcare'),
    ['tariff', [tarrif(rng, 60)]],
    [
      'PreferredSMSLanguages',
      LANGUAGES.slice(0, 2).map(([code, name]) =>
        obj(rng, [
          ['code', code],
          ['name', name],
        ]),
      ),
    ],
    ['MobileNumberExp', '^(\\+968)?[79]\\d{7}$'],
    ['RechargePinExp', '^\\d{12,16}$'],
    ['DisabledServices', ['HotOffers', 'NotAService']],
    [
      'Bundles',
      Array.from({ length: bundleCount }, (_, i) =>
        options.catalogue === 'dense' ? denseBundle(rng, i, categoryCodes) : bundle(rng, i, categoryCodes),
      ),
    ],
    [
      'HeadOffice',
      obj(rng, [
        ['Address', 'Way 3009, Muscat'],
        ['Phone', '+968 2400 0000'],
        ['Fax', '+968 2400 0001'],
        ['Lat', real(rng, 23.588)],
        ['Lang', real(rng, 58.3829)],
      ]),
    ],
    [
      'BundleCategories',
      categoryCodes.map((code, i) =>
        obj(rng, [
          ['category_name', `category_${code}`],
          ['category_code', code],
          ...optional(rng, 'icon_url', () => `https://cdn.example.om/categories/${i}.png`, 0.5),
        ]),
      ),
    ],
    [
      'BundleTags',
      TAGS.map((tag) =>
        obj(rng, [
          ['tag_code', tag],
          ['tag_name', `tag_${tag}`],
        ]),
      ),
    ],
    ['TopupResponsePath', '/payment/return'],
    ['IDNumberExp', '^\\d{6,10}$'],
    ['BannerTimeOut', int(4)],
    ['HotOffers', 'https://offers.example.om/hot?token=placeholder'],
    ['NewOffers', Array.from({ length: 8 }, (_, i) => newOffer(rng, i, bundleCount))],
    [
      'selfActivationBundles',
      [
        obj(rng, [
          ['bundle_id', '1001'],
          ['bundle_name', 'Starter'],
        ]),
        obj(rng, [['bundle_id', '99999']]),
        new Map(),
      ],
    ],
    ['WhatsAppBusinessNumber', '96890000000'],
  ]);
}

/** The same reply as JSON text. */
export function generateConfigText(seed: number, options: ConfigReplyOptions = {}): string {
  return writeJson(generateConfigTree(seed, options));
}
