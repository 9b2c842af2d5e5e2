import { IonApp, IonRouterOutlet, setupIonicReact } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { Route } from 'react-router-dom';
import { MainPlaceholderPage } from '#/screens/home/main-placeholder-page';
import { OnboardingPlaceholderPage } from '#/screens/onboarding/onboarding-placeholder-page';

import '#/ui/theme/theme';

// Material look on every platform; the app's own colours and fonts come from the theme CSS.
setupIonicReact({ mode: 'md' });

export function App() {
  return (
    <IonApp>
      <IonReactRouter>
        <IonRouterOutlet>
          <Route path="/" element={<MainPlaceholderPage />} />
          <Route path="/onboarding" element={<OnboardingPlaceholderPage />} />
        </IonRouterOutlet>
      </IonReactRouter>
    </IonApp>
  );
}
