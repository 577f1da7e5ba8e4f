/*
 * Renders bundle cards, card lists and the two purchase sheets in a real browser, with state built
 * from the sandbox configuration and a catalogue chosen by the test. A fresh memory router is
 * bound to AppNavigator before a test, and the shared overlay store is reset after it, so
 * navigation and open sheets can be checked through those two. The API calls a test cares about
 * are mocks, and what they receive is compared with what was tapped. Since sheets, dialogs and
 * resize results arrive later than the action that causes them, most checks poll or await instead
 * of reading once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { createMemoryRouter } from 'react-router';
import configText from '../../../sandbox/fixtures/config.json?raw';
import { AppNavigator } from '../../core/navigation/app_navigator';
import type { ApiService } from '../../core/services/api_service';
import { AppState } from '../../model/app_state';
import type { Bundles } from '../../model/bundles';
import { Config } from '../../model/config';
import { parseJson } from '../../model/json';
import { SubscriptionHistory } from '../../model/subscription_history';
import { SubscriptionHistoryItems } from '../../model/subscription_history_items';
import { UserState } from '../../model/user_state';
import { ErrorUtils } from '../../utils/error_utils';
import { BundleTitle } from './bundle_title';
import { CardListTile } from './card_list_tile';
import { overlayStore } from './overlay_port';
import { watchDismissalGuard } from './overlay_test_watchers';
import { SubscriptionBundleCard } from './subscription_bundle_card';
import { bundle, numberInfoWith, renderWithApp, resetOverlays, signedIn, userStateWith } from './widget_test_harness';

/**
 * Screenshot paths are resolved from the test file's own directory, so three levels up leads from
 * src/views/widgets to the project root.
 */
const SHOTS = '../../../screenshots';

/**
 * The fixture may hold the configuration directly or under a "data" key, so both forms are
 * accepted. Only the bundles are replaced; the remaining configuration stays as the fixture has
 * it.
 */
function configWith(bundles: readonly Bundles[]): Config {
  const data = parseJson(configText);
  const config = Config.fromJson(data instanceof Map ? (data.get('data') ?? data) : data);
  return config.rebuild((b) => b.bundles.replace(bundles));
}

/**
 * With signIn false the state is returned as built, which is how the tests below get a guest.
 */
function appStateWith(bundles: readonly Bundles[], signIn = true): AppState {
  const state = new AppState().rebuild((b) => (b.config = configWith(bundles).toBuilder()));
  return signIn ? signedIn(state) : state;
}

/**
 * Assigned anew before each test, so a test reads its own location and not where an earlier one
 * ended up.
 */
let router: ReturnType<typeof createMemoryRouter>;
beforeEach(() => {
  // The history starts on the second entry, with /home beneath /home/bundlePage, so one step back
  // lands on /home. The routes render nothing because the tests look only at the location.
  router = createMemoryRouter(
    [
      { path: '/home', element: null },
      { path: '/home/bundlePage', element: null },
      { path: '/home/uploadKYC', element: null },
    ],
    { initialEntries: ['/home', '/home/bundlePage'], initialIndex: 1 },
  );
  AppNavigator.bind(router);
});
afterEach(resetOverlays);

/**
 * The promise executor runs synchronously, so both functions are assigned before the return; that
 * is why the definite assignment marks hold. A test uses it to keep a request pending for as long
 * as it needs.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

/**
 * Looks a modal up by the sheet inside it, because other overlays may use the same element. It
 * gives undefined when neither sheet is in the document.
 */
function sheetModal(): HTMLIonModalElement | undefined {
  return [...document.querySelectorAll('ion-modal')].find((m) => m.querySelector('.subscribe-sheet, .passes-sheet')) as
    HTMLIonModalElement | undefined;
}

/**
 * The colours are written as alpha, red, green, blue: 0xFFD81F33 is alpha FF, then D8, 1F and 33,
 * which the card test expects back as rgba(216,31,51,1).
 */
const ribboned = bundle({
  id: '2001',
  trName: 'Weekly 5 GB',
  ribbon: { text: 'Best value', bgColor: '0xFFD81F33', color: '0xFFFFFFFF' },
});

describe('SubscriptionBundleCard', () => {
  it('shows the name, the ribbon in its colours, the benefits, the price and the tax', async () => {
    await renderWithApp(
      <div style={{ padding: 8 }}>
        <SubscriptionBundleCard bundle={ribboned} />
        <SubscriptionBundleCard
          bundle={bundle({ id: '2002', trName: 'Monthly 20 GB', basePrice: 5, taxExclusive: 0 })}
        />
      </div>,
      { appState: appStateWith([ribboned]) },
    );
    await expect.element(page.getByText('Weekly 5 GB')).toBeVisible();
    await expect.element(page.getByText('Best value')).toBeVisible();
    await expect.element(page.getByText('+ VAT 125 Bz')).toBeVisible();
    await expect.element(page.getByText('RO 2.5')).toBeVisible();
    await expect.element(page.getByText('RO 5.0')).toBeVisible();
    // Two cards are drawn but only one tax line may exist: the second bundle has a taxExclusive of
    // 0, for which no tax is shown.
    expect(document.querySelectorAll('.bundle-price__tax')).toHaveLength(1);
    const path = document.querySelector('.bundle-ribbon path')!;
    expect(path.getAttribute('fill')).toBe('rgba(216,31,51,1)');
    // Only the order of the drawing commands is fixed here; the coordinates may be any numbers.
    expect(path.getAttribute('d')).toMatch(/^M [\d.]+ [\d.]+ Q .* C .* Q .* Z$/);
    expect(document.querySelector<HTMLElement>('.bundle-ribbon__text')!.style.color).toBe('rgb(255, 255, 255)');
    const benefits = page.getByLabelText('Benefits').first();
    // The 5 GB of the name appear as 5120 MB, which is 5 x 1024. The pattern allows any white
    // space around the plus sign, as the pieces are separate elements.
    await expect.element(benefits).toHaveTextContent(/5120 MB\s*\+\s*100 Min\s*7 days/);
    const card = document.querySelector('.subscription-bundle-card__body')!.getBoundingClientRect();
    // One digit of precision accepts a difference below 0.05, so ratios between about 2.02 and
    // 2.12 pass.
    expect(card.width / card.height).toBeCloseTo(2.07, 1);
    await page.screenshot({ path: `${SHOTS}/u3_bundle_card.png` });
  });

  it('opens the purchase sheet on a tap; in update mode the button chooses the bundle and goes on to the KYC page', async () => {
    const updateBundleSelection = vi.fn(async () => 'OK');
    const { user } = await renderWithApp(<SubscriptionBundleCard bundle={ribboned} updateMode />, {
      appState: appStateWith([ribboned]),
      api: { updateBundleSelection } as Partial<ApiService>,
    });
    await page.getByText('Weekly 5 GB').click();
    // That nothing opens cannot be polled for, since an empty store passes at once. The pause
    // gives a sheet opened by the tap time to register before the check.
    await new Promise((r) => setTimeout(r, 300));
    expect(overlayStore.getSnapshot()).toHaveLength(0);
    // The two numbers differ on purpose: the request below must carry the one ending in 2, the
    // updated selection, and not the number the activation started with.
    user.publish(
      new UserState().rebuild((b) => {
        b.selfActivation.startSelfActivation.phoneNumber = '96890000001';
        b.selfActivation.updateSelectedNumber.phoneNo = '96890000002';
      }),
    );
    await page.getByRole('button', { name: 'Subscribe' }).click();
    // The page change comes after the mocked request resolves, so it is polled; once it is seen,
    // the call below has certainly been made.
    await expect.poll(() => router.state.location.pathname).toBe('/home/uploadKYC');
    expect(updateBundleSelection).toHaveBeenCalledWith({ bundleId: '2001', number: '96890000002' });
    expect(overlayStore.getSnapshot()).toHaveLength(0);
  });

  it('a catalogue card opens the sheet with Confirm, a history card with Resubscribe', async () => {
    await renderWithApp(
      <>
        <SubscriptionBundleCard bundle={ribboned} />
        <SubscriptionBundleCard bundle={ribboned} image={<span>history-image</span>} subtitle="2024-05-01 10:00" />
      </>,
      { appState: appStateWith([ribboned]) },
    );
    await page.getByRole('button', { name: 'Subscribe' }).click();
    await expect.element(page.getByRole('button', { name: 'Confirm' })).toBeVisible();
    // The first sheet has to be gone before the second card is tapped, otherwise it would still
    // cover the cards and the later button check would run with two sheets open.
    overlayStore.closeAll();
    await expect.poll(() => overlayStore.getSnapshot()).toHaveLength(0);
    await page.getByText('2024-05-01 10:00').click();
    await expect.element(page.getByRole('button', { name: 'Resubscribe' })).toBeVisible();
  });

  it('a history card opens its sheet from the keyboard too', async () => {
    await renderWithApp(
      <SubscriptionBundleCard bundle={ribboned} image={<span>history-image</span>} subtitle="2024-05-01 10:00" />,
      { appState: appStateWith([ribboned]) },
    );
    const card = page.getByRole('button', { name: /2024-05-01 10:00/ });
    // Focus is set directly, so no pointer event takes part and the sheet can only have been
    // opened by the Enter key.
    (card.element() as HTMLElement).focus();
    await userEvent.keyboard('{Enter}');
    await expect.element(page.getByRole('button', { name: 'Resubscribe' })).toBeVisible();
  });
});

describe('BundleTitle', () => {
  // The first width is narrower than the bundle's one line and the second is wider, which covers
  // both sides of the scale's upper limit of 1.
  it.each<[width: number, fits: 'scaled down' | 'as it is']>([
    [120, 'scaled down'],
    [600, 'as it is'],
  ])('on one line in %i px: %s, and never wider than its box', async (width, fits) => {
    await renderWithApp(
      <div style={{ width }}>
        <BundleTitle bundle={ribboned} />
      </div>,
      { appState: appStateWith([ribboned]) },
    );
    // The bounding rectangle includes the transform, so this is the width as drawn after scaling.
    // It is a function because the scale is set only after the resize observer reports, and a
    // value read once could be stale.
    const line = () => document.querySelector('.bundle-title__fit-inner')!.getBoundingClientRect();
    const box = document.querySelector('.bundle-title__fit')!.getBoundingClientRect();
    if (fits === 'scaled down') await expect.poll(() => Math.round(line().width)).toBe(Math.round(box.width));
    else
      await expect
        .poll(() => document.querySelector<HTMLElement>('.bundle-title__fit-inner')!.style.transform)
        .toBe('scale(1)');
    // Half a pixel is allowed for the rounding of fractional widths.
    expect(line().width).toBeLessThanOrEqual(box.width + 0.5);
  });
});

describe('CardListTile', () => {
  it('lists one card per purchase still in the catalogue, repeats included', async () => {
    const a = bundle({ id: '11', trName: 'Alpha' });
    const b = bundle({ id: '12', trName: 'Beta' });
    // Bundle 12 was bought twice and 99 is not in the catalogue. The expected subtitles therefore
    // keep both purchases of 12, drop "gone", and follow the history's order and not that of the
    // catalogue.
    const history = new SubscriptionHistory((h) => {
      for (const [id, at] of [
        [12, 'first'],
        [99, 'gone'],
        [12, 'second'],
        [11, 'third'],
      ] as const) {
        h.subscriptionHistoryItems.add(
          new SubscriptionHistoryItems((i) => {
            i.bundleId = id;
            i.subscriptionDtm = at;
          }),
        );
      }
    });
    await renderWithApp(<CardListTile history={history} image={<span>img</span>} />, {
      appState: appStateWith([a, b]),
    });
    await expect
      .poll(() => [...document.querySelectorAll('.subscription-bundle-card__subtitle')].map((e) => e.textContent))
      .toEqual(['first', 'second', 'third']);
  });

  it('lists the bundles of the tag within the category, all of them on the "all" tab', async () => {
    const daily = bundle({ id: '1', trName: 'Daily', tags: ['daily'] });
    const weekly = bundle({ id: '2', trName: 'Weekly', tags: ['weekly'] });
    // Roaming carries the daily tag but belongs to another category, so it must be missing from
    // both the "Daily" list and the "all" list.
    const roaming = bundle({ id: '3', trName: 'Roaming', tags: ['daily'], categories: ['roaming_bundles'] });
    const state = appStateWith([daily, weekly, roaming]);
    const names = () => [...document.querySelectorAll('.subscription-bundle-card__name')].map((e) => e.textContent);
    const first = await renderWithApp(<CardListTile tag="Daily" />, { appState: state });
    await expect.poll(names).toEqual(['Daily']);
    // The names are collected from the whole document, so the first list has to be removed or its
    // card would be counted with the second list's.
    await first.screen.unmount();
    await renderWithApp(<CardListTile />, { appState: state });
    await expect.poll(names).toEqual(['Daily', 'Weekly']);
  });
});

describe('SubscribeToTheOffer', () => {
  // Opens the sheet through ErrorUtils over an empty page and waits for its heading. The promise
  // that settles when the sheet closes is returned inside an object, because an async function
  // that returned it directly would wait for the sheet to close first. Without a balance the user
  // state has no number information.
  async function openSheet(options: { balance?: number; signIn?: boolean; api?: Partial<ApiService>; b?: Bundles }) {
    const b = options.b ?? ribboned;
    const harness = await renderWithApp(null, {
      appState: appStateWith([b], options.signIn ?? true),
      userState: userStateWith(options.balance === undefined ? undefined : numberInfoWith(options.balance)),
      api: options.api ?? {},
    });
    const closed = ErrorUtils.subscriptionOffer(b, 'Confirm');
    await expect.element(page.getByRole('heading', { name: 'Subscribe to Bundle' })).toBeVisible();
    return { ...harness, closed };
  }

  // The base price of 2.5 is the limit and is itself enough, while 2.49 is not. The warning names
  // 2.625, the 2.5 plus the tax of 0.125 shown as 125 Bz. An unknown balance is treated like one
  // that is too low.
  it.each<[number | undefined, boolean, string]>([
    [2.5, true, ''],
    [2.49, false, 'Your balance is less than 2.625'],
    [undefined, false, 'Your balance is less than 2.625'],
  ])('with a balance of %j the confirm button is enabled: %j; warning %j', async (balance, enabled, warning) => {
    await openSheet({ balance });
    const confirm = page.getByRole('button', { name: 'Confirm' });
    if (enabled) await expect.element(confirm).toBeEnabled();
    else await expect.element(confirm).toBeDisabled();
    await expect.element(page.getByRole('status')).toHaveTextContent(warning);
    await expect.element(page.getByText('+ VAT 125 Bz')).toBeVisible();
  });

  it('ignores back, the backdrop and cancel while the purchase runs, then reports the server text', async () => {
    // The reply is held back so that the purchase is still running while the attempts to dismiss
    // the sheet are made.
    const reply = deferred<string>();
    const subscribeToBundle = vi.fn(() => reply.promise);
    const { closed } = await openSheet({
      balance: 10,
      api: {
        subscribeToBundle,
        getNumberInfo: vi.fn(async () => numberInfoWith(7.5)),
        getNotifications: vi.fn(async () => []),
      },
    });
    await page.getByRole('button', { name: 'Confirm' }).click();
    await expect.poll(() => subscribeToBundle.mock.calls.length).toBe(1);
    // The bundle's id is the text "2001", but the request takes it as a number. A purchase without
    // passes sends freePasses as undefined.
    expect(subscribeToBundle).toHaveBeenCalledWith({ bundleId: 2001, freePasses: undefined });

    // The buttons make way for the progress indicator, so cancel cannot be pressed either.
    expect(page.getByRole('button', { name: 'Cancel' }).query()).toBeNull();
    const modal = sheetModal()!;
    // The guard has to watch before the two attempts start, or their refusals could be missed.
    // Waiting for two of them, one for Escape and one for the backdrop, shows that the attempts
    // were handled and not merely still pending.
    const guard = watchDismissalGuard();
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    (modal.shadowRoot!.querySelector('ion-backdrop') as HTMLElement).click();
    await guard.refused(2);
    guard.stop();
    expect(sheetModal()).toBeDefined();
    expect(overlayStore.getSnapshot()).toHaveLength(1);

    reply.resolve('Bundle subscribed');
    await expect.element(page.getByText('Bundle subscribed')).toBeVisible();
    await closed;
    // The test began on /home/bundlePage, so a finished purchase has also left that page.
    expect(router.state.location.pathname).toBe('/home');
    await page.getByRole('button', { name: 'OK' }).click();
  });

  it('asks a guest to sign in instead of buying', async () => {
    const subscribeToBundle = vi.fn(async () => 'x');
    // The balance of 10 covers the price, so being signed out is the only thing that can stop the
    // purchase here.
    const { closed } = await openSheet({ balance: 10, signIn: false, api: { subscribeToBundle } });
    expect(document.querySelector('[role="status"]')).toBeNull();
    await page.getByRole('button', { name: 'Confirm' }).click();
    await closed;
    await expect.element(page.getByRole('button', { name: 'Log In' })).toBeVisible();
    expect(subscribeToBundle).not.toHaveBeenCalled();
  });
});

describe('BundlesSubscriptionPasses', () => {
  // Between one and two of the four passes may be chosen. Four keys leave enough to try a third
  // choice past the limit.
  const withPasses = bundle({
    id: '3001',
    trName: 'Social 3 GB',
    basePrice: 1,
    passes: { minCount: '1', maxCount: '2', keys: ['pass_whatsapp', 'pass_instagram', 'pass_youtube', 'pass_tiktok'] },
  });

  it('keeps Subscribe off until the least count, refuses a pass past the most, and sends them in the order chosen', async () => {
    const subscribeToBundle = vi.fn(
      async (_args: { bundleId: number; freePasses?: ReadonlyMap<string, string> }) => 'Passes added',
    );
    await renderWithApp(null, {
      appState: appStateWith([withPasses]),
      userState: userStateWith(numberInfoWith(5)),
      api: {
        subscribeToBundle,
        getNumberInfo: vi.fn(async () => numberInfoWith(4)),
        getNotifications: vi.fn(async () => []),
      },
    });
    // Not awaited, because the promise belongs to a sheet the test still has to work through.
    void ErrorUtils.subscriptionOffer(withPasses, 'Confirm');
    await page.getByRole('button', { name: 'Confirm' }).click();
    await expect.element(page.getByRole('heading', { name: 'Available Passes' })).toBeVisible();
    // Names match by case-insensitive substring unless exact is set, so a longer name containing
    // the word would match too.
    const subscribe = page.getByRole('button', { name: 'Subscribe', exact: true });
    await expect.element(subscribe).toBeDisabled();
    const row = (key: string) => page.getByRole('button', { name: key });
    // Reads the state from the labelled check mark in the row, which is present only while the
    // pass is chosen.
    const chosen = (key: string) => row(key).element().querySelector('[aria-label="Selected"]') !== null;

    await row('pass_youtube').click();
    await expect.element(subscribe).toBeEnabled();
    await row('pass_whatsapp').click();
    await row('pass_tiktok').click();
    // YouTube and WhatsApp fill the two places, so the tap on TikTok is refused and does not push
    // out an earlier choice.
    expect(['pass_youtube', 'pass_whatsapp', 'pass_tiktok'].map(chosen)).toEqual([true, true, false]);
    await page.screenshot({ path: `${SHOTS}/u3_passes_sheet.png` });
    // Taking YouTube away frees a place and TikTok then joins at the end. The order is now
    // WhatsApp, TikTok, although YouTube was tapped first.
    await row('pass_youtube').click();
    await row('pass_tiktok').click();
    expect(['pass_youtube', 'pass_whatsapp', 'pass_tiktok'].map(chosen)).toEqual([false, true, true]);

    await subscribe.click();
    await expect.element(page.getByText('Passes added')).toBeVisible();
    // Both sheets go; the success dialog stays.
    await expect.poll(() => overlayStore.getSnapshot().map((e) => e.options.label)).toEqual(['Success']);
    expect(subscribeToBundle).toHaveBeenCalledTimes(1);
    const args = subscribeToBundle.mock.calls[0]![0];
    expect(args.bundleId).toBe(3001);
    // Spreading the map gives its entries in insertion order, so this checks the order of the
    // passes as well as their keys.
    expect([...(args.freePasses ?? [])]).toEqual([
      ['firstpass', 'pass_whatsapp'],
      ['secondpass', 'pass_tiktok'],
    ]);
    await page.getByRole('button', { name: 'OK' }).click();
    await expect.poll(() => overlayStore.getSnapshot()).toHaveLength(0);
  });
});
