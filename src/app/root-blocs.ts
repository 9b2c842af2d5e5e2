/*
 * Gives the app one shared instance of its state containers, reached through getters. A getter
 * hands its name, a factory call and often a first event to `once`, which looks the name up in a
 * single map and builds the container only when it is missing. `mount` works by reading some of
 * those getters, so startup and later reads take the same path and cannot produce two instances. A
 * container whose getter passes no first event waits for its users to send it one.
 */
import type { Injector } from '#/core/di';
import { describeError, log } from '#/core/log';
import type { NotificationPermission } from '#/platform/notifications/notification-scheduler';
import { LocationBloc } from '#/tracking/location-bloc';
import { SearchThisSubwayStationBloc } from '#/tracking/search-this-subway-station-bloc';
import { SearchSubwayVarnelInitialized } from '#/tracking/search-this-subway-station-event';
import { ThisSubwayStationBloc } from '#/tracking/this-subway-station-bloc';
import { ThisSubwayStationInitialized } from '#/tracking/this-subway-station-event';
import { AccordionSettingBloc, AccordionSettingInitialized } from '#/state/accordion-setting-bloc';
import { CartBloc, CartInitialized } from '#/state/cart-bloc';
import { CommuteRouteBloc, CommuteRouteInitialized } from '#/state/commute-route-bloc';
import { EditCommuteRouteBloc } from '#/state/edit-commute-route-bloc';
import { EditRouteBloc } from '#/state/edit-route-bloc';
import { FavoriteRouteBloc, FavoriteRoutesInitialized } from '#/state/favorite-route-bloc';
import { FavoriteSubwayStationBloc, FavoriteSubwayStationsInitialized } from '#/state/favorite-subway-station-bloc';
import {
  FavoriteSubwayStationEditModeBloc,
  FavoriteSubwayStationEditModeInitialized,
} from '#/state/favorite-subway-station-edit-mode-bloc';
import { NotificationPermissionCubit } from '#/state/notification-permission-cubit';
import { NotificationSettingBloc, NotificationSettingInitialized } from '#/state/notification-setting-bloc';
import { RecentDepartureSubwayStationBloc, RecentSubwayStationBloc } from '#/state/recent-subway-station-bloc';
import {
  RecentDepartureSubwayStationsInitialized,
  RecentSubwayStationsInitialized,
} from '#/state/recent-subway-station-event';
import { VarnelAdBannerBloc } from '#/state/varnel-ad-banner-bloc';
import type { RootBlocs } from '#/ui/app-services';
import { OnboardingMainBloc } from '#/screens/onboarding/onboarding-main-bloc';

/**
 * The application-wide state containers, each made once from the container's factory (the permission container
 * directly) with its event added right after: the ones the app needs from the start when `mount` runs, the
 * others at the first read of their property. They live as long as the app.
 */
export class AppRootBlocs implements RootBlocs {
  /**
   * Keyed by getter name. The values are untyped, so `once` casts them back; two getters sharing a
   * name would hand out the wrong container without a type error.
   */
  private readonly made = new Map<string, unknown>();

  constructor(
    private readonly di: Injector,
    private readonly readNotificationPermission: () => Promise<NotificationPermission>,
  ) {}

  /** Makes the containers needed from the start, in this order, each with its event. */
  mount(): void {
    // Reading the getter is what makes the container; `void` only discards the value. Running
    // `mount` again changes nothing, because these reads then find their containers in the map.
    void this.thisSubwayStationBloc;
    void this.commuteRouteBloc;
    void this.editCommuteRouteBloc;
    void this.searchThisSubwayStationBloc;
    void this.favoriteSubwayStationBloc;
    void this.favoriteRouteBloc;
    void this.recentSubwayStationBloc;
    void this.accordionSettingBloc;
  }

  /** The names of the containers made so far, in the order they were made. */
  get madeNames(): string[] {
    // A Map iterates in insertion order, and `once` never sets a name twice, so the order of
    // making is kept. The spread copies the keys, so a caller cannot alter the map through the
    // result.
    return [...this.made.keys()];
  }

  get cartBloc(): CartBloc {
    return this.once(
      'cartBloc',
      () => this.di.get(CartBloc),
      (bloc) => bloc.add(new CartInitialized()),
    );
  }

  /** The tutorial's demonstration routes; only the onboarding pages read it, so it is not one of `RootBlocs`. */
  get onboardingMainBloc(): OnboardingMainBloc {
    // Made without a first event, and not part of `mount`, so nothing is built for the tutorial
    // until this is read.
    return this.once('onboardingMainBloc', () => this.di.get(OnboardingMainBloc));
  }

  get thisSubwayStationBloc(): ThisSubwayStationBloc {
    return this.once(
      'thisSubwayStationBloc',
      () => this.di.get(ThisSubwayStationBloc),
      (bloc) => bloc.add(new ThisSubwayStationInitialized()),
    );
  }

  get commuteRouteBloc(): CommuteRouteBloc {
    return this.once(
      'commuteRouteBloc',
      () => this.di.get(CommuteRouteBloc),
      (bloc) => bloc.add(new CommuteRouteInitialized()),
    );
  }

  get editCommuteRouteBloc(): EditCommuteRouteBloc {
    // Made at startup like its neighbours in `mount`, but no event is added to it here.
    return this.once('editCommuteRouteBloc', () => this.di.get(EditCommuteRouteBloc));
  }

  get editRouteBloc(): EditRouteBloc {
    return this.once('editRouteBloc', () => this.di.get(EditRouteBloc));
  }

  get searchThisSubwayStationBloc(): SearchThisSubwayStationBloc {
    return this.once(
      'searchThisSubwayStationBloc',
      () => this.di.get(SearchThisSubwayStationBloc),
      (bloc) => bloc.add(new SearchSubwayVarnelInitialized()),
    );
  }

  get favoriteSubwayStationBloc(): FavoriteSubwayStationBloc {
    return this.once(
      'favoriteSubwayStationBloc',
      () => this.di.get(FavoriteSubwayStationBloc),
      (bloc) => bloc.add(new FavoriteSubwayStationsInitialized()),
    );
  }

  get favoriteRouteBloc(): FavoriteRouteBloc {
    return this.once(
      'favoriteRouteBloc',
      () => this.di.get(FavoriteRouteBloc),
      (bloc) => bloc.add(new FavoriteRoutesInitialized()),
    );
  }

  get recentSubwayStationBloc(): RecentSubwayStationBloc {
    return this.once(
      'recentSubwayStationBloc',
      () => this.di.get(RecentSubwayStationBloc),
      (bloc) => bloc.add(new RecentSubwayStationsInitialized()),
    );
  }

  get favoriteSubwayStationEditModeBloc(): FavoriteSubwayStationEditModeBloc {
    // This instance is separate from the one the main page provides for its own grids, which that
    // page takes from the injector itself. An event added here does not reach that page's edit
    // mode.
    return this.once(
      'favoriteSubwayStationEditModeBloc',
      () => this.di.get(FavoriteSubwayStationEditModeBloc),
      (bloc) => bloc.add(new FavoriteSubwayStationEditModeInitialized()),
    );
  }

  get notificationSettingBloc(): NotificationSettingBloc {
    return this.once(
      'notificationSettingBloc',
      () => this.di.get(NotificationSettingBloc),
      (bloc) => bloc.add(new NotificationSettingInitialized()),
    );
  }

  get recentDepartureSubwayStationBloc(): RecentDepartureSubwayStationBloc {
    return this.once(
      'recentDepartureSubwayStationBloc',
      () => this.di.get(RecentDepartureSubwayStationBloc),
      (bloc) => bloc.add(new RecentDepartureSubwayStationsInitialized()),
    );
  }

  get notificationPermissionCubit(): NotificationPermissionCubit {
    return this.once(
      'notificationPermissionCubit',
      () => new NotificationPermissionCubit(this.readNotificationPermission),
      (cubit) => {
        // The check is asynchronous, so a rejection comes after the `try` in `once` has ended and
        // would otherwise go unhandled. It is caught here and logged as a warning, and the cubit
        // stays available.
        cubit.checkPermission().catch((error: unknown) => log.warn(`notification permission: ${describeError(error)}`));
      },
    );
  }

  get varnelAdBannerBloc(): VarnelAdBannerBloc {
    // No first event: the main page adds the loaded and disposed events as a ride is shown and
    // ends, and the ride body draws from this same instance. Both have to read it here, or the
    // banner would not see those events.
    return this.once('varnelAdBannerBloc', () => this.di.get(VarnelAdBannerBloc));
  }

  get locationBloc(): LocationBloc {
    return this.once('locationBloc', () => this.di.get(LocationBloc));
  }

  get accordionSettingBloc(): AccordionSettingBloc {
    return this.once(
      'accordionSettingBloc',
      () => this.di.get(AccordionSettingBloc),
      (bloc) => bloc.add(new AccordionSettingInitialized()),
    );
  }

  /**
   * Returns the container kept under `name`, or makes, keeps and starts it. For example, the first
   * read of `cartBloc` runs `make`, stores the result and adds `CartInitialized`; the second read
   * returns the stored one and adds nothing. If `make` throws, nothing is stored, the error goes
   * to the reader, and the next read tries again.
   */
  private once<T>(name: string, make: () => T, started?: (container: T) => void): T {
    if (this.made.has(name)) return this.made.get(name) as T;
    const container = make();
    // Stored before the first event, so a read of the same name while that event is being added
    // gets this container instead of making a second one.
    this.made.set(name, container);
    try {
      started?.(container);
    } catch (error) {
      // A throwing first event does not undo the container: it stays in the map, is still
      // returned, and its event is not added again on later reads. During `mount` this also lets
      // the remaining containers be made.
      log.error(`${name}: its first event failed: ${describeError(error)}`);
    }
    return container;
  }
}
