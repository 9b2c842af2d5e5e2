import { setupIonicReact } from '@ionic/react';
import { PrefetchingAssetLoader, type AssetLoader } from '#/core/asset-loader';
import { BoxStore } from '#/core/box/box-store';
import type { Injector } from '#/core/di';
import { describeError, log } from '#/core/log';
import { registerBoxAdapters } from '#/data/box/box-adapters';
import { DataSourceModule } from '#/data/data-source-module';
import { RestClient } from '#/data/rest-client';
import { copyLegacyStationLists } from '#/data/subway/legacy-station-lists';
import { AdUsecase } from '#/domain/ad/ad-usecase';
import { DisplayUsecase } from '#/domain/display/display-usecase';
import { SettingUsecase } from '#/domain/setting/setting-usecase';
import { SubwayUsecase } from '#/domain/subway/subway-usecase';
import { RouteNavigation } from '#/network/route-search/route-navigation';
import { SubwayStationEx } from '#/network/subway-station-ex';
import { SubwayUtils } from '#/network/subway-utils';
import { Constants } from '#/network/tables/constants';
import { SubwayLinesValue } from '#/network/tables/subway-lines-value';
import type { MessagingPermission } from '#/platform/messaging/push-messaging';
import { DotEnv } from '#/services/env/dot-env';
import { EnvKeys } from '#/services/env/env-keys';
import { readServiceAddresses } from '#/services/env/service-addresses';
import { linkAction } from '#/services/links/link-action';
import { LinkUtils } from '#/services/links/link-utils';
import { LocationService } from '#/services/location/location-service';
import { LogUtils } from '#/services/analytics/log-utils';
import { PreferredOrientations } from '#/services/orientation/preferred-orientations';
import { FcmManager } from '#/services/push/fcm-manager';
import { CustomRemoteConfig } from '#/services/remote-config/custom-remote-config';
import { makeValueStores } from '#/services/stores/value-stores';
import { LocationUpdated } from '#/tracking/location-event';
import type { ThisSubwayStationServices } from '#/tracking/this-subway-station-services';
import type { AppServices } from '#/ui/app-services';
import { SYSTEM_BAR_LOOK } from '#/ui/theme/system-bars';
import { EditCommuteRouteInitialized } from '#/state/edit-commute-route-bloc';
import { initializeFirebase, type CloudServices } from '#/app/cloud-services';
import { configureDependencies } from '#/app/configure-dependencies';
import { LazyLocalNotifications } from '#/app/lazy-local-notifications';
import { AppLifecycle } from '#/app/lifecycle';
import { NavigationBridge } from '#/app/navigation-bridge';
import { livePlatforms, type Platforms } from '#/app/platforms';
import { browserNotificationPermission, messagingPermissionOf } from '#/app/browser-notification-permission';
import { AppRootBlocs } from '#/app/root-blocs';
import { makeScreenPlatforms } from '#/app/screen-platforms';
import type { Shell } from '#/app/shell-context';

/** A start-up step that failed: which one, and why (its error is the cause). */
export class StartUpError extends Error {
  constructor(
    readonly step: string,
    readonly reason: string,
    cause?: unknown,
  ) {
    super(`start-up step "${step}" failed: ${reason}`, { cause });
  }
}

/** Everything the shell mounts. */
export interface StartedApp {
  readonly services: AppServices;
  readonly rootBlocs: AppRootBlocs;
  readonly bridge: NavigationBridge;
  readonly lifecycle: AppLifecycle;
  readonly platforms: Platforms;
  /** What the routes that put screens together take besides the services. */
  readonly shell: Shell;
  /** A page link of the app's scheme that started the app, if one did. */
  readonly launchLocation: string | undefined;
}

/** Configuration keys of the link handling; a build without them opens partner pages in the system browser. */
const AFFILIATE_LINK_HOST_KEY = 'AFFILIATE_LINK_HOST';
const KAKAO_TEMPLATE_ID_KEY = 'KAKAO_SHARE_TEMPLATE_ID';
/** The messenger channel of my page's 1:1 inquiry: its app link and its web page. */
const MESSENGER_CHANNEL_APP_LINK_KEY = 'MESSENGER_CHANNEL_APP_LINK';
const MESSENGER_CHANNEL_WEB_PAGE_KEY = 'MESSENGER_CHANNEL_WEB_PAGE';
/** The app's page in the store, which the main page's update dialog opens. */
const APP_STORE_URL_KEY = 'APP_STORE_URL';
const APP_TITLE = '지하철 탑승 도우미';

async function step<T>(name: string, run: () => T | Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (error) {
    throw new StartUpError(name, describeError(error), error);
  }
}

/** The mobile-ads SDK starts here, without waiting, once the build has one; this build has none. */
function startMobileAds(): void {
  log.info('ads: this build has no mobile-ads SDK');
}

/** The KakaoTalk share SDK is initialised here once the build has one; sharing falls back to the system sheet. */
function initializeKakaoTalkSdk(): void {
  log.info('share: this build has no KakaoTalk SDK; shares go through the system share sheet');
}

/**
 * Opens the device's storage. Storage that cannot be read fails the step: boxes kept in memory instead would
 * take every save and lose it at the next start.
 */
async function openBoxStore(platforms: Platforms): Promise<BoxStore> {
  const storage = platforms.storage();
  await storage.list();
  const boxes = new BoxStore(storage);
  registerBoxAdapters(boxes);
  return boxes;
}

/** Analytics' names of the push-notification permission. */
const NOTIFICATION_PERMISSION_NAME: Readonly<Record<MessagingPermission, string>> = {
  granted: 'authorized',
  denied: 'denied',
  prompt: 'notDetermined',
};

function cachedTextFiles(assets: AssetLoader): (path: string) => Promise<string> {
  const texts = new Map<string, Promise<string>>();
  return (path) => {
    let text = texts.get(path);
    if (!text) {
      text = assets.loadString(path);
      texts.set(path, text);
      text.catch(() => texts.delete(path));
    }
    return text;
  };
}

/** A configuration value, or none when the key is missing or empty. */
function configured(key: string): string | undefined {
  const value = DotEnv.get(key)?.trim();
  return value === undefined || value === '' ? undefined : value;
}

function parseTemplateId(text: string | undefined): number | undefined {
  const id = text === undefined ? Number.NaN : Number(text);
  return Number.isSafeInteger(id) && id > 0 ? id : undefined;
}

/** A page location of the app's own scheme from the link that started the app. */
async function launchLocation(platforms: Platforms): Promise<string | undefined> {
  try {
    const action = linkAction(await platforms.app.launchUrl(), undefined);
    return action?.kind === 'page' ? action.location : undefined;
  } catch (error) {
    log.warn(`start-up: launch link unreadable: ${describeError(error)}`);
    return undefined;
  }
}

/**
 * Starts the app: the configuration first, then the platform services, the storage, remote configuration and
 * analytics (both started, not waited for), the dependency-injection container, the stored values and the
 * network tables in their order, the daily session, and finally the application-wide state containers. A step
 * that fails ends start-up with a `StartUpError` naming it; the saved ride's restore and the migration of the
 * legacy lists report their own failures and go on.
 */
export async function startUp(platforms: Platforms = livePlatforms()): Promise<StartedApp> {
  // The network tables' files are fetched from the start, behind the configuration and in the background, while
  // the configuration loads and the storage opens; they are read, and their failures seen, at the tables' own step.
  const configuration = step('configuration', () => DotEnv.load(platforms.assets));
  const tableFiles = new PrefetchingAssetLoader(platforms.assets, Constants.networkTableAssetPaths);
  await configuration;
  setupIonicReact({ mode: 'md', hardwareBackButton: true });
  platforms.systemBars
    .setStatusBar(SYSTEM_BAR_LOOK)
    .catch((error: unknown) => log.warn(`status bar: ${describeError(error)}`));
  startMobileAds();
  const isDev = DotEnv.isDev;
  const versionName = await step('package information', () => platforms.app.versionName());
  const cloud: CloudServices = await step('Firebase', () => initializeFirebase());

  // The box store opens before the services that read it: remote configuration reads the usage count, and the
  // data-access objects are made on the open store.
  const boxes = await step('storage', () => openBoxStore(platforms));
  const logUtils = LogUtils.instance;
  const subwayLines = SubwayLinesValue.instance;
  const stores = makeValueStores(
    {
      boxes,
      analytics: logUtils,
      now: () => Date.now(),
      versionName: () => platforms.app.versionName(),
      copyLegacyStationLists: () => copyLegacyStationLists(boxes),
    },
    { tables: subwayLines },
  );

  const remoteConfig = CustomRemoteConfig.instance;
  remoteConfig.configure(cloud.remoteConfig, { readUsageCount: () => stores.thisSubwayStationCountValue.get() });
  remoteConfig.init().catch((error: unknown) => log.error(`remote config: ${describeError(error)}`));

  const fcm = new FcmManager(cloud.messaging);
  // In a browser the permission is the browser's own; on the device the messaging plugin asks for it.
  const browserPermission = platforms.inBrowser
    ? browserNotificationPermission({
        scheduler: platforms.notificationScheduler,
        permissionCubit: () => roots().notificationPermissionCubit,
        resetReminders: () => localNotifications.clearNotificationAndResetCommuteNotification(),
      })
    : undefined;
  const pushPermission = browserPermission
    ? async () => messagingPermissionOf(await browserPermission.read())
    : () => cloud.messaging.checkPermission();
  logUtils.configure({
    amplitude: cloud.amplitude,
    firebaseAnalytics: cloud.firebaseAnalytics,
    readLocationPermission: () => platforms.position.checkPermission(),
    readNotificationPermission: async () => NOTIFICATION_PERMISSION_NAME[await pushPermission()],
    readApplicationId: () => stores.applicationIdValue.get(),
    isDebugging: () => remoteConfig.isDebugging,
  });
  logUtils.init().catch((error: unknown) => log.warn(`analytics: ${describeError(error)}`));

  // The operations over the network tables, made on them once.
  const routeNavigation = new RouteNavigation(subwayLines);
  const subwayUtils = new SubwayUtils(subwayLines);
  const subwayStationEx = new SubwayStationEx(subwayLines);
  const bridge = new NavigationBridge();
  // The root containers and the services refer to each other; each side reads the other only after start-up.
  const made: { rootBlocs?: AppRootBlocs } = {};
  const roots = () => {
    if (!made.rootBlocs) throw new Error('the root state containers are used before start-up made them');
    return made.rootBlocs;
  };
  const locationService = new LocationService({
    provider: platforms.position,
    tables: subwayLines,
    onPosition: (position) => roots().locationBloc.add(new LocationUpdated(position)),
    analytics: logUtils,
  });
  const localNotifications = new LazyLocalNotifications({
    scheduler: platforms.notificationScheduler,
    commuteNotificationSetting: stores.commuteNotificationSettingValue,
    installTime: stores.installTimeValue,
    remoteConfig,
    analytics: logUtils,
    actions: {
      pushPath: (path) => bridge.pushLocation(path),
      startCommuteRide: (direction) =>
        roots().commuteRouteBloc.startRouteVarnel(roots().thisSubwayStationBloc, direction),
      openCommuteEditor: (direction) => roots().editCommuteRouteBloc.add(new EditCommuteRouteInitialized(direction)),
    },
  });
  const trackingServices: ThisSubwayStationServices = {
    tables: subwayLines,
    routeSearch: routeNavigation,
    location: locationService,
    notifications: localNotifications,
    messagingToken: () => fcm.getToken(),
    documents: cloud.documents,
    savedRide: stores.thisSubwayStationSimpleStateValue,
    usageCount: stores.thisSubwayStationCountValue,
    commuteUsageCount: stores.thisSubwayStationCommuteCountValue,
    reviewDone: stores.isReviewDoneValue,
    review: platforms.review,
    analytics: logUtils,
    now: () => Date.now(),
    isDev,
  };

  const injector: Injector = await step('dependency injection', () =>
    configureDependencies({
      dataSources: new DataSourceModule(
        { ...readServiceAddresses() },
        { boxes, restClient: RestClient.instance, analytics: logUtils, tables: subwayLines },
      ),
      documentDatabase: cloud.documents,
      remoteConfig,
      subwayLines,
      routeNavigation,
      subwayUtils,
      subwayStationEx,
      logUtils,
      locationService,
      stores,
      varnelBannerId: () => DotEnv.get(EnvKeys.varnelBannerIdAndroid),
      nativeAds: platforms.nativeAds,
      trackingServices: () => trackingServices,
    }),
  );

  await step('install time', () => stores.installTimeValue.init());
  await step('install version', () => stores.installVersionValue.init());
  await step('network tables', () =>
    subwayLines.init({ assetLoader: tableFiles, transferTime: () => remoteConfig.transferTime }),
  );
  await step('onboarding flag', () => stores.onboardingValue.init());
  await step('commute sheet flag', () => stores.wayToWorkValue.init());
  await step('saved ride', () => stores.thisSubwayStationSimpleStateValue.init());
  await step('location permission flag', () => stores.requestLocationPermissionValue.init());
  await step('application id', () => stores.applicationIdValue.init());
  await step('station list migration', () => stores.recentFavoriteDepartureDbTransferValue.init());
  await step('daily session', () => stores.sessionStartTimeDailyValue.set());
  initializeKakaoTalkSdk();

  const rootBlocs = new AppRootBlocs(injector, () => platforms.notificationScheduler.checkPermission());
  made.rootBlocs = rootBlocs;
  const links = new LinkUtils({
    launcher: platforms.launcher,
    kakaoTalk: platforms.kakaoTalk,
    systemShare: platforms.systemShare,
    pushLocation: (location) => bridge.pushLocation(location),
    applicationId: () => stores.applicationIdValue.get(),
    affiliateHost: DotEnv.get(AFFILIATE_LINK_HOST_KEY),
    kakaoTemplateId: parseTemplateId(DotEnv.get(KAKAO_TEMPLATE_ID_KEY)),
    fallbackShare: { title: APP_TITLE, text: APP_TITLE },
  });
  const services: AppServices = {
    isDev,
    versionName,
    injector,
    logUtils,
    remoteConfig,
    subwayLines,
    routeNavigation,
    subwayUtils,
    subwayStationEx,
    locationService,
    localNotifications,
    links,
    launcher: platforms.launcher,
    appLauncher: platforms.appLauncher,
    ...(platforms.vettedWebView ? { vettedWebView: platforms.vettedWebView } : {}),
    subwayUsecase: injector.get(SubwayUsecase),
    settingUsecase: injector.get(SettingUsecase),
    adUsecase: injector.get(AdUsecase),
    displayUsecase: injector.get(DisplayUsecase),
    stores,
    rootBlocs,
    loadTextFile: cachedTextFiles(platforms.assets),
  };
  const lifecycle = new AppLifecycle({
    tracking: () => roots().thisSubwayStationBloc,
    notifications: localNotifications,
    location: locationService,
    notificationPermission: () => roots().notificationPermissionCubit,
  });
  const orientations = new PreferredOrientations(platforms.orientation);
  const appLink = configured(MESSENGER_CHANNEL_APP_LINK_KEY);
  const webPage = configured(MESSENGER_CHANNEL_WEB_PAGE_KEY);
  const shell: Shell = {
    screens: makeScreenPlatforms({
      platforms,
      pushPermission,
      requestPushPermission: browserPermission
        ? async () => messagingPermissionOf(await browserPermission.request())
        : () => fcm.requestPermission(),
      ...(browserPermission ? { browserPermission: () => browserPermission.read() } : {}),
      rootBlocs: roots,
      messengerChannel: { ...(appLink ? { appLink } : {}), ...(webPage ? { webPage } : {}) },
      orientations,
    }),
    mainPage: {
      pushMessaging: cloud.messaging,
      storeUrl: configured(APP_STORE_URL_KEY),
      onStateChange: (listener) => platforms.app.onStateChange(listener),
      orientations,
    },
    rootBlocs,
  };
  rootBlocs.mount();
  return {
    services,
    rootBlocs,
    bridge,
    lifecycle,
    platforms,
    shell,
    launchLocation: await launchLocation(platforms),
  };
}
