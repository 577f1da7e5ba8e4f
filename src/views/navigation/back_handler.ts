/**
 * The back action (the browser's back button or gesture) as the app answers it. In order:
 * 1. an open overlay (dialog, sheet, web page) closes, unless it refuses dismissal right now (a purchase running),
 *    in which case back does nothing;
 * 2. otherwise the top page's own handler runs instead of leaving the page (the main page's drawer and exit sheet,
 *    the benefits page that refuses back, the steps of a wizard); pages under it never answer;
 * 3. otherwise the router goes back as usual, which pops the top page.
 * Forward, after back, is refused: the pages it would bring back have been taken off the stack.
 */
import { useEffect, useRef } from 'react';
import type { Location } from 'react-router';
import { AppNavigator } from '../../core/navigation/app_navigator';
import { depthOf } from '../../core/navigation/page_stack';
import { defaultAppExit, hasEntriesBefore, type AppExit } from '../../platform/app_exit';
import { overlayStore, type OverlayEntry } from '../widgets/overlay_port';
import { usePageEntry } from './page_context';

/** Runs in place of the router's back move. */
export type BackHandler = () => void;

interface Registration {
  readonly page: string | undefined;
  readonly run: () => void;
}

const handlers: Registration[] = [];

/**
 * Registers a page's own answer to back; among the handlers of the top page the latest registration wins. A
 * handler of no page (a view shown outside the stack) counts as the top page's. Gives the function that removes it.
 */
export function registerBackHandler(handler: BackHandler, page?: string): () => void {
  const entry = { page, run: handler };
  handlers.push(entry);
  return () => {
    const at = handlers.indexOf(entry);
    if (at >= 0) handlers.splice(at, 1);
  };
}

/**
 * A page's answer to back while `active`; it answers only while its page is on top. `undefined` as the handler
 * refuses back without doing anything.
 */
export function useBackHandler(handler: BackHandler | undefined, active = true): void {
  const latest = useRef(handler);
  latest.current = handler;
  const { id } = usePageEntry();
  useEffect(() => {
    if (!active) return undefined;
    return registerBackHandler(() => latest.current?.(), id);
  }, [active, id]);
}

function topOverlay(): OverlayEntry | undefined {
  const open = overlayStore.getSnapshot().filter((e) => !e.closing);
  return open[open.length - 1];
}

function topPageHandler(): Registration | undefined {
  const top = AppNavigator.current?.stack.top()?.id;
  for (let i = handlers.length - 1; i >= 0; i--) {
    const registration = handlers[i];
    if (registration && (registration.page === undefined || registration.page === top)) return registration;
  }
  return undefined;
}

/** Whether the app answers back itself rather than letting the router go back. */
export function backIsTaken(): boolean {
  return topOverlay() !== undefined || topPageHandler() !== undefined;
}

/** Answers a back action that `backIsTaken` claimed. */
export function answerBack(): void {
  const overlay = topOverlay();
  if (overlay) {
    if (overlayStore.canDismiss(overlay.id)) overlayStore.close(overlay.id);
    return;
  }
  topPageHandler()?.run();
}

/** How the frame meets a move of the history that the app did not make itself. */
export type HistoryVerdict = 'pass' | 'answer' | 'refuse';

export function historyVerdict(current: Location, next: Location): HistoryVerdict {
  // Back to the launch entry: the app answers it if it has something to answer, else the user leaves.
  if (isLaunchEntry(next.state)) return backIsTaken() ? 'answer' : 'pass';
  if (depthOf(next.state) > depthOf(current.state)) return 'refuse';
  return backIsTaken() ? 'answer' : 'pass';
}

/**
 * Runs `then` once the router has put back the entry of a blocked move. The router restores it itself: in memory at
 * once, in the browser with a history move of its own that arrives as the next "popstate" (a page handler that
 * navigated before it would change the entry the user left, not the one shown).
 */
export function afterRestore(then: () => void): void {
  if (AppNavigator.current?.browserHistory !== true) {
    setTimeout(then, 0);
    return;
  }
  window.addEventListener('popstate', () => setTimeout(then, 0), { once: true });
}

let appExit: AppExit | undefined;

/** Leaves the app (Yes on the main page's exit sheet). */
export function leaveApp(): void {
  appExit ??= defaultAppExit();
  appExit.leave(() => {
    AppNavigator.appBackMoves++;
  });
}

/** Whether a history state is the launch entry below the app's first page. */
export function isLaunchEntry(state: unknown): boolean {
  return (state as { launch?: unknown } | null)?.launch === true;
}

/**
 * Back reached the launch entry with nothing of the app's to answer it: the user leaves the app, to the page the
 * tab showed before; a tab with nothing before returns to the app's first page.
 */
export function leaveFromLaunchEntry(): void {
  AppNavigator.appBackMoves++;
  if (hasEntriesBefore()) history.back();
  else history.forward();
}
