/**
 * The root of every location: the start-up gate, the document title, the back action and the overlays that
 * belong to the page they were opened on. Free of Ionic: the first route renders it.
 */
import { useEffect, useRef } from 'react';
import { Navigate, Outlet, useBlocker, useLocation } from 'react-router';
import { AppNavigator, type AppHistoryState } from '../../core/navigation/app_navigator';
import { routePattern } from '../../core/navigation/app_route_patterns';
import { useAppStrings } from '../../intl/app_localizations';
import { overlayStore } from '../widgets/overlay_port';
import { answerBack, backIsTaken, isLaunchEntry, leaveFromLaunchEntry } from './back_handler';
import { removeLaunchSplash } from './launch_splash';
import { StartupGate } from './startup_gate';

const splashState: AppHistoryState = { depth: 0 };

export function AppFrame() {
  const location = useLocation();
  const strings = useAppStrings();

  useEffect(() => {
    document.title = strings.tarvo;
  }, [strings]);

  const blocker = useBlocker(({ historyAction }) => {
    if (historyAction !== 'POP') return false;
    // The app's own back moves (a pop, back to the first page) pass; only the user's back is answered here.
    if (AppNavigator.appBackMoves > 0) {
      AppNavigator.appBackMoves--;
      return false;
    }
    return backIsTaken();
  });
  useEffect(() => {
    if (blocker.state !== 'blocked') return;
    blocker.reset();
    answerBack();
  }, [blocker]);

  // An overlay belongs to the page it was opened on: a move to another page closes whatever is still open.
  const shownPath = useRef(location.pathname);
  useEffect(() => {
    if (shownPath.current === location.pathname) return;
    shownPath.current = location.pathname;
    overlayStore.closeAll();
  }, [location.pathname]);

  const atLaunchEntry = isLaunchEntry(location.state);
  useEffect(() => {
    if (atLaunchEntry) leaveFromLaunchEntry();
  }, [atLaunchEntry, location.key]);

  const held = !StartupGate.done && location.pathname !== routePattern.splash;
  // The router renders this frame only once the page's code is in, so the page replaces the launch picture at once.
  const showsPage = !atLaunchEntry && !held;
  useEffect(() => {
    if (showsPage) removeLaunchSplash();
  }, [showsPage]);

  if (atLaunchEntry) return null;

  if (held) {
    StartupGate.hold(location.pathname + location.search);
    return <Navigate to={routePattern.splash} replace state={splashState} />;
  }
  return <Outlet />;
}
