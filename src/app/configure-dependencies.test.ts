/*
 * Builds the dependency container over in-memory stores and fakes, then checks what exists after
 * registering and what is made only on lookup. `container` does the wiring and hands back the
 * pieces a test needs to observe: the stores, the fake ads and a count of the tracking services
 * asked for. The first group of tests looks keys up in the container directly, and the second
 * reads them through `AppRootBlocs`, which makes the application-wide state containers from it.
 * The subway tables are process-wide state, so `container` resets them at each call.
 */
import { describe, expect, it } from 'vitest';
import { BoxStore } from '#/core/box/box-store';
import { MemoryBoxStorage } from '#/core/box/memory-box-storage';
import { DataSourceModule } from '#/data/data-source-module';
import { RestClient } from '#/data/rest-client';
import { UserApi } from '#/data/user/user-api';
import { AccordionSetting } from '#/domain/setting/accordion-setting';
import { SettingUsecase } from '#/domain/setting/setting-usecase';
import { SubwayUsecase } from '#/domain/subway/subway-usecase';
import { RouteNavigation } from '#/network/route-search/route-navigation';
import { SubwayStationEx } from '#/network/subway-station-ex';
import { SubwayUtils } from '#/network/subway-utils';
import { SubwayLinesValue } from '#/network/tables/subway-lines-value';
import type { LocationService } from '#/services/location/location-service';
import { LogUtils } from '#/services/analytics/log-utils';
import { FakeNativeAds } from '#/platform/ads/native-ads.fake';
import { InMemoryDocumentDatabase } from '#/platform/firestore/document-database.memory';
import { LocalRemoteConfig } from '#/platform/remote-config/remote-config.local';
import { CustomRemoteConfig } from '#/services/remote-config/custom-remote-config';
import { ThisSubwayStationBloc } from '#/tracking/this-subway-station-bloc';
import { FavoriteSubwayStationEditModeBloc } from '#/state/favorite-subway-station-edit-mode-bloc';
import { VarnelAdBannerBloc, VarnelAdBannerLoaded } from '#/state/varnel-ad-banner-bloc';
import type { AppStores } from '#/ui/app-services';
import { AppRootBlocs } from '#/app/root-blocs';
import { configureDependencies, Tokens } from '#/app/configure-dependencies';

// The ride's advertisement switched on with no company banner: a ride requests a native ad.
const nativeAdMode = JSON.stringify({
  isOn: { android: true },
  subTitle: { android: '광고' },
  margin: { android: 0 },
  banners: [],
});

/**
 * `bannerId` is a function, so a test can change the id between registering and the first lookup.
 */
function container(bannerId: () => string = () => 'banner-1') {
  const boxes = new BoxStore(new MemoryBoxStorage());
  const addresses = {
    openDataBaseUrl: 'http://127.0.0.1:1',
    openDataApiKey: '0123456789abcdef0123456789abcd',
    cloudFunctionsBaseUrl: 'http://127.0.0.1:2',
    userApiBaseUrl: 'http://127.0.0.1:3/user',
  };
  // Stand-ins for the stores the containers made here read.
  const stores = {
    commuteRouteStateValue: { get: () => Promise.resolve(undefined), set: () => Promise.resolve() },
    accordionSettingValue: { get: () => Promise.resolve(new AccordionSetting({})), set: () => Promise.resolve() },
    registerCommuteRouteDescriptionVisibleValue: { get: () => Promise.resolve([true, true]) },
  } as unknown as AppStores;
  const nativeAds = new FakeNativeAds();
  let trackingServicesMade = 0;
  // One tables object serves the data sources, the route navigation and the station helpers. It
  // has to be the process-wide instance too: a test below compares the container's tables with
  // `SubwayLinesValue.instance`.
  const tables = SubwayLinesValue.resetForTesting();
  const logUtils = new LogUtils();
  const di = configureDependencies({
    dataSources: new DataSourceModule(addresses, { boxes, restClient: new RestClient(), analytics: logUtils, tables }),
    documentDatabase: new InMemoryDocumentDatabase(),
    remoteConfig: new CustomRemoteConfig(new LocalRemoteConfig([['varnel_ad_banner', nativeAdMode]])),
    subwayLines: tables,
    routeNavigation: new RouteNavigation(tables),
    subwayUtils: new SubwayUtils(tables),
    subwayStationEx: new SubwayStationEx(tables),
    logUtils,
    locationService: {} as LocationService,
    stores,
    varnelBannerId: bannerId,
    nativeAds,
    // Counts its calls, so a test can tell whether anything has asked for the tracking services
    // yet.
    trackingServices: () => {
      trackingServicesMade++;
      // No saved ride: the restore at creation finds nothing to do.
      return { savedRide: { thisSubwayStationSimpleState: undefined } } as never;
    },
  });
  // The count is returned as a function, because the number itself would be copied here and miss
  // every later call.
  return { di, stores, nativeAds, trackingServicesMade: () => trackingServicesMade };
}

describe('configureDependencies', () => {
  it('builds every client and runner while registering, and makes no state container', () => {
    const { di, trackingServicesMade } = container();
    for (const key of [Tokens.displayApi, UserApi, Tokens.subwayApi, Tokens.adApi, SubwayUsecase, SettingUsecase]) {
      expect(di.isRegistered(key), key.name).toBe(true);
    }
    // Registering must only store the factory of the tracking services. A state container made
    // early that needs them would raise this count above 0.
    expect(trackingServicesMade()).toBe(0);
  });

  it('reaches the process-wide services through the container too', () => {
    const { di, stores } = container();
    expect(di.get(Tokens.subwayLinesValue)).toBe(SubwayLinesValue.instance);
    expect(di.get(Tokens.stores)).toBe(stores);
    expect(di.get(LogUtils)).toBe(di.get(LogUtils));
  });

  it('gives one runner to all, and a new state container at every lookup', () => {
    const { di } = container();
    expect(di.get(SubwayUsecase)).toBe(di.get(SubwayUsecase));
    expect(di.get(FavoriteSubwayStationEditModeBloc)).not.toBe(di.get(FavoriteSubwayStationEditModeBloc));
    // The two containers differ but share one `SettingUsecase`, so a new lookup gives fresh state
    // over the same runner.
    const first = di.get(ThisSubwayStationBloc);
    const second = di.get(ThisSubwayStationBloc);
    expect(first).not.toBe(second);
    expect(first.settingUsecase).toBe(di.get(SettingUsecase));
    expect(second.settingUsecase).toBe(first.settingUsecase);
  });

  it("reads the ad unit id when the ad container is made, and hands it the device's native ads", () => {
    let unit = 'unit-1';
    const { di, nativeAds } = container(() => unit);
    // Changed after registering and before the lookup: an id read while registering would send
    // `unit-1` in the request below.
    unit = 'unit-7';
    // The expectation follows without an await, so the native ad has to be requested within this
    // `add`.
    di.get(VarnelAdBannerBloc).add(new VarnelAdBannerLoaded());
    expect(nativeAds.ads.map((ad) => ad.request.adUnitId)).toEqual(['unit-7']);
  });
});

describe('AppRootBlocs', () => {
  it('makes the eight start-up containers in order at mount, the others at their first read, each once', async () => {
    const { di } = container();
    // Counts the reads of the permission, to show that reading the cubit twice from `roots` asks
    // only once.
    let permissionReads = 0;
    const roots = new AppRootBlocs(di, () => {
      permissionReads++;
      return Promise.resolve('denied');
    });
    roots.mount();
    expect(roots.madeNames).toEqual([
      'thisSubwayStationBloc',
      'commuteRouteBloc',
      'editCommuteRouteBloc',
      'searchThisSubwayStationBloc',
      'favoriteSubwayStationBloc',
      'favoriteRouteBloc',
      'recentSubwayStationBloc',
      'accordionSettingBloc',
    ]);
    // Two reads must give the same object and add a single entry to `madeNames`, which the last
    // expectation checks.
    expect(roots.locationBloc).toBe(roots.locationBloc);
    const permission = roots.notificationPermissionCubit;
    expect(permission.state).toBe(true);
    // The state is true until the answer arrives. A timer runs after the promise callbacks already
    // waiting, so the `denied` answer has been taken in by the next line.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(permission.state).toBe(false);
    expect(roots.notificationPermissionCubit).toBe(permission);
    expect(permissionReads).toBe(1);
    // Skips the eight names made at mount; what remains are the containers made by the reads
    // above, in the order of those reads.
    expect(roots.madeNames.slice(8)).toEqual(['locationBloc', 'notificationPermissionCubit']);
  });
});
