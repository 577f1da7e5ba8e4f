/**
 * "/": the logo on the brand red while the app starts up, loads the signed-in line's data and settles an inactive
 * line; two seconds later it gives way to the language choice, the main page or the sign-in page (or the address
 * the app was opened at). It renders outside the Ionic frame so that the first route stays small: the dialogs it
 * may need come with the overlay frame, loaded only when one opens.
 */
import { lazy, Suspense, useEffect, useRef, useSyncExternalStore } from 'react';
import { NumberInactiveException } from '../../core/exceptions/api_exception';
import { AppNavigator } from '../../core/navigation/app_navigator';
import { routePattern } from '../../core/navigation/app_route_patterns';
import { useAppStrings } from '../../intl/app_localizations';
import type { AppState } from '../../model/app_state';
import { useAppState, useAppViewModel, useUserViewModelSlot } from '../../provider/provider_utils';
import { AppLogger } from '../../utils/app_logger';
import { useFutureMixin } from '../../utils/mixins/future_mixin';
import { Validators } from '../../utils/validators';
import { StartupGate } from '../navigation/startup_gate';
import { AppFullLogo } from '../widgets/app_logo';
import { overlayStore } from '../widgets/overlay_port';
import './splash_screen.css';

/** How long the splash screen stays after the start-up before it decides the route. */
export const SPLASH_ROUTE_DELAY_MS = 2000;

/** Where the start-up leads: the language choice, the main page of a user who skipped sign-in, or sign-in. */
export function splashRoute(state: AppState): string {
  const preference = state.userPreference;
  if (!preference?.lang) return routePattern.selectLanguage;
  if (preference.skipLogin === true) return routePattern.home;
  return routePattern.login;
}

const SplashOverlays = lazy(() => import('../navigation/ionic_shell').then((m) => ({ default: m.OverlayFrame })));

function useOverlayCount(): number {
  return useSyncExternalStore(
    overlayStore.subscribe,
    () => overlayStore.getSnapshot().length,
    () => 0,
  );
}

/** Resolves once no overlay is open: the route decision never carries a dialog of the splash into the next page. */
function overlaysClosed(): Promise<void> {
  if (overlayStore.getSnapshot().length === 0) return Promise.resolve();
  return new Promise((resolve) => {
    const unsubscribe = overlayStore.subscribe(() => {
      if (overlayStore.getSnapshot().length > 0) return;
      unsubscribe();
      resolve();
    });
  });
}

async function showError(error: unknown): Promise<void> {
  const { ErrorUtils } = await import('../../utils/error_utils');
  await ErrorUtils.handleErrorToast(error);
}

export function SplashScreen() {
  const appViewModel = useAppViewModel();
  const userViewModelSlot = useUserViewModelSlot();
  const appState = useAppState();
  const strings = useAppStrings();
  const mounted = useRef(true);
  const overlays = useOverlayCount();
  const overlaysWanted = useRef(false);
  if (overlays > 0) overlaysWanted.current = true;

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const decideRoute = async () => {
    await overlaysClosed();
    // A link may have taken the user elsewhere meanwhile; then the decision is not ours any more.
    const navigator = AppNavigator.of();
    if (!mounted.current || new URL(navigator.location, 'https://app.invalid').pathname !== routePattern.splash) return;
    await navigator.replace(StartupGate.finish(splashRoute(appViewModel.state), (path) => navigator.hasPage(path)));
  };

  const getData = async () => {
    // Made before the start-up publishes anything, so that it follows the app state from its empty start.
    const userViewModel = await userViewModelSlot.load();
    try {
      await appViewModel.init();
      if (Validators.isLoggedin(appViewModel.state)) {
        await userViewModel.getNumberInfo();
        if ((userViewModel.state.numberInfo?.wohOffer.length ?? 0) > 0) appViewModel.spinWheelStatus(true);
      }
    } catch (error) {
      if (error instanceof NumberInactiveException) {
        if (Validators.isLoggedin(appViewModel.state)) {
          await appViewModel.deleteNumber(appViewModel.state.userAccount?.activeNumber ?? '', true);
          if ((appViewModel.state.userAccount?.accounts?.size ?? 0) > 0) await userViewModel.getActiveUserData();
        }
        await showError(error);
      } else {
        AppLogger.e(error);
        // Without a configuration no later page can work (the language list would stay empty): retry instead.
        if (appViewModel.state.config === undefined) throw error;
      }
    }
    setTimeout(() => void decideRoute().catch((e: unknown) => AppLogger.e(e)), SPLASH_ROUTE_DELAY_MS);
    await appViewModel.initDynamicLink(AppNavigator.of());
  };

  const future = useFutureMixin({
    getData,
    errorBuilder: (error, stackTrace) => {
      console.info(String(error));
      if (stackTrace) console.info(stackTrace);
      return future.errorBuilderDialog();
    },
  });

  const newerVersion = appState.updates?.newerVersion;
  return (
    <main className="splash-screen" aria-busy={future.outcome.status === 'running'}>
      <div className="splash-screen__space" />
      <div className="splash-screen__centre">
        <h1 className="splash-screen__logo">
          <AppFullLogo />
        </h1>
        <div className="splash-screen__future">{future.build()}</div>
      </div>
      <div className="splash-screen__space" />
      <footer className="splash-screen__footer">
        <p className="splash-screen__line">{newerVersion ? `${strings.appVersion} ${newerVersion}` : ''}</p>
        <p className="splash-screen__line">{appState.config?.copyRight ?? ''}</p>
      </footer>
      {overlaysWanted.current && (
        <Suspense fallback={null}>
          <SplashOverlays />
        </Suspense>
      )}
    </main>
  );
}
