/**
 * The frame of every page but the splash screen: Ionic's styles, the app theme and `<IonApp>`. It is a lazy layout
 * route, so the first route loads none of it.
 */
import { IonApp, setupIonicReact } from '@ionic/react';
import { useEffect } from 'react';
import { Outlet } from 'react-router';
import { useAppViewModel, useUserViewModel } from '../../provider/provider_utils';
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

export function IonicShell() {
  const appViewModel = useAppViewModel();
  const userViewModel = useUserViewModel();
  useEffect(() => {
    // The dialogs, images and error toasts of the screens reach the app's state and caches from here.
    ErrorUtils.bind({ config: () => appViewModel.state.config });
    setImageCache(appViewModel.fileCache);
    userViewModel.setErrorToast(errorToastPort);
  }, [appViewModel, userViewModel]);
  return (
    <IonApp>
      <Outlet />
      <OverlayHost />
    </IonApp>
  );
}
