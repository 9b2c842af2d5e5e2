/*
 * Runs a tutorial ride on the shared ride engine and draws it according to the engine's status. On
 * mount, an effect subscribes a listener to the engine and then adds the event that starts the
 * ride; engine states flow back both to the listener, which triggers side effects, and to the
 * body, which picks a view. The finger overlay is held in a bloc of the page's own, while the ride
 * itself lives in the app-wide engine and would outlast the page. For that reason both the end
 * link and the effect's cleanup clear it.
 */
import { IonContent, IonPage, IonSpinner } from '@ionic/react';
import { useEffect, useMemo, useState } from 'react';
import { BlocProvider, useBloc, useBlocState } from '#/core/bloc-react';
import { ThisSubwayStationStatus, ThisSubwayStationType } from '#/domain/ride/this-subway-station-enums';
import { PORTRAIT } from '#/platform/orientation/device-orientation';
import {
  ThisSubwayStationCleared,
  ThisSubwayStationDummySet,
  ThisSubwayStationInitialOnboardingSet,
  ThisSubwayStationRetry,
} from '#/tracking/this-subway-station-event';
import { useAppServices } from '#/ui/app-services';
import { assetUrl, CommonSnackBar } from '#/ui/components';
import { useAppNavigation } from '#/ui/navigation/app-navigation';
import { OnboardingThisSubwayStationPageViewType } from '#/ui/navigation/route-extras';
import { TextStyle } from '#/ui/theme/text-style';
import { usePageOrientations } from '#/ui/page-orientations';
import { DEFAULT_ROUTE } from '#/screens/onboarding/onboarding-main-seed';
import { useOnboardingPlatform, type OnboardingRideViews } from '#/screens/onboarding/onboarding-platform';
import {
  DemonstrationRideListener,
  OnboardingShouldShowFingerSet,
  OnboardingThisSubwayStationBloc,
} from '#/screens/onboarding/onboarding-this-subway-station-bloc';
import '#/screens/onboarding/onboarding.css';

const RIGHT_FINGER = 'assets/image/pointing_finger/right_pointing_finger.png';
const END_LABEL = '안내종료';

/** The note the ride body adds under the ride, by view type. */
export const VIEW_TYPE_NOTES: Readonly<Record<OnboardingThisSubwayStationPageViewType, string | undefined>> = {
  original: undefined,
  noDeparture: '위치를 불러올 수 없어 임의로 출발지를 선택했어요:(',
  noTrains: '현재 운행하는 열차가 없어 예시 화면을 보여드려요:(',
};

/** Plain stand-ins for the ride views where the app provides none: the station names and a retry. */
function usePlainRideViews(): OnboardingRideViews {
  const { rootBlocs } = useAppServices();
  // The views are component types created inside a hook, so their identity has to be stable.
  // Without the memo, each render would produce new types and React would unmount and remount the
  // whole ride body.
  return useMemo(() => {
    const engine = rootBlocs.thisSubwayStationBloc;
    // Reads the engine state by itself, so the station names update without the body passing them
    // down. Names not known yet are drawn as empty text.
    const Station = () => {
      const state = useBlocState(engine);
      return (
        <div className="demo-ride__plain">
          <p className={TextStyle.titleMedium}>{state.subwayLine?.name ?? ''}</p>
          <h2 className={TextStyle.headlineMedium}>{state.thisSubwayStation?.name ?? ''}</h2>
          <p className={TextStyle.bodyMedium}>{state.arrivalSubwayStation?.name ?? ''} 방면</p>
        </div>
      );
    };
    const Waiting = () => (
      <div className="demo-ride__plain" role="status">
        <IonSpinner name="crescent" />
        <p className={TextStyle.bodyLarge}>열차 위치를 불러오는 중이에요.</p>
      </div>
    );
    const Nothing = () => null;
    return {
      Title: Nothing,
      SubTitle: Nothing,
      Sign: Station,
      SelectTrainSection: Nothing,
      LocationLoading: Waiting,
      Loading: Waiting,
      NetworkError: () => (
        <div className="demo-ride__plain" role="alert">
          <p className={TextStyle.bodyLarge}>열차 정보를 불러오지 못했어요.</p>
          <button
            type="button"
            className={`onboarding__button ${TextStyle.labelLarge}`}
            onClick={() => engine.add(new ThisSubwayStationRetry(true, false))}
          >
            다시 시도
          </button>
        </div>
      ),
      AppsSection: Nothing,
    };
  }, [rootBlocs]);
}

/** The ride by the engine's status, with the note of the view type under an active ride. */
function OnboardingThisSubwayStationBody(props: { viewType: OnboardingThisSubwayStationPageViewType }) {
  const { rootBlocs } = useAppServices();
  // The body needs only the status to choose a view; the views get no props and have to find their
  // own data.
  const status = useBlocState(rootBlocs.thisSubwayStationBloc, (state) => state.status);
  // Called even when the platform supplies its own views, because hooks must run in the same order
  // on every render.
  const plain = usePlainRideViews();
  const views = useOnboardingPlatform().rideViews ?? plain;
  switch (status) {
    case ThisSubwayStationStatus.locationLoading:
      return <views.LocationLoading />;
    case ThisSubwayStationStatus.loading:
      return <views.Loading />;
    case ThisSubwayStationStatus.error:
      return <views.NetworkError />;
    case ThisSubwayStationStatus.active: {
      // For "original" the note is undefined and no paragraph is drawn; the other view types put
      // their text below the train section.
      const note = VIEW_TYPE_NOTES[props.viewType];
      return (
        <div className="demo-ride__active">
          <div className="demo-ride__titles">
            <views.Title />
            <div style={{ height: 8 }} />
            <views.SubTitle />
          </div>
          <div style={{ height: 16 }} />
          <views.Sign />
          <div style={{ height: 16 }} />
          <views.SelectTrainSection />
          {note !== undefined && <p className={`demo-ride__note ${TextStyle.titleMediumBold}`}>{note}</p>}
          <views.AppsSection />
        </div>
      );
    }
    // Every other status draws an empty body. This includes `noTrains`, which leaves the panel
    // blank until the demonstration trains turn the ride active.
    default:
      return null;
  }
}

function EndLink(props: { onEnd: () => void }) {
  return (
    <button type="button" className={`demo-ride__end ${TextStyle.labelLargeBold}`} onClick={props.onEnd}>
      {END_LABEL}
    </button>
  );
}

function DemonstrationRide(props: { viewType: OnboardingThisSubwayStationPageViewType }) {
  const { rootBlocs, logUtils, locationService } = useAppServices();
  const { onboardingMainBloc, orientations } = useOnboardingPlatform();
  const navigation = useAppNavigation();
  const bloc = useBloc(OnboardingThisSubwayStationBloc);
  const { shouldShowFinger } = useBlocState(bloc);
  // The prop only seeds this state. Later the page itself may switch to `noTrains`, and a changed
  // prop would not be picked up.
  const [viewType, setViewType] = useState(props.viewType);
  const engine = rootBlocs.thisSubwayStationBloc;

  usePageOrientations(orientations, PORTRAIT);
  useEffect(() => {
    // Read once per effect run, not subscribed to: a route changed while the page is open does not
    // restart the ride.
    const toWork = onboardingMainBloc.state.toWork;
    const listener = new DemonstrationRideListener({
      showFinger: () => bloc.add(new OnboardingShouldShowFingerSet(true)),
      showSnackBar: () => {
        // Both states are read when the snack bar is due, not when the listener is created. A
        // failure is swallowed, so it neither interrupts the ride nor surfaces as an unhandled
        // rejection.
        CommonSnackBar.thisSubwayStationSnackBar(engine.state, rootBlocs.locationBloc.state, (station, position) =>
          locationService.isOverOnePointFiveKm(station, position),
        ).catch(() => undefined);
      },
      useDemonstrationTrains: () => {
        // The note is switched before the trains are requested, so it is already right when the
        // active ride is drawn.
        setViewType(OnboardingThisSubwayStationPageViewType.noTrains);
        engine.add(new ThisSubwayStationDummySet());
      },
    });
    // Subscribing comes before the start event, so that no state resulting from it can slip past
    // the listener.
    const unsubscribe = engine.subscribe((state) => listener.onState(state));
    // An empty to-work route falls back to the default one; a route with even one section is used
    // as it is.
    engine.add(
      new ThisSubwayStationInitialOnboardingSet(
        ThisSubwayStationType.onboarding,
        toWork.length > 0 ? toWork : DEFAULT_ROUTE,
      ),
    );
    // The listener is detached and disposed before the clearing event is added, so it does not
    // react to the state that event causes.
    return () => {
      unsubscribe();
      listener.dispose();
      // Closed without its end link: the tutorial ride and its polling end with the page.
      const { type, status } = engine.state;
      // The type check leaves a ride of another kind alone, and the status check avoids clearing
      // an engine that is already back at initial, for example after the end link was used.
      if (type === ThisSubwayStationType.onboarding && status !== ThisSubwayStationStatus.initial) {
        engine.add(new ThisSubwayStationCleared());
      }
    };
  }, [bloc, engine, onboardingMainBloc, rootBlocs, locationService]);

  // The ride is cleared here, ahead of navigation, rather than being left to the cleanup that runs
  // when the page unmounts.
  const end = () => {
    engine.add(new ThisSubwayStationCleared());
    logUtils.sendLogEvent('tutorial__click__close');
    navigation.go('/');
  };

  // While the finger shows, the panel is inert, and so is the end link inside it. A second end
  // link is therefore drawn outside the panel, above the dimming, with the same handler.
  // `aria-hidden` becomes undefined rather than false, so that the attribute is left off entirely.
  return (
    <>
      <section
        className="demo-ride__panel"
        inert={shouldShowFinger}
        aria-hidden={shouldShowFinger || undefined}
        aria-label="체험 중인 열차 안내"
      >
        <header className="demo-ride__header">
          <EndLink onEnd={end} />
        </header>
        <div className="demo-ride__body">
          <OnboardingThisSubwayStationBody viewType={viewType} />
        </div>
      </section>
      {shouldShowFinger && (
        <>
          <div className="tutorial__dim" />
          <div className="demo-ride__lit-header">
            <div className="demo-ride__header">
              <EndLink onEnd={end} />
            </div>
            <img className="tutorial__finger" src={assetUrl(RIGHT_FINGER)} alt="" />
          </div>
        </>
      )}
    </>
  );
}

/**
 * The tutorial's demonstration ride: a real ride of the engine on the demonstration to-work route, shown in a
 * full-height panel; a few seconds after it is shown, everything but "안내종료" is dimmed. Closing the page in
 * any way ends the tutorial ride.
 */
export function OnboardingThisSubwayStationPage(props: { viewType: OnboardingThisSubwayStationPageViewType }) {
  // The bloc is provided here and used one component further down, because `useBloc` can only find
  // a provider above the component that calls it.
  return (
    <IonPage className="demo-ride">
      <IonContent scrollY={false}>
        <BlocProvider create={() => new OnboardingThisSubwayStationBloc()}>
          <DemonstrationRide viewType={props.viewType} />
        </BlocProvider>
      </IonContent>
    </IonPage>
  );
}
