import { IonContent, IonPage } from '@ionic/react';
import { useEffect } from 'react';
import { describeError, log } from '#/core/log';
import { useAppServices } from '#/ui/app-services';

const appTitle = '지하철 탑승 도우미';

/** Stands in for the onboarding until it is built; being shown once is what the stored flag records. */
export function OnboardingPage() {
  const { logUtils, stores } = useAppServices();
  useEffect(() => {
    logUtils.sendLogEvent('onboarding__view');
    stores.onboardingValue.setIsDone().catch((error: unknown) => log.error(`onboarding flag: ${describeError(error)}`));
  }, [logUtils, stores]);

  return (
    <IonPage>
      <IonContent className="ion-padding">
        <h1 className="headline-medium">{appTitle}</h1>
        <h2>시작하기</h2>
      </IonContent>
    </IonPage>
  );
}
