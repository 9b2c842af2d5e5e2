/*
 * Wires the app's object graph in one pass: objects made beforehand come in through `inputs`, and
 * one `Injector` holding them and what is built on them goes out. Dependencies run in one
 * direction, from API clients and data-access objects to repositories, then to use cases, then to
 * the state containers. Singletons are shared by the containers that depend on them, while a
 * factory runs its closure at the lookup, so a value it reaches through a function in `inputs` is
 * read at that moment. Interfaces do not exist at run time and cannot serve as keys, which is why
 * those registrations go under `Tokens`.
 */
import { Injector, Token } from '#/core/di';
import type { AdApi } from '#/data/ad/ad-api';
import { AdRepositoryImpl } from '#/data/ad/ad-repository-impl';
import type { DataSourceModule } from '#/data/data-source-module';
import type { DisplayApi } from '#/data/display/display-api';
import { DisplayDao } from '#/data/display/display-dao';
import { DisplayRepositoryImpl } from '#/data/display/display-repository-impl';
import { SettingDao } from '#/data/setting/setting-dao';
import { SettingRepositoryImpl } from '#/data/setting/setting-repository-impl';
import type { SubwayApi } from '#/data/subway/subway-api';
import { SubwayDao } from '#/data/subway/subway-dao';
import { SubwayRepositoryImpl } from '#/data/subway/subway-repository-impl';
import { UserApi } from '#/data/user/user-api';
import { UserRepositoryImpl } from '#/data/user/user-repository-impl';
import type { AdRepository } from '#/domain/ad/ad-repository';
import { AdUsecase } from '#/domain/ad/ad-usecase';
import type { DisplayRepository } from '#/domain/display/display-repository';
import { DisplayUsecase } from '#/domain/display/display-usecase';
import type { SettingRepository } from '#/domain/setting/setting-repository';
import { SettingUsecase } from '#/domain/setting/setting-usecase';
import type { SubwayRepository } from '#/domain/subway/subway-repository';
import { SubwayUsecase } from '#/domain/subway/subway-usecase';
import type { UserRepository } from '#/domain/user/user-repository';
import { RouteNavigation } from '#/network/route-search/route-navigation';
import { SubwayStationEx } from '#/network/subway-station-ex';
import { SubwayUtils } from '#/network/subway-utils';
import type { SubwayLinesValue } from '#/network/tables/subway-lines-value';
import type { DocumentDatabase } from '#/platform/firestore/document-database';
import { LocationService } from '#/services/location/location-service';
import { LogUtils } from '#/services/analytics/log-utils';
import { CustomRemoteConfig } from '#/services/remote-config/custom-remote-config';
import { LocationBloc } from '#/tracking/location-bloc';
import { SearchThisSubwayStationBloc } from '#/tracking/search-this-subway-station-bloc';
import { ThisSubwayStationBloc } from '#/tracking/this-subway-station-bloc';
import type { ThisSubwayStationServices } from '#/tracking/this-subway-station-services';
import type { NativeAds } from '#/platform/ads/native-ads';
import { AccordionSettingBloc } from '#/state/accordion-setting-bloc';
import { CartBloc } from '#/state/cart-bloc';
import { CommuteRouteBloc } from '#/state/commute-route-bloc';
import { EditCommuteRouteBloc } from '#/state/edit-commute-route-bloc';
import { EditRouteBloc } from '#/state/edit-route-bloc';
import { FavoriteRouteBloc } from '#/state/favorite-route-bloc';
import { FavoriteSubwayStationBloc } from '#/state/favorite-subway-station-bloc';
import { FavoriteSubwayStationEditModeBloc } from '#/state/favorite-subway-station-edit-mode-bloc';
import { NotificationSettingBloc } from '#/state/notification-setting-bloc';
import { RecentDepartureSubwayStationBloc, RecentSubwayStationBloc } from '#/state/recent-subway-station-bloc';
import { VarnelAdBannerBloc } from '#/state/varnel-ad-banner-bloc';
import type { AppStores } from '#/ui/app-services';
import { OnboardingMainBloc } from '#/screens/onboarding/onboarding-main-bloc';
import { SearchSubwayStationBloc } from '#/screens/search/search-subway-station-bloc';

/** The registrations looked up by a token rather than a class. */
export const Tokens = {
  /** The network tables; their constructor is private, so they go by a token. */
  subwayLinesValue: new Token<SubwayLinesValue>('SubwayLinesValue'),
  /** The single-value stores, made before the container. */
  stores: new Token<AppStores>('AppStores'),
  displayApi: new Token<DisplayApi>('DisplayApi'),
  subwayApi: new Token<SubwayApi>('SubwayApi'),
  adApi: new Token<AdApi>('AdApi'),
  settingRepository: new Token<SettingRepository>('SettingRepository'),
  displayRepository: new Token<DisplayRepository>('DisplayRepository'),
  userRepository: new Token<UserRepository>('UserRepository'),
  subwayRepository: new Token<SubwayRepository>('SubwayRepository'),
  adRepository: new Token<AdRepository>('AdRepository'),
} as const;

/** What the registrations are built from; everything here exists before the container is filled. */
export interface DependencyInputs {
  /**
   * The four API clients and three data-access objects registered below are read from this one
   * module, which makes it the root of the data layer.
   */
  readonly dataSources: DataSourceModule;
  readonly documentDatabase: DocumentDatabase;
  /**
   * Reaches its users in three ways: by class lookup, as an argument of the ad banner container,
   * and through a function handed to the subway repository.
   */
  readonly remoteConfig: CustomRemoteConfig;
  /**
   * One instance for all: the containers that need the tables, the subway repository and a lookup
   * by token get this same object.
   */
  readonly subwayLines: SubwayLinesValue;
  readonly routeNavigation: RouteNavigation;
  readonly subwayUtils: SubwayUtils;
  readonly subwayStationEx: SubwayStationEx;
  readonly logUtils: LogUtils;
  readonly locationService: LocationService;
  /**
   * These outlive the containers: one made anew by a factory gets the same store object as the one
   * before it.
   */
  readonly stores: AppStores;
  /** The configuration's ad unit id, read when the ad container is made. */
  readonly varnelBannerId: () => string | undefined;
  /** The mobile-ads SDK's native ads (on the web an ad that never loads). */
  readonly nativeAds: NativeAds;
  /** The tracking engine's collaborators besides its runners, made once. */
  readonly trackingServices: () => ThisSubwayStationServices;
}

/**
 * Fills a new container, in a fixed order: the process-wide services and stores made before it, the state
 * containers as factories (a new one per lookup, owned by
 * whoever looked it up), then the REST clients, data-access objects, repositories and runners as singletons,
 * each built while it is registered from what the rows before it registered. The order is required.
 */
export function configureDependencies(inputs: DependencyInputs): Injector {
  const { dataSources, stores, subwayLines } = inputs;
  // The closures below capture this container, so a `di.get` inside them sees whatever has been
  // registered by the time they run.
  const di = new Injector();

  // The process-wide services, made before the container, reachable through it as well.
  di.registerSingleton(Tokens.subwayLinesValue, () => subwayLines);
  // The class is the key and the closure hands back the given instance, so a lookup does not
  // construct a second one.
  di.registerSingleton(RouteNavigation, () => inputs.routeNavigation);
  di.registerSingleton(SubwayUtils, () => inputs.subwayUtils);
  di.registerSingleton(SubwayStationEx, () => inputs.subwayStationEx);
  di.registerSingleton(CustomRemoteConfig, () => inputs.remoteConfig);
  di.registerSingleton(LogUtils, () => inputs.logUtils);
  di.registerSingleton(LocationService, () => inputs.locationService);
  di.registerSingleton(Tokens.stores, () => stores);

  di.registerFactory(CartBloc, () => new CartBloc());
  di.registerFactory(LocationBloc, () => new LocationBloc());
  // Shares its store with `EditCommuteRouteBloc` below: each lookup makes a new container, but
  // both kinds work on the one `commuteRouteStateValue`.
  di.registerFactory(
    CommuteRouteBloc,
    () => new CommuteRouteBloc({ store: stores.commuteRouteStateValue, tables: subwayLines }),
  );
  di.registerFactory(AccordionSettingBloc, () => new AccordionSettingBloc(stores.accordionSettingValue));
  // `varnelBannerId()` is called inside the closure, so each new banner container gets the id as
  // it stands at the lookup. An `undefined` id is passed on unchanged.
  di.registerFactory(
    VarnelAdBannerBloc,
    () =>
      new VarnelAdBannerBloc({
        bannerId: inputs.varnelBannerId(),
        remoteConfig: inputs.remoteConfig,
        analytics: inputs.logUtils,
        nativeAds: inputs.nativeAds,
      }),
  );
  di.registerFactory(SearchThisSubwayStationBloc, () => new SearchThisSubwayStationBloc(subwayLines));
  di.registerFactory(
    EditCommuteRouteBloc,
    () => new EditCommuteRouteBloc({ store: stores.commuteRouteStateValue, tables: subwayLines }),
  );
  di.registerFactory(SearchSubwayStationBloc, () => new SearchSubwayStationBloc(subwayLines));
  di.registerFactory(FavoriteSubwayStationEditModeBloc, () => new FavoriteSubwayStationEditModeBloc());
  di.registerFactory(OnboardingMainBloc, () => new OnboardingMainBloc());
  di.registerFactory(EditRouteBloc, () => new EditRouteBloc(subwayLines));

  // From here on a row may depend on earlier ones. For example, `SettingDao` must precede
  // `Tokens.settingRepository`, which must precede `SettingUsecase`; moving the use case to the
  // top would make its `di.get` ask for a key that is not there yet.
  di.registerSingleton(Tokens.displayApi, () => dataSources.displayApi);
  di.registerSingleton(UserApi, () => dataSources.userApi);
  di.registerSingleton(Tokens.subwayApi, () => dataSources.subwayApi);
  di.registerSingleton(Tokens.adApi, () => dataSources.adApi);
  di.registerSingleton(DisplayDao, () => dataSources.displayDao);
  di.registerSingleton(SubwayDao, () => dataSources.subwayDao);
  di.registerSingleton(SettingDao, () => dataSources.settingDao);
  di.registerSingleton(Tokens.settingRepository, () => new SettingRepositoryImpl(di.get(SettingDao)));
  di.registerSingleton(Tokens.displayRepository, () => new DisplayRepositoryImpl());
  di.registerSingleton(Tokens.userRepository, () => new UserRepositoryImpl());
  di.registerSingleton(SettingUsecase, () => new SettingUsecase(di.get(Tokens.settingRepository)));
  // Two collaborators come from the container and the others from `inputs`, so only `SubwayDao`
  // and `Tokens.subwayApi` have to be registered ahead of this row.
  di.registerSingleton(
    Tokens.subwayRepository,
    () =>
      new SubwayRepositoryImpl(di.get(SubwayDao), di.get(Tokens.subwayApi), {
        documentDatabase: inputs.documentDatabase,
        // Passed as a function so that each call reads the remote configuration again. Passing the
        // value itself would freeze what was read when the repository was built.
        crawlingSubwayLines: () => inputs.remoteConfig.crawlingSubwayLines,
        // Unlike the row above, this returns the same captured object at each call.
        stationTables: () => subwayLines,
      }),
  );
  di.registerSingleton(Tokens.adRepository, () => new AdRepositoryImpl(di.get(Tokens.adApi)));
  // A factory among the singletons: its `di.get` runs when a container is looked up, and each new
  // container shares the one `SettingUsecase`.
  di.registerFactory(NotificationSettingBloc, () => new NotificationSettingBloc(di.get(SettingUsecase)));
  di.registerSingleton(DisplayUsecase, () => new DisplayUsecase(di.get(Tokens.displayRepository)));
  di.registerSingleton(AdUsecase, () => new AdUsecase(di.get(Tokens.adRepository)));
  // One instance serves the tracking container and the four route and station containers below, so
  // state kept in it or in its repository is common to all five.
  di.registerSingleton(SubwayUsecase, () => new SubwayUsecase(di.get(Tokens.subwayRepository)));
  // The two use cases are shared singletons, but `trackingServices()` is called at each lookup. It
  // has to hand back the same collaborators every time for them to be made just once.
  di.registerFactory(
    ThisSubwayStationBloc,
    () => new ThisSubwayStationBloc(di.get(SubwayUsecase), di.get(SettingUsecase), inputs.trackingServices()),
  );
  di.registerFactory(FavoriteRouteBloc, () => new FavoriteRouteBloc(di.get(SubwayUsecase)));
  di.registerFactory(FavoriteSubwayStationBloc, () => new FavoriteSubwayStationBloc(di.get(SubwayUsecase)));
  di.registerFactory(RecentSubwayStationBloc, () => new RecentSubwayStationBloc(di.get(SubwayUsecase)));
  // Its own class as key keeps it apart from `RecentSubwayStationBloc`, though both are built from
  // the same use case.
  di.registerFactory(
    RecentDepartureSubwayStationBloc,
    () => new RecentDepartureSubwayStationBloc(di.get(SubwayUsecase)),
  );
  // Handed out after the last row, so the caller does not see a half-filled container.
  return di;
}
