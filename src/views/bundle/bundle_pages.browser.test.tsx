/*
 * Drives the bundle pages in a real browser against a small catalogue of four bundles in three
 * categories. The catalogue tests render a page alone and read where a tap or a linked id leads
 * from an in-memory router whose routes draw nothing. The last test renders through the router
 * instead, because it checks that a page stays mounted beneath another. Replies and first-frame
 * callbacks are held back where the order of events matters, and the overlay store shows whether a
 * sheet has opened.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { createMemoryRouter, RouterProvider } from 'react-router';
import configText from '../../../sandbox/fixtures/config.json?raw';
import { AppNavigator, readExtra } from '../../core/navigation/app_navigator';
import { AppState } from '../../model/app_state';
import { BundleCategories } from '../../model/bundle_categories';
import type { Bundles } from '../../model/bundles';
import { Config } from '../../model/config';
import { parseJson } from '../../model/json';
import { SubscriptionHistory } from '../../model/subscription_history';
import { SubscriptionHistoryItems } from '../../model/subscription_history_items';
import { AfterFirstFrameContext, type AfterFirstFrame } from '../navigation/after_first_frame';
import { usePageEntry } from '../navigation/page_context';
import { isShowBundleDialog, type ShowBundleDialog } from '../navigation/route_arguments';
import { overlayStore } from '../widgets/overlay_port';
import {
  bundle,
  numberInfoWith,
  renderWithApp,
  resetOverlays,
  signedIn,
  stackRouter,
  userStateWith,
} from '../widgets/widget_test_harness';
import { BundleContainer } from './bundle_container';
import { BundlePage } from './bundle_page';
import { BundlePurchase } from './bundle_purchase';

/**
 * The address is set only when given, so a category made without one has no picture and its tile
 * falls back to the coloured disc.
 */
function category(code: string, name: string, iconUrl?: string): BundleCategories {
  return new BundleCategories((b) => {
    b.categoryCode = code;
    b.categoryName = name;
    if (iconUrl !== undefined) b.iconUrl = iconUrl;
  });
}

// A picture the browser can show without a network.
const pictureUrl = URL.createObjectURL(
  new Blob(['<svg xmlns="http://www.w3.org/2000/svg" width="40" height="40"><circle cx="20" cy="20" r="20"/></svg>'], {
    type: 'image/svg+xml',
  }),
);
const data = category('data_bundles', 'Data', pictureUrl);
const local = category('national_min', 'Local minutes');
const sms = category('sms_bundles', 'SMS');

/**
 * The tags of this bundle and the next decide the tab order: "a" is met here first, then "b" on
 * the weekly bundle, whose own list starts with "b".
 */
const daily = bundle({ id: '1', trName: 'Daily 1 GB', tags: ['a'], categories: ['data_bundles'] });
const weekly = bundle({ id: '2', trName: 'Weekly 5 GB', tags: ['b', 'a'], categories: ['data_bundles'] });
/**
 * In two categories with the local one first: a link to this bundle must open "Local minutes", yet
 * the bundle is also listed under "Data". Without tags it appears there under "all" only.
 */
const talk = bundle({ id: '3', trName: 'Talk 100', tags: [], categories: ['national_min', 'data_bundles'] });
const texts = bundle({ id: '4', trName: 'SMS 50', tags: [], categories: ['sms_bundles'] });

/**
 * Takes the fixture configuration and swaps in the given bundles and categories, so the tests
 * depend on the fixture for everything else only. The line is signed in unless the last argument
 * is false.
 */
function appStateWith(bundles: readonly Bundles[], categories: readonly BundleCategories[], signIn = true): AppState {
  const json = parseJson(configText);
  // The configuration may be wrapped in a "data" member or stand at the top level; both forms are
  // accepted.
  const config = Config.fromJson(json instanceof Map ? (json.get('data') ?? json) : json).rebuild((b) => {
    b.bundles.replace(bundles);
    b.bundleCategories.replace(categories);
  });
  const state = new AppState().rebuild((b) => (b.config = config.toBuilder()));
  return signIn ? signedIn(state) : state;
}

const catalogue = appStateWith([daily, weekly, talk, texts], [data, local, sms]);

/**
 * Each pair is a bundle id and the text of its purchase time. The id is a number here but a string
 * in the catalogue, so 2 has to match the bundle with id "2".
 */
function historyOf(...items: ReadonlyArray<readonly [number, string]>): SubscriptionHistory {
  return new SubscriptionHistory((h) => {
    for (const [id, at] of items) {
      h.subscriptionHistoryItems.add(
        new SubscriptionHistoryItems((i) => {
          i.bundleId = id;
          i.subscriptionDtm = at;
        }),
      );
    }
  });
}

/** The first-frame callbacks, held until the test runs them. */
class HeldFrames {
  private readonly held: (() => void)[] = [];
  readonly schedule: AfterFirstFrame = (callback) => {
    this.held.push(callback);
    // Cancelling a callback that has already run must remove nothing. indexOf then gives -1, which
    // ">>> 0" turns into 4294967295, past the end of the array; a plain -1 would make splice drop
    // the last callback still held.
    return () => void this.held.splice(this.held.indexOf(callback) >>> 0, 1);
  };
  get pending(): number {
    return this.held.length;
  }
  runAll(): void {
    // The queue is emptied before the first callback runs, so one scheduled during the run waits
    // for the next call and is not run in this loop.
    for (const callback of this.held.splice(0)) callback();
  }
}

let router: ReturnType<typeof createMemoryRouter>;
beforeEach(() => {
  // The routes draw nothing: the page under test is rendered beside the router, and only the
  // location the router ends up at matters. A fresh router for each test starts at "/home" again.
  router = createMemoryRouter(
    [
      { path: '/home', element: null },
      { path: '/home/bundlePurchase', element: null },
      { path: '/home/bundlePage', element: null },
    ],
    { initialEntries: ['/home'] },
  );
  AppNavigator.bind(router);
});
// The overlay store is shared by all tests here, and several expect it to be empty, so a sheet
// left open would spoil the next one.
afterEach(resetOverlays);

/**
 * Reads the variable at each call, so it also follows the router that the purchase test puts in
 * place of this one.
 */
const at = () => router.state.location.pathname;
/**
 * The arguments carried by the current location, or undefined when its state holds no bundle
 * arguments.
 */
const pushedDialog = (): ShowBundleDialog | undefined => {
  const extra = readExtra(router.state.location.state);
  return isShowBundleDialog(extra) ? extra : undefined;
};

describe('BundlePage', () => {
  it('lists each category with its picture, and a tap opens its page without a sheet', async () => {
    const subscriptionHistory = vi.fn(async () => historyOf());
    await renderWithApp(<BundlePage />, { appState: catalogue, api: { subscriptionHistory } });

    await expect
      .poll(() => [...document.querySelectorAll('.bundle-category__name')].map((e) => e.textContent))
      .toEqual(['Data', 'Local minutes', 'SMS']);
    // With an address: that picture; without: the code's icon in its colour, on that colour at alpha 51.
    const dataTile = page.getByRole('button', { name: 'Data' }).element();
    await expect.poll(() => dataTile.querySelector('img')?.getAttribute('src')).toBe(pictureUrl);
    expect(dataTile.querySelector('.bundle-category__disc')).toBeNull();
    const disc = page
      .getByRole('button', { name: 'Local minutes' })
      .element()
      .querySelector<HTMLElement>('.bundle-category__disc')!;
    // Alpha 51 of 255 is 0.2, the form in which the browser reports it.
    expect(getComputedStyle(disc).backgroundColor).toBe('rgba(216, 31, 51, 0.2)');
    expect(getComputedStyle(disc.querySelector('.app-icon')!).color).toBe('rgb(216, 31, 51)');

    await page.getByRole('button', { name: 'SMS' }).click();
    await expect.poll(at).toBe('/home/bundlePage');
    expect(pushedDialog()).toEqual({ category: sms });
    // An absence cannot be polled for, since the first look would already pass. The pause gives a
    // wrongly opened sheet time to appear.
    await new Promise((r) => setTimeout(r, 200));
    expect(overlayStore.getSnapshot()).toHaveLength(0);
  });

  it('shows the latest purchases still in the catalogue once they arrive, and a tap offers a resubscription', async () => {
    // Set only when the page asks for its history, so the request must have been made before the
    // reply is given.
    let answer!: (h: SubscriptionHistory) => void;
    const subscriptionHistory = vi.fn(() => new Promise<SubscriptionHistory>((r) => (answer = r)));
    await renderWithApp(<BundlePage />, { appState: catalogue, api: { subscriptionHistory } });
    await expect.element(page.getByRole('heading', { name: 'Latest Bundle Purchase' })).toBeVisible();
    await expect.element(page.getByText('Repeat Bundle Purchase')).toBeVisible();
    // Before the reply the list is empty, not the catalogue.
    expect(document.querySelectorAll('.subscription-bundle-card')).toHaveLength(0);

    // Id 999 is not in the catalogue and must be skipped without leaving a gap; 2 and 4 keep the
    // order of the reply.
    answer(historyOf([2, '2026-01-20 08:30'], [999, 'gone'], [4, '2026-01-02 14:11']));
    await expect
      .poll(() => [...document.querySelectorAll('.subscription-bundle-card__subtitle')].map((e) => e.textContent))
      .toEqual(['2026-01-20 08:30', '2026-01-02 14:11']);
    expect(subscriptionHistory).toHaveBeenCalledTimes(1);
    await page.getByText('2026-01-02 14:11').click();
    await expect.element(page.getByRole('button', { name: 'Resubscribe' })).toBeVisible();
  });

  it('shows no purchases without a signed-in line', async () => {
    // The reply names bundle 1, which is in the catalogue, so an empty list here comes from the
    // missing sign-in and not from an unknown id.
    await renderWithApp(<BundlePage />, {
      appState: appStateWith([daily], [data], false),
      api: { subscriptionHistory: vi.fn(async () => historyOf([1, 'x'])) },
    });
    await expect.element(page.getByRole('button', { name: 'Data' })).toBeVisible();
    await new Promise((r) => setTimeout(r, 100));
    expect(page.getByRole('heading', { name: 'Latest Bundle Purchase' }).query()).toBeNull();
    expect(document.querySelectorAll('.subscription-bundle-card')).toHaveLength(0);
  });

  // The columns after the name are the linked id, whether the history request fails, and the
  // category expected to open, where undefined means none.
  it.each<[string, string, boolean, BundleCategories | undefined]>([
    ['a linked bundle opens its first category', '3', false, local],
    ['a linked bundle is followed also when the history fails', '3', true, local],
    ['an id the catalogue lacks opens nothing', '77', false, undefined],
  ])('%s', async (_name, redirect, historyFails, opened) => {
    const subscriptionHistory = vi.fn(async () => {
      if (historyFails) throw new Error('history down');
      return historyOf();
    });
    const followed = vi.fn();
    await renderWithApp(<BundlePage redirect={redirect} onRedirectFollowed={followed} />, {
      appState: catalogue,
      api: { subscriptionHistory },
    });
    // The history must have been asked for in every row; otherwise the failing row could pass on a
    // page that never made the request.
    await expect.poll(() => subscriptionHistory.mock.settledResults.length).toBe(1);
    if (opened) {
      await expect.poll(at).toBe('/home/bundlePage');
      // Unlike a tap on a category, a link also hands over the bundle itself, which is what makes
      // the category page open its sheet.
      expect(pushedDialog()).toEqual({ category: opened, bundle: talk });
      // The callback reports that the link was used. It must stay silent for an id that was not
      // found, as the other branch checks.
      expect(followed).toHaveBeenCalledTimes(1);
    } else {
      await new Promise((r) => setTimeout(r, 200));
      expect(at()).toBe('/home');
      expect(followed).not.toHaveBeenCalled();
    }
    // The page itself shows nothing of a failed history.
    expect(overlayStore.getSnapshot()).toHaveLength(0);
  });
});

describe('BundleContainer', () => {
  it('has an "all" tab and one per tag, in order of appearance; each lists its bundles', async () => {
    await renderWithApp(<BundleContainer showBundleDialog={{ category: data }} />, {
      appState: catalogue,
      userState: userStateWith(numberInfoWith(10)),
    });
    const tabs = page.getByRole('tab');
    // "Data" holds the daily, weekly and talk bundles with tags [a], [b, a] and [], which gives
    // "a" and "b" once each after "all".
    await expect.poll(() => tabs.elements().map((t) => t.textContent)).toEqual(['all', 'a', 'b']);
    await expect.element(page.getByText('Data', { exact: true })).toBeVisible();
    const names = () => [...document.querySelectorAll('.subscription-bundle-card__name')].map((e) => e.textContent);
    expect(page.getByRole('tab', { name: 'all' }).element().getAttribute('aria-selected')).toBe('true');
    expect(names()).toEqual(['Daily 1 GB', 'Weekly 5 GB', 'Talk 100']);

    await page.getByRole('tab', { name: 'b', exact: true }).click();
    await expect.poll(names).toEqual(['Weekly 5 GB']);
    expect(page.getByRole('tab', { name: 'b', exact: true }).element().getAttribute('aria-selected')).toBe('true');
    // The exact match is needed: by default a name matches as a substring, and "a" would find
    // "all" as well.
    await page.getByRole('tab', { name: 'a', exact: true }).click();
    await expect.poll(names).toEqual(['Daily 1 GB', 'Weekly 5 GB']);
    await expect.element(page.getByRole('tabpanel')).toBeVisible();
    // No bundle was passed in, so no sheet may open by itself, even after a while.
    await new Promise((r) => setTimeout(r, 100));
    expect(overlayStore.getSnapshot()).toHaveLength(0);
  });

  it('says there are no bundles when none of the category carries a tag', async () => {
    // This category does hold one bundle, but an untagged one. Without any tag there is not even
    // an "all" tab, so the bundle is not listed.
    await renderWithApp(<BundleContainer showBundleDialog={{ category: sms }} />, { appState: catalogue });
    await expect.element(page.getByText('No Bundles')).toBeVisible();
    expect(page.getByRole('tab').query()).toBeNull();
    expect(document.querySelectorAll('.subscription-bundle-card')).toHaveLength(0);
  });

  it("opens the given bundle's sheet labelled Confirm once the page has been drawn", async () => {
    const frames = new HeldFrames();
    // The provider replaces the real first-frame scheduler, which lets the test look at the page
    // between its drawing and the opening of the sheet.
    await renderWithApp(
      <AfterFirstFrameContext.Provider value={frames.schedule}>
        <BundleContainer showBundleDialog={{ category: data, bundle: weekly }} />
      </AfterFirstFrameContext.Provider>,
      { appState: catalogue, userState: userStateWith(numberInfoWith(10)) },
    );
    await expect.element(page.getByRole('tab', { name: 'all' })).toBeVisible();
    expect(overlayStore.getSnapshot()).toHaveLength(0);
    // Exactly one callback waits and no sheet is open yet; the sheet appears only after the held
    // callback has run.
    expect(frames.pending).toBe(1);
    frames.runAll();
    await expect.element(page.getByRole('heading', { name: 'Subscribe to Bundle' })).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'Confirm' })).toBeEnabled();
    expect(overlayStore.getSnapshot().map((e) => e.options.label)).toEqual(['Confirm']);
  });
});

/** The two bundle routes as the route table builds them: a page per location, its arguments from the location. */
function PurchaseRoute() {
  // The page's own entry is read because this page stays mounted under the category page, whose
  // location is by then the router's current one and has no redirect.
  const { location } = usePageEntry();
  // A missing parameter reads as null, while the property is optional, hence the change to
  // undefined.
  const redirect = new URLSearchParams(location?.search).get('redirect') ?? undefined;
  return <BundlePurchase redirect={redirect} />;
}
function ContainerRoute() {
  // A location without valid bundle arguments draws nothing, since the category page cannot be
  // built without a category.
  const extra = readExtra(usePageEntry().location?.state);
  return isShowBundleDialog(extra) ? <BundleContainer showBundleDialog={extra} /> : null;
}

describe('BundlePurchase', () => {
  it('follows its link once: Back from the category page returns to the purchase page as it was', async () => {
    // Replaces the router of the setup step. The stack starts with home at depth 0 below the
    // purchase page at depth 1, so there is a page under each one the test leaves.
    router = stackRouter(
      [
        { path: '/home', Page: () => null },
        { path: '/home/bundlePurchase', Page: PurchaseRoute },
        { path: '/home/bundlePage', Page: ContainerRoute },
      ],
      [
        { pathname: '/home', state: { depth: 0 } },
        { pathname: '/home/bundlePurchase', search: '?redirect=2', state: { depth: 1 } },
      ],
      1,
    );
    const subscriptionHistory = vi.fn(async () => historyOf());
    await renderWithApp(<RouterProvider router={router} />, {
      appState: catalogue,
      userState: userStateWith(numberInfoWith(10)),
      api: { subscriptionHistory },
    });

    // The visible sheet proves the whole chain: id 2 was found, its category page was pushed, and
    // that page opened the sheet for the bundle.
    await expect.element(page.getByRole('heading', { name: 'Subscribe to Bundle' })).toBeVisible();
    expect(at()).toBe('/home/bundlePage');
    await expect.element(page.getByRole('tab', { name: 'all' })).toBeInTheDocument();
    // Keeps the element itself, so that the comparison after going back can tell the same page
    // from an identical new one.
    const purchasePage = document.querySelector('[data-page-depth="1"]');
    // The sheet lies over the category page and has to be gone before the page's own back button
    // is pressed.
    await page.getByRole('button', { name: 'Cancel' }).click();
    await expect.poll(() => overlayStore.getSnapshot()).toHaveLength(0);
    await page.getByRole('button', { name: 'Back' }).click();

    await expect.element(page.getByRole('button', { name: 'Data' })).toBeVisible();
    // The address still carries redirect=2, so a page that forgot having followed it would push
    // the category page again within this pause.
    await new Promise((r) => setTimeout(r, 300));
    expect(router.state.location.pathname + router.state.location.search).toBe('/home/bundlePurchase?redirect=2');
    // The same page, never built again: its history was asked for once and its link followed once.
    expect(document.querySelector('[data-page-depth="1"]')).toBe(purchasePage);
    expect(subscriptionHistory).toHaveBeenCalledTimes(1);
    expect(overlayStore.getSnapshot()).toHaveLength(0);
  });
});
