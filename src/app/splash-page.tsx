import { IonContent, IonPage } from '@ionic/react';
import { useEffect } from 'react';
import { SvgIcon } from '#/ui/components/svg-icon';
import { useAppServices } from '#/ui/app-services';
import { useAppNavigation } from '#/ui/navigation/app-navigation';

const SPLASH_MS = 500;

/**
 * The logo on the primary colour; after 500 ms it opens the main page, or the onboarding until that was shown,
 * replacing the stack. Leaving the page before then cancels the timer.
 */
export function SplashPage() {
  const navigation = useAppNavigation();
  const { stores } = useAppServices();
  useEffect(() => {
    const timer = setTimeout(() => {
      navigation.go(stores.onboardingValue.isDone ? '/' : '/onboarding');
    }, SPLASH_MS);
    return () => clearTimeout(timer);
  }, [navigation, stores]);
  return (
    <IonPage>
      <IonContent className="splash-page">
        <div style={{ display: 'grid', placeItems: 'center', height: '100%' }}>
          <SvgIcon src="assets/svg/logo.svg" size={120} />
        </div>
      </IonContent>
    </IonPage>
  );
}
