import { RouteSection } from '#/domain/subway/route-section';
import type { SubwayLine } from '#/domain/subway/subway-line';
import type { SubwayStation } from '#/domain/subway/subway-station';
import { oneSubwayLineGraph, oneSubwayLineShortestPath } from '#/network/route-search/route-navigation';

/** The parts of the network tables the several-routes view reads. */
export interface MultiRouteNetwork {
  readonly subwayStationMap: ReadonlyMap<string, SubwayStation>;
  readonly subwayLineMap: ReadonlyMap<string, SubwayLine>;
  /** Specific name → the stations of that name, in the tables' order. */
  readonly sameNameSubwayStationMap: ReadonlyMap<string, readonly SubwayStation[]>;
  readonly subwayLineRoutes: ReadonlyMap<string, readonly (readonly string[])[]>;
}

/** The names of the stops from one station to another along one line of the network, both ends included. */
export type OneLinePath = (
  network: MultiRouteNetwork,
  line: SubwayLine,
  departureId: string,
  arrivalId: string,
) => readonly string[];

/** The one-line path of the route search: the fewest stops on a freshly built graph of the line. */
export const oneLinePathOfRouteSearch: OneLinePath = (network, line, departureId, arrivalId) =>
  oneSubwayLineShortestPath(network, oneSubwayLineGraph(network, line), departureId, arrivalId);

const LINE_2 = '2호선';
const SEONGSU_BRANCH = 2;
const SINJEONG_BRANCH = 3;

function sameNameGroup(network: MultiRouteNetwork, station: SubwayStation): readonly SubwayStation[] {
  return network.sameNameSubwayStationMap.get(station.specificName) ?? [station];
}

function linesAt(network: MultiRouteNetwork, station: SubwayStation): SubwayLine[] {
  const lines = new Map<string, SubwayLine>();
  for (const s of sameNameGroup(network, station)) {
    const line = network.subwayLineMap.get(s.subwayLineId);
    if (line && !lines.has(line.id)) lines.set(line.id, line);
  }
  return [...lines.values()];
}

function samePath(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((name, i) => name === b[i]);
}

/**
 * The ways of riding one section: the section itself first, then the same two stations on every other line
 * that serves both with exactly the same stops in the same order.
 */
export function sectionAlternatives(
  section: RouteSection,
  network: MultiRouteNetwork,
  oneLinePath: OneLinePath,
): RouteSection[] {
  const departure = network.subwayStationMap.get(section.departure);
  const arrival = network.subwayStationMap.get(section.arrival);
  if (!departure || !arrival) return [section];
  const arrivalLineIds = new Set(linesAt(network, arrival).map((line) => line.id));
  const common = linesAt(network, departure).filter((line) => arrivalLineIds.has(line.id));
  if (common.length <= 1) return [section];
  const ownLine = network.subwayLineMap.get(departure.subwayLineId);
  if (!ownLine) return [section];

  const reference = oneLinePath(network, ownLine, section.departure, section.arrival);
  const alternatives = [section];
  for (const line of common) {
    if (line.id === ownLine.id) continue;
    const from = sameNameGroup(network, departure).find((s) => s.subwayLineId === line.id);
    const to = sameNameGroup(network, arrival).find((s) => s.subwayLineId === line.id);
    if (!from || !to) continue;
    if (samePath(oneLinePath(network, line, from.id, to.id), reference)) {
      alternatives.push(new RouteSection({ departure: from.id, arrival: to.id }));
    }
  }
  return alternatives;
}

/**
 * Every combination of one alternative per section, in section order: the first section changes slowest, the
 * last fastest, so the first route is made of every section's first alternative.
 */
export function generateRoutes(alternatives: readonly (readonly RouteSection[])[]): RouteSection[][] {
  const routes: RouteSection[][] = [];
  const partial: RouteSection[] = [];
  const step = (i: number): void => {
    if (i === alternatives.length) {
      routes.push([...partial]);
      return;
    }
    for (const alternative of alternatives[i]!) {
      partial.push(alternative);
      step(i + 1);
      partial.pop();
    }
  };
  step(0);
  return routes;
}

/** The routes the several-routes view offers for the engine's route; the first is the engine's own. */
export function multiRoutes(
  sections: readonly RouteSection[],
  network: MultiRouteNetwork,
  oneLinePath: OneLinePath,
): RouteSection[][] {
  return generateRoutes(sections.map((section) => sectionAlternatives(section, network, oneLinePath)));
}

/** The stations of a card: the first departure, then every arrival; ids not in the tables are left out. */
export function routeStations(route: readonly RouteSection[], network: MultiRouteNetwork): SubwayStation[] {
  if (route.length === 0) return [];
  const ids = [route[0]!.departure, ...route.map((section) => section.arrival)];
  return ids.flatMap((id) => {
    const station = network.subwayStationMap.get(id);
    return station ? [station] : [];
  });
}

/**
 * The line named between station i and station i + 1 of a card: the line of i + 1, with line 2's two branches
 * named when both ends of the ride lie on one of them.
 */
export function lineLabel(stations: readonly SubwayStation[], i: number, network: MultiRouteNetwork): string {
  const from = stations[i];
  const to = stations[i + 1];
  if (!to) return '';
  if (to.subwayLineName !== LINE_2 || !from) return to.subwayLineName;
  const onLine2 = sameNameGroup(network, from).find((s) => s.subwayLineName === LINE_2);
  if (!onLine2) return LINE_2;
  const sequences = network.subwayLineRoutes.get(LINE_2) ?? [];
  const holdsBoth = (index: number) => {
    const sequence = sequences[index];
    return sequence !== undefined && sequence.includes(to.id) && sequence.includes(onLine2.id);
  };
  if (holdsBoth(SEONGSU_BRANCH)) return '2호선 성수지선';
  if (holdsBoth(SINJEONG_BRANCH)) return '2호선 신정지선';
  return LINE_2;
}
