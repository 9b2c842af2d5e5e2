import { IonContent, IonPage, IonRippleEffect } from '@ionic/react';
import { useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { useBlocState } from '#/core/bloc-react';
import { describeError, log } from '#/core/log';
import type { RouteSection } from '#/domain/subway/route-section';
import { PORTRAIT } from '#/platform/orientation/device-orientation';
import { Status } from '#/state/status';
import { useAppServices } from '#/ui/app-services';
import { assetUrl } from '#/ui/components';
import { OnboardingThisSubwayStationPageViewType } from '#/ui/navigation/route-extras';
import { useAppNavigation } from '#/ui/navigation/app-navigation';
import { TextStyle } from '#/ui/theme/text-style';
import { usePageOrientations } from '#/ui/page-orientations';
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

/**
 * The invisible stand-ins of the main page's app bar and arrival search, so the cards sit where its own do: as
 * high as the main page's content above its commute row when that has been measured, else their usual heights.
 */
function MainPageSpacers(props: { height: number | undefined }) {
  if (props.height !== undefined) return <div style={{ height: props.height }} />;
  return (
    <>
      <div className="tutorial-main__spacer-bar" />
      <div className="tutorial-main__spacer-search" />
    </>
  );
}

/** The box around the main page's commute row inside the preview: the place its own commute cards are drawn. */
const COMMUTE_ROW = '.main-page__commute';

/**
 * How far below the top of the preview's layer the main page draws its commute row, followed through every
 * change of the preview's size or content (fonts, the app bar and the search field coming in); undefined until
 * the row is there.
 */
function useCommuteRowTop(layer: RefObject<HTMLDivElement | null>): number | undefined {
  const [top, setTop] = useState<number | undefined>(undefined);
  useLayoutEffect(() => {
    const box = layer.current;
    if (!box) return undefined;
    const measure = () => {
      // The cards begin inside the row's own top padding.
      const row = box.querySelector(COMMUTE_ROW)?.firstElementChild;
      if (!row) return;
      const padding = Number.parseFloat(getComputedStyle(row).paddingTop) || 0;
      setTop(row.getBoundingClientRect().top + padding - box.getBoundingClientRect().top);
    };
    measure();
    const sizes = new ResizeObserver(measure);
    sizes.observe(box);
    const changes = new MutationObserver(() => {
      const row = box.querySelector(COMMUTE_ROW)?.firstElementChild;
      if (row) sizes.observe(row);
      measure();
    });
    changes.observe(box, { childList: true, subtree: true });
    window.addEventListener('resize', measure);
    return () => {
      sizes.disconnect();
      changes.disconnect();
      window.removeEventListener('resize', measure);
    };
  }, [layer]);
  return top;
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
  const { onboardingMainBloc, orientations, mainPagePreview } = platform;
  const CommuteRouteButton = platform.CommuteRouteButton ?? PlainCommuteRouteButton;
  const state = useBlocState(onboardingMainBloc);
  const preview = useRef<HTMLDivElement>(null);
  const rowTop = useCommuteRowTop(preview);
  useTutorialSeeding();
  usePageOrientations(orientations, PORTRAIT);
  useEffect(() => {
    logUtils.sendLogEvent('tutorial__view');
  }, [logUtils]);

  const button = (direction: 'toWork' | 'toHome', routeSections: readonly RouteSection[]) => (
    <CommuteRouteButton direction={direction} routeSections={routeSections} />
  );
  return (
    <IonPage className="tutorial-main">
      <IonContent scrollY={false}>
        <div ref={preview} className="tutorial__layer tutorial__layer--inert" aria-hidden="true" inert>
          {mainPagePreview ?? <div className="tutorial-main__preview" />}
        </div>
        <div className="tutorial__layer tutorial__layer--inert" aria-hidden="true" inert>
          <MainPageSpacers height={rowTop} />
          <div className="tutorial-main__row">
            {button('toWork', state.toWork)}
            {button('toHome', state.toHome)}
          </div>
        </div>
        <div className="tutorial__dim" />
        <div className="tutorial__layer tutorial__layer--inert">
          <MainPageSpacers height={rowTop} />
          <div className="tutorial-main__lit" style={{ pointerEvents: 'auto' }}>
            {button('toWork', state.toWork)}
            <img className="tutorial__finger" src={assetUrl(LEFT_FINGER)} alt="" />
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
