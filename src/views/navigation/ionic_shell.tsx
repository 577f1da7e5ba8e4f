/**
 * The frame of every page but the splash screen: Ionic's styles, the app theme and `<IonApp>`. It is a lazy layout
 * route, so the first route loads none of it.
 */
import { IonApp, setupIonicReact } from '@ionic/react';
import { Outlet } from 'react-router';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '../theme/theme.css';
import './navigation.css';

// Runs once, when the first Ionic page is reached, before any Ionic component renders.
setupIonicReact({ mode: 'md' });

export function IonicShell() {
  return (
    <IonApp>
      <Outlet />
    </IonApp>
  );
}
