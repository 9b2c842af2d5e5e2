import { createContext, useContext, type ReactNode } from 'react';
import type { Injector } from '#/core/di';
import type { AdUsecase } from '#/domain/ad/ad-usecase';
import type { DisplayUsecase } from '#/domain/display/display-usecase';
import type { SettingUsecase } from '#/domain/setting/setting-usecase';
import type { SubwayUsecase } from '#/domain/subway/subway-usecase';
import type { RouteNavigation } from '#/network/route-search/route-navigation';
import type { SubwayStationEx } from '#/network/subway-station-ex';
import type { SubwayUtils } from '#/network/subway-utils';
import type { SubwayLinesValue } from '#/network/tables/subway-lines-value';
import type { AppLauncher } from '#/platform/launcher/app-launcher';
import type { UrlLauncher } from '#/platform/launcher/url-launcher';
import type { VettedWebView } from '#/platform/web-view/vetted-web-view';
import type { LinkUtils } from '#/services/links/link-utils';
import type { LocationService } from '#/services/location/location-service';
import type { LogUtils } from '#/services/analytics/log-utils';
import type { LocalNotifications } from '#/services/notifications/local-notifications';
import type { CustomRemoteConfig } from '#/services/remote-config/custom-remote-config';
import type { ValueStores } from '#/services/stores/value-stores';
import type { LocationBloc } from '#/tracking/location-bloc';
import type { SearchThisSubwayStationBloc } from '#/tracking/search-this-subway-station-bloc';
import type { ThisSubwayStationBloc } from '#/tracking/this-subway-station-bloc';
import type { AccordionSettingBloc } from '#/state/accordion-setting-bloc';
import type { CartBloc } from '#/state/cart-bloc';
import type { CommuteRouteBloc } from '#/state/commute-route-bloc';
import type { EditCommuteRouteBloc } from '#/state/edit-commute-route-bloc';
import type { EditRouteBloc } from '#/state/edit-route-bloc';
import type { FavoriteRouteBloc } from '#/state/favorite-route-bloc';
import type { FavoriteSubwayStationBloc } from '#/state/favorite-subway-station-bloc';
import type { FavoriteSubwayStationEditModeBloc } from '#/state/favorite-subway-station-edit-mode-bloc';
import type { NotificationPermissionCubit } from '#/state/notification-permission-cubit';
import type { NotificationSettingBloc } from '#/state/notification-setting-bloc';
import type { RecentDepartureSubwayStationBloc, RecentSubwayStationBloc } from '#/state/recent-subway-station-bloc';
import type { VarnelAdBannerBloc } from '#/state/varnel-ad-banner-bloc';

/** The local notifications as the app offers them (their code loads at the first call). */
export type AppNotifications = Pick<
  LocalNotifications,
  | 'init'
  | 'clearNotificationAndResetCommuteNotification'
  | 'showSubwayStationNotification'
  | 'scheduleCommuteNotification'
  | 'scheduleVarnelGuideNotification'
  | 'handleMessage'
>;

/** The single-value stores of the process, made once at start-up (`makeValueStores`). */
export type AppStores = ValueStores;

/**
 * The application-wide state containers. They live as long as the app; the ones the app needs from the start
 * exist from the first render, the others are made on first read of their property.
 */
export interface RootBlocs {
  readonly cartBloc: CartBloc;
  readonly thisSubwayStationBloc: ThisSubwayStationBloc;
  readonly commuteRouteBloc: CommuteRouteBloc;
  readonly editCommuteRouteBloc: EditCommuteRouteBloc;
  /** The route editor and the favourite-route editor; the ride sheet fills it before the editor opens. */
  readonly editRouteBloc: EditRouteBloc;
  readonly searchThisSubwayStationBloc: SearchThisSubwayStationBloc;
  readonly favoriteSubwayStationBloc: FavoriteSubwayStationBloc;
  readonly favoriteRouteBloc: FavoriteRouteBloc;
  readonly recentSubwayStationBloc: RecentSubwayStationBloc;
  readonly favoriteSubwayStationEditModeBloc: FavoriteSubwayStationEditModeBloc;
  readonly notificationSettingBloc: NotificationSettingBloc;
  readonly recentDepartureSubwayStationBloc: RecentDepartureSubwayStationBloc;
  readonly notificationPermissionCubit: NotificationPermissionCubit;
  readonly varnelAdBannerBloc: VarnelAdBannerBloc;
  readonly locationBloc: LocationBloc;
  readonly accordionSettingBloc: AccordionSettingBloc;
}

/**
 * What the screens reach of the app: made once at start-up, after storage opened. A page container that the
 * dependency-injection container registers is looked up with `injector.get(Type)` and belongs to the page.
 */
export interface AppServices {
  /** The development flavour of the build. */
  readonly isDev: boolean;
  /** The installed version name. */
  readonly versionName: string;
  readonly injector: Injector;
  readonly logUtils: LogUtils;
  readonly remoteConfig: CustomRemoteConfig;
  readonly subwayLines: SubwayLinesValue;
  /** The route search on `subwayLines`. */
  readonly routeNavigation: RouteNavigation;
  /** Conversions between routes, station ids and stations on `subwayLines`. */
  readonly subwayUtils: SubwayUtils;
  /** A station's line and same-name stations in `subwayLines`. */
  readonly subwayStationEx: SubwayStationEx;
  readonly locationService: LocationService;
  readonly localNotifications: AppNotifications;
  readonly links: LinkUtils;
  /** Hands links to the system: another app, the system browser, a browser view over the app. */
  readonly launcher: UrlLauncher;
  /** Opens another application by its package name, or its store page. */
  readonly appLauncher: AppLauncher;
  /** The Android app's in-app browser that vets each navigation; undefined where there is none (the web). */
  readonly vettedWebView?: VettedWebView;
  readonly subwayUsecase: SubwayUsecase;
  readonly settingUsecase: SettingUsecase;
  readonly adUsecase: AdUsecase;
  readonly displayUsecase: DisplayUsecase;
  readonly stores: AppStores;
  readonly rootBlocs: RootBlocs;
  /** Reads a text asset shipped with the app (cached after the first read). */
  readonly loadTextFile: (path: string) => Promise<string>;
}

const AppServicesContext = createContext<AppServices | null>(null);

/** Makes the app's services reachable below it; the composition root mounts it once. */
export function AppServicesProvider(props: { value: AppServices; children?: ReactNode }) {
  return <AppServicesContext.Provider value={props.value}>{props.children}</AppServicesContext.Provider>;
}

/** The app's services: `const { subwayUsecase, rootBlocs } = useAppServices()`. */
export function useAppServices(): AppServices {
  const services = useContext(AppServicesContext);
  if (!services) throw new Error('useAppServices is used outside the app');
  return services;
}
