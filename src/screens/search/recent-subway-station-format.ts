import type { ErrorResponse } from '#/core/result';
import { SubwayLine } from '#/domain/subway/subway-line';
import type { SubwayStation } from '#/domain/subway/subway-station';
import { ListItemType } from '#/ui/components/list-item-type';
import { SubwayLineEx } from '#/ui/theme/subway-line-ex';
import type { LineTables } from '#/screens/search/shared-subway-lines';

/** The most recent arrivals a list shows; the state may hold more until the next start trims the store. */
export const RECENT_ROWS_SHOWN = 50;

/** The positions of `count` rows of a card: one alone is `single`; otherwise top, middles and bottom. */
export function rowPositions(count: number): ListItemType[] {
  if (count === 1) return [ListItemType.single];
  return Array.from({ length: count }, (_, i) =>
    i === 0 ? ListItemType.top : i === count - 1 ? ListItemType.bottom : ListItemType.middle,
  );
}

/** The positions of the rows shown for a list of `count` recent arrivals: 50 at most. */
export function recentRowPositions(count: number): ListItemType[] {
  return rowPositions(Math.min(count, RECENT_ROWS_SHOWN));
}

/**
 * The recent departures a departure search offers: all but the held arrival's name (the first of its transfer
 * station, which is how recent stations are stored).
 */
export function recentDepartures(
  departures: readonly SubwayStation[],
  tables: LineTables,
  arrival: SubwayStation | undefined,
): SubwayStation[] {
  if (!arrival) return [...departures];
  const first = tables.sameNameSubwayStationMap.get(arrival.specificName)?.[0] ?? arrival;
  const index = departures.findIndex((station) => station.equals(first));
  return index < 0 ? [...departures] : departures.toSpliced(index, 1);
}

/** Vertical padding of a row's content by its position, and of the delete background behind a swiped row. */
export const RecentRowPadding: Readonly<
  Record<
    ListItemType,
    { readonly above: number; readonly below: number; readonly swipeAbove: number; readonly swipeBelow: number }
  >
> = {
  top: { above: 10, below: 4, swipeAbove: 10, swipeBelow: 4 },
  middle: { above: 4, below: 4, swipeAbove: 0, swipeBelow: 0 },
  bottom: { above: 4, below: 10, swipeAbove: 4, swipeBelow: 10 },
  single: { above: 10, below: 10, swipeAbove: 0, swipeBelow: 0 },
};

/** The width of a row's strip of line icons: 40 per icon with 8 before each. */
export function lineIconStripWidth(icons: number): number {
  return 48 * icons;
}

/** The line icons of a station row: one per station of its transfer station, in the tables' order. */
export function lineIconPaths(tables: LineTables, station: SubwayStation): string[] {
  const group = tables.sameNameSubwayStationMap.get(station.specificName) ?? [station];
  return group.map((stop) => {
    const line =
      tables.subwayLineMap.get(stop.subwayLineId) ??
      new SubwayLine({ id: stop.subwayLineId, name: stop.subwayLineName, subwayStationMap: new Map() });
    return SubwayLineEx.toIconPath(line);
  });
}

/** The message shown when a recent station the rider removed is still stored. */
export const RECENT_DELETE_FAILED_TEXT = '최근 도착역을 삭제하지 못했어요. 잠시 후 다시 시도해 주세요.';

/** What a list knows about its own deletes while the store answers them. */
export interface RecentDeletes {
  /** Removed by the rider, not yet gone from the state: hidden meanwhile. */
  readonly pending: readonly SubwayStation[];
  /** Whose delete the store refused: shown again, with a message. */
  readonly failed: readonly SubwayStation[];
}

/** The stations a list shows: the state's, without those whose delete is under way. */
export function visibleRecentStations(
  stations: readonly SubwayStation[],
  pending: readonly SubwayStation[],
): SubwayStation[] {
  const hidden = new Set(pending.map((station) => station.id));
  return stations.filter((station) => !hidden.has(station.id));
}

/**
 * Settles the pending deletes against a new state: a station gone from the list is deleted; one still listed when
 * a new failure arrives failed and is shown again. The others stay pending.
 */
export function settleRecentDeletes(
  pending: readonly SubwayStation[],
  previousError: ErrorResponse,
  state: { readonly subwayStations: readonly SubwayStation[]; readonly error: ErrorResponse },
): RecentDeletes {
  const listed = new Set(state.subwayStations.map((station) => station.id));
  const stillListed = pending.filter((station) => listed.has(station.id));
  return state.error === previousError ? { pending: stillListed, failed: [] } : { pending: [], failed: stillListed };
}
