/*
 * Connects an e-mail form to a cubit that the page creates for itself. Typing, the clear button
 * and the domain chips change the cubit's text; the state it emits comes back through useBlocState
 * and decides the field's value, what is locked and which notice is shown. The button and the
 * form's own submit event run the same function, and an address as its result leads to the
 * completion page, while undefined keeps the user here.
 */
import { IonContent, IonPage, IonSpinner, useIonViewDidEnter } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { useBlocState } from '#/core/bloc-react';
import { describeError, log } from '#/core/log';
import { SendMediaKitUsecase } from '#/domain/ad/send-media-kit-usecase';
import { useAppServices } from '#/ui/app-services';
import { BottomOutlineButton, CustomTitle, SvgIconButton, TopAppBar } from '#/ui/components';
import { useAppNavigation } from '#/ui/navigation/app-navigation';
import { colorOf, TextStyle } from '#/ui/theme/text-style';
import { GetAdIntroductionCubit } from '#/screens/advertiser/get-ad-introduction-cubit';
import { EMAIL_DOMAINS } from '#/screens/advertiser/get-ad-introduction-format';
import '#/screens/advertiser/advertiser.css';

const FAILURE_TEXT = '매체소개서 요청을 보내지 못했어요. 네트워크를 확인하고 다시 시도해 주세요.';

/**
 * The media-kit request: the advertiser's e-mail address, checked whole, sent when the button is pressed. The page
 * waits for the backend's answer, shows the completion page once it has the request, and says so when it failed.
 */
export function GetAdIntroductionPage() {
  const { adUsecase, logUtils } = useAppServices();
  const navigation = useAppNavigation();
  // Used for focus only; the text itself lives in the cubit.
  const input = useRef<HTMLInputElement>(null);
  // The initializer form of useState builds the cubit for the first render only, so re-renders
  // keep the typed text and a request on its way.
  const [cubit] = useState(
    () =>
      new GetAdIntroductionCubit({
        sendMediaKit: (email) => adUsecase.execute(new SendMediaKitUsecase(email)),
        analytics: logUtils,
      }),
  );
  const state = useBlocState(cubit);

  useEffect(() => {
    logUtils.sendLogEvent('get_ad_introduction__view');
    // close() returns a promise that React does not wait for, so its rejection is caught here
    // instead of going unhandled.
    return () => {
      cubit.close().catch((error: unknown) => log.warn(`media-kit page: ${describeError(error)}`));
    };
  }, [cubit, logUtils]);
  // After the page has appeared, the field takes the focus so that the keyboard opens.
  useIonViewDidEnter(() => input.current?.focus());

  const submit = () => {
    cubit
      .submit()
      .then((email) => {
        // undefined stands for no address, a request already on its way or a failed one; the page
        // stays, and after a failure the state brings up the notice.
        if (email !== undefined) navigation.push('/get-ad-introduction-complete', email);
      })
      .catch((error: unknown) => log.error(`media-kit request: ${describeError(error)}`));
  };
  // Locks the field, the chips and the button. The clear button stays active, but the cubit
  // ignores text changes while sending.
  const sending = state.status === 'sending';

  return (
    <IonPage className="advertiser-page">
      <TopAppBar />
      <IonContent>
        <div className="advertiser-page__scroll">
          <CustomTitle
            title="이메일 남기면 매체소개서 보내드려요."
            portraitTitle={'이메일 남기면\n매체소개서 보내드려요.'}
          />
          <form
            className="media-kit-form"
            noValidate
            onSubmit={(event) => {
              // Without this the browser would submit the form itself and reload the page.
              event.preventDefault();
              // Enter may arrive here while the button is disabled; the cubit checks the address
              // and the status itself, so nothing is sent then.
              submit();
            }}
          >
            <div className="media-kit-field">
              <input
                ref={input}
                className={`media-kit-field__input ${TextStyle.bodyLarge}`}
                type="email"
                inputMode="email"
                autoComplete="email"
                autoCapitalize="off"
                spellCheck={false}
                aria-label="이메일 주소"
                placeholder="이메일 주소를 입력해주세요."
                value={state.text}
                readOnly={sending}
                onChange={(event) => cubit.textChanged(event.target.value)}
              />
              <SvgIconButton
                inset={8}
                src="assets/svg/icon-close.svg"
                size={24}
                color={colorOf('on-surface-variant')}
                label="지우기"
                onClick={() => {
                  cubit.cleared();
                  // Gives the field back the focus that the tap may have taken, so typing can go
                  // on.
                  input.current?.focus();
                }}
              />
            </div>
            <div className="media-kit-chips">
              {EMAIL_DOMAINS.map((domain) => (
                <button
                  key={domain}
                  type="button"
                  className={`media-kit-chip ${TextStyle.labelLarge}`}
                  disabled={sending}
                  onClick={() => cubit.domainChosen(domain)}
                >
                  {domain}
                </button>
              ))}
            </div>
            {state.status === 'failed' && (
              <p className={`media-kit-failure ${TextStyle.bodyMedium}`} role="alert">
                {FAILURE_TEXT}
              </p>
            )}
            {sending && (
              <div className="media-kit-sending" role="status">
                <IonSpinner name="crescent" />
                <span className={TextStyle.bodyMedium}>요청을 보내는 중입니다.</span>
              </div>
            )}
          </form>
        </div>
      </IonContent>
      <div className="media-kit-submit">
        <BottomOutlineButton
          label={state.status === 'failed' ? '다시 시도하기' : '메체소개서 받기'}
          enabled={state.isButtonEnabled && !sending}
          onClick={submit}
        />
      </div>
    </IonPage>
  );
}
