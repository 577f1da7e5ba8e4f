// @vitest-environment jsdom
import { act, render, type RenderResult } from '@testing-library/react';
import { Suspense } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { AppRepository } from '../data/app_repository';
import { AppViewModel } from '../view_model/app_view_model';
import type { UserViewModel } from '../view_model/user_view_model';
import { AppProvider } from './app_provider';
import { useUserViewModel } from './provider_utils';
import { UserProvider, UserViewModelSlot } from './user_provider';

/**
 * Has just init and dispose, the two members the slot calls itself, so the cast below holds as
 * long as the slot touches nothing else.
 */
function fakeViewModel() {
  return { init: vi.fn(async () => undefined), dispose: vi.fn() };
}
const asViewModel = (fake: ReturnType<typeof fakeViewModel>) => fake as unknown as UserViewModel;

describe('UserViewModelSlot', () => {
  it('makes and starts one view model for every load, however many wait for it', async () => {
    const made = fakeViewModel();
    const make = vi.fn(async () => asViewModel(made));
    const slot = UserViewModelSlot.loading(make);
    expect(slot.current).toBeUndefined();

    // Both loads are called before make has resolved, so the second gets the pending promise of
    // the first. The later load finds the view model already held and never reaches make.
    const [a, b] = await Promise.all([slot.load(), slot.load()]);
    expect(a).toBe(made);
    expect(b).toBe(made);
    expect(await slot.load()).toBe(made);
    expect(slot.current).toBe(made);
    expect([make.mock.calls.length, made.init.mock.calls.length]).toEqual([1, 1]);
  });

  it('tries a load again after its code failed to arrive', async () => {
    const made = fakeViewModel();
    // Fails the first call and succeeds on later ones. The slot passes the rejection on to its
    // caller but forgets the pending promise, so the next load calls make again; keeping it would
    // repeat the old failure forever.
    const make = vi
      .fn<() => Promise<UserViewModel>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue(asViewModel(made));
    const slot = UserViewModelSlot.loading(make);

    await expect(slot.load()).rejects.toThrow('Failed to fetch');
    expect(slot.current).toBeUndefined();
    expect(await slot.load()).toBe(made);
    expect(made.init).toHaveBeenCalledOnce();
  });

  it('disposes a view model that arrives after the provider has gone, without starting it', async () => {
    const made = fakeViewModel();
    let arrive!: () => void;
    // load calls make synchronously, and a promise runs its executor at once, so arrive is
    // assigned before the test calls it.
    const slot = UserViewModelSlot.loading(
      () => new Promise<UserViewModel>((resolve) => (arrive = () => resolve(asViewModel(made)))),
    );
    const loaded = slot.load();
    // Disposing while the load is pending finds no view model to dispose and just sets a flag. The
    // arrival then reads that flag and disposes the view model in place of init; the waiting
    // caller still receives it.
    slot.dispose();
    arrive();
    await loaded;
    expect(made.dispose).toHaveBeenCalledOnce();
    expect(made.init).not.toHaveBeenCalled();
  });

  it('holds a ready view model at once and starts it once', async () => {
    const held = fakeViewModel();
    const slot = UserViewModelSlot.of(asViewModel(held));
    expect(slot.current).toBe(held);
    slot.start();
    // The first start clears the held flag, so this one does nothing, and load returns the held
    // view model without calling init.
    slot.start();
    expect(await slot.load()).toBe(held);
    expect(held.init).toHaveBeenCalledOnce();
  });
});

describe('UserProvider', () => {
  it('gives a page that reads the user view model before the start-up has made it the view model once it has come', async () => {
    const repository = new AppRepository();
    const appViewModel = new AppViewModel(repository, { allowLoopbackHttp: false });
    // The spy still calls through, so the real subscription is made and can be counted.
    const listens = vi.spyOn(appViewModel, 'addListener');
    let read: UserViewModel | undefined;
    function Reader() {
      read = useUserViewModel();
      return <span data-testid="reader">ready</span>;
    }

    let screen!: RenderResult;
    // Awaited: the page suspends in it.
    await act(async () => {
      screen = render(
        <AppProvider repository={repository} viewModel={appViewModel}>
          <UserProvider repository={repository}>
            <Suspense fallback={<span data-testid="waiting" />}>
              <Reader />
            </Suspense>
          </UserProvider>
        </AppProvider>,
      );
    });
    expect(screen.getByTestId('waiting')).toBeDefined();
    // The view model's module comes through a real dynamic import, which can outlast the default
    // wait of findBy queries.
    await screen.findByTestId('reader', {}, { timeout: 5000 });
    expect(read?.state).toBeDefined();
    // Started as it arrived: it follows the app view model.
    expect(listens).toHaveBeenCalledOnce();
    // Unmounting runs the effect cleanups of both providers, which dispose the two view models.
    screen.unmount();
  });
});
