import type { ComponentType } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { page } from 'vitest/browser';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { AppNavigator } from '../../core/navigation/app_navigator';
import type { AppRepository } from '../../data/app_repository';
import { AccessTokens } from '../../model/access_token';
import { AppState } from '../../model/app_state';
import { BundleCategories } from '../../model/bundle_categories';
import { UserAccount } from '../../model/user_account';
import { AppProvider } from '../../provider/app_provider';
import { UserProvider } from '../../provider/user_provider';
import { AppViewModel } from '../../view_model/app_view_model';
import { safeRedirectTarget } from '../../core/navigation/app_route_patterns';
import { AfterFirstFrameContext, type AfterFirstFrame } from './after_first_frame';
import { appRoutes } from './route_table';
import { hasPageIn } from '../../core/navigation/app_navigator';
import { overlayStore, presentOverlay } from '../widgets/overlay_port';
import { registerBackHandler } from './back_handler';
import { StartupGate } from './startup_gate';

/**
 * The check `StartupGate.finish` is given to tell whether a path belongs to a page of this table.
 */
const isPage = (path: string) => hasPageIn(appRoutes, path);

// The table is tested with stand-in pages, whatever screens have taken over their routes.
vi.mock('./pages', async () => {
  // Imported inside the factory because Vitest hoists `vi.mock` above the static imports, whose
  // bindings are not ready to use at that point.
  const { placeholderFor } = await import('./placeholder_page');
  // Each stand-in page holds a text box, so a test can see whether a page kept what was typed there.
  const notes = new Map<unknown, unknown>();
  // Wraps each page once and reuses the wrapper. `placeholderFor` returns one component per name,
  // so the same name leads to the same wrapper; a fresh one per load would be a new component type
  // to React, which would remount the page and lose the typed text.
  const withNote = (Page: ComponentType<Record<string, unknown>>) => {
    if (!notes.has(Page)) {
      const WithNote = (args: Record<string, unknown>) => (
        <>
          <Page {...args} />
          <input aria-label="Note" />
        </>
      );
      notes.set(Page, WithNote);
    }
    return notes.get(Page);
  };
  // Answers a property read with a loader for that name, so the mock needs no list of pages to
  // keep in step with `PageArguments`.
  const pageLoaders = new Proxy(
    {},
    {
      get: (_target, name: string) => () =>
        Promise.resolve(withNote(placeholderFor(name as never) as ComponentType<Record<string, unknown>>)),
    },
  );
  return { pageLoaders };
});

/** The app view model with a way to publish a chosen state, as its actions would. */
class TestAppViewModel extends AppViewModel {
  constructor() {
    super({} as AppRepository, { allowLoopbackHttp: false });
  }
  publish(state: AppState): void {
    this.state = state;
  }
}

/**
 * Returns a new state with one line that is both stored in `accounts` and active. Tests can then
 * take away just the active part and keep the stored one.
 */
function signedIn(state: AppState): AppState {
  const tokens = new AccessTokens((b) => (b.accessToken = 'token'));
  return state.rebuild((b) => {
    b.userAccount.replace(
      new UserAccount((a) => {
        // The nested field of the builder takes a builder, while the `accounts` map below takes
        // the built value.
        a.activeAccount = tokens.toBuilder();
        a.activeNumber = '91234567';
        a.accounts.set('91234567', tokens);
      }),
    );
  });
}

/** The guard's after-first-frame check, held until the test runs it. */
class HeldFrameChecks {
  private readonly held: (() => void)[] = [];
  /**
   * An arrow property, so `this` still points to the instance when the function is handed over
   * alone as the context value.
   */
  readonly schedule: AfterFirstFrame = (callback) => {
    this.held.push(callback);
    // `indexOf` gives -1 when the callback has already run, and `>>> 0` turns that into
    // 4294967295, past the end of the list, so `splice` removes nothing. A plain -1 would remove
    // the last callback, which belongs to someone else.
    return () => void this.held.splice(this.held.indexOf(callback) >>> 0, 1);
  };
  get pending(): number {
    return this.held.length;
  }
  runAll(): void {
    // `splice(0)` empties the list before the first callback runs, so one scheduled meanwhile
    // waits for the next `runAll`.
    for (const callback of this.held.splice(0)) callback();
  }
}

/**
 * Opens the table at `location`, signed out unless a view model with another state is passed. With
 * `frames` the guard's check waits for the test; without it the context keeps its default
 * schedule.
 */
async function renderAt(location: string, viewModel = new TestAppViewModel(), frames?: HeldFrameChecks) {
  const router = createMemoryRouter(appRoutes, { initialEntries: [location] });
  // Bound before rendering, because the stack view and the pages get the navigator from
  // `AppNavigator.of()` while they render.
  const navigator = AppNavigator.bind(router);
  const navigate = vi.spyOn(router, 'navigate');
  const tree = (
    <AppProvider repository={{} as AppRepository} viewModel={viewModel}>
      <UserProvider repository={{} as AppRepository}>
        <RouterProvider router={router} />
      </UserProvider>
    </AppProvider>
  );
  const screen = await render(
    frames ? <AfterFirstFrameContext.Provider value={frames.schedule}>{tree}</AfterFirstFrameContext.Provider> : tree,
  );
  // A function rather than a value, so that `expect.poll` reads the router's current location at
  // each try.
  const at = () => router.state.location.pathname + router.state.location.search;
  return { router, navigator, navigate, screen, viewModel, at };
}

/** Records whether the sign-in button was ever on the page, however briefly. */
function watchForLoginButton(): { readonly seen: boolean; stop(): void } {
  // Latches: once the button has been found, its later removal does not set this back.
  const state = { seen: false };
  const check = () => {
    if ([...document.querySelectorAll('ion-button')].some((b) => b.textContent?.includes('Login to proceed')))
      state.seen = true;
  };
  const observer = new MutationObserver(check);
  // `characterData` is needed as well as `childList`, since a label may change inside a text node
  // that is already there. The check runs on mutations alone, so the watch has to start before the
  // page is rendered.
  observer.observe(document.body, { childList: true, subtree: true, characterData: true });
  return {
    // A getter, so the test reads the present value and not a copy made when the watch began.
    get seen() {
      return state.seen;
    },
    stop: () => observer.disconnect(),
  };
}

// These pages are opened as if the start-up had already run in this page.
beforeAll(() => void StartupGate.finish('/home', isPage));
// Takes off the `navigate` spy that each `renderAt` puts on its router.
afterEach(() => vi.restoreAllMocks());

describe('sign-in guard', () => {
  it('shows "Login to proceed" signed out, then replaces the page by the sign-in page', async () => {
    const watch = watchForLoginButton();
    const { at, screen } = await renderAt('/home/notification');
    // Once this location is reached the guarded page has been replaced, so polling for the button
    // could miss it; the watch started before rendering keeps the evidence.
    await expect.poll(at, { timeout: 10_000 }).toBe('/login?redirect=notification');
    watch.stop();
    expect(watch.seen).toBe(true);
    await expect.element(screen.getByRole('heading', { name: 'LoginScreen' })).toBeVisible();
    await expect.element(screen.getByText('notification', { exact: true })).toBeVisible();
  });

  it("carries the guarded location's own id in the redirect, and nothing else of its query", async () => {
    const { at } = await renderAt('/home/bundlePurchase?redirect=42&x=1');
    // The target "bundlePurchase?redirect=42" is encoded whole, with "?" as %3F and "=" as %3D, so
    // its inner query stays part of the outer `redirect`. The `x=1` is dropped.
    await expect.poll(at).toBe('/login?redirect=bundlePurchase%3Fredirect%3D42');
  });

  it('counts stored accounts without an active one as signed out', async () => {
    const viewModel = new TestAppViewModel();
    // The line stays in `accounts`; only `activeAccount` is cleared, which shows that the guard
    // goes by the active one.
    viewModel.publish(signedIn(viewModel.state).rebuild((b) => b.userAccount.unset('activeAccount')));
    const { at } = await renderAt('/home/editProfile', viewModel);
    await expect.poll(at).toBe('/login?redirect=editProfile');
  });

  it('sends "/offers" to sign-in with an encoded redirect, and comes back there once a line is active', async () => {
    const { at, navigator, viewModel, screen, router } = await renderAt('/offers');
    // "/offers" lies outside "/home", so the redirect keeps its leading slash, while
    // "/home/notification" is shortened to "notification".
    await expect.poll(at).toBe('/login?redirect=%2Foffers');
    const redirect = new URLSearchParams(router.state.location.search).get('redirect');
    expect(redirect).toBe('/offers');

    viewModel.publish(signedIn(viewModel.state));
    // Publishing the state does not leave the sign-in page; the test makes that move itself,
    // passing the decoded redirect through `safeRedirectTarget`.
    await navigator.go(safeRedirectTarget(redirect));
    await expect.element(screen.getByRole('heading', { name: 'Offers' })).toBeVisible();
    expect(at()).toBe('/offers');
    expect(document.body.textContent).not.toContain('Login to proceed');
  });

  it('shows the page as soon as a line becomes active while the guard is mounted', async () => {
    // Holding the check keeps the guard on screen; otherwise it would move on to the sign-in page
    // before the line becomes active.
    const frames = new HeldFrameChecks();
    const { at, viewModel, screen, navigate } = await renderAt('/home/notification', new TestAppViewModel(), frames);
    const button = screen.getByRole('button', { name: 'Login to proceed' });
    await expect.element(button).toBeVisible();
    await page.viewport(390, 844);
    await page.screenshot({ path: '../../../screenshots/guard_login_to_proceed.png' });

    viewModel.publish(signedIn(viewModel.state));
    await expect.element(screen.getByRole('heading', { name: 'Notify' })).toBeVisible();
    // The check scheduled by the guard is still waiting although the page is already shown, so
    // running it now tests the late case.
    expect(frames.pending).toBe(1);
    frames.runAll();
    // The check reads the state it finds when it runs: signed in by then, so it goes nowhere.
    expect(navigate).not.toHaveBeenCalled();
    expect(at()).toBe('/home/notification');
  });

  it('lets a guest reach the pages that need no line', async () => {
    for (const location of ['/home/topUp', '/home/contactUs', '/home/settings']) {
      const frames = new HeldFrameChecks();
      const { at, screen, navigate } = await renderAt(location, new TestAppViewModel(), frames);
      const name = { '/home/topUp': 'TopUpScreen', '/home/contactUs': 'ContactUs', '/home/settings': 'Settings' }[
        location
      ];
      await expect.element(screen.getByRole('heading', { name })).toBeVisible();
      // No guard is mounted, so no check waits for a frame; were one there, running it now would move the page.
      expect(frames.pending).toBe(0);
      frames.runAll();
      expect(navigate).not.toHaveBeenCalled();
      expect(at()).toBe(location);
      // Unmounted within the loop, so that the next location is not searched alongside the page of
      // this one.
      await screen.unmount();
    }
  });
});

describe('route table', () => {
  // The user is signed out here, yet lands on "/home" and not on sign-in: `pageArgumentsView`
  // deals with missing arguments before it wraps the page in the guard.
  it('sends a page whose required extra is missing to "/home"', async () => {
    const { at, screen } = await renderAt('/home/bundlePage');
    await expect.poll(at).toBe('/home');
    await expect.element(screen.getByRole('heading', { name: 'MainPage' })).toBeVisible();
  });

  it('gives a page its extra and its fixed purpose', async () => {
    const viewModel = new TestAppViewModel();
    viewModel.publish(signedIn(viewModel.state));
    const { navigator, screen, at } = await renderAt('/home', viewModel);
    const category = new BundleCategories((b) => {
      b.categoryCode = 'data_bundles';
      b.categoryName = 'Data Bundles';
    });
    await navigator.push('/home/bundlePage', { category });
    await expect.element(screen.getByRole('heading', { name: 'BundleContainer' })).toBeVisible();
    await navigator.push('/home/eSimKYC', { contactNumber: '97654321', paymentType: 'FOC' });
    await expect.element(screen.getByRole('heading', { name: 'UpdateKYCInfo' })).toBeVisible();
    await expect.element(screen.getByText('eSIM', { exact: true })).toBeVisible();
    await navigator.push('/home/balanceInfo?redirect=7', '');
    await expect.element(screen.getByRole('heading', { name: 'BalanceInformationPage' })).toBeVisible();
    expect(screen.container.textContent).not.toContain('balanceTypeName');
    expect(at()).toBe('/home/balanceInfo?redirect=7');
  });

  it('keeps the main page mounted beneath a child page', async () => {
    const { navigator, screen, at } = await renderAt('/home');
    await expect.element(screen.getByRole('heading', { name: 'MainPage' })).toBeVisible();
    // The DOM node itself is kept for the comparison at the end: a remounted page would look the
    // same but be another node.
    const main = document.querySelector('[aria-label="MainPage"]');
    expect(main).not.toBeNull();

    await navigator.push('/home/settings');
    await expect.element(screen.getByRole('heading', { name: 'Settings' })).toBeVisible();
    expect(main?.isConnected).toBe(true);
    // Covered, it is out of reach of touch and of assistive technology.
    expect(main?.closest('[inert]')).not.toBeNull();

    await navigator.pop();
    await expect.poll(at).toBe('/home');
    await expect.poll(() => main?.closest('[inert]') ?? null).toBeNull();
    expect(document.querySelector('[aria-label="MainPage"]')).toBe(main);
  });
});

describe('app frame', () => {
  it('opens the splash screen first at any address, holding the address for the route decision', async () => {
    // Undoes the `finish` of `beforeAll`, so this render meets a start-up that has not run yet.
    StartupGate.reset();
    try {
      const { at, screen } = await renderAt('/home/topUp?x=1');
      await expect.poll(at).toBe('/');
      await expect.element(screen.getByRole('heading', { name: 'SplashScreen' })).toBeVisible();
      // The held address comes back with its query; "/home" would be the answer had nothing been
      // held.
      expect(StartupGate.finish('/home', isPage)).toBe('/home/topUp?x=1');
    } finally {
      // Finishes the gate even when an assertion above fails, or the tests after this one would
      // open on the splash screen.
      StartupGate.finish('/home', isPage);
    }
  });

  it('closes the overlays of a page that is covered or leaves, but not one opened during the pop', async () => {
    const { navigator, screen } = await renderAt('/home');
    await expect.element(screen.getByRole('heading', { name: 'MainPage' })).toBeVisible();
    // A closing overlay may still be in the snapshot, so it is counted as closed from the moment
    // it is marked.
    const isOpen = (id: number) => overlayStore.getSnapshot().some((e) => e.id === id && !e.closing);
    const ofMain = presentOverlay(() => <p>main</p>, { kind: 'sheet', outsideTapCloses: true });
    await navigator.push('/home/settings');
    await expect.poll(() => isOpen(ofMain.id)).toBe(false);

    const ofSettings = presentOverlay(() => <p>settings</p>, { kind: 'sheet', outsideTapCloses: true });
    // Not awaited on purpose: the next overlay has to open while the stack is still moving, which
    // is what gives it to the page below.
    const popping = navigator.pop();
    // A result shown while the page goes: it belongs to the page below and stays.
    const result = presentOverlay(() => <p>result</p>, { kind: 'dialog', outsideTapCloses: false });
    await popping;
    await expect.poll(() => isOpen(ofSettings.id)).toBe(false);
    // A poll would pass at once for something that is already open. The pause leaves time for a
    // late, wrong close to show.
    await new Promise((r) => setTimeout(r, 200));
    expect(isOpen(result.id)).toBe(true);
    overlayStore.reset();
  });

  it('answers back on the top page only: an overlay first, then the top page, then a pop', async () => {
    const { navigator, router, screen, at } = await renderAt('/home');
    await expect.element(screen.getByRole('heading', { name: 'MainPage' })).toBeVisible();
    const below = vi.fn();
    // Registered under the entry id of the main page, so the handler should stay silent once
    // another page covers it.
    const unregisterBelow = registerBackHandler(below, navigator.stack.top()?.id);
    await navigator.push('/home/settings');
    await expect.element(screen.getByRole('heading', { name: 'Settings' })).toBeVisible();

    const sheet = presentOverlay(() => <p>sheet</p>, { kind: 'sheet', outsideTapCloses: true });
    // A step back in the history stands for the user's back. The three in this test are answered
    // in turn by the sheet, by the handler of the top page, and by a pop.
    await router.navigate(-1);
    // An overlay already gone from the snapshot counts as closing too, hence the `?? true`.
    await expect.poll(() => overlayStore.getSnapshot().find((e) => e.id === sheet.id)?.closing ?? true).toBe(true);
    expect(at()).toBe('/home/settings');
    // Waits until the sheet has gone completely, so that the next back cannot meet it again.
    await sheet.closed;

    const onTop = vi.fn();
    const unregisterTop = registerBackHandler(onTop, navigator.stack.top()?.id);
    await router.navigate(-1);
    await expect.poll(() => onTop.mock.calls.length).toBe(1);
    expect(at()).toBe('/home/settings');
    // While this handler is registered it takes the back for itself and the page stays; it has to
    // go before the last back can pop.
    unregisterTop();

    await router.navigate(-1);
    await expect.poll(at).toBe('/home');
    expect(below).not.toHaveBeenCalled();
    unregisterBelow();
    overlayStore.reset();
  });

  it('refuses forward after back: the page taken off does not come back', async () => {
    const { navigator, router, screen, at } = await renderAt('/home');
    await navigator.push('/home/settings');
    await expect.element(screen.getByRole('heading', { name: 'Settings' })).toBeVisible();
    await router.navigate(-1);
    await expect.poll(at).toBe('/home');
    await router.navigate(1);
    // The location is "/home" before and after the refused move, so polling for it would prove
    // nothing; the pause gives the forward step time to take effect if it were let through.
    await new Promise((r) => setTimeout(r, 100));
    expect(at()).toBe('/home');
    expect(navigator.stack.view().map((e) => e.location.pathname)).toEqual(['/home']);
    expect(screen.getByRole('heading', { name: 'Settings' }).query()).toBeNull();
  });

  it('keeps every covered page, with what was typed there, until it is popped', async () => {
    const { navigator, router, screen } = await renderAt('/home');
    const pages = ['/home/topUp', '/home/contactUs', '/home/quickLinks', '/home/writeToUs', '/home/settings'];
    for (const [i, path] of pages.entries()) {
      await navigator.push(path);
      // Each page in the stack has a "Note" box, but a query by role skips `aria-hidden` content,
      // so this finds the one on the top page.
      await screen.getByRole('textbox', { name: 'Note' }).fill(`page ${i + 1}`);
    }
    // Six layers: the main page and the five pushed on it.
    expect(document.querySelectorAll('[data-page-depth]')).toHaveLength(6);
    expect(document.querySelectorAll('[data-page-depth]:not([inert])')).toHaveLength(1);
    // Walks back from the last page: "page 5" is expected first, then a back uncovers "page 4",
    // and after "page 1" the fifth back leaves the main page.
    for (let i = pages.length; i >= 1; i--) {
      await expect.element(screen.getByRole('textbox', { name: 'Note' })).toHaveValue(`page ${i}`);
      await router.navigate(-1);
    }
    await expect.element(screen.getByRole('heading', { name: 'MainPage' })).toBeVisible();
    expect(document.querySelectorAll('[data-page-depth]')).toHaveLength(1);
  });

  it('names the document from the app texts', async () => {
    await renderAt('/home');
    // The title belongs to the document and not to the rendered container, so it is read there
    // directly, and polled until it has been set.
    await expect.poll(() => document.title).toBe('Tarvo');
  });
});
