/**
 * Draws the page stack: every page of it stays mounted, each from its own route and location, and only the top one
 * is seen, touched and read out; the pages below keep their fields, choices, open panels and scroll until a move
 * takes them off. An overlay belongs to the page that was on top when it opened: it closes when that page is
 * covered or leaves, while one opened during a navigation belongs to the page the navigation leads to.
 */
import { useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { matchRoutes } from 'react-router';
import { AppNavigator } from '../../core/navigation/app_navigator';
import type { PageEntry, PageStack } from '../../core/navigation/page_stack';
import { overlayStore } from '../widgets/overlay_port';
import { PageEntryContext, type PageEntryContextValue } from './page_context';
import { pageHandleOf, type PageHandle } from './page_handle';
import { loadedShell, loadShell } from './shell_loader';

function handleAt(navigator: AppNavigator, entry: PageEntry): PageHandle | undefined {
  const matches = matchRoutes(navigator.routes, entry.location.pathname);
  const leaf = matches?.[matches.length - 1];
  return leaf ? pageHandleOf(leaf.route) : undefined;
}

/** The page's component; the router has loaded it before showing its location, so this rarely has to wait. */
function usePage(handle: PageHandle | undefined) {
  const [, loaded] = useState(0);
  const Component = handle?.Component;
  useEffect(() => {
    if (!handle || Component) return;
    let live = true;
    handle.load().then(
      () => live && loaded((n) => n + 1),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [handle, Component]);
  return Component;
}

function PageLayer({ entry, handle, top }: { entry: PageEntry; handle: PageHandle | undefined; top: boolean }) {
  const Page = usePage(handle);
  const context = useMemo<PageEntryContextValue>(() => ({ id: entry.id, location: entry.location, top }), [entry, top]);
  return (
    <div className="page-stack__page" inert={!top} aria-hidden={top ? undefined : true} data-page-depth={entry.depth}>
      <PageEntryContext.Provider value={context}>{Page && <Page />}</PageEntryContext.Provider>
    </div>
  );
}

/** Closes the overlays of pages no longer on top, and gives those opened during a navigation to its page. */
function useOverlayOwners(stack: PageStack) {
  useEffect(() => {
    overlayStore.setOwnerSource(() => stack.owner());
    const settle = () => overlayStore.keepOwnedBy(stack.top()?.id, stack.moving);
    settle();
    const unsubscribe = stack.subscribe(settle);
    return () => {
      unsubscribe();
      overlayStore.setOwnerSource(undefined);
    };
  }, [stack]);
}

export function PageStackView() {
  const navigator = AppNavigator.of();
  const { stack } = navigator;
  const pages = useSyncExternalStore(stack.subscribe, stack.view, stack.view);
  const top = pages[pages.length - 1];
  useOverlayOwners(stack);

  const handles = pages.map((entry) => handleAt(navigator, entry));
  const layers = pages.map((entry, i) => (
    <PageLayer key={entry.id} entry={entry} handle={handles[i]} top={entry === top} />
  ));

  const inShell = handles.some((handle) => handle !== undefined && !handle.outsideShell);
  const Shell = inShell ? loadedShell() : undefined;
  const [, shellLoaded] = useState(0);
  useEffect(() => {
    if (!inShell || Shell) return;
    void loadShell().then(() => shellLoaded((n) => n + 1));
  }, [inShell, Shell]);

  if (!inShell) return <>{layers}</>;
  return Shell ? <Shell>{layers}</Shell> : null;
}
