import { useBlocState } from '#/core/bloc-react';
import type { ErrorResponse } from '#/core/result';
import type { SubwayStation } from '#/domain/subway/subway-station';
import { useAppServices } from '#/ui/app-services';

/** The recent departures as the app's container holds them, newest first. */
export function useRecentDepartureStations(): readonly SubwayStation[] {
  const { rootBlocs } = useAppServices();
  return useBlocState(rootBlocs.recentDepartureSubwayStationBloc, (state) => state.subwayStations);
}

/** The recent arrivals as the app's container holds them, newest first, and its last failure. */
export function useRecentArrivals(): { stations: readonly SubwayStation[]; error: ErrorResponse } {
  const { rootBlocs } = useAppServices();
  const stations = useBlocState(rootBlocs.recentSubwayStationBloc, (state) => state.subwayStations);
  const error = useBlocState(rootBlocs.recentSubwayStationBloc, (state) => state.error);
  return { stations, error };
}
