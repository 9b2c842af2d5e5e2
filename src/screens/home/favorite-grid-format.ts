import { arrayMove } from '@dnd-kit/helpers';
import type { SubwayStation } from '#/domain/subway/subway-station';
import type { Route } from '#/domain/subway/subway-repository';
import { SubwayLineEx } from '#/ui/theme/subway-line-ex';
import { SubwayStationEx, type SubwayStationTables } from '#/network/subway-station-ex';
import type { StationTable } from '#/state/route-stations';

/** The station grid offers its "+" tile while fewer than 8 stations are kept; the route grid while fewer than 2. */
export const STATION_PLUS_UNTIL = 8;
export const ROUTE_PLUS_UNTIL = 2;

/** Columns of the station grid for a screen width: 3 at 360, 4 at 412, at most 8; at least 1 on tiny screens. */
export function favoriteGridColumns(screenWidth: number): number {
  return Math.max(1, Math.min(8, Math.floor((screenWidth - 32 - 40) / 80)));
}

/** One tile of a favourite grid: an item at its index, or the "+" tile. */
export type GridTile<T> =
  { readonly kind: 'item'; readonly item: T; readonly index: number } | { readonly kind: 'plus' };

/** The items in order, then the "+" tile while there are fewer than `plusUntil`. */
export function gridTiles<T>(items: readonly T[], plusUntil: number): GridTile<T>[] {
  const tiles: GridTile<T>[] = items.map((item, index) => ({ kind: 'item', item, index }));
  if (items.length < plusUntil) tiles.push({ kind: 'plus' });
  return tiles;
}

/**
 * The list after a drop of the tile at `from` on the place `to`. A drop on the "+" tile (the place after the last
 * item, offered while there are fewer than `plusUntil`) puts the item last.
 */
export function reorderOnDrop<T>(items: readonly T[], from: number, to: number, plusUntil: number): T[] {
  const target = items.length < plusUntil && to === items.length ? items.length - 1 : to;
  if (from < 0 || from >= items.length || target < 0 || target >= items.length) return [...items];
  return arrayMove([...items], from, target);
}

/** The top bar of a station tile: the line's colour for a single-line station, the neutral colour for a transfer station. */
export function stationBarColor(station: SubwayStation, tables: SubwayStationTables): string {
  const stationEx = new SubwayStationEx(tables);
  if (stationEx.toSameNameSubwayStations(station).length > 1) return 'var(--md-inverse-surface)';
  return SubwayLineEx.toCssColor(stationEx.toSubwayLine(station));
}

/** A row of a route tile or a commute card: the line icon and the name; an unknown id has neither. */
export interface StationRow {
  readonly iconPath: string | undefined;
  readonly name: string;
}

/** What a route tile reads of the network tables. */
export type RouteTileTables = StationTable & SubwayStationTables;

export function stationRow(id: string | undefined, tables: RouteTileTables): StationRow {
  const station = id === undefined ? undefined : tables.subwayStationMap.get(id);
  if (station === undefined) return { iconPath: undefined, name: '' };
  const line = new SubwayStationEx(tables).toSubwayLine(station);
  return { iconPath: SubwayLineEx.toIconPath(line), name: station.name };
}

/** The two rows of a route: its first departure and its last arrival. */
export function routeEnds(route: Route, tables: RouteTileTables): readonly [StationRow, StationRow] {
  return [stationRow(route[0]?.departure, tables), stationRow(route.at(-1)?.arrival, tables)];
}

/** A stable key for a route: its stations in order. */
export function routeKey(route: Route): string {
  return route.map((section) => `${section.departure}-${section.arrival}`).join('/');
}
