import { IonContent, IonPage } from '@ionic/react';

const appTitle = '지하철 탑승 도우미';

/** Placeholder of the main page until it is built; the preview form is the onboarding's non-interactive copy. */
export function MainPage(props: { isOnboardingPreview: boolean }) {
  return (
    <IonPage>
      <IonContent className="ion-padding">
        <h1 className="headline-medium" data-onboarding-preview={props.isOnboardingPreview || undefined}>
          {appTitle}
        </h1>
      </IonContent>
    </IonPage>
  );
}
