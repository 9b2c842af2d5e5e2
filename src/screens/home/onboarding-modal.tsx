import { useRef } from 'react';
import { assetUrl, BottomButton, LazyIonModal, SvgIconButton } from '#/ui/components';
import { colorOf } from '#/ui/theme/text-style';

/**
 * The first visit's invitation to register the commute route: a sheet with the commute picture and one button.
 * Closing it by any means logs `request_onboarding__close` once. While it is `due` its code loads at once, so it
 * is there when the sheet opens half a second after the page.
 */
export function OnboardingModal(props: {
  isOpen: boolean;
  due?: boolean;
  sendLogEvent: (name: string) => void;
  onClosed: () => void;
  onRegister: () => void;
}) {
  const { isOpen, due, sendLogEvent, onClosed, onRegister } = props;
  const modal = useRef<HTMLIonModalElement>(null);
  const afterClose = useRef<(() => void) | undefined>(undefined);
  return (
    <LazyIonModal
      ref={modal}
      isOpen={isOpen}
      loadNow={due}
      className="onboarding-modal"
      initialBreakpoint={1}
      breakpoints={[0, 1]}
      handle={false}
      onDidPresent={() => sendLogEvent('request_onboarding__view')}
      onDidDismiss={() => {
        sendLogEvent('request_onboarding__close');
        onClosed();
        const next = afterClose.current;
        afterClose.current = undefined;
        next?.();
      }}
    >
      <div className="onboarding-modal__body">
        <span className="onboarding-modal__handle" />
        <div className="onboarding-modal__scroll">
          <img src={assetUrl('assets/image/onboarding_commute.png')} alt="출근 경로 등록 안내" />
        </div>
        <BottomButton
          label="출근 경로 등록하러 가기"
          onClick={() => {
            sendLogEvent('request_onboarding__click__action');
            afterClose.current = onRegister;
            void modal.current?.dismiss();
          }}
          textColor={colorOf('surface')}
          fillColor={colorOf('primary')}
          bottomInset={32}
        />
        <span className="onboarding-modal__close">
          <SvgIconButton
            src="assets/svg/icon-close_circle.svg"
            size={48}
            inset={0}
            label="닫기"
            onClick={() => {
              sendLogEvent('request_onboarding__click__close');
              void modal.current?.dismiss();
            }}
          />
        </span>
      </div>
    </LazyIonModal>
  );
}
