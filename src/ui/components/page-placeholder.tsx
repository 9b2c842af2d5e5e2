import { IonContent, IonPage } from '@ionic/react';
import { TopAppBar } from '#/ui/components/top-app-bar';
import { TextStyle } from '#/ui/theme/text-style';

/** Stands in for a page that is not built yet: an app bar and a line saying what the page will be. */
export function PagePlaceholder(props: { description: string }) {
  return (
    <IonPage>
      <TopAppBar />
      <IonContent className="ion-padding">
        <p className={TextStyle.bodyLarge} data-testid="page-placeholder">
          {props.description}
        </p>
      </IonContent>
    </IonPage>
  );
}
