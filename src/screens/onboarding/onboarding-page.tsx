import { IonContent, IonPage, IonRippleEffect } from '@ionic/react';
import { useEffect, useMemo, useRef } from 'react';
import { BlocProvider, useBloc, useBlocState } from '#/core/bloc-react';
import { describeError, log } from '#/core/log';
import { PORTRAIT } from '#/platform/orientation/device-orientation';
import { useAppServices } from '#/ui/app-services';
import { assetUrl } from '#/ui/components';
import { useAppNavigation } from '#/ui/navigation/app-navigation';
import { TextStyle } from '#/ui/theme/text-style';
import { usePageOrientations } from '#/ui/page-orientations';
import { OnboardingBloc, OnboardingInitialized } from '#/screens/onboarding/onboarding-bloc';
import { OnboardingButtonAction, tappedStep, type ShownStep } from '#/screens/onboarding/onboarding-button-action';
import { onboardingStep, OnboardingType, progressSegments } from '#/screens/onboarding/onboarding-format';
import { useOnboardingPlatform } from '#/screens/onboarding/onboarding-platform';
import '#/screens/onboarding/onboarding.css';

function ProgressBarStepped() {
  const state = useBlocState(useBloc(OnboardingBloc));
  const segments = progressSegments(state.onboardingType);
  // Counts the lit segments for assistive technology: with two of five lit, `aria-valuenow` is 2
  // and `aria-valuemax` is 5. The minimum of 1 fits only as long as the first step already lights
  // a segment.
  const lit = segments.filter(Boolean).length;
  return (
    <div
      className="onboarding__progress"
      role="progressbar"
      aria-valuemin={1}
      aria-valuemax={segments.length}
      aria-valuenow={lit}
    >
      {segments.map((on, k) => (
        <span key={k} className={`onboarding__segment${on ? ' onboarding__segment--lit' : ''}`} />
      ))}
    </div>
  );
}

function OnboardingText() {
  const state = useBlocState(useBloc(OnboardingBloc));
  return (
    <h1 className={`onboarding__sentence ${TextStyle.headlineMedium}`}>
      {onboardingStep(state.onboardingType).sentence}
    </h1>
  );
}

/**
 * The empty `alt` makes screen readers skip the picture, so the heading has to carry the meaning
 * of the step by itself.
 */
function OnboardingImage() {
  const state = useBlocState(useBloc(OnboardingBloc));
  // A column laid out from its end: an image taller than its area shows its lower part first.
  return (
    <div className="onboarding__image">
      <img src={assetUrl(onboardingStep(state.onboardingType).image)} alt="" />
    </div>
  );
}

function OnboardingBottomButton() {
  const bloc = useBloc(OnboardingBloc);
  const state = useBlocState(bloc);
  const { logUtils, locationService } = useAppServices();
  const navigation = useAppNavigation();
  const platform = useOnboardingPlatform();
  // Made again only with a new container (StrictMode replaces the first one), so a tap under way stays known.
  const action = useMemo(
    () =>
      new OnboardingButtonAction({
        analytics: logUtils,
        startLocationUpdates: () => locationService.startLocationUpdates({ isOnboarding: true }),
        locationPermission: platform.locationPermission,
        requestPushPermission: platform.requestPushPermission,
        pushPermission: platform.pushPermission,
        goToOnboardingMain: () => navigation.go('/onboarding-main'),
        addNext: (event) => bloc.add(event),
      }),
    [bloc, logUtils, locationService, navigation, platform],
  );
  const step = state.onboardingType;
  const isStart = step === OnboardingType.start;
  // The step a tap is for: the one on screen when the finger came down. A new step counts from the frame that
  // paints it, so the second tap of a double tap, made before that frame, names the step it leaves, even when it
  // is handled after; a tap after it is kept.
  const shownStep = useRef<ShownStep>({ step, previous: step, since: 0 });
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      if (shownStep.current.step !== step) {
        shownStep.current = { step, previous: shownStep.current.step, since: performance.now() };
      }
    });
    return () => cancelAnimationFrame(frame);
  }, [step]);
  return (
    <button
      type="button"
      className={`onboarding__button${isStart ? ' onboarding__button--start' : ''} ion-activatable ${TextStyle.labelLarge}`}
      onClick={(event) => {
        action
          .tap(tappedStep(shownStep.current, event.timeStamp))
          .catch((error: unknown) => log.error(`onboarding button: ${describeError(error)}`));
      }}
    >
      {onboardingStep(step).buttonLabel}
      <IonRippleEffect />
    </button>
  );
}

/**
 * The first-run introduction: five steps, forwards only. The onboarding flag is stored as soon as the page is
 * shown, so a rider who leaves at any step starts on the main page next time.
 */
export function OnboardingPage() {
  const { logUtils, stores } = useAppServices();
  const { orientations } = useOnboardingPlatform();
  usePageOrientations(orientations, PORTRAIT);
  useEffect(() => {
    logUtils.sendLogEvent('onboarding__view');
    stores.onboardingValue.setIsDone().catch((error: unknown) => log.error(`onboarding flag: ${describeError(error)}`));
  }, [logUtils, stores]);

  return (
    <IonPage className="onboarding">
      <IonContent scrollY={false}>
        <BlocProvider create={() => new OnboardingBloc(logUtils)}>
          <OnboardingSteps />
        </BlocProvider>
      </IonContent>
    </IonPage>
  );
}

/**
 * A component of its own because `useBloc` needs a provider above the caller; `OnboardingPage`
 * creates the `BlocProvider` and so stands outside it.
 */
function OnboardingSteps() {
  const bloc = useBloc(OnboardingBloc);
  // Sent after the render, not during it. With `bloc` as the dependency, a container that replaces
  // the first one gets its own initial event.
  useEffect(() => {
    bloc.add(new OnboardingInitialized());
  }, [bloc]);
  return (
    <div className="onboarding__column">
      <ProgressBarStepped />
      <OnboardingText />
      <OnboardingImage />
      <OnboardingBottomButton />
    </div>
  );
}
