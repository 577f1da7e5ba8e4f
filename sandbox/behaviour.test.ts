/*
 * Runs the sandbox server in-process and calls its endpoints as the app would, checking sign-in,
 * the state that later calls show again, and the demo data. One server serves the whole file, and
 * a reset before each test keeps balances, used vouchers and orders from leaking into the next.
 * Most tests take a token from signIn, pass it to call, and unwrap the answer with data; refusals
 * are read from StatusCode and StatusText instead. The longer flows depend on the order of their
 * calls, since each step is accepted or refused by what came before it.
 */
import { request } from 'node:http';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { bodyProblem, type Json, type Shape } from './body_check';
import { type Sandbox, startSandbox } from './server';
import { APP_KEY, call, CODE, control, data, signIn } from './testing';

let sandbox: Sandbox;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, which is why the addresses in this file are built
  // from sandbox.url.
  sandbox = await startSandbox({ port: 0, testControl: true });
});
afterAll(() => sandbox.close());
beforeEach(() => control(sandbox, 'reset'));

const image = 'data:image/jpeg;base64,/9j/4AAQSkZJRgABAQ==';

/** A call that reaches the sandbox under another host name, as the app's requests do through its server's proxy. */
function callThrough(host: string, path: string, body: unknown, key: string): Promise<Record<string, unknown>> {
  return new Promise((resolve, reject) => {
    // The connection goes to the sandbox's own address while the host header names another, so a
    // test can see which of the two an answer is built from.
    const req = request(
      `${sandbox.url}/MyTarvo${path}`,
      { method: 'POST', headers: { host, 'content-type': 'application/json', accesskey: key } },
      (res) => {
        let text = '';
        res.on('data', (chunk: Buffer) => (text += chunk.toString('utf8')));
        res.on('end', () => resolve(JSON.parse(text) as Record<string, unknown>));
      },
    );
    // Without this a refused or broken connection would leave the promise pending until the test
    // times out.
    req.on('error', reject);
    req.end(JSON.stringify(body));
  });
}

/**
 * Asks the server anew on each call, so a test compares a reading taken before an action with one
 * taken after it.
 */
async function balance(token: string): Promise<number> {
  const info = data(await call(sandbox, '/getNumberInfo', undefined, token));
  return (info['number_information'] as { balance: number }).balance;
}

describe('sign-in', () => {
  it('issues a fresh token per sign-in, each of which works', async () => {
    const first = await signIn(sandbox, '91234567');
    const second = await signIn(sandbox, '91234567');
    expect(first).not.toBe(second);
    // The first token is tried after the second sign-in, so this also shows that a new sign-in
    // does not end the earlier one.
    for (const token of [first, second])
      expect((await call(sandbox, '/getNumberInfo', undefined, token)).json.StatusCode).toBe(0);
  });

  it('refuses a wrong code with a status text, then accepts the right one', async () => {
    const login = await call(sandbox, '/Login', { msisdn: '93456789', device_id: 'd' });
    const otpId = data(login)['otp_id'];
    // The same otp_id is used again below with the right code, so one wrong try must not use it
    // up.
    const wrong = await call(sandbox, '/ConfirmLogin', { msisdn: '93456789', otp_id: otpId, otp: '9999' });
    expect(wrong.json).toMatchObject({ StatusCode: 1, StatusText: expect.stringMatching(/not correct/) });
    const right = await call(sandbox, '/ConfirmLogin', { msisdn: '93456789', otp_id: otpId, otp: CODE });
    // toEqual allows no further members, so an addition to the answer has to be entered here as
    // well.
    expect(data(right)).toEqual({ AccessToken: expect.any(String), auto_login_key: expect.any(String) });
  });

  it('a resent code replaces the old code id', async () => {
    const login = await call(sandbox, '/Login', { msisdn: '91234567', device_id: 'd' });
    const oldId = data(login)['otp_id'];
    const resent = await call(sandbox, '/ResendOtp', {
      msisdn: '91234567',
      channel: 'CreateSelfCareAcc',
      otp_id: oldId,
      device_id: 'd',
    });
    expect(data(resent)).toEqual({
      otp_id: expect.any(String),
      date: expect.any(String),
      otp_timer: expect.any(Number),
    });
    // The code is right and the id is old, so the refusal can come from nothing but the replaced
    // id.
    expect(
      (await call(sandbox, '/ConfirmLogin', { msisdn: '91234567', otp_id: oldId, otp: CODE })).json.StatusCode,
    ).toBe(1);
    expect(
      (await call(sandbox, '/ConfirmLogin', { msisdn: '91234567', otp_id: data(resent)['otp_id'], otp: CODE })).json
        .StatusCode,
    ).toBe(0);
  });

  it('an inactive line signs in, and its number information answers StatusCode 4', async () => {
    const token = await signIn(sandbox, '90000000');
    expect((await call(sandbox, '/getNumberInfo', undefined, token)).json).toMatchObject({
      StatusCode: 4,
      StatusText: expect.any(String),
    });
  });

  // The three rows fail at different points: a member is absent, a member has the wrong JSON kind,
  // or a text has the right kind but the wrong form. The pattern ties each refusal to its own
  // cause.
  it.each([
    ['a missing member', { msisdn: '91234567' }, /"device_id" is missing/],
    ['a number where a text belongs', { msisdn: 91234567, device_id: 'd' }, /"msisdn" must be a text/],
    ['a number of the wrong form', { msisdn: '12345', device_id: 'd' }, /valid/],
  ])('refuses a body with %s', async (_name, body, text) => {
    const answer = await call(sandbox, '/Login', body);
    expect(answer.json.StatusCode).not.toBe(0);
    expect(answer.json.StatusText).toMatch(text);
  });
});

describe('state the user sees again', () => {
  it('write-to-us messages stay in the history, and reset restores the demo history', async () => {
    const token = await signIn(sandbox, '91234567');
    const sent = await call(
      sandbox,
      '/writeToUs',
      { full_name: 'Salim', email_address: 'salim@example.com', message: 'Is 5G here?' },
      token,
    );
    // One message yields two entries: the user's own and the reply to it.
    expect((data(sent)['entry'] as unknown[]).length).toBe(2);
    const history = async (t: string) =>
      data(await call(sandbox, '/writeToUsHistory', { last_id: 0 }, t))['history'] as {
        message: string;
        type: string;
      }[];
    const after = await history(token);
    // The demo history holds 2 entries and the message adds 2 more, which makes 4. The newest
    // stand at the end, so at(-2) is the message and at(-1) the reply.
    expect(after).toHaveLength(4);
    expect(after.at(-2)).toMatchObject({ message: 'Is 5G here?', type: 'in' });
    expect(after.at(-1)?.type).toBe('out');

    await control(sandbox, 'reset');
    // Signs in again, so the check does not depend on whether the old token outlives the reset.
    expect(await history(await signIn(sandbox, '91234567'))).toHaveLength(2);
  });

  it('a voucher top-up raises the balance once and lands in the history', async () => {
    const token = await signIn(sandbox, '91234567');
    const before = await balance(token);
    const voucher = { voucher_number: '1234567812345673', target_number: '91234567' };
    expect((await call(sandbox, '/NumberRecharge', voucher, token)).json.StatusCode).toBe(0);
    // Balances are floating-point numbers, so the sum is compared with toBeCloseTo, which by
    // default accepts a difference below 0.005.
    expect(await balance(token)).toBeCloseTo(before + 3);
    // The same voucher is sent a second time. The refusal is recognised by its text, which names
    // the reason.
    expect((await call(sandbox, '/NumberRecharge', voucher, token)).json.StatusText).toMatch(/already been used/);
    const history = data(await call(sandbox, '/RechargeHistory', undefined, token))['recharge_history'] as {
      type: string;
      value: string;
    }[];
    // The newest entry comes first here, unlike in the write-to-us history. The value is the text
    // "3" although the balance rose by a number.
    expect(history[0]).toMatchObject({ type: 'Voucher', value: '3' });
  });

  it('a bundle purchase costs its price, adds its benefit and shows in the subscription history', async () => {
    const token = await signIn(sandbox, '91234567');
    const before = await balance(token);
    expect(
      (await call(sandbox, '/SubscribeToBundle', { bundle_id: 1003, type: 'bundle' }, token)).json.StatusCode,
    ).toBe(0);
    // Bundle 1003 costs 1.5 in the demo catalogue, so a change of its price there has to be
    // followed here.
    expect(await balance(token)).toBeCloseTo(before - 1.5);
    const history = data(await call(sandbox, '/subscriptionHistory', undefined, token))['subscription_history'] as {
      bundle_id: number;
    }[];
    expect(history[0]?.bundle_id).toBe(1003);
    // A bundle with passes wants its passes chosen from those it offers.
    const noPass = await call(sandbox, '/SubscribeToBundle', { bundle_id: 1039, type: 'bundle' }, token);
    expect(noPass.json.StatusText).toMatch(/at least 1/);
    // The same bundle as in the refused call, now with a pass named, so the choice of pass is what
    // makes the difference.
    const passes = { bundle_id: 1039, type: 'bundle', freepasses: { firstpass: 'pass_whatsapp' } };
    expect((await call(sandbox, '/SubscribeToBundle', passes, token)).json.StatusCode).toBe(0);
  });

  it('an online top-up is paid on the payment page and then reported successful', async () => {
    const token = await signIn(sandbox, '91234567');
    const before = await balance(token);
    // Asked through the app's own origin; the gateway's page is on the sandbox's, and sends the payer back.
    const reply = await callThrough(
      'app.test:4180',
      '/eTopup',
      { target_number: '91234567', amount: 5.0, channel: 'MyTarvoApp', card_type: 'CBO' },
      token,
    );
    const started = reply['data'] as Record<string, unknown>;
    const requestId = Number(started['request_id']);
    // Asked before anything is paid, to show that the later SUCCESS comes from the payment and not
    // from starting the top-up.
    const pending = await call(sandbox, '/eTopupRequestStatus', { request_id: requestId }, token);
    expect(data(pending)['request_status_code']).toBe('PENDING');

    const redirect = String(started['redirect_url']);
    // The payment page lies on the sandbox's own address even though the request named app.test as
    // its host.
    expect(redirect).toBe(`${sandbox.url}/MyTarvo/pay/${String(started['uid'])}`);
    const html = await (await fetch(redirect)).text();
    // The Pay button is the script's: the page's own markup has nothing to pay with.
    expect(html.replace(/<script>[\s\S]*?<\/script>/g, '')).not.toContain('<button');
    expect(html).toMatch(/<script>[\s\S]*'Pay'[\s\S]*<\/script>/);
    // Following the redirect would send fetch to app.test, which does not exist. With manual the
    // 303 and its location can be read as they are.
    const paid = await fetch(redirect, { method: 'POST', redirect: 'manual' });
    expect(paid.status).toBe(303);
    // The way back is built from the host header of the /eTopup call, so the payer lands on the
    // app's origin, with the request id the status check needs.
    expect(paid.headers.get('location')).toBe(
      `http://app.test:4180/MyTarvo/payment/return?request_id=${requestId}&result=success`,
    );

    const status = await call(sandbox, '/eTopupRequestStatus', { request_id: requestId }, token);
    expect(status.json).toMatchObject({
      StatusCode: 0,
      data: { request_status_code: 'SUCCESS', request_status_text: expect.any(String) },
    });
    expect(await balance(token)).toBeCloseTo(before + 5);
  });

  it('an eSIM replacement follows request, code check and order, and the line then has an eSIM', async () => {
    const token = await signIn(sandbox, '98765432');
    // Fixes the starting point: this line has no eSIM yet, so the information found at the end
    // must come from the order.
    expect((await call(sandbox, '/getESimInfo', undefined, token)).json.StatusCode).not.toBe(0);
    const order = {
      msisdn: '98765432',
      order_data: { contact_mobile_number: '91234567', payment_type: 'FOC', type: 'eSIM' },
      customer_image: { front_image: image, back_image: image, selfie: image, signature: image },
    };
    // The order is complete but comes too early. The same body is accepted further down, once the
    // contact number has been confirmed.
    expect((await call(sandbox, '/eSIMReplacement', order, token)).json.StatusText).toMatch(
      /confirm your contact number/,
    );
    const requested = data(await call(sandbox, '/RequestESim', { contact_number: '91234567' }, token));
    // This endpoint nests a second data member inside the usual one, so the id sits one level
    // deeper than after /Login.
    const otpId = (requested['data'] as { otp_id: string }).otp_id;
    expect(
      (await call(sandbox, '/validateOtp', { otp_value: CODE, channel: 'eSIMValidate', otp_id: otpId }, token)).json
        .StatusCode,
    ).toBe(0);
    const placed = await call(sandbox, '/eSIMReplacement', order, token);
    expect(data(placed)).toMatchObject({
      order_id: expect.any(String),
      reservation_id: expect.any(String),
      msisdn: '98765432',
      uid: expect.any(String),
      esim_charges: '0.000',
    });
    const info = data(await call(sandbox, '/getESimInfo', undefined, token));
    expect(info['data']).toMatchObject({ msisdn: '98765432', esim_url: `${sandbox.url}/MyTarvo/pages/esim/98765432` });
  });

  it('self-activation walks its stages, and a new start resumes at the stage reached', async () => {
    const start = { full_name: 'Nadia Saleh', username: '95550009', username_type: 'msisdn', device_id: 'd' };
    const started = data(await call(sandbox, '/startSelfActivation', start));
    expect(started).toMatchObject({ stage: 'None', reference: expect.any(String) });
    const token = data(
      await call(sandbox, '/selfActivationValidateOtp', { reference: started['reference'], otp_value: CODE }),
    )['AccessToken'] as string;
    // Binds the token of the activation in progress, which comes from the code check and not from
    // signIn.
    const step = (path: string, body?: unknown) => call(sandbox, path, body, token);
    // Starting again with the same person and device is how the stage is read. It also shows that
    // a new start does not throw the progress away.
    const resumedStage = async () => data(await call(sandbox, '/startSelfActivation', start))['stage'];

    expect((await step('/selectSimType', { sim_type: 'Regular' })).json.StatusCode).toBe(0);
    expect(await resumedStage()).toBe('SIMTypeSelected');
    // The kit code is sent in small letters and comes back in capitals, so the lookup must not
    // depend on case.
    expect(data(await step('/getSimKitDetails', { kit_code: 'kit0426777' }))).toMatchObject({
      kit_code: 'KIT0426777',
      imsi: expect.any(String),
      msisdn: expect.any(String),
    });
    const free = (data(await step('/freeNumberSearch'))['free_numbers'] as { msisdn: string }[]).map((n) => n.msisdn);
    const chosen = free[1] as string;
    expect(data(await step('/updateSelectedNumber', { msisdn: chosen }))).toEqual({ msisdn: chosen });
    // The stage is SIMScanned after both the kit and the number, so choosing a number is not told
    // apart from the scan here.
    expect(await resumedStage()).toBe('SIMScanned');
    // Confirming too early is refused with a text naming the step still open, and the flow can go
    // on afterwards.
    expect((await step('/confirmSelfActivation')).json.StatusText).toMatch(/a bundle/);
    expect(
      (await step('/updateBundleSelection', { msisdn: chosen, activation_bundle_id: '1042' })).json.StatusCode,
    ).toBe(0);
    await step('/uploadBackId', { media: { id_card_back_image: image } });
    await step('/uploadFrontId', { media: { id_card_front_image: image } });
    await step('/validateSelfie', { media: { selfie_image: image } });
    // Read once, after both sides of the card and the selfie have been sent, so the stages between
    // the uploads are not checked here.
    expect(await resumedStage()).toBe('SelfieValidated');
    expect((await step('/confirmSelfActivation')).json.StatusCode).toBe(0);

    // The new number is a line of its own now, and is no longer offered.
    await signIn(sandbox, chosen);
    const again = data(await call(sandbox, '/startSelfActivation', start));
    expect(again['stage']).toBe('ActivationComplete');
  });
});

describe('demo data', () => {
  // The members the app's records require, with their JSON kinds; a fixture edit that breaks one of
  // them would make the app refuse the whole configuration.
  const bundleShape: Shape = {
    type: 'text',
    id: 'text',
    name: 'text',
    tr_name: 'text',
    tr_description: 'text',
    validity: 'text',
    base_price: 'number',
    final_price: 'number',
    tax_value: 'number',
    tax_exclusive: 'integer',
    validity_days: 'integer',
  };
  const configShape: Shape = {
    CopyRight: 'text',
    ServiceLocation: 'text',
    SandboxServiceLocation: 'text',
    TermsAndConditions: 'text',
    CallCentreNumber: 'integer',
    MobileNumberExp: 'text',
    RechargePinExp: 'text',
    HeadOffice: { Address: 'text', Phone: 'text', Fax: 'text' },
    Parking: { Interface: 'text', SmsShortCode: 'text', Service: 'text' },
    InternationalCreditTransfer: { Interface: 'text', SmsShortCode: 'text', Service: 'text' },
    eSIMChargesNew: { eSIMCharge: 'text', eSIMRepCharge: 'text', eSIMExistingCustomerCharge: 'text' },
  };

  it('the configuration carries every required member and a catalogue the screens can use', async () => {
    const config = data(await call(sandbox, '/getConfig', { app_version: '0.0.1' }));
    // bodyProblem returns undefined for a body that fits its shape, and otherwise a value that the
    // failed check prints.
    expect(bodyProblem(config as Json, configShape)).toBeUndefined();
    const bundles = config['Bundles'] as Json[];
    expect(bundles.length).toBeGreaterThanOrEqual(40);
    for (const bundle of bundles) expect(bodyProblem(bundle, bundleShape)).toBeUndefined();
    const codes = new Set((config['BundleCategories'] as { category_code: string }[]).map((c) => c.category_code));
    expect(codes.size).toBeGreaterThanOrEqual(4);
    // A bundle naming a category that is not in the list fails. One with an empty category list
    // passes, since every() is true for no elements.
    for (const bundle of bundles as { categories: string[] }[])
      expect(bundle.categories.every((c) => codes.has(c))).toBe(true);
    // Sorted so that the order in the fixture is free, while a missing, extra or doubled type
    // still fails.
    const social = (config['Social'] as { type: string }[]).map((s) => s.type).sort();
    expect(social).toEqual(['facebook', 'instagram', 'twitter', 'unknown', 'website', 'whatsapp']);
    const ids = new Set((bundles as { id: string }[]).map((b) => b.id));
    // An offer refers to a bundle by id, so removing a bundle from the fixture means removing its
    // offers too.
    for (const offer of config['NewOffers'] as { id: string }[]) expect(ids.has(offer.id)).toBe(true);
    // Searching the serialised text finds a placeholder left unfilled at any depth.
    expect(JSON.stringify(config)).not.toContain('{origin}');
    expect(new RegExp(config['MobileNumberExp'] as string).test('91234567')).toBe(true);
  });

  it.each(['en', 'ar', 'bg', 'hi', 'ur'])(
    'translations of %s keep the trailing-blank key and only texts or null',
    async (lang) => {
      const res = await fetch(`${sandbox.url}/MyTarvo/getTranslations?lang=${lang}`, {
        headers: { AccessKey: APP_KEY },
      });
      const table = ((await res.json()) as { data: Record<string, unknown> }).data;
      // The blank at the end belongs to the key. Trimming keys while editing the tables would
      // break this lookup.
      expect(table['accountBalance ']).toEqual(expect.any(String));
      expect(Object.values(table).every((v) => v === null || typeof v === 'string')).toBe(true);
      // Requires at least one null per language, so that the case of a missing text stays present
      // in the demo data.
      expect(Object.values(table)).toContain(null);
    },
  );
});
