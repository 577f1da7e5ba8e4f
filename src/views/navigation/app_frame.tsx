/**
 * The root of every location: the start-up gate, the document title, the back action and the page stack. Free of
 * Ionic: the first route renders it.
 */
import { useEffect, useMemo } from 'react';
import { Navigate, useBlocker, useLocation } from 'react-router';
import { AppNavigator, type AppHistoryState } from '../../core/navigation/app_navigator';
import { routePattern } from '../../core/navigation/app_route_patterns';
import { depthOf } from '../../core/navigation/page_stack';
import { useAppStrings } from '../../intl/app_localizations';
import { afterRestore, answerBack, historyVerdict, isLaunchEntry, leaveFromLaunchEntry } from './back_handler';
import { removeLaunchSplash } from './launch_splash';
import { PageStackView } from './page_stack_view';
import { StartupGate } from './startup_gate';

export function AppFrame() {
  const location = useLocation();
  const strings = useAppStrings();

  useEffect(() => {
    document.title = strings.tarvo;
  }, [strings]);

  const blocker = useBlocker(({ historyAction, currentLocation, nextLocation }) => {
    if (historyAction !== 'POP') return false;
    // The app's own back moves (a pop, back to the first page) pass; only the user's moves are answered here.
    if (AppNavigator.appBackMoves > 0) {
      AppNavigator.appBackMoves--;
      return false;
    }
    const verdict = historyVerdict(currentLocation, nextLocation);
    if (verdict === 'pass') return false;
    // Answered only once the router has put the entry back, so that what the answer does lands on the right entry.
    afterRestore(() => {
      if (verdict === 'answer') answerBack();
    });
    return true;
  });
  useEffect(() => {
    if (blocker.state === 'blocked') blocker.reset();
  }, [blocker]);

  const atLaunchEntry = isLaunchEntry(location.state);
  useEffect(() => {
    if (atLaunchEntry) leaveFromLaunchEntry();
  }, [atLaunchEntry, location.key]);

  const held = !StartupGate.done && location.pathname !== routePattern.splash;
  // The splash screen takes the held page's place in the stack. One object per place: a new state on each render
  // would make the redirect navigate again on each render.
  const depth = depthOf(location.state);
  const splashState = useMemo<AppHistoryState>(() => ({ depth }), [depth]);
  // The router renders this frame only once the page's code is in, so the page replaces the launch picture at once.
  const showsPage = !atLaunchEntry && !held;
  useEffect(() => {
    if (showsPage) removeLaunchSplash();
  }, [showsPage]);

  // At the launch entry the stack stays as it is (the app is on its way out, or back to its first page).
  if (held && !atLaunchEntry) {
    StartupGate.hold(location.pathname + location.search);
    return <Navigate to={routePattern.splash} replace state={splashState} />;
  }
  return <PageStackView />;
}
