/*
 * Follows the keyboard focus through overlays in a real browser: into a sheet on opening, round
 * its controls on Tab, and back to the opening button after closing. Most steps press real keys
 * and then poll, because overlays enter and leave with animations. Two sources are read:
 * `overlayStore` tells which overlays are open, while the DOM tells which modal is on top and
 * where the focus is. The cases cover a dialog over a card, a sheet that refuses to close, and a
 * select's list over a sheet.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { setupIonicReact } from '@ionic/react';
import { useState } from 'react';
import { ErrorUtils, SHEET_OPTIONS } from '../../utils/error_utils';
import { AppPrimaryButton } from './app_buttons';
import { AppDropdownButton } from './app_dropdown_button';
import { useOverlay } from './overlay_context';
import { presentOverlay, overlayStore, type OverlayOptions } from './overlay_port';
import { watchDismissalGuard } from './overlay_test_watchers';
import { resetOverlays, topModal, WidgetTestShell } from './widget_test_shell';

// As the app runs: the card is still leaving while its result dialog comes in.
setupIonicReact({ mode: 'md', animated: true });

/**
 * Polls until the topmost modal has this label and Ionic's `show-modal` class, then returns it.
 * Checking the top one matters when a dialog comes in over a card that is still there.
 */
async function shown(label: string): Promise<HTMLIonModalElement> {
  await expect
    .poll(() =>
      topModal()?.getAttribute('aria-label') === label ? topModal()?.classList.contains('show-modal') : false,
    )
    .toBe(true);
  return topModal()!;
}

/**
 * Waits on the store rather than on the DOM: an empty snapshot means that no overlay is left open
 * or still closing there.
 */
async function allClosed(): Promise<void> {
  await expect.poll(() => overlayStore.getSnapshot().length).toBe(0);
}

/** The element the keyboard is on, looked up through open shadow roots' hosts as the page reports it. */
const focused = () => document.activeElement;

/**
 * Puts the focus on the opener before a key is pressed, which gives the overlay a place to hand it
 * back to. `exact` keeps a longer name that contains this one from matching.
 */
async function focusOn(name: string): Promise<void> {
  const button = page.getByRole('button', { name, exact: true }).element() as HTMLElement;
  button.focus();
  await expect.poll(focused).toBe(button);
}

/** A service card: a field, cancel and send; send closes the card and shows the result, as every service does. */
function Card({ fails = false }: { readonly fails?: boolean }) {
  const overlay = useOverlay();
  const [sending, setSending] = useState(false);
  const send = async () => {
    setSending(true);
    // Stands in for the request: what follows runs only after the click handler has returned.
    await Promise.resolve();
    if (fails) {
      setSending(false);
      void ErrorUtils.handleErrorToast(new Error('Number not allowed'));
      return;
    }
    // The card closes first and the result follows without waiting, so both are on screen for a
    // while. In the failing case above, the card is never closed.
    overlay?.close();
    void ErrorUtils.handleSuccessToast('We will call you back');
  };
  return (
    <div>
      <label>
        Number <input />
      </label>
      <button type="button" onClick={() => overlay?.close()}>
        Cancel
      </button>
      {/* The button makes way for a spinner while the request runs, so the focus has nowhere to stay. */}
      {sending ? <span role="progressbar" /> : <AppPrimaryButton onPressed={() => void send()}>Send</AppPrimaryButton>}
    </div>
  );
}

/**
 * The buttons before and after give the page other places where a focus that escapes or returns
 * wrongly could land.
 */
function Opener({ fails }: { readonly fails?: boolean }) {
  return (
    <div>
      <button type="button">Before</button>
      <button
        type="button"
        onClick={() => void ErrorUtils.otherServiceBottomSheet(<Card fails={fails} />, { label: 'Call Me Back' })}
      >
        Call Me Back
      </button>
      <button type="button">After</button>
    </div>
  );
}

beforeEach(() => resetOverlays());
// `closeAll` also clears up after a test that failed halfway; waiting for the store to empty keeps
// a leaving overlay out of the next test's counts.
afterEach(async () => {
  overlayStore.closeAll();
  await allClosed();
  resetOverlays();
});

describe('the focus of an overlay', () => {
  it('goes in, stays in on Tab, and comes back to the tile when the result dialog follows the card', async () => {
    await render(
      <WidgetTestShell>
        <Opener />
      </WidgetTestShell>,
    );
    await focusOn('Call Me Back');
    await userEvent.keyboard('{Enter}');
    const card = await shown('Call Me Back');
    await expect.poll(() => card.contains(focused())).toBe(true);
    await expect.element(page.getByRole('textbox', { name: 'Number' })).toBeVisible();

    // Round the card's controls, both ways, without reaching the page under it.
    const visited = new Set<string>();
    // The card has three stops, so seven Tabs go round twice and one further, crossing the wrap
    // from last to first.
    for (let i = 0; i < 7; i++) {
      await userEvent.keyboard('{Tab}');
      expect(card.contains(focused())).toBe(true);
      // The input has no text content, so it is recorded by its tag name; the buttons are recorded
      // by their text.
      visited.add(focused()?.textContent?.trim() || focused()?.tagName || '');
    }
    for (let i = 0; i < 7; i++) {
      await userEvent.keyboard('{Shift>}{Tab}{/Shift}');
      expect(card.contains(focused())).toBe(true);
    }
    expect(visited).toEqual(new Set(['INPUT', 'Cancel', 'Send']));

    page.getByRole('textbox', { name: 'Number' }).element().focus();
    // From the input, the first Tab reaches Cancel and the second Send, which Enter then presses.
    await userEvent.keyboard('{Tab}{Tab}{Enter}');
    const dialog = await shown('Success');
    await expect.poll(() => dialog.contains(focused())).toBe(true);
    // Once one overlay is left, the card has gone; the next Tab shows that its leaving did not
    // pull the focus out of the dialog.
    await allClosedBut(1);
    await userEvent.keyboard('{Tab}');
    expect(dialog.contains(focused())).toBe(true);
    await userEvent.keyboard('{Enter}');
    await allClosed();
    // The card that the dialog was opened from no longer exists, so the focus has to go back one
    // step further, to the tile.
    await expect.poll(() => focused()?.textContent).toBe('Call Me Back');
  });

  it('after an error dialog over the card, comes back into the card, which stays open', async () => {
    await render(
      <WidgetTestShell>
        <Opener fails />
      </WidgetTestShell>,
    );
    await focusOn('Call Me Back');
    await userEvent.keyboard('{Enter}');
    const card = await shown('Call Me Back');
    (page.getByRole('button', { name: 'Send' }).element() as HTMLElement).focus();
    await userEvent.keyboard('{Enter}');
    await shown('Error');
    await userEvent.keyboard('{Escape}');
    // Escape closes the dialog alone, which leaves the card as the single entry.
    await expect.poll(() => overlayStore.getSnapshot().length).toBe(1);
    await expect.poll(() => card.contains(focused()) && focused() !== document.body).toBe(true);

    await userEvent.keyboard('{Escape}');
    await allClosed();
    await expect.poll(() => focused()?.textContent).toBe('Call Me Back');
  });

  // Runs once for each preset in `SHEET_OPTIONS`, with the preset's key as both test name and
  // overlay label.
  it.each(Object.entries(SHEET_OPTIONS))('%s closes on Escape and hands the focus back', async (name, options) => {
    await render(
      <WidgetTestShell>
        <button
          type="button"
          onClick={() => presentOverlay(() => <button type="button">Inside</button>, { ...options, label: name })}
        >
          Open
        </button>
      </WidgetTestShell>,
    );
    await focusOn('Open');
    await userEvent.keyboard('{Enter}');
    await shown(name);
    await userEvent.keyboard('{Escape}');
    await allClosed();
    await expect.poll(() => focused()?.textContent).toBe('Open');
  });

  it('leaves a sheet open on Escape while it refuses dismissal, and lets it go afterwards', async () => {
    const options: OverlayOptions = { ...SHEET_OPTIONS.subscriptionOffer, label: 'Purchase' };
    // Filled when the overlay's builder runs, so it can be called only after the sheet has been
    // opened.
    let hold!: (value: boolean) => void;
    await render(
      <WidgetTestShell>
        <button
          type="button"
          onClick={() =>
            presentOverlay((controls) => {
              hold = controls.setCanDismiss;
              return <button type="button">Confirm</button>;
            }, options)
          }
        >
          Buy
        </button>
      </WidgetTestShell>,
    );
    await focusOn('Buy');
    await userEvent.keyboard('{Enter}');
    const sheet = await shown('Purchase');
    page.getByRole('button', { name: 'Confirm' }).element().focus();
    hold(false);
    // Watching starts before the key press so that both refusals are counted; the checks below
    // then run after the refusals, not ahead of them.
    const guard = watchDismissalGuard();
    await userEvent.keyboard('{Escape}');
    // Turned down twice: by the host's rule, and by Ionic's own Escape for a sheet that an outside tap closes.
    await guard.refused(2);
    guard.stop();
    expect(overlayStore.getSnapshot()).toHaveLength(1);
    // Being in the store is not enough, since a sheet on its way out may still be listed;
    // `closing` tells the two apart.
    expect(overlayStore.getSnapshot()[0]?.closing).toBe(false);
    expect(sheet.contains(focused())).toBe(true);

    hold(true);
    await userEvent.keyboard('{Escape}');
    await allClosed();
    await expect.poll(() => focused()?.textContent).toBe('Buy');
  });
});

describe('a list of choices over a sheet', () => {
  it('keeps Tab and Escape while it is open; the sheet takes them back once it has closed', async () => {
    await render(
      <WidgetTestShell>
        <button
          type="button"
          onClick={() =>
            presentOverlay(
              () => (
                <div>
                  <AppDropdownButton items={['1 hour', '2 hours']} label="Duration" />
                  <button type="button">After</button>
                </div>
              ),
              { ...SHEET_OPTIONS.otherServiceBottomSheet, label: 'Parking' },
            )
          }
        >
          Park
        </button>
      </WidgetTestShell>,
    );
    await focusOn('Park');
    await userEvent.keyboard('{Enter}');
    const sheet = await shown('Parking');
    await page.elementLocator(sheet.querySelector('ion-select')!).click();
    // Ionic marks a popover that is not showing with `overlay-hidden`, so this gives null once the
    // list has closed, even if its element stays in the page.
    const popover = () => document.querySelector('ion-popover.select-popover:not(.overlay-hidden)');
    await expect.poll(() => popover()?.contains(focused()) ?? false).toBe(true);
    // Not even for a moment does the sheet take the focus from the list.
    const taken: EventTarget[] = [];
    // `focusin` bubbles, so one listener on the sheet records focus landing on anything inside it,
    // even if it moves on at once.
    const take = (e: FocusEvent) => void (e.target && taken.push(e.target));
    sheet.addEventListener('focusin', take);
    await userEvent.keyboard('{Tab}');
    // Removed before Escape, because after that the focus is meant to return to the sheet.
    sheet.removeEventListener('focusin', take);
    expect(taken).toEqual([]);
    expect(popover()?.contains(focused())).toBe(true);
    await userEvent.keyboard('{Escape}');
    await expect.poll(popover).toBeNull();
    // The first Escape went to the list alone: the sheet is still listed and not closing. The
    // second one, below, closes it.
    expect(overlayStore.getSnapshot()).toHaveLength(1);
    expect(overlayStore.getSnapshot()[0]?.closing).toBe(false);
    await expect.poll(() => sheet.contains(focused())).toBe(true);

    await userEvent.keyboard('{Escape}');
    await allClosed();
    await expect.poll(() => focused()?.textContent).toBe('Park');
  });
});

/** Waits until only `count` overlays are left on screen (the card has gone under its result dialog). */
async function allClosedBut(count: number): Promise<void> {
  // Compares the number only; which overlay remains is for the caller to check.
  await expect.poll(() => overlayStore.getSnapshot().length).toBe(count);
}
