/**
 * Whatever address opens the app (a reload, a bookmark, a link opened as a page), the start-up runs first on the
 * splash screen: before it, nothing is loaded (no configuration, no stored line), so a page would fail every action
 * and a signed-in user would look signed out. The frame holds the address asked for; the splash screen's route
 * decision then goes on to it when the decision allows it.
 */
import { routePattern } from '../../core/navigation/app_route_patterns';

let startupDone = false;
let requested: string | undefined;

// Pages that stand only on what the sign-in under way keeps in memory; after a reload they have nothing to show.
const notReopened: ReadonlySet<string> = new Set([routePattern.splash, routePattern.otp, routePattern.benefits1]);

export const StartupGate = Object.freeze({
  /** Whether the start-up has decided the first page in this run. */
  get done(): boolean {
    return startupDone;
  },

  /** The address the app was opened at, kept until the route decision. */
  hold(location: string): void {
    requested = location;
  },

  /**
   * Ends the gate and gives where to go: the held address when it is a location of the table that the decision
   * allows (any but the splash and the sign-in steps held in memory; only the language page itself while no
   * language is chosen), else the decision.
   */
  finish(decision: string, isPage: (pathname: string) => boolean): string {
    startupDone = true;
    const held = requested;
    requested = undefined;
    if (held === undefined) return decision;
    const pathname = new URL(held, 'https://app.invalid').pathname.replace(/\/+$/, '') || '/';
    if (decision === routePattern.selectLanguage) return pathname === routePattern.selectLanguage ? held : decision;
    if (notReopened.has(pathname) || !isPage(pathname)) return decision;
    return held;
  },

  /** For tests: back to the state of a fresh page. */
  reset(): void {
    startupDone = false;
    requested = undefined;
  },
});
