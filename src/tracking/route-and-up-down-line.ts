import { defineRecord } from '#/core/record';
import { noJson, optional } from '#/core/codec';
import { ValueMap, ValueSet, type ReadonlyValueMap, type ReadonlyValueSet } from '#/core/value-collections';
import { BranchUpDownLine } from '#/domain/subway/branch-up-down-line';
import { RouteNode } from '#/domain/subway/route-node';
import type { SubwayLine } from '#/domain/subway/subway-line';
import type { SubwayStation } from '#/domain/subway/subway-station';
import { Constants } from '#/network/tables/constants';

/** A route: one set of stations per train position, in the direction of travel. */
export type Route = readonly ReadonlyValueSet<SubwayStation>[];

/** The part of the network tables the route layout reads. */
export interface RouteTables {
  /** Line name → the line's station-id sequences, one per sequence file. */
  readonly subwayLineRoutes: ReadonlyMap<string, readonly (readonly string[])[]>;
  readonly subwayStationMap: ReadonlyMap<string, SubwayStation>;
}

/**
 * The route of one section with the direction code of the feed: "1" along the stored order of the line's
 * sequence, "0" against it. Line 2 adds the codes on its two branches.
 */
export class RouteAndUpDownLine extends defineRecord('RouteAndUpDownLine', {
  route: noJson<Route>(),
  upDownLine: optional(noJson<string>()),
  branchUpDownLine: optional(noJson<BranchUpDownLine>()),
}) {}

const LINE_2 = '2호선';
const LINE_6 = '6호선';

/** Stations of the two line-2 branches, junctions excluded. */
const LINE_2_BRANCH_STATION_IDS: ReadonlySet<string> = new Set([
  '1002002111',
  '1002002112',
  '1002002113',
  '1002002114',
  '1002002341',
  '1002002342',
  '1002002343',
  '1002002344',
]);

/** How many positions of the circle route lie before the departure. */
const CIRCLE_LEAD = 7;

/**
 * The route of a section and its direction. The route is not cut at the section's ends: it covers the line's
 * whole sequence (one full lap on the line-2 circle), so trains still some stations before the departure lie on
 * it. Throws when a sequence id is not a station, and for lines 2 and 6 without sequences.
 */
export function routeAndUpDownLine(
  tables: RouteTables,
  subwayLine: SubwayLine,
  departure: SubwayStation,
  arrival: SubwayStation,
): RouteAndUpDownLine {
  if (subwayLine.name === LINE_6) return routeOfLine6(tables, departure, arrival);
  if (subwayLine.name === LINE_2) return routeOfLine2(tables, departure, arrival);
  return routeOfLine(tables, subwayLine, departure, arrival);
}

/** Whether either end of a section is a station of a line-2 branch (not counting the junctions). */
export function isBranchLineOfLine2(departure: SubwayStation, arrival: SubwayStation): boolean {
  return LINE_2_BRANCH_STATION_IDS.has(departure.id) || LINE_2_BRANCH_STATION_IDS.has(arrival.id);
}

/** The index of the n-th occurrence (from 1) of `id` in `list`, -1 when there are fewer. */
export function getOccurrenceIndex(list: readonly string[], id: string, n: number): number {
  let seen = 0;
  for (let i = 0; i < list.length; i++) {
    if (list[i] === id && ++seen === n) return i;
  }
  return -1;
}

/** The index of the first position of the route that holds the station, -1 when none does. */
export function positionIndex(route: Route, station: SubwayStation | undefined): number {
  if (!station) return -1;
  return route.findIndex((position) => position.has(station));
}

/** Four train-position slots per position, codes "3", "0", "1", "2": the order in which a train passes it. */
export function routeNodes(route: Route): RouteNode[] {
  return route.flatMap((position) =>
    ['3', '0', '1', '2'].map((nodeCode) => new RouteNode({ nodeCode, subwayStations: position })),
  );
}

/** Every station of the route to the first position that holds it. */
export function subwayStationsInSamePosition(
  route: Route,
): ReadonlyValueMap<SubwayStation, ReadonlyValueSet<SubwayStation>> {
  const map = new ValueMap<SubwayStation, ReadonlyValueSet<SubwayStation>>();
  for (const position of route) {
    for (const station of position) if (!map.has(station)) map.set(station, position);
  }
  return map;
}

/**
 * The positions from one station to another, both included; none when either is off the route, both share a
 * position, or the first comes after the second.
 */
export function getSubwayStationsBetween(route: Route, from: SubwayStation, to: SubwayStation): Route | undefined {
  const a = positionIndex(route, from);
  const b = positionIndex(route, to);
  return a >= 0 && b >= 0 && a < b ? route.slice(a, b + 1) : undefined;
}

/** The number of stops from the departure to the arrival; none when the route holds no such stretch. */
export function betweenDepartureAndArrivalCount(
  route: Route,
  departure: SubwayStation,
  arrival: SubwayStation,
): number | undefined {
  const between = getSubwayStationsBetween(route, departure, arrival);
  return between ? between.length - 1 : undefined;
}

function sequencesOf(tables: RouteTables, lineName: string): readonly (readonly string[])[] {
  return tables.subwayLineRoutes.get(lineName) ?? [];
}

function requiredSequences(tables: RouteTables, lineName: string, count: number): readonly (readonly string[])[] {
  const sequences = sequencesOf(tables, lineName);
  if (sequences.length < count) {
    throw new Error(`${lineName} has ${sequences.length} station sequences, ${count} needed`);
  }
  return sequences;
}

function stationOf(stations: ReadonlyMap<string, SubwayStation>, id: string): SubwayStation {
  const station = stations.get(id);
  if (!station) throw new Error(`station ${id} of a sequence is not in the station table`);
  return station;
}

function toRoute(tables: RouteTables, ids: readonly string[]): Route {
  return ids.map((id) => new ValueSet([stationOf(tables.subwayStationMap, id)]));
}

function reversed(ids: readonly string[]): string[] {
  return [...ids].reverse();
}

function inner(ids: readonly string[]): string[] {
  return ids.slice(1, -1);
}

// Every line but 2 and 6: the longest sequence that holds both ends gives the route; shorter ones (branches,
// alternative paths) add their stations before the departure and after the arrival to the positions counted
// from those ends.
function routeOfLine(
  tables: RouteTables,
  subwayLine: SubwayLine,
  departure: SubwayStation,
  arrival: SubwayStation,
): RouteAndUpDownLine {
  let upDownLine = '1';
  const kept: (readonly string[])[] = [];
  for (const sequence of sequencesOf(tables, subwayLine.name)) {
    const d = sequence.indexOf(departure.id);
    const a = sequence.indexOf(arrival.id);
    if (d < 0 || a < 0) continue;
    if (a < d) {
      kept.push(reversed(sequence));
      upDownLine = '0';
    } else {
      kept.push(sequence);
    }
  }
  kept.sort((x, y) => y.length - x.length);
  const [longest, ...others] = kept;
  if (!longest) return new RouteAndUpDownLine({ route: [], upDownLine });

  const lineStations = subwayLine.subwayStationMap;
  const route: ValueSet<SubwayStation>[] = longest.map((id) => new ValueSet([stationOf(lineStations, id)]));
  const departureStation = lineStations.get(departure.id) ?? departure;
  const arrivalStation = lineStations.get(arrival.id) ?? arrival;
  for (const sequence of others) {
    const j = positionIndex(route, departureStation);
    const from = sequence.indexOf(departure.id);
    for (let i = 0; from - i >= 0; i++) {
      const station = stationOf(lineStations, sequence[from - i]!);
      if (j - i >= 0) route[j - i]!.add(station);
      else route.unshift(new ValueSet([station]));
    }
    const k = positionIndex(route, arrivalStation);
    const n = route.length;
    const to = sequence.indexOf(arrival.id);
    for (let i = 0; to + i < sequence.length; i++) {
      const station = stationOf(lineStations, sequence[to + i]!);
      if (k + i < n) route[k + i]!.add(station);
      else route.push(new ValueSet([station]));
    }
  }
  return new RouteAndUpDownLine({ route, upDownLine });
}

// Line 6 ends in a loop travelled one way only: rides towards the loop run against the first sequence and go
// around the loop at the end of the reversed second one.
function routeOfLine6(tables: RouteTables, departure: SubwayStation, arrival: SubwayStation): RouteAndUpDownLine {
  const [main, toLoop] = requiredSequences(tables, LINE_6, 2) as [readonly string[], readonly string[]];
  const loop = Constants.specificLine6SubwayStationIds;
  const towardsLoop = loop.has(arrival.id) || main.indexOf(arrival.id) < main.indexOf(departure.id);
  return towardsLoop
    ? new RouteAndUpDownLine({ route: toRoute(tables, reversed(toLoop)), upDownLine: '0' })
    : new RouteAndUpDownLine({ route: toRoute(tables, main), upDownLine: '1' });
}

function routeOfLine2(tables: RouteTables, departure: SubwayStation, arrival: SubwayStation): RouteAndUpDownLine {
  const sequences = requiredSequences(tables, LINE_2, 5);
  return isBranchLineOfLine2(departure, arrival)
    ? routeOfLine2Branch(tables, sequences, departure, arrival)
    : routeOfLine2Circle(tables, sequences[0]!, departure, arrival);
}

// The sequences: s1 the circle from 성수 round to 성수, s2 the circle from 신도림 round to 신도림, s3 성수 to the
// end of its branch, s4 the end of the 신도림 branch to 신도림, s5 the circle from 성수 to 신도림.
function routeOfLine2Branch(
  tables: RouteTables,
  sequences: readonly (readonly string[])[],
  departure: SubwayStation,
  arrival: SubwayStation,
): RouteAndUpDownLine {
  const [s1, s2, s3, s4, s5] = sequences as [string[], string[], string[], string[], string[]];
  const on = (sequence: readonly string[], station: SubwayStation) => sequence.includes(station.id);
  // The part of the circle to ride, in the stored order when the station lies in the half of the circle that
  // is nearer that way, else reversed. A station at the middle or off the circle gets the reversed part.
  const circlePart = (circle: readonly string[], station: SubwayStation, isArrival: boolean) => {
    const part = inner(circle);
    const index = part.indexOf(station.id);
    const reversedIndex = reversed(part).indexOf(station.id);
    const forwards = isArrival ? index < reversedIndex : reversedIndex < index;
    return forwards ? { ids: part, upDownLine: '1' } : { ids: reversed(part), upDownLine: '0' };
  };
  const result = (ids: readonly string[], upDownLine?: string, sungSu?: string, shinDoRim?: string) =>
    new RouteAndUpDownLine({
      route: toRoute(tables, ids),
      upDownLine,
      branchUpDownLine:
        sungSu !== undefined || shinDoRim !== undefined
          ? new BranchUpDownLine({ sungSuBranchUpDownLine: sungSu, shinDoRimBranchUpDownLine: shinDoRim })
          : undefined,
    });

  if (on(s3, departure) && on(s3, arrival)) {
    const forwards = s3.indexOf(departure.id) < s3.indexOf(arrival.id);
    return forwards ? result(s3, undefined, '1') : result(reversed(s3), undefined, '0');
  }
  if (on(s4, departure) && on(s4, arrival)) {
    const forwards = s4.indexOf(departure.id) < s4.indexOf(arrival.id);
    return forwards ? result(s4, undefined, undefined, '1') : result(reversed(s4), undefined, undefined, '0');
  }
  if (on(s3, departure) && on(s4, arrival)) {
    return result([...reversed(s3), ...inner(s5), ...reversed(s4)], '1', '0', '0');
  }
  if (on(s4, departure) && on(s3, arrival)) {
    return result([...s4, ...reversed(inner(s5)), ...s3], '0', '1', '1');
  }
  if (on(s3, departure)) {
    const part = circlePart(s1, arrival, true);
    return result([...reversed(s3), ...part.ids], part.upDownLine, '0');
  }
  if (on(s4, departure)) {
    const part = circlePart(s2, arrival, true);
    return result([...s4, ...part.ids], part.upDownLine, undefined, '1');
  }
  if (on(s3, arrival)) {
    const part = circlePart(s1, departure, false);
    return result([...part.ids, ...s3], part.upDownLine, '1');
  }
  if (on(s4, arrival)) {
    const part = circlePart(s2, departure, false);
    return result([...part.ids, ...reversed(s4)], part.upDownLine, undefined, '0');
  }
  return result([]);
}

// The circle: the shorter way round gives the direction ("0" when both are equally long), and the route is one
// full lap in that direction that starts seven positions before the departure.
function routeOfLine2Circle(
  tables: RouteTables,
  circle: readonly string[],
  departure: SubwayStation,
  arrival: SubwayStation,
): RouteAndUpDownLine {
  const lap = circle.slice(0, -1);
  const laps = [...lap, ...lap, ...lap, ...circle];
  const backwards = reversed(laps);
  const span = (list: readonly string[]) => {
    const from = getOccurrenceIndex(list, departure.id, 2);
    let to = getOccurrenceIndex(list, arrival.id, 2);
    if (to < from) to = getOccurrenceIndex(list, arrival.id, 3);
    return to - from;
  };
  const forwards = span(laps) < span(backwards);
  const chosen = forwards ? laps : backwards;
  const start = getOccurrenceIndex(chosen, departure.id, 2) - CIRCLE_LEAD;
  const end = getOccurrenceIndex(chosen, departure.id, 3) - CIRCLE_LEAD;
  if (start < 0 || end < 0) throw new Error(`station ${departure.id} is not on the line-2 circle`);
  return new RouteAndUpDownLine({
    route: toRoute(tables, chosen.slice(start, end)),
    upDownLine: forwards ? '1' : '0',
  });
}
