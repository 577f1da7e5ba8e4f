/*
 * Builds the table of API operations and runs one of them for a caller. The three helpers
 * `startOp`, `lineOp` and `activationOp`, and two direct pushes, fill `ops` while the module
 * loads; `OPERATIONS` then indexes the rows by path. `runOperation` turns the caller's key into a
 * line or an activation, checks access and then the body, and calls the row's `run`, which works
 * on the shared `ctx.state` and answers with a `Reply`. Multi-step flows leave a record in that
 * state, such as a pending code or a payment, which a later call must name. Card payments take
 * effect in `completePayment`, not in the call that starts them.
 */
import { bodyProblem, isObject, type Json, type JsonObject, type Shape } from './body_check';
import {
  type Activation,
  type BalanceEntry,
  type DemoState,
  type Line,
  money,
  newSecret,
  serverTime,
} from './demo_state';

// The operator's API, one row per path: who may call it, what its body must hold, and what it does to
// the demo world. Paths and wire keys are the server's, odd spellings included.

export interface Reply {
  /**
   * 0 means success. Refusals here use 1 for a business rule, 2 for a missing or unusable sign-in,
   * 3 for a body that does not fit its shape and 4 for an inactive line.
   */
  statusCode: number;
  statusText: string;
  data: Json;
  /** HTTP status; 200 unless said otherwise. */
  httpStatus?: number;
}

export interface CallContext {
  state: DemoState;
  body: JsonObject;
  query: URLSearchParams;
  /** "http://host:port" as the caller reached us, for addresses that must stay on the caller's origin. */
  origin: string;
  /** The sandbox's own address, where the payment pages live: a card gateway's pages are of an origin of their own. */
  gatewayOrigin: string;
  /**
   * The one code accepted by sign-in, eSIM, identity update and self-activation alike; pending
   * requests store just an id, not a code of their own.
   */
  otpCode: string;
}

/**
 * - start: the application key or a signed-in line's token (the main client carries either, e.g. when
 *   a second line signs in while one is active);
 * - line: a token issued by "/ConfirmLogin";
 * - activation: the application key or a token issued to a self-activation (the second client).
 */
export type Access = 'start' | 'line' | 'activation';

export interface Operation {
  path: string;
  method: 'POST' | 'GET';
  access: Access;
  /**
   * Without a shape `runOperation` skips the body check, so such a handler must not count on any
   * member being there.
   */
  body?: Shape;
  run(ctx: CallContext, line: Line | undefined, activation: Activation | undefined): Reply;
}

export const ok = (statusText: string, data: Json = {}): Reply => ({ statusCode: 0, statusText, data });
// Refusals (bad token, bad body, business rules) travel as HTTP 200 with a non-zero StatusCode, as the
// app reads them; a 4xx would also put a console error into every browser test that meets one.
export const fail = (statusText: string, statusCode = 1, httpStatus = 200): Reply => ({
  statusCode,
  statusText,
  data: {},
  httpStatus,
});

/**
 * Filled by the registrations below while the module loads. A row added after `OPERATIONS` is
 * built would not be found.
 */
const ops: Operation[] = [];

function startOp(
  path: string,
  body: Shape | undefined,
  run: (ctx: CallContext) => Reply,
  method: 'POST' | 'GET' = 'POST',
) {
  // Drops the line and activation arguments: a caller may hold just the application key, so these
  // handlers work from the body alone.
  ops.push({ path, method, access: 'start', body, run: (ctx) => run(ctx) });
}

function lineOp(path: string, body: Shape | undefined, run: (ctx: CallContext, line: Line) => Reply) {
  ops.push({
    path,
    method: 'POST',
    access: 'line',
    body,
    // `runOperation` already refuses a line operation without a line; the test here also narrows
    // the type, so handlers receive a `Line` and need no check.
    run: (ctx, line) => (line ? run(ctx, line) : fail('Please sign in again.', 2)),
  });
}

function activationOp(path: string, body: Shape | undefined, run: (ctx: CallContext, a: Activation) => Reply) {
  ops.push({
    path,
    method: 'POST',
    access: 'activation',
    body,
    // This refusal does get used: the application key passes the access check for activation
    // calls, yet it belongs to no activation.
    run: (ctx, _line, activation) =>
      activation ? run(ctx, activation) : fail('No self-activation is in progress. Please start again.'),
  });
}

/**
 * Gives an empty text for any other kind. Required members have passed the shape check by then, so
 * the fallback matters mostly for optional values and for the catalogue.
 */
const text = (value: Json | undefined): string => (typeof value === 'string' ? value : '');
/**
 * The same for numbers, with 0 as the fallback: an absent price reads as free, an absent limit as
 * 0.
 */
const num = (value: Json | undefined): number => (typeof value === 'number' ? value : 0);
/**
 * Prints three decimals, so 0.5 becomes "RO 0.500".
 */
const ro = (amount: number): string => `RO ${money(amount).toFixed(3)}`;

/**
 * Goes through JSON text, so the placeholder is replaced at any depth and the result is a fresh
 * copy. The stored value keeps "{origin}", and callers on different origins each get their own
 * addresses.
 */
function withOrigin<T extends Json>(value: T, origin: string): T {
  return JSON.parse(JSON.stringify(value).replaceAll('{origin}', origin)) as T;
}

function deviceDetails(ctx: CallContext): JsonObject {
  return {
    test_devices: '0',
    service_url: `${ctx.origin}/MyTarvo`,
    service_location: `${ctx.origin}/Live/MyTarvo`,
  };
}

function validNumber(ctx: CallContext, value: string): boolean {
  return ctx.state.mobileNumberPattern().test(value);
}

/**
 * Catalogue ids are compared as texts, without conversion. A caller holding a number must turn it
 * into a text first, as "/SubscribeToBundle" does.
 */
function bundleById(ctx: CallContext, id: string): JsonObject | undefined {
  return ctx.state.configList('Bundles').find((b): b is JsonObject => isObject(b) && b['id'] === id);
}

/**
 * The main balance is derived from `number_information` for each reply and is not kept in
 * `line.balances`. Charges and top-ups therefore have one figure to change, and the two views
 * cannot drift apart.
 */
function balanceInformation(line: Line): BalanceEntry[] {
  const main: BalanceEntry = {
    id: 1,
    name: 'Main balance',
    type: 'M',
    value: money(line.number_information.balance),
    original_value: money(line.number_information.balance),
    tr_name: 'bal_main',
    expire_dtm: `${line.number_information.expire_date} 23:59:59`,
  };
  return [main, ...line.balances];
}

/**
 * Looks for the numeric id in the catalogue's balance types. An id without an entry gets a made
 * key, so 7 gives "bal_7".
 */
function balanceKindName(state: DemoState, id: number): string {
  const kind = state.configList('BalanceTypes').find((k) => isObject(k) && k['balance_id'] === id);
  return isObject(kind) ? text(kind['balance_name']) : `bal_${id}`;
}

/**
 * Credits a bundle's allowances to a line, at purchase and again when a new SIM is activated. An
 * allowance whose id the line already holds is merged into that entry; otherwise an entry is
 * added. A bundle without a list of balances changes nothing.
 */
function addBenefits(state: DemoState, line: Line, balances: Json | undefined, days: number): void {
  if (!Array.isArray(balances)) return;
  // Computed once, so all allowances of one bundle run out at the same second.
  const expires = serverTime(Date.now() + days * 86_400_000);
  for (const b of balances) {
    if (!isObject(b)) continue;
    // Converted because the catalogue may write the id as a text such as "2", while `BalanceEntry`
    // holds a number; without this the strict comparison below would miss the existing entry.
    const id = Number(b['balance_id']);
    const value = num(b['balance_value']);
    const existing = line.balances.find((e) => e.id === id);
    if (existing) {
      // Both figures grow by the same amount, so what was already used stays the same: 500 left of
      // 1000 plus 1024 becomes 1524 left of 2024. The expiry of the new purchase then covers the
      // whole entry.
      existing.value += value;
      existing.original_value += value;
      existing.expire_dtm = expires;
    } else {
      // The readable unit decides the type: a text containing "min" gives "T", anything else "V".
      const time = text(b['balance_value_readable']).includes('min');
      line.balances.push({
        id,
        name: text(b['balance_value_readable']),
        type: time ? 'T' : 'V',
        value,
        original_value: value,
        tr_name: balanceKindName(state, id),
        expire_dtm: expires,
      });
    }
  }
}

function lineOf(ctx: CallContext, msisdn: string): Line | undefined {
  return ctx.state.lines.get(msisdn);
}

// ---- start-up and sign-in

startOp(
  '/getUpdates',
  { app_version: 'text', app_config_time: 'integer', firebase_access_token: 'text', device_id: 'text' },
  (ctx) => {
    const device = text(ctx.body['device_id']);
    let deviceNumber = ctx.state.deviceNumbers.get(device);
    if (deviceNumber === undefined) {
      // A device gets its number on the first call and keeps it until a reset. Entries are not
      // removed singly, so size plus one is unused: the first device gets 4101, the second 4102.
      deviceNumber = 4100 + ctx.state.deviceNumbers.size + 1;
      ctx.state.deviceNumbers.set(device, deviceNumber);
    }
    return ok('Success', {
      device_details: deviceDetails(ctx),
      newer_version: '1.0.0',
      config_update_time: num(ctx.state.config['UpdateTime']),
      device_number: deviceNumber,
    });
  },
);

// The reply is a copy with the addresses filled in; the shared catalogue itself stays untouched.
startOp('/getConfig', { app_version: 'text' }, (ctx) => ok('Success', withOrigin(ctx.state.config, ctx.origin)));

// Pushed directly because `activationOp` would insist on an activation and on POST. Here the
// application key is enough, and the language comes from the query.
ops.push({
  path: '/getTranslations',
  method: 'GET',
  access: 'activation',
  run: (ctx) => {
    const lang = ctx.query.get('lang') ?? '';
    const table = ctx.state.fixtures.translations[lang];
    return table ? ok('Success', table) : fail(`No translations for the language "${lang}".`);
  },
});

/**
 * Records which number a login code belongs to and returns its id. The counter keeps ids apart,
 * and the caller must hand the id back to "/ConfirmLogin" or "/ResendOtp".
 */
function sendLoginCode(ctx: CallContext, msisdn: string): string {
  const otpId = `OTP-${ctx.state.next()}-${newSecret('').slice(0, 6)}`;
  ctx.state.otps.set(otpId, { msisdn, purpose: 'login' });
  return otpId;
}

startOp('/Login', { msisdn: 'text', device_id: 'text' }, (ctx) => {
  const msisdn = text(ctx.body['msisdn']);
  // The form of the number is checked before the lookup, so a mistyped number and an unknown one
  // get different messages.
  if (!validNumber(ctx, msisdn)) return fail('Please enter a valid Tarvo mobile number.');
  if (!lineOf(ctx, msisdn)) return fail(`The number ${msisdn} is not a Tarvo number.`);
  return ok('We sent you an SMS code.', { otp_id: sendLoginCode(ctx, msisdn), date: serverTime(), timeout: 120 });
});

startOp('/ResendOtp', { msisdn: 'text', channel: 'text', otp_id: 'text', device_id: 'text' }, (ctx) => {
  const msisdn = text(ctx.body['msisdn']);
  const previous = ctx.state.otps.get(text(ctx.body['otp_id']));
  if (ctx.body['channel'] !== 'CreateSelfCareAcc') return fail('"channel" must be "CreateSelfCareAcc"');
  // The id must have been issued for this very number; an id that was used or replaced gives the
  // same answer as an unknown one.
  if (!previous || previous.msisdn !== msisdn) return fail('This code has expired. Please sign in again.');
  // The old id goes before a new one is made, so of the two just the newer can complete the
  // sign-in.
  ctx.state.otps.delete(text(ctx.body['otp_id']));
  return ok('We sent you a new SMS code.', { otp_id: sendLoginCode(ctx, msisdn), date: serverTime(), otp_timer: 30 });
});

startOp('/ConfirmLogin', { msisdn: 'text', otp_id: 'text', otp: 'text' }, (ctx) => {
  const msisdn = text(ctx.body['msisdn']);
  const otpId = text(ctx.body['otp_id']);
  const pending = ctx.state.otps.get(otpId);
  if (!pending || pending.msisdn !== msisdn) return fail('This code has expired. Please ask for a new one.');
  // A wrong code leaves the pending entry in place, so the user can try again with the same id.
  if (ctx.body['otp'] !== ctx.otpCode) return fail('The code you entered is not correct.');
  // Removed on success: an id signs in once.
  ctx.state.otps.delete(otpId);
  const token = newSecret('tk_');
  // The token maps to the number, not to the `Line`, and `runOperation` looks the line up on each
  // call. Earlier tokens of the same line are kept, so several devices can be signed in together.
  ctx.state.lineTokens.set(token, msisdn);
  return ok('You are signed in.', { AccessToken: token, auto_login_key: newSecret('al_') });
});

// ---- the line, its account and its preferences

ops.push({
  path: '/getNumberInfo',
  method: 'POST',
  access: 'line',
  run: (ctx, line) => {
    if (!line) return fail('Please sign in again.', 2);
    // Its own status code separates an inactive line from a lost sign-in, which uses 2.
    if (!line.active) return fail(`The number ${line.msisdn} is not active.`, 4);
    const data: JsonObject = {
      number_information: {
        ...line.number_information,
        msisdn: line.msisdn,
        balance: money(line.number_information.balance),
      },
      balance_information: balanceInformation(line) as unknown as Json,
      special_offers: line.special_offers,
      device_details: deviceDetails(ctx),
      wof_offer: line.wof_offer,
      free_esim: line.free_esim,
    };
    // Tested against undefined rather than for truth, because redeeming the prize sets the id to 0
    // and that 0 must still reach the client.
    if (line.wof_offer_id !== undefined) data['wof_offer_id'] = line.wof_offer_id;
    // Left out of the reply when the line has no code, so the client can tell that it is not
    // registered.
    if (line.referral_code) data['referral_code'] = line.referral_code;
    return ok('Success', data);
  },
});

lineOp('/getNotifications', undefined, (_ctx, line) => ok('Success', line.notifications as unknown as Json));

lineOp('/getAccountProfile', undefined, (_ctx, line) => ok('Success', { account_profile: line.profile }));

lineOp(
  '/updateAccountProfile',
  {
    email_address: 'text',
    prefered_sms_language_code: 'text',
    alternate_mobile_number: 'text',
    whatsapp_number: 'text',
  },
  (ctx, line) => {
    // The shape demands all four members but lets an empty text through. Empty e-mail and
    // alternate numbers are stored and so clear the old value, whereas an empty language or
    // WhatsApp number leaves the stored one as it is.
    const email = text(ctx.body['email_address']);
    const alternate = text(ctx.body['alternate_mobile_number']);
    const language = text(ctx.body['prefered_sms_language_code']);
    const whatsapp = text(ctx.body['whatsapp_number']);
    if (email && !/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email)) return fail('Please enter a valid e-mail address.');
    if (alternate && !validNumber(ctx, alternate)) return fail('Please enter a valid alternative mobile number.');
    const languages = ctx.state.configList('Languages').filter(isObject);
    const chosen = languages.find((l) => l['code'] === language);
    if (language && !chosen) return fail(`Unknown SMS language "${language}".`);
    line.profile['email_address'] = email;
    line.profile['alternate_mobile_number'] = alternate;
    // Arabic and English are stored under their English names; any other language under the name
    // the catalogue gives it.
    if (chosen)
      line.profile['prefered_sms_language'] =
        language === 'ar' ? 'Arabic' : language === 'en' ? 'English' : text(chosen['name']);
    if (whatsapp) {
      // The app joins dial code and number as "+968-91234567".
      const match = /^\+?(\d{1,4})-?(\d{6,12})$/.exec(whatsapp.replaceAll(' ', ''));
      if (!match) return fail('Please enter a valid WhatsApp number.');
      // "+968-91234567" is stored as "+968" here, as "91234567" in the next member and joined as
      // "+96891234567" in the last.
      line.profile['country_code'] = `+${match[1]}`;
      line.profile['whtsapp_number_new'] = match[2] ?? '';
      line.profile['whatsapp_number'] = `+${match[1]}${match[2]}`;
    }
    return ok('Your profile was updated.');
  },
);

lineOp('/setCustomerLanguage', { language_code: 'text' }, (ctx, line) => {
  const code = text(ctx.body['language_code']);
  const language = ctx.state.configList('Languages').find((l) => isObject(l) && l['code'] === code);
  if (!isObject(language)) return fail(`Unknown language "${code}".`);
  // Kept apart from the SMS language in the profile, which "/updateAccountProfile" sets.
  line.customerLanguage = code;
  return ok(`Your language is now ${text(language['name'])}.`);
});

lineOp('/updateNotificationStatus', { notification_status: 'integer' }, (ctx, line) => {
  const status = ctx.body['notification_status'];
  // The shape check has proved a whole number and no more; this narrows it to the two values that
  // have a meaning.
  if (status !== 0 && status !== 1) return fail('"notification_status" must be 0 or 1');
  line.notificationStatus = status;
  return ok(status === 1 ? 'Notifications are switched on.' : 'Notifications are switched off.');
});

lineOp('/subscriptionHistory', undefined, (_ctx, line) =>
  ok('Success', { subscription_history: line.subscription_history }),
);

// ---- bundles, offers and the wheel of fortune

const PASS_KEYS = ['firstpass', 'secondpass', 'thirdpass', 'fourthpass', 'fifthpass'];

// Checks run first (type, bundle, passes, balance) and the changes follow, so a refused purchase
// leaves the line as it was.
lineOp('/SubscribeToBundle', { bundle_id: 'integer', type: 'text', freepasses: 'object?' }, (ctx, line) => {
  if (ctx.body['type'] !== 'bundle') return fail('"type" must be "bundle"');
  // The body carries a number while the catalogue holds texts, hence the conversion.
  const bundle = bundleById(ctx, String(ctx.body['bundle_id']));
  if (!bundle) return fail(`There is no bundle ${String(ctx.body['bundle_id'])}.`);
  const passes = Array.isArray(bundle['passes']) ? bundle['passes'].find(isObject) : undefined;
  const chosen = isObject(ctx.body['freepasses']) ? ctx.body['freepasses'] : undefined;
  if (passes) {
    const available = isObject(passes['available_passes']) ? passes['available_passes'] : {};
    const values = Object.entries(chosen ?? {});
    for (const [key, value] of values) {
      if (!PASS_KEYS.includes(key)) return fail(`Unknown pass slot "${key}".`);
      // A slot's value must be one of the keys of `available_passes`; the slot name itself was
      // checked just above.
      if (typeof value !== 'string' || !(value in available))
        return fail(`The pass "${String(value)}" is not offered with this bundle.`);
    }
    // `Number` accepts counts written as texts. An absent count becomes NaN, and comparisons with
    // NaN are false, so that limit does not apply.
    const min = Number(passes['min_count']);
    const max = Number(passes['max_count']);
    if (values.length < min) return fail(`Please choose at least ${min} passes.`);
    if (values.length > max) return fail(`Please choose at most ${max} passes.`);
  } else if (chosen && Object.keys(chosen).length > 0) {
    // An empty `freepasses` object is let through for a bundle without passes; a filled one is
    // refused.
    return fail('This bundle comes without passes.');
  }
  const price = num(bundle['final_price']);
  // A balance equal to the price is enough, and leaves 0.
  if (line.number_information.balance < price)
    return fail(`Your balance is less than ${ro(price)}. Please top up first.`);
  line.number_information.balance = money(line.number_information.balance - price);
  addBenefits(ctx.state, line, bundle['balances'], num(bundle['validity_days']));
  // Put in front, since the history runs from newest to oldest. The id is stored as a number
  // although the catalogue writes a text.
  line.subscription_history.unshift({ bundle_id: Number(bundle['id']), subscription_dtm: serverTime().slice(0, 16) });
  ctx.state.notify(line, `You subscribed to ${text(bundle['name'])}.`);
  return ok(`You have successfully subscribed to ${text(bundle['name'])}.`);
});

lineOp(
  '/SubscribeToOffer',
  { type: 'text', data: { CampaignInstanceId: 'text', CampaignData: 'object' } },
  (ctx, line) => {
    // The cast holds because `bodyProblem` has already required `data` to be an object with both
    // members.
    const data = ctx.body['data'] as JsonObject;
    // The campaign id and the offer's type must both match. Without a match the index is -1,
    // reading that position gives undefined, and the refusal below follows.
    const index = line.special_offers.findIndex(
      (o) =>
        isObject(o['data']) &&
        o['data']['CampaignInstanceId'] === data['CampaignInstanceId'] &&
        o['type'] === ctx.body['type'],
    );
    const offer = line.special_offers[index];
    if (!offer) return fail('This offer is no longer available.');
    const price = num(offer['price']);
    if (line.number_information.balance < price) return fail(`Your balance is less than ${ro(price)}.`);
    line.number_information.balance = money(line.number_information.balance - price);
    // Taking an offer removes it from the line, so it can be taken once until a reset.
    line.special_offers.splice(index, 1);
    return ok(`You got the offer "${text(offer['title'])}".`);
  },
);

const COUPONS: Record<string, number> = { TARVO2026: 1, WELCOME5: 5 };

lineOp('/redeemCoupon', { coupon_code: 'text' }, (ctx, line) => {
  // Spaces around the code and its case do not matter: " welcome5 " finds WELCOME5. The normalised
  // form is also what gets remembered, so another spelling does not count as a new coupon.
  const code = text(ctx.body['coupon_code']).trim().toUpperCase();
  const value = COUPONS[code];
  if (value === undefined) return fail('This coupon code is not valid.');
  // Tracked for each line, so two lines can both redeem the same coupon.
  if (line.couponsUsed.includes(code)) return fail('You have already used this coupon.');
  line.couponsUsed.push(code);
  line.number_information.balance = money(line.number_information.balance + value);
  return ok(`Coupon redeemed: ${ro(value)} was added to your balance.`);
});

lineOp('/WOFOfferSelecttion', undefined, (_ctx, line) => {
  // An id of 0 counts as no offer; "/WOFRedemption" leaves that value behind.
  if (!line.wof_offer.length || !line.wof_offer_id) return fail('You have no wheel-of-fortune offer right now.');
  // The spin has no chance in it: the line's own `wof_offer_id` is the result. Recording it is
  // what allows the redemption that must follow.
  line.wofSelected = line.wof_offer_id;
  return ok('Success', { data: { wof_offer_selected: line.wof_offer_id } });
});

lineOp('/WOFRedemption', { wof_offer_id: 'integer' }, (ctx, line) => {
  const chosen = ctx.body['wof_offer_id'] as number;
  if (!line.wof_offer.length) return fail('You have no wheel-of-fortune offer right now.');
  if (line.wofSelected === undefined) return fail('Please spin the wheel first.');
  if (chosen !== line.wofSelected) return fail('This is not the offer the wheel chose.');
  // Offer ids are positions counted from 1, so id 3 is the entry at index 2. A position without an
  // entry still redeems, under the words "your prize".
  const offer = line.wof_offer[chosen - 1];
  const title = offer && isObject(offer['wof_title']) ? text(offer['wof_title']['en']) : 'your prize';
  // Emptying the list and clearing the selection ends the game for this line: a second spin or
  // redemption is refused.
  line.wof_offer = [];
  line.wof_offer_id = 0;
  line.wofSelected = undefined;
  ctx.state.notify(line, `You won ${title} on the wheel of fortune.`);
  return ok(`Congratulations! You won ${title}.`);
});

// ---- services

function targetProblem(ctx: CallContext, line: Line, target: string): string | undefined {
  if (!validNumber(ctx, target)) return 'Please enter a valid mobile number.';
  // "/RequestESim" compares against this exact sentence to swap in its own wording, so the two
  // texts must change together.
  if (target === line.msisdn) return 'Please enter a number other than your own.';
  return undefined;
}

lineOp('/callMeBackRequest', { target_number: 'text' }, (ctx, line) => {
  const target = text(ctx.body['target_number']);
  const problem = targetProblem(ctx, line, target);
  if (problem) return fail(problem);
  const other = lineOf(ctx, target);
  // A valid number outside the demo world has no line to notify; the caller gets the same answer
  // either way.
  if (other) ctx.state.notify(other, `${line.msisdn} asks you to call back.`);
  return ok(`Your call-me-back request was sent to ${target}.`);
});

lineOp('/checkOnNet', { target_number: 'text' }, (ctx) => {
  const target = text(ctx.body['target_number']);
  if (!validNumber(ctx, target)) return fail('Please enter a valid mobile number.');
  // Demo rule: our own lines and every number starting with 9 are on-net; other 7-numbers are not.
  const onnet = ctx.state.lines.has(target) || target.startsWith('9');
  return ok('Success', { onnet, target_number: target });
});

/**
 * Reads the lower and upper limit from a two-element list in the catalogue. If the list is absent
 * both limits are 0, and any other amount is then refused.
 */
function thresholds(ctx: CallContext, key: string): [number, number] {
  const list = ctx.state.configList(key);
  return [num(list[0]), num(list[1])];
}

function amountProblem(ctx: CallContext, amount: number, key: string): string | undefined {
  const [low, high] = thresholds(ctx, key);
  // Both ends are allowed: with limits 1 and 5, the amounts 1 and 5 pass.
  return amount < low || amount > high ? `The amount must be between ${ro(low)} and ${ro(high)}.` : undefined;
}

lineOp('/askCreditRequest', { target_number: 'text', amount: 'number' }, (ctx, line) => {
  const target = text(ctx.body['target_number']);
  const amount = num(ctx.body['amount']);
  // The amount is looked at only when the target is fine, so the user hears of one problem at a
  // time.
  const problem = targetProblem(ctx, line, target) ?? amountProblem(ctx, amount, 'RequestCreditThresholds');
  if (problem) return fail(problem);
  const other = lineOf(ctx, target);
  // Asking moves no credit; the other line just gets a message.
  if (other) ctx.state.notify(other, `${line.msisdn} asks you for ${ro(amount)} of credit.`);
  return ok(`Your request for ${ro(amount)} was sent to ${target}.`);
});

lineOp('/creditTransferRequest', { target_number: 'text', amount: 'number' }, (ctx, line) => {
  const target = text(ctx.body['target_number']);
  const amount = num(ctx.body['amount']);
  // Same checks as for asking, but with the limits that the catalogue sets for transfers.
  const problem = targetProblem(ctx, line, target) ?? amountProblem(ctx, amount, 'TransferCreditThresholds');
  if (problem) return fail(problem);
  if (line.number_information.balance < amount) return fail('Your balance is too low for this transfer.');
  // The sender pays even when the target has no line here; in that case nothing is credited below.
  // Rounding after each change keeps residue from building up in the stored balance.
  line.number_information.balance = money(line.number_information.balance - amount);
  line.recharge_history.unshift({
    recharge_time: serverTime(),
    msisdn: target,
    value: String(amount),
    type: 'Transfer',
  });
  const other = lineOf(ctx, target);
  if (other) {
    other.number_information.balance = money(other.number_information.balance + amount);
    ctx.state.notify(other, `${line.msisdn} sent you ${ro(amount)} of credit.`);
  }
  return ok(`${ro(amount)} was transferred to ${target}.`);
});

const LOAN = 0.5;

lineOp('/creditLoanRequest', undefined, (ctx, line) => {
  if (line.loanTaken) return fail('You already have a credit loan. It is repaid with your next top-up.');
  // The line must be strictly below 1: with 0.8 the loan is granted and gives 1.3, with exactly 1
  // it is refused.
  if (line.number_information.balance >= 1)
    return fail(`A credit loan is available when your balance is below ${ro(1)}.`);
  line.loanTaken = true;
  line.number_information.balance = money(line.number_information.balance + LOAN);
  ctx.state.notify(line, `A credit loan of ${ro(LOAN)} was added to your balance.`);
  return ok(`A credit loan of ${ro(LOAN)} was added to your balance.`);
});

lineOp('/getPukCode', { id_number: 'text' }, (ctx, line) => {
  if (text(ctx.body['id_number']) !== text(line.profile['id_number']))
    return fail('The ID number does not match the owner of this line.');
  return ok('Here is the PUK code of your SIM.', { puk_code: line.puk_code });
});

lineOp('/issueParkingTicket', { plate_number: 'text', duration: 'integer' }, (ctx, line) => {
  const plate = text(ctx.body['plate_number']).trim().toUpperCase();
  const duration = ctx.body['duration'] as number;
  // Runs on the trimmed, upper-case plate: one to ten digits, Latin letters or spaces.
  if (!/^[0-9A-Z ]{1,10}$/.test(plate)) return fail('Please enter a valid number plate.');
  const parking = isObject(ctx.state.config['Parking']) ? ctx.state.config['Parking'] : {};
  const tariff = Array.isArray(parking['tariff']) ? parking['tariff'].filter(isObject) : [];
  // The tariff lists its minutes as texts, so the number is converted for the comparison.
  // Durations that are not listed are refused before any price is worked out.
  if (!tariff.some((t) => t['minutes'] === String(duration)))
    return fail(`Parking for ${duration} minutes is not offered.`);
  // The price grows evenly with time at 0.2 an hour: 60 minutes cost 0.2 and 90 minutes 0.3.
  const price = money(duration * (0.2 / 60));
  if (line.number_information.balance < price) return fail('Your balance is too low for this parking ticket.');
  line.number_information.balance = money(line.number_information.balance - price);
  // Read once for both times, so the ticket lasts exactly the duration that was paid for.
  const now = Date.now();
  const ticket: JsonObject = {
    plate_number: plate,
    duration,
    ticket_number: `PK-${100000 + ctx.state.next()}`,
    price,
    issued_at: serverTime(now),
    valid_until: serverTime(now + duration * 60_000),
  };
  line.parkingTickets.push(ticket);
  // Characters 11 to 15 of "2025-01-02 02:30:00" are the hours and minutes, "02:30".
  return ok(
    `Parking ticket ${text(ticket['ticket_number'])} for ${plate} is valid until ${text(ticket['valid_until']).slice(11, 16)}.`,
    ticket,
  );
});

lineOp('/UseMGMCode', { mgm_reference: 'text' }, (ctx, line) => {
  const code = text(ctx.body['mgm_reference']).trim().toUpperCase();
  if (line.referralUsed) return fail('You have already used a referral code.');
  // Tested before the owner search, which goes through all lines and would otherwise find this
  // line as the owner.
  if (code && code === line.referral_code) return fail('You cannot use your own referral code.');
  const owner = [...ctx.state.lines.values()].find((l) => l.referral_code === code);
  // An empty code is refused whatever the search found.
  if (!code || !owner) return fail('This referral code is not valid.');
  line.referralUsed = true;
  ctx.state.notify(owner, `${line.msisdn} used your referral code.`);
  return ok('The referral code was applied. You and your friend both get 1 GB.');
});

lineOp('/RegisterMGM', { nationality: 'text' }, (ctx, line) => {
  const nationality = text(ctx.body['nationality']);
  const eligible = ctx.state.configList('MGMEligibleCountryList');
  if (nationality !== line.number_information.nationality) return fail('The nationality does not match this line.');
  if (!eligible.includes(nationality)) return fail('Refer a friend is not available for your line.');
  // Registering again keeps the existing code, so a code already passed on to friends goes on
  // working.
  if (line.referral_code) return ok('You are already registered to refer friends.');
  // The first four digits of the number and a counter value: 91234567 with counter 7 gives
  // "TARVO91237". The prefix is upper case because "/UseMGMCode" compares in upper case.
  line.referral_code = `TARVO${line.msisdn.slice(0, 4)}${ctx.state.next()}`;
  return ok('You are registered. Share your referral code with your friends.');
});

// ---- top-up

function startPayment(
  ctx: CallContext,
  kind: 'topup' | 'esim',
  payer: string,
  target: string,
  amount: number,
  cardType: string,
) {
  // A payment has two names: the app asks for its status by `requestId`, while the payment page
  // knows it by `uid`. The request id is a numeric text because "/eTopupRequestStatus" takes a
  // whole number and converts it for the lookup.
  const requestId = String(70000 + ctx.state.next());
  const uid = newSecret('pay_').slice(0, 24);
  const returnOrigin = ctx.origin;
  ctx.state.payments.set(requestId, {
    requestId,
    uid,
    kind,
    payer,
    target,
    amount,
    cardType,
    paid: false,
    returnOrigin,
  });
  // Uses the gateway's address rather than the caller's; the way back is kept in the record as
  // `returnOrigin`.
  return { requestId, uid, redirectUrl: `${ctx.gatewayOrigin}/MyTarvo/pay/${uid}` };
}

lineOp('/eTopup', { target_number: 'text', amount: 'number', channel: 'text', card_type: 'text' }, (ctx, line) => {
  const target = text(ctx.body['target_number']);
  const amount = num(ctx.body['amount']);
  if (!validNumber(ctx, target)) return fail('Please enter a valid mobile number.');
  if (ctx.body['channel'] !== 'MyTarvoApp') return fail('"channel" must be "MyTarvoApp"');
  const cardType = text(ctx.body['card_type']);
  if (!['CBO', 'CyberSource'].includes(cardType)) return fail(`Unknown card type "${cardType}".`);
  // Not checked through `amountProblem`, because here the lower limit itself is excluded: with
  // limits 0 and 50, an amount of 0 is refused and 50 passes.
  const [low, high] = [
    num(ctx.state.configList('TopupAmountThresholds')[0]),
    num(ctx.state.configList('TopupAmountThresholds')[1]),
  ];
  if (amount <= low || amount > high) return fail(`The amount must be more than ${ro(low)} and at most ${ro(high)}.`);
  // Just records the payment. Balance and history change when `completePayment` runs.
  const payment = startPayment(ctx, 'topup', line.msisdn, target, amount, cardType);
  return ok('Please complete the payment.', {
    redirect_url: payment.redirectUrl,
    uid: payment.uid,
    request_id: payment.requestId,
  });
});

lineOp('/eTopupRequestStatus', { request_id: 'integer' }, (ctx, line) => {
  const payment = ctx.state.payments.get(String(ctx.body['request_id']));
  // A payment of another line is answered like an unknown id, so the reply does not show that it
  // exists.
  if (!payment || payment.payer !== line.msisdn) return fail('There is no payment request with this id.');
  if (!payment.paid) {
    // Still a successful reply, since the question could be answered; the client must read
    // `request_status_code` to learn the state of the payment.
    return ok('Your payment has not been completed.', {
      request_status_code: 'PENDING',
      request_status_text: 'Payment pending',
    });
  }
  const what =
    payment.kind === 'topup'
      ? `Your top-up of ${ro(payment.amount)} for ${payment.target} was successful.`
      : 'Your eSIM payment was successful. Your new eSIM is ready.';
  return ok(what, { request_status_code: 'SUCCESS', request_status_text: 'Payment successful' });
});

lineOp('/NumberRecharge', { voucher_number: 'text', target_number: 'text' }, (ctx, line) => {
  // Inner spaces are removed before the pattern and the used-voucher check, so "1234 5678" and
  // "12345678" are the same voucher.
  const pin = text(ctx.body['voucher_number']).replaceAll(' ', '');
  const target = text(ctx.body['target_number']);
  if (!validNumber(ctx, target)) return fail('Please enter a valid mobile number.');
  if (!new RegExp(String(ctx.state.config['RechargePinExp'])).test(pin))
    return fail('Please enter a valid voucher PIN.');
  // One set serves the whole state, so a voucher spent by one line is spent for all of them.
  if (ctx.state.usedVouchers.has(pin)) return fail('This voucher has already been used.');
  ctx.state.usedVouchers.add(pin);
  // Demo vouchers: the last digit picks the value (0 → RO 10, otherwise that many rials).
  const value = Number(pin.at(-1)) || 10;
  // The entry goes to the line that entered the voucher and names the number that received the
  // credit; the balance below belongs to the target.
  line.recharge_history.unshift({ recharge_time: serverTime(), msisdn: target, value: String(value), type: 'Voucher' });
  const recharged = lineOf(ctx, target);
  if (recharged) recharged.number_information.balance = money(recharged.number_information.balance + value);
  return ok(`${ro(value)} was added to ${target}.`);
});

lineOp('/RechargeHistory', undefined, (_ctx, line) =>
  ok('Success', { recharge_history: line.recharge_history as unknown as Json }),
);

/** Completes a payment page: what the operator's payment gateway would report back. */
export function completePayment(state: DemoState, uid: string): { requestId: string } | undefined {
  // Payments are keyed by request id, so finding one by `uid` means going through them all.
  const payment = [...state.payments.values()].find((p) => p.uid === uid);
  if (!payment) return undefined;
  // A second call for the same payment, such as a reloaded page, skips the effects but still
  // returns the request id. Without the flag it would credit the top-up twice.
  if (!payment.paid) {
    payment.paid = true;
    const payer = state.lines.get(payment.payer);
    if (payment.kind === 'topup') {
      // The history entry belongs to the payer and the credit to the target. These may be
      // different lines, and a target outside the demo world gets no credit.
      payer?.recharge_history.unshift({
        recharge_time: serverTime(),
        msisdn: payment.target,
        value: String(payment.amount),
        type: 'E-Topup',
      });
      const target = state.lines.get(payment.target);
      if (target) target.number_information.balance = money(target.number_information.balance + payment.amount);
    } else if (payer) {
      // An eSIM paid by card is created here; "/eSIMReplacement" only started the payment.
      issueEsim(state, payer);
    }
  }
  return { requestId: payment.requestId };
}

export function paymentByUid(state: DemoState, uid: string) {
  return [...state.payments.values()].find((p) => p.uid === uid);
}

// ---- eSIM and identity update

function issueEsim(state: DemoState, line: Line): void {
  // Eight fixed digits and eleven made from the counter: 5 gives 8996802170000000005. The codes
  // below reuse its last digits, so they belong together visibly.
  const iccid = `89968021${String(70000000000 + state.next()).slice(-11)}`;
  // Replaces any eSIM the line had. `esim_url` keeps its "{origin}" placeholder here;
  // "/getESimInfo" fills it in for whoever asks.
  line.esim = {
    iccid,
    lpa_string: `LPA:1$smdp.tarvo.example$${iccid.slice(-8)}`,
    msisdn: line.msisdn,
    link_access_key: `LAK-${iccid.slice(-4)}`,
    status: 'pendingActivation',
    smdp_address: 'smdp.tarvo.example',
    activation_code: `AC-${iccid.slice(-6)}`,
    esim_url: `{origin}/MyTarvo/pages/esim/${line.msisdn}`,
    pin1: '0000',
    puk1: String(10000000 + state.next()),
    pin2: '0000',
    puk2: String(20000000 + state.next()),
    requested_dtm: serverTime(),
  };
  // Changed alongside the eSIM record because "/getNumberInfo" sends `number_information` on, and
  // the two should agree.
  line.number_information['sim_type'] = 'eSIM';
  state.notify(line, 'Your eSIM is ready. Open eSIM management to install it.');
}

lineOp('/getESimInfo', undefined, (ctx, line) =>
  line.esim ? ok('Success', { data: withOrigin(line.esim, ctx.origin) }) : fail('No eSIM is registered for this line.'),
);

lineOp('/RequestESim', { contact_number: 'text' }, (ctx, line) => {
  const contact = text(ctx.body['contact_number']);
  const problem = targetProblem(ctx, line, contact);
  if (problem)
    return fail(
      problem === 'Please enter a number other than your own.'
        ? 'The contact number must differ from your own number.'
        : problem,
    );
  const otpId = `ESIM-${ctx.state.next()}`;
  // Overwrites an earlier request: its id stops working, and a contact confirmed before must be
  // confirmed again.
  line.esimRequest = { otpId, contact, verified: false };
  return ok(`We sent a code to ${contact}.`, { data: { otp_id: otpId, date: serverTime(), timeout: 120 } });
});

lineOp('/validateOtp', { otp_value: 'text', channel: 'text', otp_id: 'text' }, (ctx, line) => {
  if (ctx.body['channel'] !== 'eSIMValidate') return fail('"channel" must be "eSIMValidate"');
  const request = line.esimRequest;
  if (!request || request.otpId !== ctx.body['otp_id'])
    return fail('This code has expired. Please request the eSIM again.');
  if (ctx.body['otp_value'] !== ctx.otpCode) return fail('The code you entered is not correct.');
  // The request stays on the line after the check, since "/eSIMReplacement" looks for this flag
  // before it accepts an order.
  request.verified = true;
  return ok('Your contact number is confirmed.');
});

const ESIM_PAYMENTS = ['FOC', 'Debit', 'Other', 'AccountBalance'];

lineOp(
  '/eSIMReplacement',
  {
    msisdn: 'text',
    order_data: { contact_mobile_number: 'text', payment_type: 'text', type: 'text' },
    customer_image: { front_image: 'image', back_image: 'image', selfie: 'image', signature: 'image' },
  },
  (ctx, line) => {
    const order = ctx.body['order_data'] as JsonObject;
    const payment = text(order['payment_type']);
    if (order['type'] !== 'eSIM') return fail('"order_data.type" must be "eSIM"');
    if (text(ctx.body['msisdn']) !== line.msisdn) return fail('The number does not match the signed-in line.');
    if (!ESIM_PAYMENTS.includes(payment)) return fail(`Unknown payment type "${payment}".`);
    if (!line.esimRequest?.verified) return fail('Please confirm your contact number with the SMS code first.');
    const charges = isObject(ctx.state.config['eSIMChargesNew']) ? ctx.state.config['eSIMChargesNew'] : {};
    // The catalogue holds the charge as a text; an absent or unreadable one counts as 0.
    const charge = Number(text(charges['eSIMCharge'])) || 0;
    // Each way of paying has its own condition: "FOC" needs a line entitled to a free eSIM,
    // "AccountBalance" needs enough credit. The card payments need neither.
    if (payment === 'FOC' && line.free_esim !== 1) return fail('This line does not get a free eSIM.');
    if (payment === 'AccountBalance' && line.number_information.balance < charge)
      return fail('Your balance is too low for an eSIM.');
    // Used up only after every check has passed, so a refused order keeps the confirmed contact
    // and the user can pick another payment. The next order needs a new code.
    line.esimRequest = undefined;
    // One counter value serves both ids, so ORD-900005 goes with RSV-500005.
    const n = ctx.state.next();
    const data: JsonObject = {
      order_id: `ORD-${900000 + n}`,
      reservation_id: `RSV-${500000 + n}`,
      msisdn: line.msisdn,
      uid: newSecret('es_').slice(0, 20),
      esim_charges: payment === 'FOC' ? '0.000' : charge.toFixed(3),
    };
    // Returns before `issueEsim`: with these two payments the eSIM appears once the payment page
    // reports success.
    if (payment === 'Debit' || payment === 'Other') {
      const started = startPayment(ctx, 'esim', line.msisdn, line.msisdn, charge, payment);
      data['redirect_url'] = started.redirectUrl;
      data['request_id'] = started.requestId;
      return ok('Please complete the payment of your eSIM.', data);
    }
    // Reached by "FOC" as well, which is not charged; both then get their eSIM at once.
    if (payment === 'AccountBalance') line.number_information.balance = money(line.number_information.balance - charge);
    issueEsim(ctx.state, line);
    return ok('Your eSIM order was placed. Your new eSIM is ready in eSIM management.', data);
  },
);

lineOp(
  '/updateKYC',
  { media: { signature: 'image', id_card_front_image: 'image', id_card_back_image: 'image', selfie_image: 'image' } },
  (ctx, line) => {
    const otpId = `KYC-${ctx.state.next()}`;
    // The pictures are checked by the shape and not kept. Sending them again replaces the pending
    // id, so just the latest code request can be confirmed.
    line.kycOtpId = otpId;
    return ok('We sent you a code to confirm your new details.', { otp_id: otpId, date: serverTime(), timeout: 120 });
  },
);

lineOp('/confirmKYC', { msisdn: 'text', otp_id: 'text', otp: 'text' }, (ctx, line) => {
  if (ctx.body['msisdn'] !== line.msisdn) return fail('The number does not match the signed-in line.');
  if (!line.kycOtpId || ctx.body['otp_id'] !== line.kycOtpId)
    return fail('This code has expired. Please send your documents again.');
  if (ctx.body['otp'] !== ctx.otpCode) return fail('The code you entered is not correct.');
  // Cleared so that the same id cannot confirm twice; a wrong code leaves it in place for another
  // try.
  line.kycOtpId = undefined;
  line.kycUpdated = true;
  ctx.state.notify(line, 'Your identity details were updated.');
  return ok('Your identity details were updated.');
});

// ---- SIM self-activation

export const STAGES = [
  'None',
  'Loggedin',
  'SIMTypeSelected',
  'KitScanned',
  'SIMScanned',
  'BundleSelected',
  'BackIdScanned',
  'SelfieValidated',
  'ActivationComplete',
];

/**
 * Moves an activation forward only, by the order of `STAGES`. Someone at "KitScanned" who goes
 * back to choose a SIM type keeps "KitScanned", so repeating an early step does not lose progress.
 */
function advance(activation: Activation, stage: string): void {
  if (STAGES.indexOf(stage) > STAGES.indexOf(activation.stage)) activation.stage = stage;
}

/**
 * Maps a new token to the activation's reference; tokens issued earlier for it stay usable.
 */
function issueActivationToken(ctx: CallContext, activation: Activation): string {
  const token = newSecret('sa_');
  ctx.state.activationTokens.set(token, activation.reference);
  return token;
}

startOp(
  '/startSelfActivation',
  { full_name: 'text', username: 'text', username_type: 'text', device_id: 'text' },
  (ctx) => {
    const username = text(ctx.body['username']);
    const fullName = text(ctx.body['full_name']).trim();
    if (ctx.body['username_type'] !== 'msisdn') return fail('"username_type" must be "msisdn"');
    if (!validNumber(ctx, username)) return fail('Please enter a valid mobile number.');
    // Splits at runs of white space, so two words are the least that passes.
    if (fullName.split(/\s+/).length < 2) return fail('Please enter your first and last names.');
    const all = [...ctx.state.activations.values()].filter((a) => a.username === username);
    // One number may have several finished activations; the first unfinished one is the one to
    // continue.
    const open = all.find((a) => a.stage !== 'ActivationComplete');
    // A confirmed activation is resumed at once, with a token and its stage and no new code.
    // Activations from the fixtures take this path too.
    if (open?.validated) {
      const data: JsonObject = {
        reference: open.reference,
        stage: open.stage,
        AccessToken: issueActivationToken(ctx, open),
        full_name: open.full_name,
        username_type: 'msisdn',
      };
      // Sent only when set, so the client can tell which steps are already done.
      if (open.msisdn) data['msisdn'] = open.msisdn;
      if (open.sim_type) data['sim_type'] = open.sim_type;
      if (open.kit_code) data['kit_code'] = open.kit_code;
      if (open.imsi) data['imsi'] = open.imsi;
      if (open.bundle_id) data['activation_bundle_id'] = open.bundle_id;
      return ok('Welcome back. Continue your activation.', data);
    }
    // An activation still waiting for its code is reused, so asking twice gives the same reference
    // rather than a second record.
    const activation: Activation = open ?? {
      reference: `SA-${String(100000 + ctx.state.next())}`,
      username,
      full_name: fullName,
      stage: 'None',
      validated: false,
      images: {},
    };
    ctx.state.activations.set(activation.reference, activation);
    // A number that activated a SIM before is told so; the code check then starts a new activation.
    const stage = all.some((a) => a.stage === 'ActivationComplete') ? 'ActivationComplete' : 'None';
    return ok(`We sent a code to ${username}.`, {
      reference: activation.reference,
      stage,
      full_name: fullName,
      username_type: 'msisdn',
    });
  },
);

startOp('/selfActivationValidateOtp', { reference: 'text', otp_value: 'text' }, (ctx) => {
  const activation = ctx.state.activations.get(text(ctx.body['reference']));
  if (!activation || activation.stage === 'ActivationComplete')
    return fail('This activation has expired. Please start again.');
  if (ctx.body['otp_value'] !== ctx.otpCode) return fail('The code you entered is not correct.');
  // Must be set before the token is used: `runOperation` withholds an activation that is not
  // validated from the handlers.
  activation.validated = true;
  advance(activation, 'Loggedin');
  return ok('Your number is confirmed.', { AccessToken: issueActivationToken(ctx, activation) });
});

activationOp('/freeNumberSearch', undefined, (ctx) =>
  ok('Success', { free_numbers: ctx.state.freeNumbers as unknown as Json }),
);

activationOp('/updateSelectedNumber', { msisdn: 'text' }, (ctx, activation) => {
  const msisdn = text(ctx.body['msisdn']);
  const index = ctx.state.freeNumbers.findIndex((n) => n.msisdn === msisdn);
  // Choosing the number already held is allowed. It is no longer in the free list, so the index is
  // -1, and without the second test a repeated request would fail.
  if (index < 0 && msisdn !== activation.msisdn)
    return fail(`The number ${msisdn} is no longer free. Please choose another one.`);
  if (index >= 0) {
    // Give back a number chosen earlier, and hold the new one for this activation.
    if (activation.msisdn && !ctx.state.lines.has(activation.msisdn))
      ctx.state.freeNumbers.push({ msisdn: activation.msisdn, type: 'Standard', cost: 0 });
    // The index is still right here because the returned number was appended at the end, which
    // moves no earlier entry.
    ctx.state.freeNumbers.splice(index, 1);
  }
  activation.msisdn = msisdn;
  advance(activation, 'SIMScanned');
  return ok(`The number ${msisdn} is reserved for you.`, { msisdn });
});

activationOp('/getSimKitDetails', { kit_code: 'text' }, (ctx, activation) => {
  const kit = text(ctx.body['kit_code']).trim().toUpperCase();
  if (!/^[0-9A-Z-]{6,24}$/.test(kit))
    return fail('This kit code is not valid. Please scan the barcode on the SIM kit.');
  activation.kit_code = kit;
  // Derives a steady number from the kit code, so scanning the same kit again gives the same
  // `imsi`. Each step multiplies by 31 and adds the character code, starting at 7: a first "A"
  // gives 7 * 31 + 65 = 282. The remainder keeps it to ten digits at most, and padding fills it up
  // to exactly ten.
  activation.imsi = `42202${String(kit.split('').reduce((h, c) => (h * 31 + c.charCodeAt(0)) % 1e10, 7)).padStart(10, '0')}`;
  advance(activation, 'KitScanned');
  // Proposes the number already chosen, or else the first free one. It is not held for the
  // activation: "/updateSelectedNumber" does that.
  const msisdn = activation.msisdn ?? ctx.state.freeNumbers[0]?.msisdn ?? '';
  return ok('Success', { msisdn, imsi: activation.imsi, kit_code: kit });
});

activationOp('/selectSimType', { sim_type: 'text' }, (ctx, activation) => {
  const type = text(ctx.body['sim_type']);
  if (!['Regular', 'eSIM', 'SimDelivery'].includes(type)) return fail(`Unknown SIM type "${type}".`);
  activation.sim_type = type;
  advance(activation, 'SIMTypeSelected');
  return ok(
    type === 'SimDelivery' ? 'We will deliver your SIM. Our team will call you.' : `SIM type ${type} selected.`,
  );
});

activationOp('/validateSelfie', { media: { selfie_image: 'image' } }, (_ctx, activation) => {
  // Just the fact is recorded, which "/confirmSelfActivation" asks for; the picture itself is
  // dropped.
  activation.images.selfie = true;
  advance(activation, 'SelfieValidated');
  return ok('Your selfie was accepted.');
});

activationOp('/uploadFrontId', { media: { id_card_front_image: 'image' } }, (_ctx, activation) => {
  // Sets its flag without moving the stage, as `STAGES` has no step for the front side.
  activation.images.front = true;
  return ok('The front side of your ID was accepted.');
});

activationOp('/uploadBackId', { media: { id_card_back_image: 'image' } }, (_ctx, activation) => {
  activation.images.back = true;
  advance(activation, 'BackIdScanned');
  return ok('The back side of your ID was accepted.');
});

activationOp('/updateBundleSelection', { msisdn: 'text', activation_bundle_id: 'text' }, (ctx, activation) => {
  const id = text(ctx.body['activation_bundle_id']);
  // Two conditions: the bundle is on the list for new SIMs, and the catalogue has its details,
  // which the activation needs later for the allowances.
  const offered = ctx.state.configList('selfActivationBundles').some((b) => isObject(b) && b['bundle_id'] === id);
  const bundle = bundleById(ctx, id);
  if (!offered || !bundle) return fail('This bundle cannot be chosen for a new SIM.');
  const msisdn = text(ctx.body['msisdn']);
  // The number in the body is compared and not stored; "/updateSelectedNumber" is what sets it.
  if (activation.msisdn && msisdn !== activation.msisdn) return fail('The number does not match the number you chose.');
  activation.bundle_id = id;
  advance(activation, 'BundleSelected');
  return ok(`${text(bundle['name'])} will be active on your new SIM.`);
});

activationOp('/confirmSelfActivation', undefined, (ctx, activation) => {
  // Each entry is either false or the words for what is lacking; the filter keeps the words. The
  // collected data decides here, not the stage, so the steps may have come in any order.
  const missing = [
    !activation.msisdn && 'a number',
    !activation.bundle_id && 'a bundle',
    !activation.images.front && 'the front of your ID',
    !activation.images.back && 'the back of your ID',
    !activation.images.selfie && 'a selfie',
  ].filter(Boolean);
  // A delivered SIM has no kit to scan, so the code is asked for in the other cases. It is put
  // first in the message.
  if (activation.sim_type !== 'SimDelivery' && !activation.kit_code) missing.unshift('the SIM kit code');
  if (missing.length) return fail(`Please complete your activation first: ${missing.join(', ')}.`);
  // The cast holds because an activation without a number was refused just above.
  const msisdn = activation.msisdn as string;
  // Taken from the fixtures, not from the live lines, so what a session did to that line does not
  // reach the new one.
  const template = ctx.state.fixtures.lines.lines.find((l) => l.msisdn === '91234567');
  // A number that already has a line keeps it unchanged; the activation is then merely marked
  // complete.
  if (template && !ctx.state.lines.has(msisdn)) {
    // Cloned because members not replaced below would otherwise be shared with the fixtures and
    // keep their changes after a reset.
    const line = structuredClone(template);
    const bundle = bundleById(ctx, activation.bundle_id as string);
    const [first, ...rest] = activation.full_name.split(' ');
    ctx.state.lines.set(msisdn, {
      ...line,
      msisdn,
      description: 'activated in this session',
      number_information: {
        ...line.number_information,
        balance: 0,
        subscriber_id: `S-${200000 + ctx.state.next()}`,
        imsi: activation.imsi ?? '',
        iccid: '',
      },
      balances: [],
      special_offers: [],
      referral_code: undefined,
      profile: {
        ...line.profile,
        full_name: [first, ...rest].join(' '),
        email_address: '',
        alternate_mobile_number: '',
        whatsapp_number: '',
        whtsapp_number_new: '',
      },
      notifications: [],
      write_to_us: [],
      recharge_history: [],
      subscription_history: [],
      notificationStatus: 1,
      couponsUsed: [],
      loanTaken: false,
      referralUsed: false,
      kycUpdated: true,
      parkingTickets: [],
    });
    const created = ctx.state.lines.get(msisdn);
    // Runs after the line is stored, on the stored object. The allowances are added without a
    // charge, since the new balance starts at 0.
    if (created && bundle) addBenefits(ctx.state, created, bundle['balances'], num(bundle['validity_days']));
    if (created) ctx.state.notify(created, 'Welcome to Tarvo! Your SIM is active.');
  }
  // Set directly: this is the last stage. From now on "/startSelfActivation" no longer treats this
  // record as open.
  activation.stage = 'ActivationComplete';
  return ok(`Your SIM is active. Your new number is ${msisdn}; sign in with it to start.`);
});

// ---- contact

lineOp('/writeToUsHistory', { last_id: 'integer' }, (ctx, line) => {
  // The client sends the highest id it has and gets just the newer entries; with 0 it gets every
  // entry whose id is above 0.
  const after = ctx.body['last_id'] as number;
  return ok('Success', { history: line.write_to_us.filter((e) => Number(e.id) > after) as unknown as Json });
});

lineOp('/writeToUs', { full_name: 'text', email_address: 'text', message: 'text' }, (ctx, line) => {
  const message = text(ctx.body['message']).trim();
  const email = text(ctx.body['email_address']);
  if (!message) return fail('Please write a message.');
  if (email && !/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email)) return fail('Please enter a valid e-mail address.');
  const now = Date.now();
  // The question takes its id before the answer does, so the answer's is higher and fetching by
  // `last_id` keeps their order.
  const mine = {
    id: String(1000 + ctx.state.next()),
    msisdn: line.msisdn,
    type: 'in',
    created_dtm: new Date(now).toISOString(),
    message,
  };
  // Dated one minute later, so sorting by time also puts the answer after the question.
  const reply = {
    id: String(1000 + ctx.state.next()),
    msisdn: line.msisdn,
    type: 'out',
    created_dtm: new Date(now + 60_000).toISOString(),
    message: 'Thank you for writing to us. Our team will answer within one working day.',
  };
  // Appended at the end: this list runs from oldest to newest, unlike the notifications.
  line.write_to_us.push(mine, reply);
  return ok('Your message was received.', { entry: [mine, reply] });
});

/**
 * Built once, after all registrations above have run. If two rows had the same path, the later one
 * would win.
 */
export const OPERATIONS: ReadonlyMap<string, Operation> = new Map(ops.map((op) => [op.path, op]));

/** Runs one operation after its token and body checks. */
export function runOperation(op: Operation, ctx: CallContext, key: string, appKey: string): Reply {
  // The key may be a line's token, an activation's token or the application key. Both token maps
  // are asked, and a key that neither knows leaves both variables undefined.
  let line: Line | undefined;
  let activation: Activation | undefined;
  const lineNumber = ctx.state.lineTokens.get(key);
  if (lineNumber) line = ctx.state.lines.get(lineNumber);
  const reference = ctx.state.activationTokens.get(key);
  if (reference) activation = ctx.state.activations.get(reference);
  // Line calls need a line. The other two accept the application key as well: "start" takes a
  // line's token beside it, "activation" an activation's.
  const allowed =
    op.access === 'line' ? !!line : op.access === 'start' ? key === appKey || !!line : key === appKey || !!activation;
  if (!allowed) {
    return op.access === 'line'
      ? fail('Your session has expired. Please sign in again.', 2)
      : fail('The access key is not valid.', 2);
  }
  // Handlers registered through `activationOp` can therefore rely on a confirmed number. One that
  // is not confirmed is treated as if no activation were in progress.
  if (op.access === 'activation' && activation && !activation.validated) activation = undefined;
  if (op.body) {
    // Checked after access, so a caller with a bad key hears about the key and not about the body.
    // Handlers rely on this step when they cast members without testing them.
    const problem = bodyProblem(ctx.body, op.body);
    if (problem) return fail(problem, 3);
  }
  return op.run(ctx, line, activation);
}

export function isObjectBody(value: unknown): value is JsonObject {
  return isObject(value);
}
