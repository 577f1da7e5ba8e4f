/**
 * The frame of every page but the splash screen: Ionic's styles, the app theme and `<IonApp>`, around the page
 * stack. It loads with the first page that needs it, so the first route loads none of it.
 */
import { IonApp, setupIonicReact } from '@ionic/react';
import { useRef, type ReactNode } from 'react';
import { useAppViewModel, useUserViewModel } from '../../provider/provider_utils';
import type { AppViewModel } from '../../view_model/app_view_model';
import type { UserViewModel } from '../../view_model/user_view_model';
import { ErrorUtils } from '../../utils/error_utils';
import { errorToastPort } from '../../utils/future_utils';
import { setImageCache } from '../widgets/app_cached_image';
import { OverlayHost } from '../widgets/overlay_host';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '../theme/theme.css';
import './navigation.css';

// Runs once, when the first Ionic page is reached, before any Ionic component renders.
setupIonicReact({ mode: 'md' });

/**
 * The dialogs, images and error toasts of the screens reach the app's state and caches through these bindings.
 * They are made while the shell renders, before any page below it runs its first effect (children's effects run
 * before their parent's), and again only when the view models change.
 */
function useFrameBindings(appViewModel: AppViewModel, userViewModel: UserViewModel): void {
  const bound = useRef<readonly [AppViewModel, UserViewModel] | undefined>(undefined);
  if (bound.current?.[0] !== appViewModel || bound.current[1] !== userViewModel) {
    bound.current = [appViewModel, userViewModel];
    bindFrame(appViewModel, userViewModel);
  }
}

export function bindFrame(appViewModel: AppViewModel, userViewModel: UserViewModel): void {
  ErrorUtils.bind({ config: () => appViewModel.state.config });
  setImageCache(appViewModel.fileCache);
  userViewModel.setErrorToast(errorToastPort);
}

export function IonicShell({ children }: { readonly children: ReactNode }) {
  const appViewModel = useAppViewModel();
  const userViewModel = useUserViewModel();
  useFrameBindings(appViewModel, userViewModel);
  return (
    <IonApp>
      {children}
      <OverlayHost />
    </IonApp>
  );
}

/**
 * The overlays of a page outside the shell (the splash screen): the same host in an Ionic frame of its own that
 * lets touches through to the page wherever no overlay is.
 */
export function OverlayFrame() {
  return (
    <IonApp className="overlay-frame">
      <OverlayHost />
    </IonApp>
  );
}
