import type { SubwayStation } from '#/domain/subway/subway-station';
import type { MessagingPermission } from '#/platform/messaging/push-messaging';
import type { NotificationPermission } from '#/platform/notifications/notification-scheduler';
import type { FavoriteSubwayStationBloc } from '#/state/favorite-subway-station-bloc';
import { FavoriteSubwayStationAdded } from '#/state/favorite-subway-station-bloc';
import type { RecentSubwayStationBloc } from '#/state/recent-subway-station-bloc';
import { RecentSubwayStationAddedOrChanged } from '#/state/recent-subway-station-event';
import { Status } from '#/state/status';
import { ArrivalSubwayStationSet } from '#/tracking/search-this-subway-station-event';
import type { SearchThisSubwayStationBloc } from '#/tracking/search-this-subway-station-bloc';
import type { PageOrientations } from '#/ui/page-orientations';
import type { MyPagePlatform, MessengerChannel } from '#/screens/my-page/my-page-platform';
import type { OnboardingPlatform } from '#/screens/onboarding/onboarding-platform';
import type { SearchPlatform } from '#/screens/search/search-platform';
import type { Platforms } from '#/app/platforms';
import type { AppRootBlocs } from '#/app/root-blocs';

/** The onboarding's platform without the other screens' views, which its routes add where they load. */
export type OnboardingServices = Omit<OnboardingPlatform, 'mainPagePreview' | 'CommuteRouteButton' | 'rideViews'>;

/** What the screens that take a platform of their own get from the app, made once at start-up. */
export interface ScreenPlatforms {
  readonly search: SearchPlatform;
  readonly myPage: MyPagePlatform;
  readonly onboarding: OnboardingServices;
}

/** What the screen platforms are made of. */
export interface ScreenPlatformDependencies {
  readonly platforms: Pick<Platforms, 'position' | 'launcher' | 'systemSettings'>;
  /** The push permission as the messaging service reports it, without asking. */
  readonly pushPermission: () => Promise<MessagingPermission>;
  /** Shows the system's request for the push permission. */
  readonly requestPushPermission: () => Promise<MessagingPermission>;
  /** In a browser only: its notification permission, which the rider changes in the site settings. */
  readonly browserPermission?: () => Promise<NotificationPermission>;
  /** Read at the first use of each container, so that a container the rider never reaches is never made. */
  readonly rootBlocs: () => Pick<
    AppRootBlocs,
    | 'notificationSettingBloc'
    | 'notificationPermissionCubit'
    | 'accordionSettingBloc'
    | 'onboardingMainBloc'
    | 'recentSubwayStationBloc'
    | 'favoriteSubwayStationBloc'
    | 'searchThisSubwayStationBloc'
  >;
  readonly messengerChannel: MessengerChannel;
  /** The pages' orientation wishes, which the onboarding's pages join. */
  readonly orientations: PageOrientations;
  /** How long the tutorial's seeding waits for both lists; default 10 s. */
  readonly seedTimeoutMs?: number;
}

const SEED_TIMEOUT_MS = 10_000;

/** The lists the tutorial's station goes into, and the search that takes it as its arrival. */
export interface SeedTargets {
  readonly recentSubwayStationBloc: Pick<RecentSubwayStationBloc, 'state' | 'subscribe' | 'add'>;
  readonly favoriteSubwayStationBloc: Pick<FavoriteSubwayStationBloc, 'state' | 'subscribe' | 'add'>;
  readonly searchThisSubwayStationBloc: Pick<SearchThisSubwayStationBloc, 'add'>;
}

/**
 * Puts the tutorial's station in the rider's recent arrivals and favourites through the app-wide lists (so the
 * main page shows it) and makes it the search's arrival. Resolves once both lists hold the station; rejects when
 * a list reports a failure without holding it (a full favourite list refuses it) or when the lists have not
 * answered within `timeoutMs`, so the tutorial never waits for ever. A favourite already kept is refused by the
 * store and still counts, since the list holds it.
 */
export function seedTutorialStation(targets: SeedTargets, station: SubwayStation, timeoutMs: number): Promise<void> {
  const recent = targets.recentSubwayStationBloc;
  const favorites = targets.favoriteSubwayStationBloc;
  // The lists keep one entry per station, under whichever of its lines they store it (신도림 under line 1's id
  // when the tutorial seeds line 2's): the station is held when its specific name is.
  const holds = (stations: readonly SubwayStation[]) => stations.some((s) => s.specificName === station.specificName);
  return new Promise<void>((resolve, reject) => {
    const stops: (() => void)[] = [];
    let settled = false;
    const finish = (error?: Error) => {
      if (settled) return;
      settled = true;
      for (const stop of stops) stop();
      if (error) reject(error);
      else resolve();
    };
    const check = () => {
      if (holds(recent.state.subwayStations) && holds(favorites.state.subwayStations)) {
        finish();
      } else if (recent.state.status === Status.error && !holds(recent.state.subwayStations)) {
        finish(new Error(`the recent arrival ${station.id} was not stored: ${recent.state.error.code}`));
      } else if (favorites.state.status === Status.error && !holds(favorites.state.subwayStations)) {
        finish(new Error(`the favourite ${station.id} was not stored: ${favorites.state.error.code}`));
      }
    };
    stops.push(recent.subscribe(check), favorites.subscribe(check));
    const timer = setTimeout(
      () => finish(new Error(`the lists did not take ${station.id} within ${timeoutMs} ms`)),
      timeoutMs,
    );
    stops.push(() => clearTimeout(timer));
    recent.add(new RecentSubwayStationAddedOrChanged(station));
    favorites.add(new FavoriteSubwayStationAdded({ isSilent: false, subwayStation: station }));
    targets.searchThisSubwayStationBloc.add(new ArrivalSubwayStationSet(station));
    check();
  });
}

/** The platforms of the departure search, my page and the onboarding, over the device's adapters. */
export function makeScreenPlatforms(deps: ScreenPlatformDependencies): ScreenPlatforms {
  const { platforms, rootBlocs } = deps;
  const openAppSettings = () => platforms.systemSettings.openAppSettings();
  const myPage: MyPagePlatform = {
    get notificationSettingBloc() {
      return rootBlocs().notificationSettingBloc;
    },
    get notificationPermissionCubit() {
      return rootBlocs().notificationPermissionCubit;
    },
    get accordionSettingBloc() {
      return rootBlocs().accordionSettingBloc;
    },
    launcher: platforms.launcher,
    pushPermission: deps.pushPermission,
    requestPushPermission: deps.requestPushPermission,
    ...(deps.browserPermission ? { browserPermission: deps.browserPermission } : {}),
    openAppSettings,
    messengerChannel: deps.messengerChannel,
  };
  const onboarding: OnboardingServices = {
    get onboardingMainBloc() {
      return rootBlocs().onboardingMainBloc;
    },
    locationPermission: () => platforms.position.checkPermission(),
    requestPushPermission: deps.requestPushPermission,
    pushPermission: deps.pushPermission,
    seedStations: (station) => seedTutorialStation(rootBlocs(), station, deps.seedTimeoutMs ?? SEED_TIMEOUT_MS),
    orientations: deps.orientations,
  };
  return { search: { position: platforms.position, openAppSettings }, myPage, onboarding };
}
