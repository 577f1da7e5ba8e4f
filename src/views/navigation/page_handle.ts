/** What the page stack reads of a route of the table: how to get its page, and where it stands. */
import type { ComponentType } from 'react';

export interface PageHandle {
  /** The page once loaded, with its arguments and sign-in guard; undefined until then. */
  Component: ComponentType | undefined;
  load(): Promise<ComponentType>;
  /** The splash screen stands outside the Ionic frame. */
  readonly outsideShell: boolean;
}

export function pageHandleOf(route: { readonly handle?: unknown }): PageHandle | undefined {
  const handle = route.handle as Partial<PageHandle> | undefined;
  return typeof handle?.load === 'function' ? (handle as PageHandle) : undefined;
}
