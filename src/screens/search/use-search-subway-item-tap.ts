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
      addFavoriteSubwayStation: (station) =>
        rootBlocs.favoriteSubwayStationBloc.add(
          new FavoriteSubwayStationAdded({ isSilent: false, subwayStation: station }),
        ),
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

/** Hands a tapped station to the pick of its purpose; nothing the pick throws escapes the tap. */
export function pickStation(
  type: SearchSubwayStationType,
  context: SearchSubwayItemTapContext,
  station: SubwayStation,
): void {
  SearchSubwayStationTypeEx.onSearchSubwayItemTap(type, context, station).catch((error: unknown) =>
    log.error(`the pick of ${station.name} (${type}) failed: ${describeError(error)}`),
  );
}
