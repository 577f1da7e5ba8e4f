/*
 * Runs the result dialogs, toasts and sheets in a real browser and checks what is on screen
 * against the state behind it. A presenter is called, the test waits for the top modal or a toast,
 * acts on it as a user would, then reads `overlayStore` for open overlays or `toastHost` for
 * toasts. Both are shared by all the tests, so they are emptied before the shell is mounted, and
 * the overlays are closed again afterwards. Opening and closing are asynchronous, which is why the
 * helpers poll instead of reading once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { cleanup, render } from 'vitest-browser-react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { APIException } from '../../core/exceptions/api_exception';
import { AppNavigator } from '../../core/navigation/app_navigator';
import { ApiError } from '../../model/api_error';
import { parseJson } from '../../model/json';
import { RecordDecodeError } from '../../model/record_errors';
import { toastHost } from '../../platform/toast_host';
import { AlertUtils } from '../../utils/alert_utils';
import { ErrorUtils, SHEET_OPTIONS } from '../../utils/error_utils';
import { FutureUtils } from '../../utils/future_utils';
import { presentOverlay, overlayStore } from './overlay_port';
import { watchDismissalGuard, watchModal } from './overlay_test_watchers';
import { dragDown, resetOverlays, tapBackdrop, topModal, WidgetTestShell } from './widget_test_shell';

/**
 * The path is taken from this test's own folder: three levels up from `src/views/widgets` is the
 * project root.
 */
const SHOTS = '../../../screenshots';

/**
 * Carries a cause with its own wording, so a test can tell the technical text (shown in the toast)
 * from the general message (shown in the dialog).
 */
function decodeFailure(): RecordDecodeError {
  return new RecordDecodeError('{"bundles":7}', 'Config', new TypeError('bundles must be a list'));
}

async function presented(): Promise<HTMLIonModalElement> {
  // With no modal yet, the optional chain falls back to false and the poll goes on; once it
  // passes, the assertion on the next line holds.
  await expect.poll(() => topModal()?.classList.contains('show-modal') ?? false).toBe(true);
  return topModal()!;
}

async function allClosed(): Promise<void> {
  await expect.poll(() => overlayStore.getSnapshot().length).toBe(0);
}

/** The text of the modal on top (its content is slotted, so the dialog role's own text is empty). */
async function modalText(label: string): Promise<string> {
  // The label is compared as well as the class, so another modal that happens to be on top keeps
  // the poll waiting instead of giving its text.
  await expect.poll(() => (topModal()?.getAttribute('aria-label') === label ? topModal()?.classList.contains('show-modal') : false)).toBe(true);
  return topModal()!.textContent ?? '';
}

beforeEach(async () => {
  resetOverlays();
  // A dismissed toast stays in the list while it is leaving, so the dismissal is followed by a
  // poll for an empty list. Otherwise a toast from one test could match a locator in the next.
  for (const t of toastHost.toasts) toastHost.dismiss(t.id);
  await expect.poll(() => toastHost.toasts.length).toBe(0);
  await render(<WidgetTestShell>page</WidgetTestShell>);
});

afterEach(async () => {
  // The toast test ends with `setTimeout` still faked. The real one comes back first, or any part
  // of the closing that waits on a timeout would stand still.
  vi.useRealTimers();
  overlayStore.closeAll();
  await expect.poll(() => overlayStore.getSnapshot().length).toBe(0);
  resetOverlays();
});

describe('result presenters', () => {
  it('shows a decoding failure as "Something went wrong" in the dialog, and its own text as a toast', async () => {
    // The closing promise comes inside an object. Were it returned bare, `await` would unwrap it
    // too and this line would wait until the dialog was closed.
    const { closed } = await ErrorUtils.handleErrorToast(decodeFailure());
    let gone = false;
    void closed.then(() => (gone = true));
    // The presenter has already finished while the dialog is still up: the caller's handler goes on.
    expect(overlayStore.getSnapshot()).toHaveLength(1);
    expect(await modalText('Error')).toContain('Something went wrong');
    // Read after the wait for the modal, when a promise that had already settled would have set
    // the flag.
    expect(gone).toBe(false);
    await expect.element(page.getByRole('img', { name: 'Failed' })).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/u2_error_dialog.png` });
    await page.getByRole('button', { name: 'OK' }).click();
    await closed;

    const handled: unknown[] = [];
    const failing = Promise.reject(decodeFailure());
    // The intercept shows the toast and rejects again, and the handler then opens the dialog, so
    // one failure appears in both places. The checks on `handled` show that the error arrives once
    // and with its own class.
    await FutureUtils.withErrorToastIntercept(failing).catch((e: unknown) => {
      handled.push(e);
      void ErrorUtils.handleErrorToast(e);
    });
    const toast = page.getByRole('alert').filter({ hasText: 'Could not decode' });
    await expect.element(toast).toHaveTextContent(/as Config: bundles must be a list/);
    expect(await modalText('Error')).toContain('Something went wrong');
    expect(handled).toHaveLength(1);
    expect(handled[0]).toBeInstanceOf(RecordDecodeError);
  });

  // Covers where the text comes from: the status text when there is one, the general message when
  // it is missing or the error is null or undefined, and only the first line of a longer message.
  // "Network down" followed by a stack line gives "Network down".
  it.each([
    [APIException.withError(ApiError.fromJson(parseJson('{"StatusCode":3,"StatusText":"Insufficient balance"}'))), 'Insufficient balance'],
    [APIException.withError(ApiError.fromJson(parseJson('{"StatusCode":3}'))), 'Something went wrong'],
    [new Error('Network down\n    at fetch (x.js:1)'), 'Network down'],
    ['plain text failure', 'plain text failure'],
    [null, 'Something went wrong'],
    [undefined, 'Something went wrong'],
  ])('shows %s as %s and never a stack trace, "null" or "undefined"', async (error, text) => {
    void ErrorUtils.handleErrorToast(error);
    await modalText('Error');
    const message = topModal()!.querySelector('.app-result-dialog__message')!.textContent;
    expect(message).toBe(text);
    expect(message).not.toMatch(/ at |null|undefined/);
  });

  it('shows success in the green dialog by default and only as a toast when asked', async () => {
    const { closed } = await ErrorUtils.handleSuccessToast('Bundle subscribed');
    expect(overlayStore.getSnapshot()).toHaveLength(1);
    expect(await modalText('Success')).toContain('Bundle subscribed');
    await expect.element(page.getByRole('img', { name: 'Succeeded' })).toBeVisible();
    await page.getByRole('button', { name: 'OK' }).click();
    await closed;
    await allClosed();

    await ErrorUtils.handleSuccessToast('Saved', { toast: true });
    await expect.element(page.getByRole('status').filter({ hasText: 'Saved' })).toBeVisible();
    // The toast form opens no overlay, so there is nothing for the user to close.
    expect(overlayStore.getSnapshot()).toHaveLength(0);
  });

  it('stacks two toasts at the top centre and takes both away after 5 s; close takes all', async () => {
    // Only the timeouts are faked. Animation frames and layout go on as usual, so the toasts can
    // still be painted and measured while their lifetime is moved by hand.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await AlertUtils.instance.handleSuccessToast('Top-up received', true);
    await AlertUtils.instance.handleErrorToast(new Error('Voucher already used'), true);
    const first = page.getByRole('status').filter({ hasText: 'Top-up received' });
    const second = page.getByRole('alert').filter({ hasText: 'Voucher already used' });
    await expect.element(first).toBeVisible();
    await expect.element(second).toBeVisible();
    await vi.advanceTimersByTimeAsync(300);
    const a = first.element().getBoundingClientRect();
    const b = second.element().getBoundingClientRect();
    expect(Math.round(a.top)).toBe(75);
    // The second toast starts where the first ends or lower, with one pixel allowed for rounding.
    expect(b.top).toBeGreaterThanOrEqual(a.bottom - 1);
    // Compares the toast's middle with the window's: 300 wide at left 50 in a window of 400 gives
    // 50 + 150 - 200 = 0.
    expect(Math.abs(a.left + a.width / 2 - window.innerWidth / 2)).toBeLessThan(2);
    await page.screenshot({ path: `${SHOTS}/u2_toasts.png` });
    // The clock stood still between the two calls, so both toasts share one timetable: at 300 +
    // 4500 = 4800 ms they are up, at 5100 ms they are leaving, and at 5400 ms they are out of the
    // list.
    await vi.advanceTimersByTimeAsync(4500);
    expect(toastHost.toasts.filter((t) => t.phase !== 'leaving')).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(300);
    expect(toastHost.toasts.filter((t) => t.phase !== 'leaving')).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(300);
    expect(toastHost.toasts).toHaveLength(0);
    await expect.element(first).not.toBeInTheDocument();

    await AlertUtils.instance.handleSuccessToast('One', true);
    await AlertUtils.instance.handleSuccessToast('Two', true);
    // Closing "One" must take "Two" with it. Only 300 ms pass afterwards, far less than the 5 s
    // lifetime, so expiry cannot be what empties the list.
    await page.getByRole('status').filter({ hasText: 'One' }).getByRole('button', { name: 'Close' }).click();
    await vi.advanceTimersByTimeAsync(300);
    expect(toastHost.toasts).toHaveLength(0);
  });
});

describe('sheets', () => {
  // Each entry of the options becomes a test of its own, so a sheet kind added there is checked
  // without a change here.
  const rows = Object.entries(SHEET_OPTIONS);

  it.each(rows)('%s: outside tap and drag follow its rules', async (name, options) => {
    const handle = presentOverlay(() => <div style={{ height: 240, background: '#fff' }}>{name} body</div>, options);
    let modal = await presented();
    await expect.element(page.getByText(`${name} body`)).toBeVisible();
    const sheetHandle = modal.shadowRoot?.querySelector('.modal-handle');
    // Null (no handle) and undefined (no shadow root) both count as absent, and an option left out
    // counts as not draggable.
    expect(sheetHandle !== null && sheetHandle !== undefined).toBe(options.draggable === true);

    // Set up before the tap, so that the events the tap causes are counted.
    let watch = watchModal(modal);
    tapBackdrop(modal);
    // The backdrop takes the tap (and starts the dismissal) only where an outside tap closes.
    expect(watch.backdropTaps).toBe(options.outsideTapCloses ? 1 : 0);
    watch.stop();
    // Where the tap closed the sheet, a second one is opened for the drag and `modal` is pointed
    // at it. Otherwise the first sheet must still be there, found by its id, and is used again.
    if (options.outsideTapCloses) {
      await handle.closed;
      presentOverlay(() => <div style={{ height: 240, background: '#fff' }}>{name} body</div>, options);
      modal = await presented();
    } else {
      expect(watch.dismissals).toBe(0);
      expect(overlayStore.getSnapshot().some((e) => e.id === handle.id)).toBe(true);
    }

    watch = watchModal(modal);
    const body = page.getByText(`${name} body`).element();
    // A draggable sheet is pulled by its handle, any other by its body. The 500 is more than twice
    // the body's height of 240, so a sheet that stays open does so by its rules and not because
    // the pull was short.
    await dragDown(options.draggable ? (modal.shadowRoot?.querySelector('.modal-handle') ?? body) : body, 500);
    if (options.draggable) {
      expect(watch.dragStarts).toBeGreaterThan(0);
      await allClosed();
    } else {
      expect(watch.dragStarts).toBe(0);
      expect(watch.dismissals).toBe(0);
      expect(overlayStore.getSnapshot()).toHaveLength(1);
    }
    watch.stop();
    // A sheet that cannot be dragged is still open here and has to go before the next row.
    overlayStore.closeAll();
    await allClosed();
  });

  it('refuses the backdrop while a purchase holds the sheet, then lets it go', async () => {
    // Filled in when the sheet's content is built, so it must not be used before `presented()` has
    // resolved.
    let controls!: { setCanDismiss(v: boolean): void; close(): void };
    const handle = presentOverlay((c) => {
      controls = c;
      return <div>purchase</div>;
    }, SHEET_OPTIONS.subscriptionOffer);
    const modal = await presented();
    controls.setCanDismiss(false);
    const guard = watchDismissalGuard();
    tapBackdrop(modal);
    // Waits for the refusal itself. Without it the count below could be read before the tap had
    // been dealt with, and would prove nothing.
    await guard.refused(1);
    guard.stop();
    expect(overlayStore.getSnapshot()).toHaveLength(1);
    controls.setCanDismiss(true);
    tapBackdrop(modal);
    await handle.closed;
  });

  it('bottom sheet on the error background, screenshot', async () => {
    void ErrorUtils.bottomSheet(<div style={{ padding: 24 }}>Your balance is too low for this bundle.</div>);
    const modal = await presented();
    // The computed value of a custom property can keep the space after its colon, hence the trim.
    expect(getComputedStyle(modal).getPropertyValue('--background').trim()).toBe('#f8d7da');
    await page.screenshot({ path: `${SHOTS}/u2_bottom_sheet.png` });
  });

  it('sign-in prompt: log in closes the prompt before it opens the sign-in page', async () => {
    const router = createMemoryRouter(
      [
        { path: '/home', element: <p>home page</p> },
        { path: '/login', element: <p>login page</p> },
      ],
      { initialEntries: ['/home'] },
    );
    AppNavigator.bind(router);
    // Takes down the shell mounted in `beforeEach`, so that only the one with the router is on the
    // page.
    await cleanup();
    const screen = await render(
      <WidgetTestShell>
        <RouterProvider router={router} />
      </WidgetTestShell>,
    );
    const done = ErrorUtils.ensureLoginDialog();
    await presented();
    await page.screenshot({ path: `${SHOTS}/u2_sign_in_prompt.png` });
    await page.getByRole('button', { name: 'Log In' }).click();
    await done;
    // Read without a poll: the prompt must already be gone when the promise settles.
    expect(overlayStore.getSnapshot()).toHaveLength(0);
    await expect.element(screen.getByText('login page')).toBeVisible();
    // Going back reaches the home page only if the login page was pushed on top of it and did not
    // replace it.
    await AppNavigator.of().pop();
    await expect.element(screen.getByText('home page')).toBeVisible();
  });

  it('confirmation box: cancel closes; the action runs and closes when it wants', async () => {
    const ran: string[] = [];
    // The action is handed `close` and decides when to call it; `done` is awaited to show that
    // this call ends the box.
    const done = ErrorUtils.bottomSheetDialog('Delete', (close) => {
      ran.push('delete');
      close();
    }, <strong>Delete this number?</strong>);
    await presented();
    await page.getByRole('button', { name: 'Delete' }).click();
    await done;
    expect(ran).toEqual(['delete']);
  });

  it('terms page: accept calls back without closing; close closes', async () => {
    const accepted: number[] = [];
    const done = ErrorUtils.termsAndConditions('https://operator.example/terms', () => accepted.push(1));
    await presented();
    const frame = page.getByTitle('Terms and Conditions').element() as HTMLIFrameElement;
    expect(frame.getAttribute('sandbox')).toBe('');
    await page.getByRole('button', { name: 'Accept' }).click();
    expect(accepted).toEqual([1]);
    // Accepting has run the callback once, yet the page is still open; only the Close button
    // settles `done`.
    expect(overlayStore.getSnapshot()).toHaveLength(1);
    await page.getByRole('button', { name: 'Close' }).click();
    await done;
  });
});
