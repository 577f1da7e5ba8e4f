/**
 * What a page of the stack knows of its place there: its own location (not the router's, which is the top page's)
 * and whether it is the page on top. Plain React, no Ionic: the first route reads it too.
 */
import { createContext, useContext } from 'react';
import type { Location } from 'react-router';
import { AppNavigator, canPopFrom } from '../../core/navigation/app_navigator';

export interface PageEntryContextValue {
  /** The page's stack entry; undefined for a view shown outside the stack (a widget test). */
  readonly id: string | undefined;
  readonly location: Location | undefined;
  /** Only the page on top takes touches, keys and back. */
  readonly top: boolean;
}

export const PageEntryContext = createContext<PageEntryContextValue>({ id: undefined, location: undefined, top: true });

export function usePageEntry(): PageEntryContextValue {
  return useContext(PageEntryContext);
}

/** Whether the page has a page to go back to; outside the stack, whether the router's top page has. */
export function usePageCanPop(): boolean {
  const { location } = usePageEntry();
  if (location) return canPopFrom(location);
  return AppNavigator.current?.canPop() ?? false;
}
