import { useEffect, useRef, useState } from 'react';
import { useBlocState } from '#/core/bloc-react';
import { describeError, log } from '#/core/log';
import type { ErrorResponse } from '#/core/result';
import type { SubwayStation } from '#/domain/subway/subway-station';
import { RecentSubwayStationDeleted } from '#/state/recent-subway-station-event';
import { useAppServices } from '#/ui/app-services';
import { useLazyIonToast } from '#/ui/components';
import {
  RECENT_DELETE_FAILED_TEXT,
  settleRecentDeletes,
  visibleRecentStations,
} from '#/screens/search/recent-subway-station-format';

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

/**
 * The recent arrivals a list shows while the rider removes some: a removed one is hidden at once and asked of the
 * store; one whose delete the store refuses comes back, with a message.
 */
export function useRecentArrivalDeletes(): { stations: SubwayStation[]; remove: (station: SubwayStation) => void } {
  const { rootBlocs } = useAppServices();
  const recent = useRecentArrivals();
  const [pending, setPending] = useState<readonly SubwayStation[]>([]);
  const [present] = useLazyIonToast();
  const lastError = useRef(recent.error);

  useEffect(() => {
    const settled = settleRecentDeletes(pending, lastError.current, {
      subwayStations: recent.stations,
      error: recent.error,
    });
    lastError.current = recent.error;
    if (settled.pending.length !== pending.length) setPending(settled.pending);
    if (settled.failed.length > 0) {
      present({ message: RECENT_DELETE_FAILED_TEXT, duration: 3_000, position: 'bottom' }).catch((error: unknown) =>
        log.warn(`message not shown: ${describeError(error)}`),
      );
    }
    // Settles on each new answer of the store only; a remove of its own waits for that answer.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [recent.stations, recent.error]);

  return {
    stations: visibleRecentStations(recent.stations, pending),
    remove: (station) => {
      setPending((current) => [...current, station]);
      rootBlocs.recentSubwayStationBloc.add(new RecentSubwayStationDeleted(station));
    },
  };
}
