/*
 * Reads the JSON fixtures into memory and builds a changeable demo world from them. Lines,
 * self-activations and free numbers are deep copies, so calls may edit them in place, while the
 * catalogue is read straight from the fixtures or from a substitute held in `configOverride`. The
 * constructor and `reset` share one path, which clears each map and restarts the id counter. The
 * tokens and one-time codes kept here point to lines and activations by number or reference, so a
 * lookup finds the current object.
 */
import { readFileSync } from 'node:fs';
import { randomBytes } from 'node:crypto';
import { fileURLToPath } from 'node:url';
import type { Json, JsonObject } from './body_check';

// Everything the sandbox remembers between calls lives here, in memory. `reset` rebuilds it from the
// JSON fixtures, so every test starts from the same demo world.

const fixturesDir = fileURLToPath(new URL('./fixtures/', import.meta.url));
export const LANGUAGE_CODES = ['en', 'ar', 'bg', 'hi', 'ur'] as const;

/**
 * The type parameter is a bare cast: nothing checks the file's content against `T`. An absent or
 * malformed file throws here, while the fixtures load.
 */
function readJson<T>(name: string): T {
  return JSON.parse(readFileSync(fixturesDir + name, 'utf8')) as T;
}

export interface BalanceEntry {
  id: number;
  name: string;
  type: string;
  value: number;
  original_value: number;
  tr_name: string;
  expire_dtm: string;
}

export interface Notification {
  id: string;
  message: string;
  sent_dtm: string;
}

export interface Entry {
  id: string;
  msisdn: string;
  type: string;
  created_dtm: string;
  message: string;
}

export interface RechargeEntry {
  recharge_time: string;
  msisdn: string;
  value: string;
  type: string;
}

export interface LineFixture {
  msisdn: string;
  description: string;
  active: boolean;
  number_information: JsonObject & { balance: number; nationality: string; expire_date: string };
  balances: BalanceEntry[];
  special_offers: JsonObject[];
  wof_offer: JsonObject[];
  wof_offer_id?: number;
  free_esim: number;
  referral_code?: string;
  profile: JsonObject;
  puk_code: string;
  notifications: Notification[];
  write_to_us: Entry[];
  recharge_history: RechargeEntry[];
  subscription_history: { bundle_id: number; subscription_dtm: string }[];
  esim: JsonObject | null;
}

/**
 * A line with what happens to it during a session. Optional members stay unset until their step is
 * taken, such as `wofSelected` until the wheel is spun.
 */
export interface Line extends LineFixture {
  customerLanguage?: string;
  notificationStatus: number;
  couponsUsed: string[];
  loanTaken: boolean;
  referralUsed: boolean;
  esimRequest?: { otpId: string; contact: string; verified: boolean };
  kycOtpId?: string;
  kycUpdated: boolean;
  wofSelected?: number;
  parkingTickets: JsonObject[];
}

export interface Activation {
  reference: string;
  username: string;
  full_name: string;
  stage: string;
  validated: boolean;
  sim_type?: string;
  kit_code?: string;
  imsi?: string;
  msisdn?: string;
  bundle_id?: string;
  images: { back?: boolean; front?: boolean; selfie?: boolean };
}

interface ActivationFixture {
  username: string;
  full_name: string;
  reference: string;
  stage: string;
  sim_type?: string;
  kit_code?: string;
  imsi?: string;
  msisdn?: string;
}

export interface FreeNumber {
  msisdn: string;
  type: string;
  cost: number;
}

export interface Payment {
  requestId: string;
  uid: string;
  kind: 'topup' | 'esim';
  payer: string;
  target: string;
  amount: number;
  cardType: string;
  paid: boolean;
  /** The origin the app asked from: the gateway's page sends the payer back there. */
  returnOrigin: string;
}

interface LinesFile {
  lines: LineFixture[];
  selfActivations: ActivationFixture[];
  freeNumbers: FreeNumber[];
}

export interface Fixtures {
  config: JsonObject;
  translations: Record<string, JsonObject>;
  lines: LinesFile;
}

export function loadFixtures(): Fixtures {
  const translations: Record<string, JsonObject> = {};
  for (const code of LANGUAGE_CODES) translations[code] = readJson<JsonObject>(`translations/${code}.json`);
  return { config: readJson<JsonObject>('config.json'), translations, lines: readJson<LinesFile>('lines.json') };
}

/**
 * Spreading a fixture copies just its top level, so nested arrays would still be shared and edits
 * to them would survive a reset.
 */
function copy<T>(value: T): T {
  return structuredClone(value);
}

export function newSecret(prefix: string): string {
  return `${prefix}${randomBytes(24).toString('base64url')}`;
}

/** Dates as the operator's systems write them: local time of the head office (UTC+4). */
export function serverTime(at = Date.now()): string {
  // Shifts the instant by four hours and prints it as UTC, whatever the host's time zone: 22:30:00
  // UTC on 1 January becomes "… 02:30:00" on 2 January. The slice drops milliseconds and the "Z".
  return new Date(at + 4 * 3600_000).toISOString().slice(0, 19).replace('T', ' ');
}

export function money(amount: number): number {
  // Rounds to thousandths, which removes floating-point residue: 0.3 - 0.1 is 0.19999999999999998
  // and comes out as 0.2.
  return Math.round(amount * 1000) / 1000;
}

export class DemoState {
  readonly fixtures: Fixtures;
  lines = new Map<string, Line>();
  activations = new Map<string, Activation>();
  freeNumbers: FreeNumber[] = [];
  /** One-time codes that were "sent": id → number and purpose. */
  otps = new Map<string, { msisdn: string; purpose: 'login' }>();
  lineTokens = new Map<string, string>();
  activationTokens = new Map<string, string>();
  payments = new Map<string, Payment>();
  usedVouchers = new Set<string>();
  deviceNumbers = new Map<string, number>();
  /** A catalogue made for a test in place of the fixture's, until the next reset. */
  configOverride: JsonObject | undefined;
  private counter = 0;

  constructor(fixtures: Fixtures) {
    this.fixtures = fixtures;
    this.reset();
  }

  reset(): void {
    this.lines.clear();
    for (const fixture of copy(this.fixtures.lines.lines)) {
      this.lines.set(fixture.msisdn, {
        ...fixture,
        notificationStatus: 1,
        couponsUsed: [],
        loanTaken: false,
        referralUsed: false,
        kycUpdated: false,
        parkingTickets: [],
      });
    }
    this.activations.clear();
    for (const a of copy(this.fixtures.lines.selfActivations)) {
      // Fixture activations count as confirmed, so they can be resumed without a code, but their
      // pictures must be sent again.
      this.activations.set(a.reference, { ...a, validated: true, images: {} });
    }
    this.freeNumbers = copy(this.fixtures.lines.freeNumbers);
    this.otps.clear();
    this.lineTokens.clear();
    this.activationTokens.clear();
    this.payments.clear();
    this.usedVouchers.clear();
    this.deviceNumbers.clear();
    this.configOverride = undefined;
    // Ids start over as well, so the same calls after a reset get the same numbers.
    this.counter = 0;
  }

  /** A number unique within this state, for ids of codes, orders and messages. */
  next(): number {
    this.counter += 1;
    return this.counter;
  }

  get config(): JsonObject {
    return this.configOverride ?? this.fixtures.config;
  }

  configList(key: string): Json[] {
    // An absent or non-array member reads as an empty list, so callers can search without a check.
    const value = this.config[key];
    return Array.isArray(value) ? value : [];
  }

  mobileNumberPattern(): RegExp {
    // Built anew for each call, so a pattern in an overriding catalogue takes effect at once.
    return new RegExp(String(this.config['MobileNumberExp']));
  }

  notify(line: Line, message: string): void {
    // Newest first; the time is cut to minutes.
    line.notifications.unshift({ id: `n-${this.next()}`, message, sent_dtm: serverTime().slice(0, 16) });
  }
}
