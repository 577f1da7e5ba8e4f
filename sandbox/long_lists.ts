// Long replies for the tests and benchmarks of long lists: the demo world's lists padded with made entries to the
// lengths asked for. The fixtures' own entries stay first, so every reply still starts as the demo's does.
import { isObject, type Json, type JsonObject } from './body_check';
import type { DemoState } from './demo_state';

export interface ListLengths {
  /** Bundles of the data category ("data_bundles") in the catalogue. */
  bundles?: number;
  /** The catalogue's new offers. */
  newOffers?: number;
  /** Each line's latest bundle purchases. */
  subscriptionHistory?: number;
  /** Each line's top-up history. */
  rechargeHistory?: number;
  /** Each line's notifications. */
  notifications?: number;
  /** Each line's write-to-us exchange. */
  writeToUs?: number;
  /** The numbers the self-activation's search offers. */
  freeNumbers?: number;
}

const KEYS: readonly (keyof ListLengths)[] = [
  'bundles',
  'newOffers',
  'subscriptionHistory',
  'rechargeHistory',
  'notifications',
  'writeToUs',
  'freeNumbers',
];
const MOST = 20_000;
const DATA_CATEGORY = 'data_bundles';
const TAGS = ['daily', 'weekly', 'monthly'];
// Made bundles take ids from here on, above every id of the catalogue.
const FIRST_MADE_ID = 20_001;

/** What is wrong with a body of the control, or nothing. */
export function listLengthsProblem(value: JsonObject): string | undefined {
  for (const [key, count] of Object.entries(value)) {
    if (!(KEYS as readonly string[]).includes(key)) return `Unknown list "${key}"; known: ${KEYS.join(', ')}`;
    if (typeof count !== 'number' || !Number.isInteger(count) || count < 0 || count > MOST)
      return `"${key}" must be a whole number from 0 to ${MOST}`;
  }
  return undefined;
}

/** Made entries after the existing ones, until the list is `length` long; a longer list is left as it is. */
function padded<T>(list: readonly T[], length: number | undefined, make: (position: number) => T): T[] {
  const out = [...list];
  if (length === undefined) return out;
  while (out.length < length) out.push(make(out.length + 1));
  return out;
}

function two(n: number): string {
  return String(n).padStart(2, '0');
}

/** A day of 2025 counted back from its end, so later entries are older, as the server lists them. */
function dayBefore(position: number): string {
  const day = new Date(Date.UTC(2025, 11, 31) - position * 3_600_000 * 7);
  return `${day.getUTCFullYear()}-${two(day.getUTCMonth() + 1)}-${two(day.getUTCDate())} ${two(day.getUTCHours())}:00`;
}

function madeBundle(position: number): JsonObject {
  const id = FIRST_MADE_ID + position;
  return {
    type: 'prepaid',
    id: String(id),
    name: `Long bundle ${position}`,
    tr_name: `Long bundle ${position}`,
    tr_description: `Made bundle number ${position}.`,
    tags: [TAGS[position % TAGS.length]!],
    validity: '7 days',
    base_price: 1 + (position % 9) / 2,
    final_price: 1 + (position % 9) / 2,
    tax_value: 0,
    tax_exclusive: 0,
    validity_days: 7,
    balances: [{ balance_id: '2', balance_value: 1024 * (1 + (position % 5)), balance_value_readable: 'GB' }],
    categories: [DATA_CATEGORY],
    ...(position % 4 === 0 ? { ribbon: { text: 'New', 'bg-color': '0xFFD81F33', color: '0xFFFFFFFF' } } : {}),
  };
}

function lengthenConfig(config: JsonObject, lengths: ListLengths): JsonObject {
  const bundles = Array.isArray(config['Bundles']) ? config['Bundles'].filter(isObject) : [];
  const inData = (b: JsonObject) => Array.isArray(b['categories']) && b['categories'].includes(DATA_CATEGORY);
  const own = bundles.filter(inData).length;
  const made: JsonObject[] = [];
  if (lengths.bundles !== undefined) for (let p = own + 1; p <= lengths.bundles; p += 1) made.push(madeBundle(p));
  const offers = Array.isArray(config['NewOffers']) ? config['NewOffers'] : [];
  const allBundles = [...bundles, ...made];
  return {
    ...config,
    // Newer than the fixture's, so a device that stored the short catalogue fetches this one.
    UpdateTime: Number(config['UpdateTime']) + 1,
    Bundles: allBundles,
    NewOffers: padded(offers, lengths.newOffers, (position) => {
      const bundle = allBundles[position % allBundles.length]!;
      return {
        ...bundle,
        type: 'new',
        tr_name: `Long offer ${position}`,
        tr_description: `Made offer number ${position}`,
      } as Json;
    }),
  };
}

/** Pads the demo world's lists to the lengths asked for; a reset brings back the demo's own. */
export function lengthenLists(state: DemoState, lengths: ListLengths): void {
  if (lengths.bundles !== undefined || lengths.newOffers !== undefined) {
    state.configOverride = lengthenConfig(state.config, lengths);
  }
  const bundleIds = (state.configList('Bundles').filter(isObject) as JsonObject[]).map((b) => Number(b['id']));
  const freeNumbers = padded(state.freeNumbers, lengths.freeNumbers, (position) => ({
    msisdn: `93${String(position).padStart(6, '0')}`,
    type: 'Standard',
    cost: 0,
  }));
  state.freeNumbers = freeNumbers;
  for (const line of state.lines.values()) {
    line.notifications = padded(line.notifications, lengths.notifications, (position) => ({
      id: `long-${position}`,
      message: `Long notification ${position}${position % 3 === 0 ? ': a longer message that takes more than one line on a phone.' : '.'}`,
      sent_dtm: dayBefore(position),
    }));
    line.recharge_history = padded(line.recharge_history, lengths.rechargeHistory, (position) => ({
      recharge_time: `${dayBefore(position)}:00`,
      // Top-ups of other numbers too, one number per entry, so each entry can be told apart.
      msisdn: `97${String(position).padStart(6, '0')}`,
      value: String(1 + (position % 20)),
      type: position % 2 === 0 ? 'Voucher' : 'E-Topup',
    }));
    line.subscription_history = padded(line.subscription_history, lengths.subscriptionHistory, (position) => ({
      bundle_id: bundleIds[position % bundleIds.length] ?? 0,
      subscription_dtm: dayBefore(position),
    }));
    const lastId = Math.max(0, ...line.write_to_us.map((e) => Number(e.id)).filter(Number.isFinite));
    line.write_to_us = padded(line.write_to_us, lengths.writeToUs, (position) => ({
      id: String(lastId + position),
      msisdn: line.msisdn,
      type: position % 2 === 0 ? 'out' : 'in',
      created_dtm: `${dayBefore(position).replace(' ', 'T')}:00+04:00`,
      message: `Long message ${position}${position % 3 === 0 ? ', written at more length so that its bubble takes several lines of the screen.' : '.'}`,
    }));
  }
}
