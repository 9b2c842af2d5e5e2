import { describeError, log } from '#/core/log';
import { RouteSection } from '#/domain/subway/route-section';
import type { SubwayLine } from '#/domain/subway/subway-line';
import type { SubwayStation } from '#/domain/subway/subway-station';
import { Constants } from '#/network/tables/constants';
import { distanceBetween } from '#/platform/position/position';

/** The tutorial's favourite station without a position: 1호선's 1001000140. */
export const DEFAULT_FAVORITE_STATION_ID = '1001000140';

/** The tutorial's to-work route without a position: on 2호선, then on 1호선. */
export const DEFAULT_ROUTE: readonly RouteSection[] = [
  new RouteSection({ departure: '1002000230', arrival: '1002000234' }),
  new RouteSection({ departure: '1001000140', arrival: '1001000133' }),
];

/** The arrivals the tutorial route may take, in the order they are tried. */
export const ROUTE_CANDIDATE_IDS = ['1002000222', '1002000239', '1001000133', '1002000216', '1001080142', '1003000339'];

/** The network tables the seeding reads. */
export interface SeedTables {
  readonly subwayLineMap: ReadonlyMap<string, SubwayLine>;
  readonly subwayStationMap: ReadonlyMap<string, SubwayStation>;
  /** Specific name → the stations of that name, one per line. */
  readonly sameNameSubwayStationMap: ReadonlyMap<string, readonly SubwayStation[]>;
}

/** The fastest route between two stations; throws when there is none. */
export type RouteFinder = (departure: SubwayStation, arrival: SubwayStation) => Promise<readonly RouteSection[]>;

/** The favourite station and the to-work route the tutorial puts in place. */
export interface OnboardingSeed {
  readonly favorite: SubwayStation;
  readonly route: readonly RouteSection[];
}

function sameName(tables: SeedTables, station: SubwayStation): readonly SubwayStation[] {
  return tables.sameNameSubwayStationMap.get(station.specificName) ?? [station];
}

/** The recommended station on the station's own line; none when the line lacks it. */
export function onboardingFavoriteSubwayStation(tables: SeedTables, station: SubwayStation): SubwayStation | undefined {
  const recommended = Constants.recommendationSubwayStationNames.get(station.subwayLineName)?.[0];
  const line = tables.subwayLineMap.get(station.subwayLineId);
  if (recommended === undefined || line === undefined) return undefined;
  return [...line.subwayStationMap.values()].find((candidate) => candidate.name === recommended);
}

/**
 * The tutorial route from the station: to the farthest candidate that shares no line with it (a transfer
 * station counts with all its lines); none when every candidate shares a line.
 */
export async function onboardingRouteSections(
  tables: SeedTables,
  findRoute: RouteFinder,
  station: SubwayStation,
): Promise<readonly RouteSection[] | undefined> {
  const ownLines = new Set(sameName(tables, station).map((s) => s.subwayLineId));
  const kept = ROUTE_CANDIDATE_IDS.flatMap((id) => {
    const candidate = tables.subwayStationMap.get(id);
    if (candidate === undefined) return [];
    return sameName(tables, candidate).some((s) => ownLines.has(s.subwayLineId)) ? [] : [candidate];
  });
  const distance = (to: SubwayStation) =>
    distanceBetween(station.latitude, station.longitude, to.latitude, to.longitude);
  // Array.prototype.sort is stable: candidates at one distance keep their order.
  const farthest = [...kept].sort((a, b) => distance(b) - distance(a))[0];
  if (farthest === undefined) return undefined;
  return findRoute(station, farthest);
}

/**
 * The seeding of the tutorial: from the rider's nearest station when there is one, otherwise (or when that
 * station gives no favourite or no route) the defaults, so the demonstration ride always has a route.
 */
export async function onboardingSeed(
  tables: SeedTables,
  findRoute: RouteFinder,
  nearest: SubwayStation | undefined,
): Promise<OnboardingSeed> {
  const defaultFavorite = tables.subwayStationMap.get(DEFAULT_FAVORITE_STATION_ID);
  if (defaultFavorite === undefined) throw new Error(`no station ${DEFAULT_FAVORITE_STATION_ID} in the tables`);
  if (nearest === undefined) return { favorite: defaultFavorite, route: DEFAULT_ROUTE };
  let route: readonly RouteSection[] | undefined;
  try {
    route = await onboardingRouteSections(tables, findRoute, nearest);
  } catch (error) {
    log.warn(`tutorial route from ${nearest.name}: ${describeError(error)}`);
  }
  return {
    favorite: onboardingFavoriteSubwayStation(tables, nearest) ?? defaultFavorite,
    route: route !== undefined && route.length > 0 ? route : DEFAULT_ROUTE,
  };
}
