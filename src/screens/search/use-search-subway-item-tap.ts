import { useMemo } from 'react';
import type { SubwayStation } from '#/domain/subway/subway-station';
import type { SearchSubwayStationType } from '#/ui/navigation/search-subway-station-type';
import { describeError, log } from '#/core/log';
import {
  SearchSubwayStationTypeEx,
  type SearchSubwayItemTapContext,
} from '#/screens/search/search-subway-station-type-ex';
import { EditCommuteRouteUpdated } from '#/state/edit-commute-route-bloc';
import { EditRouteInitialized, EditRouteUpdated } from '#/state/edit-route-bloc';
import { FavoriteSubwayStationAdded } from '#/state/favorite-subway-station-bloc';
import { Status } from '#/state/status';
import { useAppServices } from '#/ui/app-services';
import { useLazyIonToast } from '#/ui/components';
import { useAppNavigation } from '#/ui/navigation/app-navigation';

const MESSAGE_MS = 3_000;

/**
 * The pick context of the pages below the router, made once per page: the app-wide containers a pick adds its
 * events to, the favourite stations and both route editors among them.
 */
export function useSearchSubwayItemTapContext(
  options: { fromStationSearch?: boolean } = {},
): SearchSubwayItemTapContext {
  const fromStationSearch = options.fromStationSearch ?? false;
  const services = useAppServices();
  const navigation = useAppNavigation();
  const [present] = useLazyIonToast();
  return useMemo(() => {
    const { rootBlocs } = services;
    return {
      searchThisSubwayStationBloc: rootBlocs.searchThisSubwayStationBloc,
      thisSubwayStationBloc: rootBlocs.thisSubwayStationBloc,
      recentSubwayStationBloc: rootBlocs.recentSubwayStationBloc,
      recentDepartureSubwayStationBloc: rootBlocs.recentDepartureSubwayStationBloc,
      addFavoriteSubwayStation: (station) => {
        const bloc = rootBlocs.favoriteSubwayStationBloc;
        // Settled by the container's answer: the add stored (the main page then goes home) or refused.
        const answered = new Promise<void>((resolve) => {
          const stop = bloc.subscribe((state) => {
            if (state.status === Status.loading) return;
            stop();
            resolve();
          });
        });
        bloc.add(new FavoriteSubwayStationAdded({ isSilent: false, subwayStation: station }));
        return answered;
      },
      commuteRouteEditor: {
        route: () => rootBlocs.editCommuteRouteBloc.state.route,
        update: (change, station) =>
          rootBlocs.editCommuteRouteBloc.add(new EditCommuteRouteUpdated({ itemType: change, subwayStation: station })),
      },
      // Read at the pick: the route editor is made by the first page that uses it.
      routeEditor: {
        route: () => rootBlocs.editRouteBloc.state.route,
        update: (change, station) =>
          rootBlocs.editRouteBloc.add(new EditRouteUpdated({ itemType: change, subwayStation: station })),
        initialize: (routeSections) => rootBlocs.editRouteBloc.add(new EditRouteInitialized(routeSections)),
      },
      navigation,
      locationService: services.locationService,
      getRoute: (departure, arrival) => services.routeNavigation.getRoute(departure, arrival),
      tables: services.subwayLines,
      fromStationSearch,
      showMessage: (text) => {
        present({ message: text, duration: MESSAGE_MS, position: 'bottom', cssClass: 'snack-bar' }).catch(
          (error: unknown) => log.warn(`message not shown: ${describeError(error)}`),
        );
      },
    };
  }, [services, navigation, present, fromStationSearch]);
}

/** Lets one pick through at a time: a tap while the pick before it is still being handled is dropped. */
export class PickGate {
  private busy = false;

  get isBusy(): boolean {
    return this.busy;
  }

  /** Runs `pick` unless one is under way; nothing it throws escapes. */
  run(pick: () => Promise<void>, what: string): void {
    if (this.busy) return;
    this.busy = true;
    pick()
      .catch((error: unknown) => log.error(`${what} failed: ${describeError(error)}`))
      .finally(() => (this.busy = false));
  }
}

/**
 * Hands a tapped station to the pick of its purpose; nothing the pick throws escapes the tap. With a gate, a
 * second tap while the first pick is handled (a double tap) does nothing.
 */
export function pickStation(
  type: SearchSubwayStationType,
  context: SearchSubwayItemTapContext,
  station: SubwayStation,
  gate: PickGate = new PickGate(),
): void {
  gate.run(
    () => SearchSubwayStationTypeEx.onSearchSubwayItemTap(type, context, station),
    `the pick of ${station.name} (${type})`,
  );
}
