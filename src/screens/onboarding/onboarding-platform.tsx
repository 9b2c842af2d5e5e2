import { createContext, useContext, type ComponentType, type ReactNode } from 'react';
import { log } from '#/core/log';
import { AddFavoriteSubwayStationUsecase } from '#/domain/favorites/add-favorite-subway-station-usecase';
import { AddOrChangeRecentSubwayStationUsecase } from '#/domain/recents/add-or-change-recent-subway-station-usecase';
import type { RouteSection } from '#/domain/subway/route-section';
import type { SubwayStation } from '#/domain/subway/subway-station';
import type { SubwayUsecase } from '#/domain/subway/subway-usecase';
import type { MessagingPermission } from '#/platform/messaging/push-messaging';
import type { LocationPermission } from '#/platform/position/position';
import { ArrivalSubwayStationSet } from '#/tracking/search-this-subway-station-event';
import { useAppServices, type AppServices } from '#/ui/app-services';
import { noPageOrientations, type PageOrientations } from '#/ui/page-orientations';
import { OnboardingMainBloc } from '#/screens/onboarding/onboarding-main-bloc';

/** The ride views of the this-station screen that the demonstration ride shows; each follows the engine itself. */
export interface OnboardingRideViews {
  readonly Title: ComponentType;
  readonly SubTitle: ComponentType;
  readonly Sign: ComponentType;
  readonly SelectTrainSection: ComponentType;
  readonly LocationLoading: ComponentType;
  readonly Loading: ComponentType;
  /** The network-error view; its retry sets the ride up again as a tutorial ride. */
  readonly NetworkError: ComponentType;
  readonly AppsSection: ComponentType;
}

/** The onboarding form of a commute card: a tap logs the tutorial event and opens the demonstration ride. */
export type OnboardingCommuteRouteButton = ComponentType<{
  direction: 'toWork' | 'toHome';
  routeSections: readonly RouteSection[];
}>;

/** What the onboarding pages need of the app beyond `useAppServices()`. */
export interface OnboardingPlatform {
  /** The app-wide demonstration routes, filled by the tutorial's main page and read by the demonstration ride. */
  readonly onboardingMainBloc: OnboardingMainBloc;
  readonly locationPermission: () => Promise<LocationPermission>;
  /** Shows the system's request for the push permission; resolves once the rider answered. */
  readonly requestPushPermission: () => Promise<unknown>;
  readonly pushPermission: () => Promise<MessagingPermission>;
  /**
   * Puts the tutorial's station in the rider's recent arrivals and favourites (through the app-wide lists, so the
   * main page shows them) and makes it the search's arrival; resolves once both lists hold a station.
   */
  readonly seedStations: (station: SubwayStation) => Promise<void>;
  /** The pages' orientation wishes: each onboarding page holds the device in portrait while it is shown. */
  readonly orientations: PageOrientations;
  /** The main page in its demonstration form, drawn under the tutorial's dimming. */
  readonly mainPagePreview?: ReactNode;
  readonly CommuteRouteButton?: OnboardingCommuteRouteButton;
  readonly rideViews?: OnboardingRideViews;
}

const OnboardingPlatformContext = createContext<OnboardingPlatform | null>(null);

/** Gives the onboarding the app-wide containers, the device's permissions and the other screens' views. */
export function OnboardingPlatformProvider(props: { value: OnboardingPlatform; children?: ReactNode }) {
  return <OnboardingPlatformContext.Provider value={props.value}>{props.children}</OnboardingPlatformContext.Provider>;
}

/** Stand-ins where the app provides no platform, one set per app, so both onboarding pages share one. */
const fallbacks = new WeakMap<AppServices, OnboardingPlatform>();

function fallbackFor(services: AppServices): OnboardingPlatform {
  const { subwayUsecase, rootBlocs } = services;
  return {
    onboardingMainBloc: new OnboardingMainBloc(),
    locationPermission: () => Promise.resolve('unableToDetermine'),
    requestPushPermission: () => Promise.resolve(),
    pushPermission: () => Promise.resolve('prompt'),
    seedStations: async (station) => {
      rootBlocs.searchThisSubwayStationBloc.add(new ArrivalSubwayStationSet(station));
      await seedStationsThroughUsecases(subwayUsecase, station);
    },
    orientations: noPageOrientations,
  };
}

/**
 * The platform the app provides, or stand-ins made once per app: no permission can be read (the steps move on
 * all the same), no orientation is held, the tutorial's stations are stored through the use cases, and the other
 * screens' views are replaced by plain ones.
 */
export function useOnboardingPlatform(): OnboardingPlatform {
  const provided = useContext(OnboardingPlatformContext);
  const services = useAppServices();
  if (provided) return provided;
  let fallback = fallbacks.get(services);
  if (fallback === undefined) {
    fallback = fallbackFor(services);
    fallbacks.set(services, fallback);
  }
  return fallback;
}

/** Stores the station through the use cases alone: the app-wide lists see it at their next load. */
export async function seedStationsThroughUsecases(subwayUsecase: SubwayUsecase, station: SubwayStation) {
  const recent = await subwayUsecase.execute(new AddOrChangeRecentSubwayStationUsecase(station));
  // A favourite stored already is refused, and the station is a favourite all the same.
  const favorite = await subwayUsecase.execute(new AddFavoriteSubwayStationUsecase(station));
  if (recent.isFailure) throw new Error(`recent station not stored: ${recent.error.code}`);
  if (favorite.isFailure && favorite.error.code !== 'ALREADY_FAVORITE') {
    log.warn(`tutorial favourite not stored: ${favorite.error.code}`);
  }
}
