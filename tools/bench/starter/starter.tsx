// The reference of the first-load benchmark: the least an Ionic React app with a router ships.
import {
  IonApp,
  IonContent,
  IonHeader,
  IonPage,
  IonRouterOutlet,
  IonTitle,
  IonToolbar,
  setupIonicReact,
} from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { createRoot } from 'react-dom/client';
import { Route } from 'react-router-dom';
import '@ionic/react/css/core.css';

// Fixes the Material Design look instead of letting Ionic choose by platform; it has to run before
// the first render, when components read the mode.
setupIonicReact({ mode: 'md' });

/**
 * IonPage must be the root of a routed view, as IonRouterOutlet needs it for page transitions.
 */
function Home() {
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>Home</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">Hello</IonContent>
    </IonPage>
  );
}

// Needs an element with the id root in the host page.
createRoot(document.getElementById('root')!).render(
  <IonApp>
    <IonReactRouter>
      <IonRouterOutlet>
        <Route path="/" element={<Home />} />
      </IonRouterOutlet>
    </IonReactRouter>
  </IonApp>,
);
