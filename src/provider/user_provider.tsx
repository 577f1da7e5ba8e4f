import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import type { AppRepository } from '../data/app_repository';
import { UserViewModel, type UserViewModelOptions } from '../view_model/user_view_model';
import { AppViewModelContext } from './app_provider';

export const UserViewModelContext = createContext<UserViewModel | null>(null);

export interface UserProviderProps {
  readonly repository: AppRepository;
  readonly options?: UserViewModelOptions;
  readonly viewModel?: UserViewModel;
  readonly children?: ReactNode;
}

/** Owns the user view model; it follows the app view model from the first state on. */
export function UserProvider({ repository, options, viewModel, children }: UserProviderProps) {
  const appViewModel = useContext(AppViewModelContext);
  if (!appViewModel) throw new Error('UserProvider must sit inside AppProvider');
  const [vm] = useState(() => viewModel ?? new UserViewModel(repository, appViewModel, options));
  useEffect(() => {
    // The listener is registered within the first commit, before any start-up publication can arrive.
    void vm.init();
    return () => vm.dispose();
  }, [vm]);
  return <UserViewModelContext.Provider value={vm}>{children}</UserViewModelContext.Provider>;
}
