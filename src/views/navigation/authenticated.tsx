/**
 * The sign-in guard of the pages that act on a signed-in line. Signed out, it shows only a sign-in button and,
 * after its first frame, replaces the page by the sign-in page with the route's declared path (and the location's
 * own id, where it has one) as the redirect.
 * It re-renders on every new `AppState`, so the page appears as soon as a line becomes active.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useCallback, useContext, useEffect, useRef, type ReactNode } from 'react';
import { AppNavigator } from '../../core/navigation/app_navigator';
import { useAppState, useAppViewModel } from '../../provider/provider_utils';
import { Validators } from '../../utils/validators';
import { AppPrimaryButton } from '../widgets/app_buttons';
import { RouteUtils, routePattern } from '../../core/navigation/app_route_patterns';
import { AfterFirstFrameContext } from './after_first_frame';
import { usePageEntry } from './page_context';

export interface AuthenticatedProps {
  /** The route's declared path: a child's last segment ("notification"), or "/offers". */
  readonly path: string;
  readonly children: ReactNode;
}

export function Authenticated({ path, children }: AuthenticatedProps) {
  const appViewModel = useAppViewModel();
  const appState = useAppState();
  const { location, top } = usePageEntry();
  // A replace acts on the top page: a guard whose page has been covered meanwhile leaves it to the page above.
  const onTop = useRef(top);
  onTop.current = top;
  const afterFirstFrame = useContext(AfterFirstFrameContext);

  const own = new URLSearchParams(location?.search ?? '').get('redirect');
  const login = useCallback(() => {
    // The route's path, with the guarded location's own id (a bundle, say) so the link still leads there after it.
    const target = own ? RouteUtils.withRedirect(path, own) : path;
    void AppNavigator.of().replace(RouteUtils.withRedirect(routePattern.login, target));
  }, [path, own]);

  useEffect(
    // Once per mount, after the first frame has been drawn; reads the state without subscribing to it.
    () =>
      afterFirstFrame(() => {
        if (onTop.current && !Validators.isLoggedin(appViewModel.state)) login();
      }),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- a check per mount, not per render
    [],
  );

  if (Validators.isLoggedin(appState)) return <>{children}</>;
  return (
    <IonPage>
      <IonContent>
        <div className="sign-in-guard">
          {/* Fixed English text, the same in every language. */}
          <AppPrimaryButton onPressed={login}>Login to proceed</AppPrimaryButton>
        </div>
      </IonContent>
    </IonPage>
  );
}
