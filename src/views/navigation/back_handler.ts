/**
 * The back action (the browser's back button or gesture) as the app answers it. In order:
 * 1. an open overlay (dialog, sheet, web page) closes, unless it refuses dismissal right now (a purchase running),
 *    in which case back does nothing;
 * 2. otherwise the most recently registered page handler runs instead of leaving the page (the main page's drawer
 *    and exit sheet, the benefits page that refuses back, the steps of a wizard);
 * 3. otherwise the router goes back as usual.
 * The page under an open overlay never moves.
 */
import { useEffect, useRef } from 'react';
import { AppNavigator } from '../../core/navigation/app_navigator';
import { defaultAppExit, hasEntriesBefore, type AppExit } from '../../platform/app_exit';
import { overlayStore, type OverlayEntry } from '../widgets/overlay_port';

/** Runs in place of the router's back move. */
export type BackHandler = () => void;

const handlers: { readonly run: () => void }[] = [];

/** Registers a page's own answer to back; the latest registration wins. Gives the function that removes it. */
export function registerBackHandler(handler: BackHandler): () => void {
  const entry = { run: handler };
  handlers.push(entry);
  return () => {
    const at = handlers.indexOf(entry);
    if (at >= 0) handlers.splice(at, 1);
  };
}

/**
 * A page's answer to back while `active` (while the page is the one shown). `undefined` as the handler refuses back
 * without doing anything.
 */
export function useBackHandler(handler: BackHandler | undefined, active = true): void {
  const latest = useRef(handler);
  latest.current = handler;
  useEffect(() => {
    if (!active) return undefined;
    return registerBackHandler(() => latest.current?.());
  }, [active]);
}

function topOverlay(): OverlayEntry | undefined {
  const open = overlayStore.getSnapshot().filter((e) => !e.closing);
  return open[open.length - 1];
}

/** Whether the app answers back itself rather than letting the router go back. */
export function backIsTaken(): boolean {
  return topOverlay() !== undefined || handlers.length > 0;
}

/** Answers a back action that `backIsTaken` claimed. */
export function answerBack(): void {
  const overlay = topOverlay();
  if (overlay) {
    if (overlayStore.canDismiss(overlay.id)) overlayStore.close(overlay.id);
    return;
  }
  handlers[handlers.length - 1]?.run();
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
