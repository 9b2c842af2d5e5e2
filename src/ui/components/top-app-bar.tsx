import { IonHeader, IonToolbar, useIonRouter } from '@ionic/react';
import { SvgIconButton } from '#/ui/components/buttons';
import { colorOf, TextStyle } from '#/ui/theme/text-style';

const BACK_LABEL = '뒤로 가기';

/** The app bar of a page: a back arrow and the title. The arrow goes back one page when there is one. */
export function TopAppBar(props: { title?: string }) {
  const router = useIonRouter();
  return (
    <IonHeader className="top-app-bar ion-no-border">
      <IonToolbar>
        <div className="top-app-bar__row">
          <SvgIconButton
            inset={12}
            src="assets/svg/icon-arrow_back.svg"
            size={24}
            color={colorOf('on-surface-variant')}
            label={BACK_LABEL}
            onClick={() => {
              if (router.canGoBack()) router.goBack();
            }}
          />
          <h1 className={`top-app-bar__title ${TextStyle.titleLarge}`}>{props.title ?? ''}</h1>
        </div>
      </IonToolbar>
    </IonHeader>
  );
}
