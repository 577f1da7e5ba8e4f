import { createContext, useEffect, useState, type ReactNode } from 'react';
import type { AppRepository } from '../data/app_repository';
import { AppViewModel, type AppViewModelOptions } from '../view_model/app_view_model';

export const AppViewModelContext = createContext<AppViewModel | null>(null);

export interface AppProviderProps {
  readonly repository: AppRepository;
  readonly options?: AppViewModelOptions;
  /** A ready view model (tests); otherwise one is made over the repository. */
  readonly viewModel?: AppViewModel;
  readonly children?: ReactNode;
}

/** Owns the app view model for as long as it is mounted. */
export function AppProvider({ repository, options, viewModel, children }: AppProviderProps) {
  const [vm] = useState(() => viewModel ?? new AppViewModel(repository, options));
  useEffect(() => () => vm.dispose(), [vm]);
  return <AppViewModelContext.Provider value={vm}>{children}</AppViewModelContext.Provider>;
}
