import { useState, type ReactNode } from 'react';
import type { AppRouter } from './core/navigation/app_navigator';
import { AppRepository } from './data/app_repository';
import { MyApp } from './my_app';
import { AppProvider } from './provider/app_provider';
import { UserProvider } from './provider/user_provider';

/** Holds the tree under one key; the app restarts its state by remounting from here. */
export function AppRestart({ children }: { readonly children: ReactNode }) {
  const [key] = useState(() => Symbol('app'));
  return (
    <div key={key.toString()} style={{ display: 'contents' }}>
      {children}
    </div>
  );
}

export interface RootViewProps {
  readonly repository: AppRepository;
  readonly router: AppRouter;
}

export function RootView({ repository, router }: RootViewProps) {
  return (
    <AppRestart>
      <AppProvider repository={repository}>
        <UserProvider repository={repository}>
          <MyApp router={router} />
        </UserProvider>
      </AppProvider>
    </AppRestart>
  );
}
