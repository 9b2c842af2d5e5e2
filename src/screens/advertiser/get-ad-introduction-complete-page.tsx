/*
 * Shows the address it is given, a one-minute countdown and two ways on: the customer centre or
 * confirm. The countdown is local state tied to no answer about the mail, so reaching 0 changes
 * only the number shown. The window's shape decides where the sentence breaks, and both buttons
 * log their click before they act.
 */
import { IonContent, IonFooter, IonPage } from '@ionic/react';
import { useEffect, useState } from 'react';
import { describeError, log } from '#/core/log';
import { useAppServices } from '#/ui/app-services';
import { BottomButton, TopAppBar } from '#/ui/components';
import { useAppNavigation } from '#/ui/navigation/app-navigation';
import { colorOf, TextStyle } from '#/ui/theme/text-style';
import { useWindowSize } from '#/ui/window-size';
import { AdvertiserContacts } from '#/screens/advertiser/advertiser-config';
import '#/screens/advertiser/advertiser.css';

/**
 * Sets both the starting count and the stop time, (60 + 1) * 1000 = 61000 ms. The page's Korean
 * text says one minute in fixed words, so a change here needs one there too.
 */
const COUNTDOWN_SECONDS = 60;

function useIsLandscape(): boolean {
  const { width, height } = useWindowSize();
  return width > height;
}

/** Seconds from 60 down to 0, a second apart, restarted each time the page is made. */
function useCountdown(): number {
  const [seconds, setSeconds] = useState(COUNTDOWN_SECONDS);
  useEffect(() => {
    // The effect runs once per mount, so the updater form is needed to read the current count; a
    // captured `seconds` would stay at 60. The clamp turns a tick at 0 into 0, not -1.
    const timer = setInterval(() => setSeconds((left) => Math.max(0, left - 1)), 1000);
    // One tick after reaching 0 the timer stops; the count stays at 0.
    const stop = setTimeout(() => clearInterval(timer), (COUNTDOWN_SECONDS + 1) * 1000);
    return () => {
      clearInterval(timer);
      clearTimeout(stop);
    };
  }, []);
  return seconds;
}

/** Confirms the media-kit request for the address and counts down the minute it should take. */
export function GetAdIntroductionCompletePage(props: { email: string }) {
  const { logUtils, launcher } = useAppServices();
  const navigation = useAppNavigation();
  const seconds = useCountdown();
  const landscape = useIsLandscape();
  // Depends on `logUtils` alone, so the re-render each second logs no further view.
  useEffect(() => logUtils.sendLogEvent('get_ad_introduction_complete__view'), [logUtils]);

  const openCustomerCenter = async () => {
    const { channelAppLink, channelWebPage } = AdvertiserContacts;
    // The web page is the way in when the messenger's link cannot be opened. A rejection from
    // either launcher call reaches the click handler's catch, which logs it.
    const link = (await launcher.canOpenUrl(channelAppLink)) ? channelAppLink : channelWebPage;
    await launcher.openUrl(link);
  };

  return (
    <IonPage className="advertiser-page">
      <TopAppBar />
      <IonContent>
        <div className="advertiser-page__scroll media-kit-complete">
          <p className={`media-kit-complete__sentence ${TextStyle.headlineSmall}`}>
            <span className="media-kit-complete__email">{props.email}</span>
            {landscape ? ' 로 1분 이내 매체소개서가 전송됩니다.' : ' 로 \n1분 이내 매체소개서가 전송됩니다.'}
          </p>
          <p className={TextStyle.bodyLarge} aria-live="polite">{`남은 시간: ${seconds}초`}</p>
          <p className={TextStyle.bodyLarge}>
            Varnel 브랜드 후원에 관심 가져주셔서 감사합니다. 1분 이내로 매체소개서 전송이 안된다면 고객센터에서 이메일을
            남겨주세요.
          </p>
        </div>
      </IonContent>
      <IonFooter className="ion-no-border media-kit-complete__buttons">
        <button
          type="button"
          className={`media-kit-complete__outline ${TextStyle.labelLarge}`}
          onClick={() => {
            logUtils.sendLogEvent('get_ad_introduction_complete__click__customer_center');
            openCustomerCenter().catch((error: unknown) => log.warn(`customer centre: ${describeError(error)}`));
          }}
        >
          고객센터로 이동
        </button>
        <BottomButton
          label="확인"
          textColor={colorOf('on-primary')}
          fillColor={colorOf('primary')}
          bottomInset={32}
          onClick={() => {
            logUtils.sendLogEvent('get_ad_introduction_complete__click__confirm');
            // Two pops, to leave this page and the one beneath it.
            navigation.pop();
            navigation.pop();
          }}
        />
      </IonFooter>
    </IonPage>
  );
}
