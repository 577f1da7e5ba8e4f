/*
 * Renders the drawer, the notifications, the offers grid and the quick links one at a time,
 * outside the main page, and checks what they show and where a tap leads. Each test builds its
 * state with appStateOf and sandboxConfig, changing just the part it is about. Taps are followed
 * through the router for pushed pages, the overlay store for dialogs and an iframe for web pages.
 * The router is new for each test and overlays are reset afterwards, while the drawer key is one
 * object shared by the tests.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { AccessTokens } from '../../model/access_token';
import { GetNotifications } from '../../model/get_notifications';
import { NewOffers } from '../../model/new_offers';
import { Ribbon } from '../../model/ribbon';
import { UserState } from '../../model/user_state';
import { contrastRatio } from '../../utils/text_contrast';
import { appStateOf, bindRouter, sandboxConfig } from '../home/home_test_support';
import { QuickLinksPage } from '../quickLinks/quick_links_page';
import { overlayStore } from '../widgets/overlay_port';
import { renderWithApp, resetOverlays } from '../widgets/widget_test_harness';
import { AppDrawer } from './app_drawer';
import { drawerKey } from './drawer_key';
import { Notify } from './notify';
import { OffersGrid } from './offers_grid';

let router: ReturnType<typeof bindRouter>;
// Tests expect to start at /home, so a path pushed by one must not carry over to the next.
beforeEach(() => {
  router = bindRouter();
});
afterEach(resetOverlays);

/**
 * Reads the titles in page order, so comparing the result checks the order as well as the content.
 * The gap item at the end of the list has no title and is not counted.
 */
function labels(): string[] {
  return [...document.querySelectorAll('.app-drawer__list li .app-list-tile__title')].map((e) => e.textContent ?? '');
}

const everything = ['Home', 'Self Activation', 'Top-up', 'Bundle Purchase', 'Hot Offers', 'Contact US', 'Quick Links'];

describe('AppDrawer', () => {
  // The rows cross the two conditions: sign-in decides bundle purchase, the configuration decides
  // the other two, which gives 7, 6, 5 and 4 entries.
  it.each([
    ['a signed-in line', true, [], everything],
    ['a guest', false, [], everything.filter((e) => e !== 'Bundle Purchase')],
    [
      'a line with two services off',
      true,
      ['SelfActivation', 'HotOffers'],
      ['Home', 'Top-up', 'Bundle Purchase', 'Contact US', 'Quick Links'],
    ],
    [
      'a guest with two services off',
      false,
      ['SelfActivation', 'HotOffers'],
      ['Home', 'Top-up', 'Contact US', 'Quick Links'],
    ],
  ])('lists its entries for %s', async (_name, signIn, disabled, expected) => {
    await renderWithApp(<AppDrawer />, {
      appState: appStateOf({ signIn, config: sandboxConfig((b) => b.disabledServices.replace(disabled)) }),
    });
    // Quick Links is the last entry in each row; once it is visible the list can be read in one go
    // by labels().
    await expect.element(page.getByText('Quick Links')).toBeVisible();
    expect(labels()).toEqual(expected);
    expect(document.querySelectorAll('.app-social-links__link').length).toBeGreaterThan(0);
  });

  it('stays empty without a configuration', async () => {
    await renderWithApp(<AppDrawer />, { appState: appStateOf({ config: null }) });
    await expect.element(page.getByRole('button', { name: 'Home' })).not.toBeInTheDocument();
    // The count is undefined when the wrapper itself is missing, so 0 shows that the wrapper is
    // there and that header, list and social links are not.
    expect(document.querySelector('.app-drawer')?.childElementCount).toBe(0);
  });

  it('asks a guest to sign in instead of opening self-activation; a line goes there', async () => {
    const guest = await renderWithApp(<AppDrawer />, { appState: appStateOf({ signIn: false }) });
    await page.getByRole('button', { name: 'Self Activation' }).click();
    // The dialog is awaited before the path is read, so the unchanged path is that of a tap
    // already handled.
    await expect.poll(() => overlayStore.getSnapshot().length).toBe(1);
    expect(router.state.location.pathname).toBe('/home');
    // The guest's dialog and drawer are both removed, so the second tap meets a single Self
    // Activation button with nothing over it.
    await resetOverlays();
    await guest.screen.unmount();
    await renderWithApp(<AppDrawer />, { appState: appStateOf() });
    await page.getByRole('button', { name: 'Self Activation' }).click();
    await expect.poll(() => router.state.location.pathname).toBe('/home/selfActivationLogin');
  });

  // All three rows end on tab 0, so the number of publications tells them apart. An undefined
  // index is compared as -1, which differs from 0 and therefore still leads to bottomNavIndex(0).
  it.each([
    ['from another tab shows the Home tab', 4, 0],
    ['on the Home tab leaves the tab as it is', 0, 0],
    ['with no tab chosen yet shows the Home tab', undefined, 0],
  ])('Home %s', async (_name, index, after) => {
    const { app } = await renderWithApp(<AppDrawer />, {
      appState: appStateOf({ change: (b) => (b.buttomIndex = index) }),
    });
    let publications = 0;
    app.subscribe(() => publications++);
    // Set back to zero after subscribing, so that a call made by the subscription itself would not
    // count.
    publications = 0;
    drawerKey.openDrawer();
    // The header and the Home entry are both buttons named Home; the first in page order is the
    // header, and both run goToHome.
    await page.getByRole('button', { name: 'Home', exact: true }).first().click();
    await expect.poll(() => app.state.buttomIndex).toBe(after);
    expect(drawerKey.isDrawerOpen()).toBe(false);
    // On tab 0 the poll above passes at once, so this pause gives an unwanted publication time to
    // arrive.
    await new Promise((r) => setTimeout(r, 100));
    expect(publications).toBe(index === 0 ? 0 : 1);
  });

  it('pushes a page above the main page and leaves the drawer open for the way back', async () => {
    await renderWithApp(<AppDrawer />, { appState: appStateOf() });
    drawerKey.openDrawer();
    await page.getByRole('button', { name: 'Top-up' }).click();
    await expect.poll(() => router.state.location.pathname).toBe('/home/topUp');
    // Top-up pushes without closing the drawer, unlike self-activation, which closes it before its
    // push.
    expect(drawerKey.isDrawerOpen()).toBe(true);
    // The key outlives this test, so the drawer is closed by hand.
    drawerKey.closeDrawer();
  });

  it.each([
    ['a line', true, 'https://offers.example/hot?a=alk-secret'],
    ['a guest', false, 'https://offers.example/hot?a='],
  ])('opens the hot offers for %s with only the first parameter, holding the key', async (_name, signIn, address) => {
    // The second parameter is there to be dropped: the whole query is replaced by a alone,
    // carrying the key or, for a guest, nothing.
    const config = sandboxConfig((b) => (b.hotOffers = 'https://offers.example/hot?a=1&b=2'));
    await renderWithApp(<AppDrawer />, {
      appState: appStateOf({
        signIn,
        config,
        // Gives the active account a known key when signed in; the guest's state is left alone and
        // the missing key becomes an empty value.
        change: (b) => {
          if (signIn)
            b.userAccount.activeAccount.replace(
              new AccessTokens((t) => {
                t.accessToken = 'token';
                t.autoLoginKey = 'alk-secret';
              }),
            );
        },
      }),
    });
    await page.getByRole('button', { name: 'Hot Offers' }).click();
    await expect.poll(() => document.querySelector('iframe')?.getAttribute('src')).toBe(address);
    // Path and query are compared together, which also shows that the key did not get into the
    // router's own address.
    expect(router.state.location.pathname + router.state.location.search).toBe('/home');
  });
});

describe('Notify', () => {
  it('lists the messages in order with their times', async () => {
    const list = ['First message', 'Second message'].map(
      (message, i) =>
        new GetNotifications((b) => {
          b.message = message;
          // The index makes the times differ: 0 gives 2024-06-01 and 1 gives 2024-06-02, so a time
          // shown beside the wrong message would be noticed.
          b.sentDtm = `2024-06-0${i + 1} 10:00`;
          b.id = String(i);
        }),
    );
    await renderWithApp(<Notify />, {
      appState: appStateOf(),
      userState: new UserState().rebuild((b) => b.getNotifications.replace(list)),
    });
    await expect.element(page.getByText('First message')).toBeVisible();
    const items = page
      .getByRole('listitem')
      .elements()
      .map((e) => e.textContent);
    // textContent joins the message and its time with no space between them.
    expect(items).toEqual(['First message2024-06-01 10:00', 'Second message2024-06-02 10:00']);
  });

  // An empty list and a missing one are different states: the first still renders a list element
  // with nothing in it, the second the word Empty.
  it('shows an empty page for an empty list and Empty for none', async () => {
    const empty = await renderWithApp(<Notify />, {
      appState: appStateOf(),
      userState: new UserState().rebuild((b) => b.getNotifications.replace([])),
    });
    await expect.element(page.getByRole('list')).toBeInTheDocument();
    expect(document.body.textContent).not.toContain('Empty');
    await empty.screen.unmount();
    await renderWithApp(<Notify />, { appState: appStateOf(), userState: new UserState() });
    await expect.element(page.getByText('Empty')).toBeVisible();
  });
});

describe('OffersGrid', () => {
  // Starts from the first sandbox offer so that the fields not set here stay filled in. The ribbon
  // is unset explicitly, because one on the sandbox offer would otherwise carry over. The name
  // holds the id, which is how the tests find the button.
  function offer(id: string, ribbon?: { text?: string; bgColor?: string; color?: string }): NewOffers {
    return sandboxConfig().newOffers[0]!.rebuild((b) => {
      b.id = id;
      b.trName = `Offer ${id}`;
      if (ribbon) b.ribbon = new Ribbon((r) => Object.assign(r, ribbon)).toBuilder();
      else b.unset('ribbon');
    });
  }

  // Colours are ARGB numbers written as text: 0xFFD81F33 has D8, 1F and 33 for 216, 31 and 51, and
  // decimal 4283215696 is 0xFF4CAF50, hence 76, 175 and 80.
  it.each([
    ['no ribbon: an empty white one', undefined, '', 'rgb(255, 255, 255)'],
    [
      'a red ribbon with its text',
      { text: 'Hot', bgColor: '0xFFD81F33', color: '0xFFFFFFFF' },
      'Hot',
      'rgb(216, 31, 51)',
    ],
    ['a colour in decimal', { text: 'New', bgColor: '4283215696', color: '0xFF000000' }, 'New', 'rgb(76, 175, 80)'],
    [
      'a colour that is no number: white',
      { text: 'Odd', bgColor: 'red', color: '0xFF000000' },
      'Odd',
      'rgb(255, 255, 255)',
    ],
  ])('shows %s', async (_name, ribbon, text, background) => {
    await renderWithApp(<OffersGrid />, {
      appState: appStateOf({ config: sandboxConfig((b) => b.newOffers.replace([offer('1005', ribbon)])) }),
    });
    await expect.element(page.getByRole('button', { name: /Offer 1005/ })).toBeVisible();
    const band = document.querySelector<HTMLElement>('.offer-item__ribbon')!;
    expect(band.textContent).toBe(text);
    expect(getComputedStyle(band).backgroundColor).toBe(background);
  });

  // White has a contrast of about 2.8 on this green and 4.0 on pure red, both under the 4.5 asked
  // for below, so the configured pair cannot be shown unchanged.
  it.each([
    ['white on a light green', { text: 'New', bgColor: '4283215696', color: '0xFFFFFFFF' }],
    ['white on pure red', { text: 'Best value', bgColor: '0xFFFF0000', color: '0xFFFFFFFF' }],
    ['text without colours', { text: 'Travel' }],
  ])('writes a ribbon of %s readably, no smaller than the smallest text', async (_name, ribbon) => {
    await renderWithApp(<OffersGrid />, {
      appState: appStateOf({ config: sandboxConfig((b) => b.newOffers.replace([offer('1005', ribbon)])) }),
    });
    await expect.element(page.getByRole('button', { name: /Offer 1005/ })).toBeVisible();
    const band = getComputedStyle(document.querySelector<HTMLElement>('.offer-item__ribbon')!);
    const rgb = (css: string) => {
      const [r = 0, g = 0, b = 0] = css.match(/\d+/g)!.map(Number);
      // Packs the computed rgb() text into the opaque ARGB number contrastRatio is given. The
      // bitwise operators yield a signed 32-bit value, negative with FF in the top byte, and >>> 0
      // makes it unsigned again.
      return (0xff000000 | (r << 16) | (g << 8) | b) >>> 0;
    };
    expect(contrastRatio(rgb(band.color), rgb(band.backgroundColor))).toBeGreaterThanOrEqual(4.5);
    const smallest = parseFloat(getComputedStyle(document.documentElement).getPropertyValue('--app-text-label-small'));
    // Computed font sizes are in pixels and parseFloat drops the unit, so the comparison relies on
    // the custom property being in pixels too.
    expect(parseFloat(band.fontSize)).toBeGreaterThanOrEqual(smallest);
  });

  it('offers the bundle with the offer id, or an empty bundle when the catalogue has none', async () => {
    await renderWithApp(<OffersGrid />, {
      appState: appStateOf({ config: sandboxConfig((b) => b.newOffers.replace([offer('1005'), offer('999999')])) }),
    });
    await page.getByRole('button', { name: /Offer 999999/ }).click();
    await expect.element(page.getByRole('button', { name: 'Confirm' })).toBeVisible();
    // Without this reset the Confirm button from the first offer could satisfy the wait for the
    // second.
    await resetOverlays();
    await page.getByRole('button', { name: /Offer 1005/ }).click();
    await expect.element(page.getByRole('button', { name: 'Confirm' })).toBeVisible();
  });

  it('shows nothing without a configuration', async () => {
    await renderWithApp(<OffersGrid />, { appState: appStateOf({ config: null }) });
    expect(document.querySelectorAll('.offer-item')).toHaveLength(0);
  });
});

describe('QuickLinksPage', () => {
  it('lists the links by name, the key itself without a translation, with their icons, over the social links', async () => {
    await renderWithApp(<QuickLinksPage />, { appState: appStateOf() });
    await expect.element(page.getByRole('button', { name: 'ql_faq' })).toBeVisible();
    // Five is the number of links in the configuration appStateOf supplies by default, so a change
    // to that list has to be followed here.
    expect(page.getByRole('listitem').elements()).toHaveLength(5);
    expect(document.querySelectorAll('.app-social-links__link').length).toBeGreaterThan(0);
  });

  // A missing configuration and an empty list take different ways to the same page; its title is
  // awaited first, so the missing items are not just a page still loading.
  it.each([
    ['no configuration', null],
    ['no links', sandboxConfig((b) => b.quickLinks.replace([]))],
  ])('shows only the social row with %s', async (_name, config) => {
    await renderWithApp(<QuickLinksPage />, { appState: appStateOf({ config }) });
    await expect.element(page.getByText('Quick Links')).toBeVisible();
    expect(page.getByRole('listitem').elements()).toHaveLength(0);
  });

  it('opens a link in the in-app page and shows an unknown icon code as the phone', async () => {
    const config = sandboxConfig((b) =>
      b.quickLinks.replace([
        sandboxConfig().quickLinks[0]!.rebuild((q) => {
          q.trName = 'ql_x';
          q.icon = 'nope';
          q.url = 'https://tarvo.example/x';
        }),
      ]),
    );
    await renderWithApp(<QuickLinksPage />, { appState: appStateOf({ config }) });
    const icon = document.querySelector('.quick-links__title [data-code-point]');
    expect(icon?.getAttribute('data-code-point')).toBe('f095');
    await page.getByRole('button', { name: 'ql_x' }).click();
    await expect.poll(() => document.querySelector('iframe')?.getAttribute('src')).toBe('https://tarvo.example/x');
  });
});
