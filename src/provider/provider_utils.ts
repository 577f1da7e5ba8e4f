import { use, useContext, useSyncExternalStore } from 'react';
import type { AppState } from '../model/app_state';
import type { UserState } from '../model/user_state';
import type { AppViewModel } from '../view_model/app_view_model';
import type { UserViewModel } from '../view_model/user_view_model';
import { AppViewModelContext } from './app_provider';
import { UserViewModelContext, type UserViewModelSlot } from './user_provider';

/** The app view model; reading it never subscribes, so a view that only calls actions is not re-rendered. */
export function useAppViewModel(): AppViewModel {
  const vm = useContext(AppViewModelContext);
  if (!vm) throw new Error('useAppViewModel outside AppProvider');
  return vm;
}

/** Where the user view model is made; the splash screen's start-up waits on it (see `UserViewModelSlot`). */
export function useUserViewModelSlot(): UserViewModelSlot {
  const slot = useContext(UserViewModelContext);
  if (!slot) throw new Error('useUserViewModel outside UserProvider');
  return slot;
}

/** The user view model. A page reads it only after the start-up has made it; before that it would wait for it. */
export function useUserViewModel(): UserViewModel {
  const slot = useUserViewModelSlot();
  return slot.current ?? use(slot.load());
}

/** The current app state; the view re-renders on every publication. */
export function useAppState(): AppState {
  const vm = useAppViewModel();
  return useSyncExternalStore(vm.subscribe, vm.getSnapshot);
}

export function useUserState(): UserState {
  const vm = useUserViewModel();
  return useSyncExternalStore(vm.subscribe, vm.getSnapshot);
}

/** The screen-mixin form of the same four members. */
export function useAppProviderMixin() {
  return {
    appViewModel: useAppViewModel(),
    userViewModel: useUserViewModel(),
    appState: useAppState(),
    userState: useUserState(),
  };
}
