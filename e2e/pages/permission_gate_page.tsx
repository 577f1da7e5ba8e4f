/** The permission gate alone over the browser's own permission handling (no fake), for the permission run. */
import { IonApp, setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import '@ionic/react/css/core.css';
import { WithPermission } from '../../src/views/widgets/with_permission';

setupIonicReact({ mode: 'md', animated: false });

createRoot(document.getElementById('root')!).render(
  <IonApp>
    <WithPermission builder={() => <p>camera view</p>} />
  </IonApp>,
);
