/*
 * Shows a bare Ionic page with the app title as its one heading.
 */
import { IonContent, IonPage } from '@ionic/react';

const appTitle = '지하철 탑승 도우미';

export function MainPlaceholderPage() {
  return (
    <IonPage>
      <IonContent className="ion-padding">
        <h1 className="headline-medium">{appTitle}</h1>
      </IonContent>
    </IonPage>
  );
}
