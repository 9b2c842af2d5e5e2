import { IonContent, IonPage, IonRippleEffect } from '@ionic/react';
import { useEffect } from 'react';
import { useBlocState } from '#/core/bloc-react';
import { describeError, log } from '#/core/log';
import type { RouteSection } from '#/domain/subway/route-section';
import { Status } from '#/state/status';
import { useAppServices } from '#/ui/app-services';
import { assetUrl } from '#/ui/components';
import { OnboardingThisSubwayStationPageViewType } from '#/ui/navigation/route-extras';
import { useAppNavigation } from '#/ui/navigation/app-navigation';
import { TextStyle } from '#/ui/theme/text-style';
import { OnboardingMainStatusSet, OnboardingRouteSet } from '#/screens/onboarding/onboarding-main-bloc';
import { onboardingSeed } from '#/screens/onboarding/onboarding-main-seed';
import { useOnboardingPlatform, type OnboardingCommuteRouteButton } from '#/screens/onboarding/onboarding-platform';
import '#/screens/onboarding/onboarding.css';

const LEFT_FINGER = 'assets/image/pointing_finger/left_pointing_finger.png';

/**
 * A plain commute card for where the app provides none of its own: the title and the route's first and last
 * station; its tap opens the demonstration ride.
 */
const PlainCommuteRouteButton: OnboardingCommuteRouteButton = (props) => {
  const { direction, routeSections } = props;
  const { logUtils, subwayLines } = useAppServices();
  const navigation = useAppNavigation();
  const name = (id: string | undefined) => (id === undefined ? '' : (subwayLines.subwayStationMap.get(id)?.name ?? ''));
  const stations = [name(routeSections[0]?.departure), name(routeSections.at(-1)?.arrival)].filter((n) => n !== '');
  return (
    <button
      type="button"
      className="tutorial-main__card ion-activatable"
      onClick={() => {
        logUtils.sendLogEvent('tutorial__click__commute', { properties: { type: 'to_work' } });
        navigation.go('/onboarding-this-subway-station', OnboardingThisSubwayStationPageViewType.original);
      }}
    >
      <span className={TextStyle.titleMediumBold}>
        {direction === 'toWork' ? '출근 경로 알림 받기' : '퇴근 경로 알림 받기'}
      </span>
      <span className={`tutorial-main__card-stations ${TextStyle.bodyMedium}`}>{stations.join(' → ')}</span>
      <IonRippleEffect />
    </button>
  );
};

/** The invisible stand-ins of the main page's app bar and arrival search, so the cards sit where its own do. */
function MainPageSpacers() {
  return (
    <>
      <div className="tutorial-main__spacer-bar" />
      <div className="tutorial-main__spacer-search" />
    </>
  );
}

/**
 * Puts the tutorial's data in place: the route from the rider's nearest station (any age of position) or the
 * default one, then the favourite and recent station; `success` once both lists hold it.
 */
function useTutorialSeeding() {
  const { rootBlocs, locationService, subwayLines, routeNavigation, logUtils } = useAppServices();
  const { onboardingMainBloc, seedStations } = useOnboardingPlatform();
  useEffect(() => {
    let live = true;
    const seed = async () => {
      const position = rootBlocs.locationBloc.state.currentPosition;
      const nearest = position === undefined ? undefined : locationService.subwayStationNearUser(position);
      const chosen = await onboardingSeed(subwayLines, (a, b) => routeNavigation.getRouteWhenGraphReady(a, b), nearest);
      if (!live) return;
      onboardingMainBloc.add(new OnboardingRouteSet(chosen.route));
      await seedStations(chosen.favorite);
      if (!live) return;
      logUtils.sendDebugLogEvent('tutorial__set_up');
      onboardingMainBloc.add(new OnboardingMainStatusSet(Status.success));
    };
    seed().catch((error: unknown) => log.error(`tutorial seeding: ${describeError(error)}`));
    return () => {
      live = false;
    };
  }, [rootBlocs, locationService, subwayLines, routeNavigation, logUtils, onboardingMainBloc, seedStations]);
}

/**
 * The tutorial's home: the main page dimmed, with the to-work commute card lit above the dimming and a finger
 * pointing at it. Only that card takes touches; it opens the demonstration ride.
 */
export function OnboardingMainPage() {
  const { logUtils } = useAppServices();
  const platform = useOnboardingPlatform();
  const { onboardingMainBloc, lockPortrait, mainPagePreview } = platform;
  const CommuteRouteButton = platform.CommuteRouteButton ?? PlainCommuteRouteButton;
  const state = useBlocState(onboardingMainBloc);
  useTutorialSeeding();
  useEffect(() => {
    lockPortrait();
    logUtils.sendLogEvent('tutorial__view');
  }, [lockPortrait, logUtils]);

  const button = (direction: 'toWork' | 'toHome', routeSections: readonly RouteSection[]) => (
    <CommuteRouteButton direction={direction} routeSections={routeSections} />
  );
  return (
    <IonPage className="tutorial-main">
      <IonContent scrollY={false}>
        <div className="tutorial__layer tutorial__layer--inert" aria-hidden="true" inert>
          {mainPagePreview ?? <div className="tutorial-main__preview" />}
        </div>
        <div className="tutorial__layer tutorial__layer--inert" aria-hidden="true" inert>
          <MainPageSpacers />
          <div className="tutorial-main__row">
            {button('toWork', state.toWork)}
            {button('toHome', state.toHome)}
          </div>
        </div>
        <div className="tutorial__dim" />
        <div className="tutorial__layer tutorial__layer--inert">
          <MainPageSpacers />
          <div className="tutorial-main__lit" style={{ pointerEvents: 'auto' }}>
            {button('toWork', state.toWork)}
            <img className="tutorial__finger" src={assetUrl(LEFT_FINGER)} alt="" />
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
