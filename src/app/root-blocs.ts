import type { Injector } from '#/core/di';
import { describeError, log } from '#/core/log';
import type { NotificationPermission } from '#/platform/notifications/notification-scheduler';
import { LocationBloc } from '#/tracking/location-bloc';
import { SearchThisSubwayStationBloc } from '#/tracking/search-this-subway-station-bloc';
import { SearchSubwayVarnelInitialized } from '#/tracking/search-this-subway-station-event';
import { ThisSubwayStationBloc } from '#/tracking/this-subway-station-bloc';
import { ThisSubwayStationInitialized } from '#/tracking/this-subway-station-event';
import type { RootBlocs } from '#/ui/app-services';
import { AccordionSettingBloc, AccordionSettingInitialized } from '#/ui/state/accordion-setting-bloc';
import { CartBloc, CartInitialized } from '#/ui/state/cart-bloc';
import { CommuteRouteBloc, CommuteRouteInitialized } from '#/ui/state/commute-route-bloc';
import { EditCommuteRouteBloc } from '#/ui/state/edit-commute-route-bloc';
import {
  FavoriteSubwayStationEditModeBloc,
  FavoriteSubwayStationEditModeInitialized,
} from '#/ui/state/favorite-subway-station-edit-mode-bloc';
import { NotificationPermissionCubit } from '#/ui/state/notification-permission-cubit';
import { NotificationSettingBloc, NotificationSettingInitialized } from '#/ui/state/notification-setting-bloc';
import {
  FavoriteRouteBloc,
  FavoriteRoutesInitialized,
  FavoriteSubwayStationBloc,
  FavoriteSubwayStationsInitialized,
  RecentDepartureSubwayStationBloc,
  RecentDepartureSubwayStationsInitialized,
  RecentSubwayStationBloc,
  RecentSubwayStationsInitialized,
} from '#/ui/state/subway-list-blocs';
import { VarnelAdBannerBloc } from '#/ui/state/varnel-ad-banner-bloc';

/**
 * The application-wide state containers, each made once from the container's factory (the permission container
 * directly) with its event added right after: the ones the app needs from the start when `mount` runs, the
 * others at the first read of their property. They live as long as the app.
 */
export class AppRootBlocs implements RootBlocs {
  private readonly made = new Map<string, unknown>();

  constructor(
    private readonly di: Injector,
    private readonly readNotificationPermission: () => Promise<NotificationPermission>,
  ) {}

  /** Makes the containers needed from the start, in this order, each with its event. */
  mount(): void {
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
    return [...this.made.keys()];
  }

  get cartBloc(): CartBloc {
    return this.once(
      'cartBloc',
      () => this.di.get(CartBloc),
      (bloc) => bloc.add(new CartInitialized()),
    );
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
    return this.once('editCommuteRouteBloc', () => this.di.get(EditCommuteRouteBloc));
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
        cubit.checkPermission().catch((error: unknown) => log.warn(`notification permission: ${describeError(error)}`));
      },
    );
  }

  get varnelAdBannerBloc(): VarnelAdBannerBloc {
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

  private once<T>(name: string, make: () => T, started?: (container: T) => void): T {
    if (this.made.has(name)) return this.made.get(name) as T;
    const container = make();
    this.made.set(name, container);
    try {
      started?.(container);
    } catch (error) {
      log.error(`${name}: its first event failed: ${describeError(error)}`);
    }
    return container;
  }
}
