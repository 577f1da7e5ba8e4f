import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import type { AppRepository } from '../data/app_repository';
import type { AppViewModel } from '../view_model/app_view_model';
import type { UserViewModel, UserViewModelOptions } from '../view_model/user_view_model';
import { AppViewModelContext } from './app_provider';

/**
 * Where the app's user view model lives. Its code (with every record of a line's data) is not needed to paint the
 * splash screen, so it arrives apart from the first frame: the view model is made at its first read through `load`,
 * which the splash screen's start-up awaits before it publishes anything, so the view model still starts from the
 * empty app state. The pages that read it synchronously come only after that start-up.
 */
export class UserViewModelSlot {
  private _current: UserViewModel | undefined;
  private _loading: Promise<UserViewModel> | undefined;
  private _disposed = false;
  private _heldToStart = false;

  private constructor(private readonly make: (() => Promise<UserViewModel>) | undefined) {}

  /** A slot that already holds its view model (started by the provider's first commit). */
  static of(viewModel: UserViewModel): UserViewModelSlot {
    const slot = new UserViewModelSlot(undefined);
    slot._current = viewModel;
    slot._heldToStart = true;
    return slot;
  }

  /** A slot whose view model is made, and started, once `make` gives it. */
  static loading(make: () => Promise<UserViewModel>): UserViewModelSlot {
    return new UserViewModelSlot(make);
  }

  get current(): UserViewModel | undefined {
    return this._current;
  }

  /** The view model; a load that failed (its code did not arrive) is tried again by the next call. */
  load(): Promise<UserViewModel> {
    if (this._current) return Promise.resolve(this._current);
    const make = this.make;
    if (!make) throw new Error('A held user view model is missing');
    this._loading ??= make().then(
      (viewModel) => {
        this._current = viewModel;
        if (this._disposed) viewModel.dispose();
        else void viewModel.init();
        return viewModel;
      },
      (error: unknown) => {
        this._loading = undefined;
        throw error;
      },
    );
    return this._loading;
  }

  /** Starts a held view model, once; a loaded one was started as it arrived. */
  start(): void {
    if (!this._heldToStart) return;
    this._heldToStart = false;
    void this._current?.init();
  }

  dispose(): void {
    this._disposed = true;
    this._current?.dispose();
  }
}

export const UserViewModelContext = createContext<UserViewModelSlot | null>(null);

export interface UserProviderProps {
  readonly repository: AppRepository;
  readonly options?: UserViewModelOptions;
  /** A ready view model (tests); otherwise one is made over the repository at its first read. */
  readonly viewModel?: UserViewModel;
  readonly children?: ReactNode;
}

function loadingSlot(repository: AppRepository, appViewModel: AppViewModel, options?: UserViewModelOptions) {
  return UserViewModelSlot.loading(async () => {
    const { UserViewModel } = await import('../view_model/user_view_model');
    return new UserViewModel(repository, appViewModel, options);
  });
}

/** Owns the user view model; it follows the app view model from the first state on. */
export function UserProvider({ repository, options, viewModel, children }: UserProviderProps) {
  const appViewModel = useContext(AppViewModelContext);
  if (!appViewModel) throw new Error('UserProvider must sit inside AppProvider');
  const [slot] = useState(() =>
    viewModel ? UserViewModelSlot.of(viewModel) : loadingSlot(repository, appViewModel, options),
  );
  useEffect(() => {
    // A ready view model listens from the first commit, before any start-up publication can arrive.
    slot.start();
    return () => slot.dispose();
  }, [slot]);
  return <UserViewModelContext.Provider value={slot}>{children}</UserViewModelContext.Provider>;
}
