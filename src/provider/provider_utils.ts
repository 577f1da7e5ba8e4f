import { useContext, useSyncExternalStore } from 'react';
import type { AppState } from '../model/app_state';
import type { UserState } from '../model/user_state';
import type { AppViewModel } from '../view_model/app_view_model';
import type { UserViewModel } from '../view_model/user_view_model';
import { AppViewModelContext } from './app_provider';
import { UserViewModelContext } from './user_provider';

/** The app view model; reading it never subscribes, so a view that only calls actions is not re-rendered. */
export function useAppViewModel(): AppViewModel {
  const vm = useContext(AppViewModelContext);
  if (!vm) throw new Error('useAppViewModel outside AppProvider');
  return vm;
}

export function useUserViewModel(): UserViewModel {
  const vm = useContext(UserViewModelContext);
  if (!vm) throw new Error('useUserViewModel outside UserProvider');
  return vm;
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
