import { IonContent, IonPage } from '@ionic/react';
import { useEffect } from 'react';
import { describeError, log } from '#/core/log';
import { LogUtils } from '#/services/log-utils';
import { OnboardingValue } from '#/services/stores/onboarding-value';

const appTitle = '지하철 탑승 도우미';

/** Stands in for the onboarding until it is built; being shown once is what the stored flag records. */
export function OnboardingPlaceholderPage() {
  useEffect(() => {
    LogUtils.instance.sendLogEvent('onboarding__view');
    OnboardingValue.instance
      .setIsDone()
      .catch((error: unknown) => log.error(`onboarding flag: ${describeError(error)}`));
  }, []);

  return (
    <IonPage>
      <IonContent className="ion-padding">
        <h1 className="headline-medium">{appTitle}</h1>
        <h2>시작하기</h2>
      </IonContent>
    </IonPage>
  );
}
