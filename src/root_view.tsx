import { IonApp, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { createBrowserRouter, RouterProvider } from 'react-router';

function ShellPage() {
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar color="primary">
          <IonTitle>Tarvo</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <p data-testid="shell">Welcome</p>
      </IonContent>
    </IonPage>
  );
}

const router = createBrowserRouter([{ path: '/', element: <ShellPage /> }]);

export function RootView() {
  return (
    <IonApp>
      <RouterProvider router={router} />
    </IonApp>
  );
}
