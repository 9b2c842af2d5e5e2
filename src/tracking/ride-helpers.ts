import type { LocalDateTime } from '#/core/local-date-time';
import type { ErrorResponse } from '#/core/result';
import type { SubwayLine } from '#/domain/subway/subway-line';
import type { SubwayStation } from '#/domain/subway/subway-station';
import { ThisSubwayStationStatus } from '#/domain/ride/this-subway-station-enums';
import type { EngineTables } from '#/tracking/this-subway-station-services';

export { fireAndForget, sleep, yieldTurn } from '#/tracking/ride-tasks';

/** The station of an id in the tables; throws for an id they do not know. */
export function stationOf(tables: EngineTables, id: string | undefined): SubwayStation {
  const station = id === undefined ? undefined : tables.subwayStationMap.get(id);
  if (!station) throw new Error(`station ${id} is not in the network tables`);
  return station;
}

/** The line of a station in the tables; throws when they have no line of its id. */
export function lineOf(tables: EngineTables, station: SubwayStation): SubwayLine {
  const line = tables.subwayLineMap.get(station.subwayLineId);
  if (!line) throw new Error(`line ${station.subwayLineId} is not in the network tables`);
  return line;
}

/** Whether a ride started at `startTime` is 4 or more whole hours old at `now`. */
export function isExpired(startTime: LocalDateTime | undefined, now: LocalDateTime): boolean {
  if (!startTime) return false;
  return Math.trunc(now.differenceMs(startTime) / 3_600_000) > 3;
}

/** The code of the city's answer when it has no data for a line. */
export const NO_DATA_CODE = 'INFO-200';

/**
 * The view of a fetch that failed twice. Without data from the city, the early hours and the first twenty
 * minutes of every hour count as no trains running; later in the hour the city's service is delayed.
 */
export function failedFetchStatus(error: ErrorResponse, now: LocalDateTime): ThisSubwayStationStatus {
  if (error.code !== NO_DATA_CODE) return ThisSubwayStationStatus.error;
  const local = now.toLocal();
  return local.hour < 5 || local.minute < 20 ? ThisSubwayStationStatus.noTrains : ThisSubwayStationStatus.seoulError;
}
