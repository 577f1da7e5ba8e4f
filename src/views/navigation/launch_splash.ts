/**
 * The picture of the splash screen that index.html paints before any script has arrived. It stays until the app's
 * first page is on screen, so the launch shows no blank frame between the two.
 */
import { routePattern } from '../../core/navigation/app_route_patterns';
import { depthOf } from '../../core/navigation/page_stack';
import { StartupGate } from './startup_gate';

export const LAUNCH_SPLASH_ID = 'launch-splash';

export function removeLaunchSplash(doc: Document = document): void {
  doc.getElementById(LAUNCH_SPLASH_ID)?.remove();
}

/**
 * Whatever address opens the app, the start-up runs first on the splash screen (see `StartupGate`). Holding the
 * address and showing "/" before the router starts means the router never loads the held page's code (the Ionic
 * frame, the main page) while only the splash screen is shown; the route decision loads it when it goes there.
 */
export function openOnSplash(win: Pick<Window, 'location' | 'history'> = window): void {
  const { pathname, search, hash } = win.location;
  if (pathname === routePattern.splash) return;
  StartupGate.hold(pathname + search);
  const state = win.history.state as Record<string, unknown> | null;
  // A reload keeps the router's own entry (its index) and the page's place in the stack, so that back from the page
  // the start-up goes on to leads to the entries below it; only the in-memory extra is gone.
  const usr = state !== null && typeof state === 'object' ? (state as { usr?: unknown }).usr : undefined;
  const splashState = state !== null && typeof state === 'object' ? { ...state, usr: { depth: depthOf(usr) } } : state;
  win.history.replaceState(splashState, '', routePattern.splash + hash);
}
