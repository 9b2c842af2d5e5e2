import { list, nested } from '#/core/codec';
import { StateError } from '#/core/errors';
import { describeError, log } from '#/core/log';
import { defineRecord } from '#/core/record';
import { RouteSection } from '#/domain/subway/route-section';
import type { SubwayLine } from '#/domain/subway/subway-line';
import type { SubwayStation } from '#/domain/subway/subway-station';
import { MinHeap } from '#/network/route-search/min-heap';
import {
  EDGE_CHANGES_LINE,
  EDGE_TOUCHES_BRANCH,
  stationIdOfNode,
  type CompiledGraph,
} from '#/network/route-search/station-graph';
import type { SubwayLinesValue } from '#/network/tables/subway-lines-value';

/** The outcome of one route search: the sections in travel order. */
export class ShortestRoute extends defineRecord('ShortestRoute', {
  routeSections: list(nested(RouteSection)),
}) {}

/** No route at all, or departure and arrival are stations of one name. */
export class RouteNotFoundException extends Error {
  override readonly name = 'RouteNotFoundException';
}

/** A graph of one line for `findOneSubwayLineShortestPath`: node id → (neighbour id → weight). */
export type OneSubwayLineGraph = Map<string, Map<string, number>>;

/** The most counted transfers the first search allows; only when it finds nothing is the limit lifted. */
const MAX_TRANSFERS = 2;

/** States per node of a search: one per count of transfers up to the limit; one when nothing is counted. */
function layersOf(maxTransfers: number | undefined): number {
  return maxTransfers === undefined ? 1 : maxTransfers + 1;
}

/** Per-state tables of the search, kept between calls: the search runs synchronously, one at a time. */
class SearchScratch {
  readonly heap = new MinHeap();
  minutes = new Float64Array(0);
  previous = new Int32Array(0);

  reset(stateCount: number): void {
    if (this.minutes.length < stateCount) {
      this.minutes = new Float64Array(stateCount);
      this.previous = new Int32Array(stateCount);
    }
    this.minutes.fill(Infinity, 0, stateCount);
    this.previous.fill(-1, 0, stateCount);
    this.heap.clear();
  }
}

/**
 * Dijkstra over the states (node, counted transfers), state = node * layers + transfers, with at most
 * `maxTransfers` counted transfers; without a limit transfers are not counted. Answers the first state of the
 * arrival taken from the queue, or -1. Kept apart from the class so that everything it touches in its loop is a
 * local.
 */
function searchStates(
  graph: CompiledGraph,
  from: number,
  to: number,
  work: SearchScratch,
  maxTransfers: number | undefined,
): number {
  const { offsets, targets, weights, flags } = graph;
  const layers = layersOf(maxTransfers);
  const counting = maxTransfers !== undefined;
  const limit = maxTransfers ?? 0;
  work.reset(graph.ids.length * layers);
  const { heap, minutes, previous } = work;
  const start = from * layers;
  minutes[start] = 0;
  heap.push(start, 0);
  while (heap.size > 0) {
    const m = heap.peekKey();
    const state = heap.pop();
    if (m > minutes[state]!) continue;
    const u = (state / layers) | 0;
    if (u === to) return state;
    const transfers = state - u * layers;
    const end = offsets[u + 1]!;
    for (let e = offsets[u]!; e < end; e++) {
      const w = weights[e]!;
      const flag = flags[e]!;
      const counts = counting && ((flag & EDGE_TOUCHES_BRANCH) !== 0 || ((flag & EDGE_CHANGES_LINE) !== 0 && w !== 0));
      const n = counts ? transfers + 1 : transfers;
      if (n > limit) continue;
      const total = m + w;
      const base = targets[e]! * layers;
      // A state is useless when its node is reached as fast with no more transfers.
      let dominated = false;
      for (let k = 0; k <= n; k++) {
        if (minutes[base + k]! <= total) {
          dominated = true;
          break;
        }
      }
      if (dominated) continue;
      minutes[base + n] = total;
      previous[base + n] = state;
      heap.push(base + n, total);
    }
  }
  return -1;
}

/** What a one-line path reads of the network tables. */
export type OneSubwayLineTables = Pick<SubwayLinesValue, 'subwayLineRoutes' | 'subwayStationMap'>;

/** What the route search reads and adjusts of the network tables. */
export type RouteNavigationTables = OneSubwayLineTables &
  Pick<
    SubwayLinesValue,
    | 'isGraphReady'
    | 'graphFailure'
    | 'graphReady'
    | 'compiledGraph'
    | 'handleSameNameStationsTransferTimeZero'
    | 'handleSameNameStations'
  >;

/**
 * The fastest route between two stations with at most two counted transfers, cut into sections that each ride
 * one line; and the plain shortest path along one line.
 */
export class RouteNavigation {
  /** The search's tables, reused from search to search: a search runs synchronously, one at a time. */
  private readonly scratch = new SearchScratch();

  constructor(private readonly tables: RouteNavigationTables) {}

  private requireGraph(): void {
    if (this.tables.isGraphReady) return;
    const failure = this.tables.graphFailure;
    throw failure === undefined
      ? new StateError('the station graph is not built yet: wait for SubwayLinesValue.graphReady')
      : new StateError(`the station graph could not be built: ${describeError(failure)}`);
  }

  /**
   * The fastest route from one station to another with at most two counted transfers, or, when there is none, the
   * fastest with more. Transfers inside the two end stations are free and not counted. Throws
   * `RouteNotFoundException` when no route exists or both stations carry one name, and `StateError` while the
   * station graph is not complete (see `getRouteWhenGraphReady`).
   */
  getRoute(departure: SubwayStation, arrival: SubwayStation): RouteSection[] {
    this.requireGraph();
    const value = this.tables;
    value.handleSameNameStationsTransferTimeZero(departure.specificName);
    value.handleSameNameStationsTransferTimeZero(arrival.specificName);
    try {
      return [...this.findShortestRoute(departure.id, arrival.id).routeSections];
    } finally {
      value.handleSameNameStations(departure.specificName);
      value.handleSameNameStations(arrival.specificName);
    }
  }

  /** `getRoute` once the station graph is complete; rejects when the graph could not be built. */
  async getRouteWhenGraphReady(departure: SubwayStation, arrival: SubwayStation): Promise<RouteSection[]> {
    await this.tables.graphReady;
    return this.getRoute(departure, arrival);
  }

  /**
   * The search itself on the current graph. It runs over (node, counted transfers) so that a slower way to a
   * station that leaves a transfer to spare is kept beside the fastest way there. When no way has at most two
   * counted transfers it searches again without the limit, so that no trip the network allows is refused.
   */
  findShortestRoute(departureId: string, arrivalId: string): ShortestRoute {
    this.requireGraph();
    const { scratch } = this;
    const graph = this.tables.compiledGraph();
    const from = graph.index.get(departureId);
    const to = graph.index.get(arrivalId);
    if (from === undefined || to === undefined || from === to) {
      throw new RouteNotFoundException(`no route from ${departureId} to ${arrivalId}`);
    }
    let maxTransfers: number | undefined = MAX_TRANSFERS;
    let reached = searchStates(graph, from, to, scratch, maxTransfers);
    if (reached < 0) {
      maxTransfers = undefined;
      reached = searchStates(graph, from, to, scratch, maxTransfers);
    }
    if (reached < 0) throw new RouteNotFoundException(`no route from ${departureId} to ${arrivalId}`);

    const layers = layersOf(maxTransfers);
    const path: string[] = [];
    for (let state = reached; state >= 0; state = scratch.previous[state]!) path.push(graph.ids[(state / layers) | 0]!);
    path.reverse();
    return new ShortestRoute({ routeSections: this.toSections(path) });
  }

  private toSections(path: readonly string[]): RouteSection[] {
    const stationMap = this.tables.subwayStationMap;
    const stations = path.map((node) => {
      const station = stationMap.get(stationIdOfNode(node));
      if (!station) throw new StateError(`route node ${node} is not a station of the network tables`);
      return station;
    });
    // The zero-minute hop inside an end station is no part of the ride.
    if (stations.length >= 2 && stations[0]!.name === stations[1]!.name) stations.shift();
    const n = stations.length;
    if (n >= 2 && stations[n - 1]!.name === stations[n - 2]!.name) stations.pop();
    if (stations.length < 2) {
      throw new RouteNotFoundException(`no route between two stations of one name (${path[0]} to ${path.at(-1)})`);
    }

    const sections: RouteSection[] = [];
    const section = (a: SubwayStation, b: SubwayStation): RouteSection =>
      new RouteSection({ departure: a.id, arrival: b.id });
    let start = stations[0]!;
    let before = stations[0]!;
    for (let i = 0; i < stations.length; i++) {
      const s = stations[i]!;
      if (i === stations.length - 1) {
        sections.push(section(start, s));
        break;
      }
      if (i !== 0 && RouteNavigation.isGoingToBranchLineOfLine2(before, s)) {
        sections.push(section(start, before));
        start = s;
      } else if (RouteNavigation.isDiffLineInSameSubwayLine(stations, i)) {
        sections.push(section(start, s));
        start = s;
      } else if (start.subwayLineId !== s.subwayLineId) {
        sections.push(section(start, before));
        start = s;
      }
      before = s;
    }
    return sections;
  }

  /** Whether a step between two path stations is the change between the line-2 circle and a branch. */
  static isGoingToBranchLineOfLine2(a: SubwayStation, b: SubwayStation): boolean {
    if (a.subwayLineName !== '2호선' || b.subwayLineName !== '2호선') return false;
    return (a.name === '성수' && b.name === '성수') || (a.name === '신도림' && b.name === '신도림');
  }

  /** Whether the path passes at index i through a fork station from one branch of its line to the other. */
  static isDiffLineInSameSubwayLine(stations: readonly SubwayStation[], index: number): boolean {
    try {
      const station = stations[index];
      const before = stations[index - 1];
      const after = stations[index + 1];
      if (!station || !before || !after) return false;
      const passes = (x: string, y: string): boolean =>
        (before.id === x && after.id === y) || (before.id === y && after.id === x);
      if (station.subwayLineName === '1호선' && station.id === '1001000141') {
        return passes('1001080142', '1001000142');
      }
      if (station.subwayLineName === '5호선' && station.id === '1005000548') {
        return passes('1005000549', '1005080549');
      }
      return false;
    } catch (error) {
      log.debug(`fork test failed: ${describeError(error)}`);
      return false;
    }
  }

  /** `oneSubwayLineGraph` on these tables. */
  getOneSubwayLineGraph(line: SubwayLine): OneSubwayLineGraph {
    return oneSubwayLineGraph(this.tables, line);
  }

  /** `oneSubwayLineShortestPath` on these tables. */
  findOneSubwayLineShortestPath(graph: OneSubwayLineGraph, departureId: string, arrivalId: string): string[] {
    return oneSubwayLineShortestPath(this.tables, graph, departureId, arrivalId);
  }
}

/**
 * A graph of one line: its stations, with an edge of weight 1 both ways between neighbours of each of its
 * sequences. Throws `StateError` for a line without sequences or a sequence id that is not a station.
 */
export function oneSubwayLineGraph(tables: OneSubwayLineTables, line: SubwayLine): OneSubwayLineGraph {
  const graph: OneSubwayLineGraph = new Map();
  for (const id of line.subwayStationMap.keys()) graph.set(id, new Map());
  const sequences = tables.subwayLineRoutes.get(line.name);
  if (!sequences) throw new StateError(`line ${line.name} has no station sequences`);
  for (const sequence of sequences) {
    for (let i = 1; i < sequence.length; i++) {
      const x = sequence[i - 1]!;
      const y = sequence[i]!;
      for (const id of [x, y]) {
        if (!tables.subwayStationMap.has(id))
          throw new StateError(`sequence id ${id} of ${line.name} is not a station`);
      }
      graph.get(x)?.set(y, 1.0);
      graph.get(y)?.set(x, 1.0);
    }
  }
  return graph;
}

/**
 * The names of the stations along the path with the fewest stops, both ends included; the arrival's name alone
 * when it cannot be reached.
 */
export function oneSubwayLineShortestPath(
  tables: OneSubwayLineTables,
  graph: OneSubwayLineGraph,
  departureId: string,
  arrivalId: string,
): string[] {
  const ids: string[] = [];
  const index = new Map<string, number>();
  const indexOf = (id: string): number => {
    let i = index.get(id);
    if (i === undefined) {
      i = ids.push(id) - 1;
      index.set(id, i);
    }
    return i;
  };
  const from = indexOf(departureId);
  const to = indexOf(arrivalId);
  const best: number[] = [0];
  const back: number[] = [-1];
  const queue = new MinHeap();
  queue.push(from, 0);
  let reached = false;
  while (queue.size > 0) {
    const m = queue.peekKey();
    const u = queue.pop();
    if (m > (best[u] ?? Infinity)) continue;
    if (u === to) {
      reached = true;
      break;
    }
    for (const [neighbour, w] of graph.get(ids[u]!) ?? []) {
      const v = indexOf(neighbour);
      if (m + w < (best[v] ?? Infinity)) {
        best[v] = m + w;
        back[v] = u;
        queue.push(v, m + w);
      }
    }
  }
  const path: string[] = [];
  if (reached) for (let u = to; u >= 0; u = back[u] ?? -1) path.push(ids[u]!);
  else path.push(arrivalId);
  path.reverse();
  const stationMap = tables.subwayStationMap;
  return path.map((id) => {
    const station = stationMap.get(id);
    if (!station) throw new StateError(`path node ${id} is not a station of the network tables`);
    return station.name;
  });
}
