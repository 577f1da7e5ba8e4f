/*
 * Exercises the screen hooks in a real browser: small components defined in the cases call a hook,
 * and the cases tap their buttons and read back what is rendered. Requests are mostly held open by
 * `deferred`, so a case can look at the busy state before it settles the promise itself. Dialogs
 * and sheets live in the shared `overlayStore`, outside the component under test, so they are read
 * through `topModal` and have to be emptied between cases. Faked view models and a fake share
 * platform record their calls, which lets a case count requests as well as check the view.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render } from 'vitest-browser-react';
import { useState } from 'react';
import { FakeShare } from '../../platform/share';
import { overlayStore, presentOverlay } from '../../views/widgets/overlay_port';
import { SHEET_OPTIONS } from '../error_utils';
import { AppForm } from '../../views/widgets/form_tiles';
import { TextFormTile } from '../../views/widgets/form_tiles';
import { topModal, WidgetTestShell } from '../../views/widgets/widget_test_shell';
import { AppLogger } from '../app_logger';
import { Validators } from '../validators';
import { useBundleMixinOver, type BundleMixinViewModels } from './bundle_mixin';
import { useFormMixin } from './form_mixin';
import { useFutureMixin } from './future_mixin';
import { useShareMixin } from './share_mixin';
import { useStateMixin } from './state_mixin';

// The store outlives a single case. Waiting until its list is empty before unmounting keeps a
// dialog that is still closing from being taken for the next case's `topModal`.
afterEach(async () => {
  overlayStore.closeAll();
  await expect.poll(() => overlayStore.getSnapshot().length).toBe(0);
  await cleanup();
});

/**
 * A promise that the case settles by hand. The Promise constructor runs its callback
 * synchronously, so both functions are assigned before the return, which is why the `!` on their
 * declarations holds.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Waits for the top modal to carry `show-modal` before reading its text. While no modal exists the
 * optional chain gives undefined, which counts as false, so the poll goes on instead of throwing.
 */
async function modalText(): Promise<string> {
  await expect.poll(() => topModal()?.classList.contains('show-modal') ?? false).toBe(true);
  return topModal()!.textContent ?? '';
}

describe('StateMixin', () => {
  it('sends one request for a double tap and clears the flag after a failure', async () => {
    const calls: ReturnType<typeof deferred<void>>[] = [];
    function Screen() {
      const state = useStateMixin();
      // `runLoading` passes a failure on to its caller, so the catch is needed: without it the
      // 'down' error below would surface as an unhandled rejection.
      const send = () =>
        void state
          .runLoading(() => {
            const d = deferred<void>();
            calls.push(d);
            return d.promise;
          })
          .catch(() => undefined);
      // Both sends run in one click handler, with no render between them. The button is therefore
      // still there for the second, and only the hook's ref, not the rendered `isLoading`, can
      // refuse it.
      return state.isLoading ? <p>busy</p> : <button onClick={() => (send(), send())}>Send</button>;
    }
    const screen = await render(<Screen />);
    await screen.getByRole('button', { name: 'Send' }).click();
    await expect.element(screen.getByText('busy')).toBeVisible();
    // The refused call returned before invoking its action, so no second deferred was created.
    expect(calls).toHaveLength(1);
    calls[0]!.reject(new Error('down'));
    await expect.element(screen.getByRole('button', { name: 'Send' })).toBeVisible();
  });

  it('ignores resetLoading after the screen has closed', async () => {
    const d = deferred<void>();
    const errors = vi.spyOn(console, 'error');
    function Screen() {
      const state = useStateMixin();
      return <button onClick={() => void state.runLoading(() => d.promise)}>Go</button>;
    }
    function Host() {
      const [shown, setShown] = useState(true);
      return (
        <>
          {shown && <Screen />}
          <button onClick={() => setShown(false)}>Leave</button>
        </>
      );
    }
    const screen = await render(<Host />);
    await screen.getByRole('button', { name: 'Go' }).click();
    await screen.getByRole('button', { name: 'Leave' }).click();
    d.resolve();
    // `runLoading` began waiting on this promise before the case did, and reactions run in the
    // order they were registered. Its `finally` has therefore already called `resetLoading` on the
    // unmounted screen when the next line checks the console.
    await d.promise;
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});

describe('FormMixin', () => {
  it('validates every field of a built form, and passes when no form is built', async () => {
    const results: boolean[] = [];
    function Screen({ withForm }: { withForm: boolean }) {
      const form = useFormMixin();
      return (
        <>
          {withForm && (
            <AppForm formKey={form.formKey}>
              <TextFormTile hint="Number" validator={Validators.isNotEmptyValidator} />
            </AppForm>
          )}
          <button onClick={() => results.push(form.validateForm())}>Check</button>
        </>
      );
    }
    const screen = await render(
      <WidgetTestShell>
        <Screen withForm={false} />
      </WidgetTestShell>,
    );
    await screen.getByRole('button', { name: 'Check' }).click();
    // Rerendering keeps the same `Screen` instance, so the same form key goes from having no form
    // to having one, and `results` collects both answers.
    await screen.rerender(
      <WidgetTestShell>
        <Screen withForm />
      </WidgetTestShell>,
    );
    await screen.getByRole('button', { name: 'Check' }).click();
    await expect.element(screen.getByRole('alert')).toHaveTextContent('Cannot be empty');
    // Without a form there is nothing to refuse, hence true; the empty "Number" field then fails
    // its validator, hence false.
    expect(results).toEqual([true, false]);
  });
});

describe('FutureMixin', () => {
  it('keeps the retry dialog while the new run is under way, then shows nothing', async () => {
    const runs: ReturnType<typeof deferred<void>>[] = [];
    function Splash() {
      const future = useFutureMixin({
        getData: () => {
          const d = deferred<void>();
          runs.push(d);
          return d.promise;
        },
        // `future` is used inside its own initialiser. That works because the callback only runs
        // from `build()`, after the hook has returned and the constant is set.
        errorBuilder: () => future.errorBuilderDialog(),
      });
      return <div data-testid="splash">{future.build()}</div>;
    }
    const screen = await render(<Splash />);
    await expect.element(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(runs).toHaveLength(1);
    runs[0]!.reject(new Error('offline'));
    const retry = screen.getByRole('button', { name: 'Retry' });
    await expect.element(retry).toBeVisible();
    await retry.click();
    // No poll is needed: `refresh` calls `getData` synchronously within the click, before its
    // first await.
    expect(runs).toHaveLength(2);
    // The second run is still open here. `refresh` does not set the outcome back to running, so
    // the failed view stays until the new result arrives.
    await expect.element(retry).toBeVisible();
    runs[1]!.resolve();
    await expect.element(retry).not.toBeInTheDocument();
    expect(screen.getByTestId('splash').element().childElementCount).toBe(0);
  });
});

describe('BundleMixin', () => {
  // Builds fake view models around the case's own `subscribe` answer. Each request is noted in
  // `sent` before that answer is asked for, so a failing purchase is counted too; `tabs` collects
  // the navigation indexes asked for.
  function models(subscribe: BundleMixinViewModels['user']['subscribeToBundle'], reload = async () => undefined) {
    const sent: { id: number; passes: ReadonlyMap<string, string> | undefined }[] = [];
    const tabs: number[] = [];
    const m: BundleMixinViewModels = {
      user: {
        subscribeToBundle: (id, passes) => {
          sent.push({ id, passes });
          return subscribe(id, passes);
        },
        getActiveUserData: reload,
      },
      app: { bottomNavIndex: async (i) => void tabs.push(i) },
      // An object without members: a flow that called a method on it would throw.
      navigator: () => ({}) as never,
    };
    return { m, sent, tabs };
  }

  // Shows the two states as text, "held" or "free" for `canDismiss` and "buying" for the loading
  // flag, so the cases can read them. Each click subscribes twice in one handler, so every case
  // that taps Buy also covers the double tap.
  function Sheet({ m, id, passes }: { m: BundleMixinViewModels; id: string; passes?: string[] }) {
    const state = useStateMixin();
    const bundle = useBundleMixinOver(state, m);
    return (
      <div>
        <p>{bundle.canDismiss ? 'free' : 'held'}</p>
        {state.isLoading ? <p>buying</p> : null}
        <button
          onClick={() => {
            void bundle.subscribe(id, passes);
            void bundle.subscribe(id, passes);
          }}
        >
          Buy
        </button>
      </div>
    );
  }

  it('sends one request for two taps, with the passes in the order chosen, and reports success', async () => {
    const reply = deferred<string>();
    const { m, sent, tabs } = models(() => reply.promise);
    const screen = await render(
      <WidgetTestShell>
        <Sheet m={m} id="42" passes={['B', 'A']} />
      </WidgetTestShell>,
    );
    await screen.getByRole('button', { name: 'Buy' }).click();
    await expect.element(screen.getByText('held')).toBeVisible();
    reply.resolve('Subscribed to Data 5 GB');
    expect(await modalText()).toContain('Subscribed to Data 5 GB');
    expect(sent).toHaveLength(1);
    expect(sent[0]!.id).toBe(42);
    // The map is spread into entries so that order counts: the keys follow the position in the
    // chosen list, and 'B', chosen first, gets `firstpass`.
    expect([...sent[0]!.passes!]).toEqual([
      ['firstpass', 'B'],
      ['secondpass', 'A'],
    ]);
    expect(tabs).toEqual([0]);
  });

  it('takes the purchase sheets away after a success, then shows the result', async () => {
    const { m } = models(async () => 'Subscribed');
    // The shell has no children here, because both sheets enter through `presentOverlay`.
    await render(<WidgetTestShell />);
    const under = presentOverlay(() => <p>bundle sheet</p>, SHEET_OPTIONS.subscriptionOffer);
    const sheet = presentOverlay(() => <Sheet m={m} id="42" />, SHEET_OPTIONS.subscriptionOfferPasses);
    // Two sheets are open, so the case first waits until the top one is the sheet with the Buy
    // button, and then until it is shown, before clicking inside it.
    await expect.poll(() => topModal()?.textContent?.includes('Buy') ?? false).toBe(true);
    await expect.poll(() => topModal()?.classList.contains('show-modal') ?? false).toBe(true);
    topModal()!.querySelector('button')!.click();
    await Promise.all([under.closed, sheet.closed]);
    expect(await modalText()).toContain('Subscribed');
    // Both sheets have closed, so the one entry left is the result dialog.
    expect(overlayStore.getSnapshot()).toHaveLength(1);
  });

  it('sends no passes member without passes, and a failed reload after a purchase is logged, not shown as failed', async () => {
    const logged = vi.spyOn(AppLogger, 'e').mockImplementation(() => undefined);
    // The purchase succeeds and only the reload of the user data fails. The user has the bundle by
    // then, so the dialog must still say Success and the error goes to the log.
    const { m, sent } = models(async () => 'Done', async () => Promise.reject(new Error('reload failed')));
    const screen = await render(
      <WidgetTestShell>
        <Sheet m={m} id="7" />
      </WidgetTestShell>,
    );
    await screen.getByRole('button', { name: 'Buy' }).click();
    const text = await modalText();
    expect(text).toContain('Done');
    expect(topModal()!.getAttribute('aria-label')).toBe('Success');
    expect(sent[0]!.passes).toBeUndefined();
    expect(logged).toHaveBeenCalledWith(expect.objectContaining({ message: 'reload failed' }));
    logged.mockRestore();
  });

  // The last two rows must fail before a request is made. '4x2' is a telling id because `parseInt`
  // would read 4 from it, and six passes are one more than the limit of five.
  it.each([
    ['a server failure', '42', undefined, 'Bundle not available'],
    ['an id that is not a whole number', '4x2', undefined, 'Invalid bundle id'],
    ['more passes than keys', '42', ['a', 'b', 'c', 'd', 'e', 'f'], 'At most 5 passes'],
  ])('ends %s in the error dialog with the sheet free again', async (_name, id, passes, message) => {
    const { m, sent } = models(async () => Promise.reject(new Error('Bundle not available')));
    const screen = await render(
      <WidgetTestShell>
        <Sheet m={m} id={id} passes={passes} />
      </WidgetTestShell>,
    );
    await screen.getByRole('button', { name: 'Buy' }).click();
    expect(await modalText()).toContain(message);
    expect(topModal()!.getAttribute('aria-label')).toBe('Error');
    await expect.element(screen.getByText('free')).toBeVisible();
    await expect.element(screen.getByText('buying')).not.toBeInTheDocument();
    // Only the server failure gets as far as the fake, and once despite the double tap; the other
    // rows expect 0 requests.
    expect(sent).toHaveLength(message === 'Bundle not available' ? 1 : 0);
  });
});

describe('ShareMixin', () => {
  // An empty or absent code must share nothing at all, rather than the label text without a code.
  it.each([
    ['ABC123', ['Your referral code ABC123']],
    ['', []],
    [undefined, []],
  ])('shares %s', async (code, expected) => {
    const share = new FakeShare();
    function Dialog() {
      const mixin = useShareMixin(code, share);
      return <button onClick={() => void mixin.share()}>Share</button>;
    }
    const screen = await render(<Dialog />);
    await screen.getByRole('button', { name: 'Share' }).click();
    await expect.poll(() => share.shared.map((s) => s.text)).toEqual(expected);
  });
});

