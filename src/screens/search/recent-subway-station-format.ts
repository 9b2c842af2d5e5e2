import type { ErrorResponse } from '#/core/result';
import type { SubwayStation } from '#/domain/subway-station';
import { ListItemType } from '#/network/list-item-type';

/** The most recent arrivals a list shows; the state may hold more until the next start trims the store. */
export const RECENT_ROWS_SHOWN = 50;

/** The positions of the rows shown for a list of `count` stations. */
export function recentRowPositions(count: number): ListItemType[] {
  const shown = Math.min(count, RECENT_ROWS_SHOWN);
  if (shown === 1) return [ListItemType.single];
  return Array.from({ length: shown }, (_, i) =>
    i === 0 ? ListItemType.top : i === shown - 1 ? ListItemType.bottom : ListItemType.middle,
  );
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
