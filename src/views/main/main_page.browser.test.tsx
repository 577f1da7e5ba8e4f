/*
 * Renders the main page in the browser with stub pieces in its tabs and drawer, and checks the tab
 * bar, the bell, the back action and the drawer's keyboard behaviour. renderMain puts the page at
 * /home in a memory router, so a push can be read from the router's path. The drawer key and the
 * overlay store are module-wide objects that outlive a render, so they are put back after each
 * test. shownTab is also tested directly, without rendering.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { createMemoryRouter, RouterProvider, useLocation } from 'react-router';
import { AppNavigator } from '../../core/navigation/app_navigator';
import { AppState } from '../../model/app_state';
import { answerBack, backIsTaken } from '../navigation/back_handler';
import { overlayStore, presentOverlay } from '../widgets/overlay_port';
import { renderWithApp, resetOverlays, signedIn } from '../widgets/widget_test_harness';
import { drawerKey } from './drawer_key';
import { MainPage, shownTab, guestTabs, signedInTabs } from './main_page';

// Each tab body and the drawer show only their name, whatever screens have taken over their slots; the drawer has
// two entries of its own, to walk with the keyboard.
vi.mock('./main_tabs', () => ({
  mainPieceLoaders: new Proxy(
    {},
    {
      // The proxy answers whatever piece name is asked for with a loader that resolves to a
      // component, the shape pieceComponent expects before it wraps the result for lazy.
      get: (_target, name: string) => () =>
        Promise.resolve(function Piece() {
          return name === 'AppDrawer' ? (
            <div>
              <p>{`piece ${name}`}</p>
              <button type="button">First entry</button>
              <button
                type="button"
                onClick={() =>
                  presentOverlay(() => <button type="button">In the sheet</button>, {
                    kind: 'sheet',
                    outsideTapCloses: true,
                    label: 'A sheet',
                  })
                }
              >
                Last entry
              </button>
            </div>
          ) : (
            <p>{`piece ${name}`}</p>
          );
        }),
    },
  ),
}));

// A drawer left open would still be open when the next test renders the page, and its first back
// would close the drawer instead of asking to exit.
afterEach(async () => {
  drawerKey.closeDrawer();
  await resetOverlays();
});

/**
 * The catch-all route's page, which gives a push from the main page somewhere to land.
 */
function Elsewhere() {
  const location = useLocation();
  return <p data-testid="at">{location.pathname}</p>;
}

async function renderMain(appState: AppState) {
  const router = createMemoryRouter(
    [
      { path: '/home', element: <MainPage /> },
      { path: '*', element: <Elsewhere /> },
    ],
    { initialEntries: ['/home'] },
  );
  // The bell pushes through AppNavigator and not through a router hook, so the memory router has
  // to be bound to it for at() to see the new path.
  AppNavigator.bind(router);
  const harness = await renderWithApp(<RouterProvider router={router} />, { appState });
  return { ...harness, router, at: () => router.state.location.pathname };
}

/**
 * Sets the tab index and no sign-in, so the page shows the guest bar.
 */
const tab = (index: number) => new AppState().rebuild((b) => (b.buttomIndex = index));

describe('MainPage', () => {
  // Settings is last in both bars but at different positions, 4 of five tabs and 2 of three, so
  // the click must pass the position in the bar shown.
  it.each<[who: string, state: AppState, labels: string[], settingsIndex: number]>([
    ['a signed-in line', signedIn(), ['Home', 'Top-up', 'Services', 'Bundles', 'Settings'], 4],
    ['a guest', new AppState(), ['Home', 'Top-up', 'Settings'], 2],
  ])('%s gets its tabs, and the Settings tab asks for its own index', async (_who, state, labels, settingsIndex) => {
    const h = await renderMain(state);
    const tabs = h.screen.getByRole('tab');
    await expect.poll(() => tabs.elements().map((t) => t.textContent)).toEqual(labels);
    // The spy still calls the real method, so the click also changes the state and brings up the
    // Settings piece.
    const nav = vi.spyOn(h.app, 'bottomNavIndex');
    await userEvent.click(h.screen.getByRole('tab', { name: 'Settings' }));
    expect(nav).toHaveBeenCalledWith(settingsIndex);
    await expect.element(h.screen.getByText('piece Settings')).toBeVisible();
    await expect.element(h.screen.getByRole('tab', { name: 'Settings' })).toHaveAttribute('aria-selected', 'true');
  });

  it('shows the bell only to a signed-in line, and it opens the notifications', async () => {
    const guest = await renderMain(new AppState());
    // Waiting for a tab first gives the next check its meaning: query() looks once, and would find
    // no bell on a page not yet rendered either.
    await expect.element(guest.screen.getByRole('tab', { name: 'Home' })).toBeVisible();
    expect(guest.screen.getByRole('button', { name: 'Notifications' }).query()).toBeNull();
    await guest.screen.unmount();

    const h = await renderMain(signedIn());
    await userEvent.click(h.screen.getByRole('button', { name: 'Notifications' }));
    await expect.poll(h.at).toBe('/home/notification');
  });

  // The guest bar has indexes 0 to 2, so 4 and -1 fall back to 0 while 2 stays; undefined counts
  // as 0.
  it.each<[index: number | undefined, bar: 'signed in' | 'guest', shown: number]>([
    [undefined, 'signed in', 0],
    [3, 'signed in', 3],
    [4, 'guest', 0],
    [2, 'guest', 2],
    [-1, 'guest', 0],
  ])('index %j on the %s bar shows tab %j', (index, bar, shown) => {
    expect(shownTab(index, bar === 'guest' ? guestTabs : signedInTabs)).toBe(shown);
  });

  // The body and the selected tab must both follow the result of shownTab, not the stored 4.
  it('a guest with a five-tab index still gets a page', async () => {
    const h = await renderMain(tab(4));
    await expect.element(h.screen.getByText('piece HomePage')).toBeVisible();
    await expect.element(h.screen.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
  });

  it('back closes the open drawer first, then asks before leaving; No keeps the page', async () => {
    const h = await renderMain(signedIn());
    await userEvent.click(h.screen.getByRole('button', { name: 'Open navigation menu' }));
    await expect.element(h.screen.getByText('piece AppDrawer')).toBeVisible();

    expect(backIsTaken()).toBe(true);
    answerBack();
    expect(drawerKey.isDrawerOpen()).toBe(false);
    // The handler returns once it has closed the drawer, so the first back raises no question.
    expect(overlayStore.getSnapshot()).toHaveLength(0);

    answerBack();
    await expect.element(h.screen.getByText('Do you want to exit the app?')).toBeVisible();
    // Back with the question open closes the question, not the page.
    answerBack();
    // askToExit starts from false and turns true on Yes alone, so a question closed by back counts
    // as a refusal and leaveApp is not called.
    await expect.poll(() => overlayStore.getSnapshot().length).toBe(0);
    expect(h.at()).toBe('/home');
  });

  it('the drawer is a modal dialog to the keyboard: focus in, Tab inside, Escape out, focus back to the menu button', async () => {
    const h = await renderMain(signedIn());
    const menu = h.screen.getByRole('button', { name: 'Open navigation menu' });
    // The button holds the focus when the drawer opens, which makes it the place the focus must
    // return to at the end.
    (menu.element() as HTMLElement).focus();
    await userEvent.keyboard('{Enter}');
    const drawer = h.screen.getByRole('dialog', { name: 'Navigation menu' });
    // The focus goes to the dialog panel itself, so the first Tab below reaches the first entry
    // and does not skip it.
    await expect.element(drawer).toHaveFocus();
    await expect.element(h.screen.getByText('piece AppDrawer')).toBeVisible();
    // Under the scrim nothing takes a tap or the focus.
    for (const name of ['Notifications', 'Open navigation menu']) {
      expect(h.screen.getByRole('button', { name }).element().closest('[inert]')).not.toBeNull();
    }
    expect(h.screen.getByRole('tab', { name: 'Home' }).element().closest('[inert]')).not.toBeNull();

    const seen: (string | null | undefined)[] = [];
    // Two entries and four Tabs show the wrap from last to first; Shift+Tab then steps back from
    // the last. The scrim button has tabIndex -1 and takes no turn.
    for (let i = 0; i < 4; i++) {
      await userEvent.keyboard('{Tab}');
      seen.push(document.activeElement?.textContent);
    }
    await userEvent.keyboard('{Shift>}{Tab}{/Shift}');
    seen.push(document.activeElement?.textContent);
    expect(seen).toEqual(['First entry', 'Last entry', 'First entry', 'Last entry', 'First entry']);

    // A sheet opened from the drawer: Escape closes the sheet alone, and the focus comes back to the entry.
    await userEvent.keyboard('{Tab}{Enter}');
    await expect.element(h.screen.getByRole('button', { name: 'In the sheet' })).toBeVisible();
    await userEvent.keyboard('{Escape}');
    await expect.poll(() => overlayStore.getSnapshot().length).toBe(0);
    // The sheet's Escape must not reach the drawer's own handler as well; the next Escape is the
    // one that closes the drawer.
    expect(drawerKey.isDrawerOpen()).toBe(true);
    await expect.element(h.screen.getByRole('button', { name: 'Last entry' })).toHaveFocus();

    await userEvent.keyboard('{Escape}');
    expect(drawerKey.isDrawerOpen()).toBe(false);
    await expect.element(menu).toHaveFocus();
    expect(menu.element().closest('[inert]')).toBeNull();
    expect(h.screen.getByRole('tab', { name: 'Home' }).element().closest('[inert]')).toBeNull();
  });
});
