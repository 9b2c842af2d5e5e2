import { useIonToast } from '@ionic/react';
import { useMemo } from 'react';
import type { SubwayStation } from '#/domain/subway/subway-station';
import type { SearchSubwayStationType } from '#/ui/navigation/search-subway-station-type';
import { describeError, log } from '#/core/log';
import {
  SearchSubwayStationTypeEx,
  type SearchSubwayItemTapContext,
} from '#/screens/search/search-subway-station-type-ex';
import { useAppServices } from '#/ui/app-services';
import { useAppNavigation } from '#/ui/navigation/app-navigation';

const MESSAGE_MS = 3_000;

/**
 * The pick context of the pages below the router, made once per page. The route editors and the favourite
 * stations take no picks yet: their containers have no event for a picked station.
 */
export function useSearchSubwayItemTapContext(
  options: { fromStationSearch?: boolean } = {},
): SearchSubwayItemTapContext {
  const fromStationSearch = options.fromStationSearch ?? false;
  const services = useAppServices();
  const navigation = useAppNavigation();
  const [present] = useIonToast();
  return useMemo(() => {
    const { rootBlocs } = services;
    return {
      searchThisSubwayStationBloc: rootBlocs.searchThisSubwayStationBloc,
      thisSubwayStationBloc: rootBlocs.thisSubwayStationBloc,
      recentSubwayStationBloc: rootBlocs.recentSubwayStationBloc,
      recentDepartureSubwayStationBloc: rootBlocs.recentDepartureSubwayStationBloc,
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
