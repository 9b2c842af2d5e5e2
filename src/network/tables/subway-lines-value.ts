import type { AssetLoader } from '#/core/asset-loader';
import { StateError } from '#/core/errors';
import { isJsonObject, type Json, type JsonObject } from '#/core/json';
import { describeError, log } from '#/core/log';
import { SubwayLine } from '#/domain/subway/subway-line';
import { SubwayStation } from '#/domain/subway/subway-station';
import { Constants } from '#/network/tables/constants';
import { parseCsvRows, parseDecimal, requiredField } from '#/network/tables/network-csv';
import type { RouteAndTime } from '#/network/tables/route-and-time';
import { StationGraph, stationIdOfNode, type CompiledGraph } from '#/network/route-search/station-graph';

/**
 * Answers the transfer-time table of the remote configuration at the moment it is asked: a JSON object from line
 * name to minutes with the key "전체" for every line, or undefined when there is no table.
 */
export type TransferTimeSource = () => Json | undefined;

export interface SubwayLinesValueInitOptions {
  readonly assetLoader: AssetLoader;
  /** Left out: no table, every transfer weighs 8 minutes. */
  readonly transferTime?: TransferTimeSource;
}

const SUNG_SU_BRANCH_NODE = '1002000211-1';
const SHIN_DO_RIM_BRANCH_NODE = '1002000234-1';
const BRANCH_NODE_OF: ReadonlyMap<string, string> = new Map([
  ['1002000211', SUNG_SU_BRANCH_NODE],
  ['1002000234', SHIN_DO_RIM_BRANCH_NODE],
]);
/** The same-name groups that take a line-2 branch node besides their stations. */
const BRANCH_NODE_OF_GROUP: ReadonlyMap<string, string> = new Map([
  ['성수', SUNG_SU_BRANCH_NODE],
  ['신도림', SHIN_DO_RIM_BRANCH_NODE],
]);
const DEFAULT_TRANSFER_MINUTES = 8;
const LINE_2_BRANCH_TIME_FILES = new Set(['line_2_route_3.csv', 'line_2_route_4.csv']);
const NUMBERED_LINE_NAMES = new Set(['1호선', '2호선', '3호선', '4호선', '5호선', '6호선', '7호선', '8호선', '9호선']);

class Completion {
  readonly promise: Promise<void>;
  settled = false;
  failure: unknown = undefined;
  private resolveIt!: () => void;
  private rejectIt!: (error: unknown) => void;

  constructor() {
    this.promise = new Promise<void>((resolve, reject) => {
      this.resolveIt = resolve;
      this.rejectIt = reject;
    });
    // A failure is logged where it happens; waiting is optional, so an unwatched rejection is no error.
    this.promise.catch(() => undefined);
  }

  resolve(): void {
    if (this.settled) return;
    this.settled = true;
    this.resolveIt();
  }

  reject(error: unknown): void {
    if (this.settled) return;
    this.settled = true;
    this.failure = error;
    this.rejectIt(error);
  }
}

/**
 * The subway network of the process: lines, stations, same-name groups (transfer stations), the station sequences
 * of each line, the real-time feed's station names and the weighted station graph of the route search. Filled once
 * from the CSV assets by `init`; the graph and the real-time names follow in the background and signal
 * `graphReady` and `realtimeSubwayStationsReady`.
 */
export class SubwayLinesValue {
  /** The 19 supported line names in the fixed line order that every sorted list of lines follows. */
  static readonly subwayLineNameList: readonly string[] = Object.freeze(Constants.subwayLineNames);

  private static current: SubwayLinesValue | undefined;

  /** The process-wide tables, created empty on first use. */
  static get instance(): SubwayLinesValue {
    return (SubwayLinesValue.current ??= new SubwayLinesValue());
  }

  /** Tests and tools only: forgets the process-wide tables, so the next use starts empty. */
  static resetForTesting(): SubwayLinesValue {
    SubwayLinesValue.current = new SubwayLinesValue();
    return SubwayLinesValue.current;
  }

  private lines: SubwayLine[] = [];
  private readonly lineMap = new Map<string, SubwayLine>();
  private readonly stationMap = new Map<string, SubwayStation>();
  private numberedLines: SubwayLine[] = [];
  private namedLines: SubwayLine[] = [];
  private readonly lineRoutes = new Map<string, string[][]>();
  private readonly sameNameMap = new Map<string, SubwayStation[]>();
  private uniqueStations: SubwayStation[] = [];
  private readonly realtimeMap = new Map<string, Map<string, string>>();
  private readonly stationGraph = new StationGraph();

  private assetLoader: AssetLoader | undefined;
  private transferTime: TransferTimeSource = () => undefined;
  /** Parsed sequence files kept from `init` for the graph, which reads the same files; dropped once it is built. */
  private rowCache = new Map<string, string[][]>();
  private initRun: Promise<void> | undefined;
  private graphRun: Promise<void> | undefined;
  private realtimeRun: Promise<void> | undefined;
  private readonly graphDone = new Completion();
  private readonly realtimeDone = new Completion();

  private constructor() {}

  get subwayLines(): readonly SubwayLine[] {
    return this.lines;
  }
  get subwayLineMap(): ReadonlyMap<string, SubwayLine> {
    return this.lineMap;
  }
  get subwayStationMap(): ReadonlyMap<string, SubwayStation> {
    return this.stationMap;
  }
  get numberedSubwayLines(): readonly SubwayLine[] {
    return this.numberedLines;
  }
  get namedSubwayLines(): readonly SubwayLine[] {
    return this.namedLines;
  }
  /** Line name → the line's station-id sequences, one per sequence file, in file order. */
  get subwayLineRoutes(): ReadonlyMap<string, readonly (readonly string[])[]> {
    return this.lineRoutes;
  }
  /**
   * Specific name → the stations of that name in station-file order. Read-only: the first station of a group is
   * the canonical station under which stored station ids are normalised, so a caller that wants another order
   * sorts a copy.
   */
  get sameNameSubwayStationMap(): ReadonlyMap<string, readonly SubwayStation[]> {
    return this.sameNameMap;
  }
  get uniqueSubwayStations(): readonly SubwayStation[] {
    return this.uniqueStations;
  }
  /** Line id → (station name as the real-time feed spells it → station id). */
  get realtimeSubwayStationMap(): ReadonlyMap<string, ReadonlyMap<string, string>> {
    return this.realtimeMap;
  }
  /** The station graph: node id → (neighbour id → minutes). Edges change through `addRoute` only. */
  get graph(): ReadonlyMap<string, ReadonlyMap<string, number>> {
    return this.stationGraph.view;
  }

  /** Settles when the station graph is complete; rejects with the failure when it could not be built. */
  get graphReady(): Promise<void> {
    return this.graphDone.promise;
  }
  get isGraphReady(): boolean {
    return this.graphDone.settled && this.graphDone.failure === undefined;
  }
  /** Why the graph could not be built, once that is known. */
  get graphFailure(): unknown {
    return this.graphDone.failure;
  }
  /** Settles when the real-time name map is complete; rejects with the failure when it could not be read. */
  get realtimeSubwayStationsReady(): Promise<void> {
    return this.realtimeDone.promise;
  }

  /** The graph in arrays, for the route search. */
  compiledGraph(): CompiledGraph {
    return this.stationGraph.compile();
  }

  /**
   * Reads the station file and the sequence files and fills every table but the graph and the real-time names,
   * which it starts in the background. Runs once; a later call answers the first call's outcome.
   */
  init(options: SubwayLinesValueInitOptions): Promise<void> {
    this.initRun ??= this.fill(options).catch((error: unknown) => {
      this.graphDone.reject(error);
      this.realtimeDone.reject(error);
      throw error;
    });
    return this.initRun;
  }

  private async fill(options: SubwayLinesValueInitOptions): Promise<void> {
    this.assetLoader = options.assetLoader;
    if (options.transferTime) this.transferTime = options.transferTime;

    const stationRows = await this.readRows(Constants.subwayStationsCsvFileName);
    this.fillStations(stationRows);

    const routeFiles = Constants.routeCsvFileNames;
    const filesOfLine = this.lines.map((line) => routeFiles.get(line.name) ?? []);
    const rowsOfLine = await Promise.all(
      filesOfLine.map((files) => Promise.all(files.map((file) => this.readRows(file)))),
    );
    this.lines.forEach((line, i) => {
      const files = filesOfLine[i]!;
      const sequences = rowsOfLine[i]!.map((rows, j) => {
        this.rowCache.set(files[j]!, rows);
        // A row that repeats the station of the row before is no further stop: the 수인분당선 file begins with
        // such a placeholder, since the first two rows of its time file carry no edge.
        return rows
          .map((row, r) => requiredField(row, 1, files[j]!, r))
          .filter((id, r, ids) => r === 0 || id !== ids[r - 1]);
      });
      this.lineRoutes.set(line.name, sequences);
    });

    this.setRealtimeSubwayStations().catch((error: unknown) =>
      log.error(`real-time station names not loaded: ${describeError(error)}`),
    );
    this.setGraph().catch((error: unknown) => log.error(`station graph not built: ${describeError(error)}`));
  }

  private fillStations(rows: readonly string[][]): void {
    const file = Constants.subwayStationsCsvFileName;
    const supported = new Set(SubwayLinesValue.subwayLineNameList);
    const stationsOfLine = new Map<string, { name: string; stations: Map<string, SubwayStation> }>();
    // Rows come line by line, so a row of the same line as the row before skips the lookups of its line.
    let lastLineName: string | undefined;
    let isSupported = false;
    let lastLineId: string | undefined;
    let line: { name: string; stations: Map<string, SubwayStation> } | undefined;
    for (let r = 0; r < rows.length; r++) {
      const row = rows[r]!;
      const lineName = row[3];
      if (lineName !== lastLineName || r === 0) {
        lastLineName = lineName;
        isSupported = lineName !== undefined && supported.has(lineName);
      }
      if (!isSupported) continue;
      const lineId = requiredField(row, 0, file, r);
      const id = requiredField(row, 1, file, r);
      const rawName = requiredField(row, 2, file, r);
      const station = new SubwayStation({
        id,
        name: rawName === '총신대입구(이수)' ? '이수(총신대입구)' : rawName,
        subwayLineId: lineId,
        subwayLineName: lineName!,
        latitude: parseDecimal(row[4]),
        longitude: parseDecimal(row[5]),
      });
      if (this.stationMap.has(id)) {
        // A second row for one id would leave the first in its same-name group; keep the first row.
        log.warn(`${file}: station ${id} listed again in data row ${r + 1}; the row is skipped`);
        continue;
      }
      if (lineId !== lastLineId || !line) {
        lastLineId = lineId;
        line = stationsOfLine.get(lineId);
        if (!line) {
          line = { name: lineName!, stations: new Map() };
          stationsOfLine.set(lineId, line);
        }
      }
      line.stations.set(id, station);
      this.stationMap.set(id, station);
      const specificName = station.specificName;
      const group = this.sameNameMap.get(specificName);
      if (group) group.push(station);
      else this.sameNameMap.set(specificName, [station]);
    }
    for (const [id, line] of stationsOfLine) {
      this.lineMap.set(id, new SubwayLine({ id, name: line.name, subwayStationMap: line.stations }));
    }
    this.lines = [...this.lineMap.values()];
    this.uniqueStations = [...this.sameNameMap.values()].map((group) => group[0]!);
    this.numberedLines = this.lines.filter((line) => NUMBERED_LINE_NAMES.has(line.name));
    this.namedLines = this.lines.filter((line) => supported.has(line.name) && !NUMBERED_LINE_NAMES.has(line.name));
  }

  private async readRows(file: string): Promise<string[][]> {
    const cached = this.rowCache.get(file);
    if (cached) return cached;
    if (!this.assetLoader) throw new StateError('SubwayLinesValue.init has not been called');
    return parseCsvRows(await this.assetLoader.loadString(Constants.csvFolder + file), file);
  }

  /** Fills the real-time name map from its file. Runs once. */
  setRealtimeSubwayStations(): Promise<void> {
    this.realtimeRun ??= (async () => {
      const file = Constants.realtimeSubwayStationsCsvFileName;
      const rows = await this.readRows(file);
      rows.forEach((row, r) => {
        const lineId = requiredField(row, 0, file, r);
        let names = this.realtimeMap.get(lineId);
        if (!names) {
          names = new Map();
          this.realtimeMap.set(lineId, names);
        }
        names.set(requiredField(row, 2, file, r), requiredField(row, 1, file, r));
      });
    })().then(
      () => this.realtimeDone.resolve(),
      (error: unknown) => {
        this.realtimeDone.reject(error);
        throw error;
      },
    );
    return this.realtimeRun;
  }

  /** Builds the station graph: travel edges from the time files, then the transfer edges. Runs once. */
  setGraph(): Promise<void> {
    this.graphRun ??= this.buildGraph().then(
      () => {
        this.rowCache.clear();
        this.graphDone.resolve();
      },
      (error: unknown) => {
        this.rowCache.clear();
        this.graphDone.reject(error);
        throw error;
      },
    );
    return this.graphRun;
  }

  private async buildGraph(): Promise<void> {
    for (const line of this.lines) for (const id of line.subwayStationMap.keys()) this.stationGraph.addNode(id);
    this.stationGraph.addNode(SHIN_DO_RIM_BRANCH_NODE);
    this.stationGraph.addNode(SUNG_SU_BRANCH_NODE);

    const timeFiles = Constants.routeTimeCsvFileNames;
    const routeFiles = Constants.routeCsvFileNames;
    const filesOfLine = this.lines.map((line) => timeFiles.get(line.name) ?? []);
    const otherFilesOfLine = this.lines.map((line, i) =>
      (routeFiles.get(line.name) ?? []).filter((file) => !filesOfLine[i]!.includes(file)),
    );
    // Every file is read before the first edge is set, so no search ever sees a graph with some lines missing.
    const readAll = (files: readonly (readonly string[])[]) =>
      Promise.all(files.map((list) => Promise.all(list.map((file) => this.readRows(file)))));
    const [rowsOfLine, otherRowsOfLine] = await Promise.all([readAll(filesOfLine), readAll(otherFilesOfLine)]);
    this.lines.forEach((line, i) => {
      filesOfLine[i]!.forEach((file, j) => {
        const edges = this.edgesOfTimeFile(line.name, file, rowsOfLine[i]![j]!);
        this.addEdgesOfLine(line.name, edges);
      });
      otherFilesOfLine[i]!.forEach((file, j) => this.addMissingEdges(file, otherRowsOfLine[i]![j]!));
    });
    for (const name of this.sameNameMap.keys()) this.handleSameNameStations(name);
  }

  /**
   * The edges of a sequence file that is no time file, for each neighbouring pair the time files left without an
   * edge either way (track only that file holds, such as the 경의중앙선 spur to 서울역), both ways with the row's
   * minutes. A pair with an edge in either direction is left as the time files made it, one-way loops included.
   */
  private addMissingEdges(file: string, rows: readonly string[][]): void {
    const graph = this.stationGraph.view;
    for (let r = 1; r < rows.length; r++) {
      const from = requiredField(rows[r - 1]!, 1, file, r - 1);
      const to = requiredField(rows[r]!, 1, file, r);
      if (from === to || graph.get(from)?.has(to) || graph.get(to)?.has(from)) continue;
      const minutes = parseDecimal(rows[r]![4]);
      this.addRoute(from, to, minutes);
      this.addRoute(to, from, minutes);
    }
  }

  private edgesOfTimeFile(lineName: string, file: string, rows: readonly string[][]): RouteAndTime[] {
    // The first two rows of the 수인분당선 file carry no edge.
    const first = lineName === '수인분당선' ? 1 : 0;
    const toBranch = LINE_2_BRANCH_TIME_FILES.has(file);
    const nodeOf = (row: readonly string[], r: number): string => {
      const id = requiredField(row, 1, file, r);
      return (toBranch && BRANCH_NODE_OF.get(id)) || id;
    };
    const edges: RouteAndTime[] = [];
    for (let r = first + 1; r < rows.length; r++) {
      edges.push({ from: nodeOf(rows[r - 1]!, r - 1), to: nodeOf(rows[r]!, r), time: parseDecimal(rows[r]![4]) });
    }
    return edges;
  }

  private addEdgesOfLine(lineName: string, edges: readonly RouteAndTime[]): void {
    const backwards = (): void => {
      for (let e = edges.length - 1; e >= 0; e--) this.addRoute(edges[e]!.to, edges[e]!.from, edges[e]!.time);
    };
    if (lineName === '6호선') {
      // The loop 1006000610 → 1006000611 → … → 1006000615 → 1006000610 runs one way: its file's first five
      // edges exist only backwards.
      backwards();
      if (this.stationGraph.hasNode('1006000615')) this.addRoute('1006000615', '1006000610', 3.0);
      for (let e = 5; e < edges.length; e++) this.addRoute(edges[e]!.from, edges[e]!.to, edges[e]!.time);
      return;
    }
    for (const edge of edges) this.addRoute(edge.from, edge.to, edge.time);
    backwards();
  }

  /** Sets the edge from → to when `from` is a node of the graph; does nothing otherwise. */
  addRoute(from: string, to: string, minutes: number): void {
    this.stationGraph.setEdge(from, to, minutes);
  }

  /** The nodes of one same-name group: its station ids, and for 성수 and 신도림 the line-2 branch node. */
  private transferNodeIds(specificName: string): string[] {
    const group = this.sameNameMap.get(specificName) ?? [];
    const branch = BRANCH_NODE_OF_GROUP.get(specificName);
    // Most groups are one station, and one node has no transfer edge.
    if (group.length === 1 && !branch) return [];
    const ids = group.map((station) => station.id);
    if (branch) ids.push(branch);
    return ids;
  }

  /** Sets the transfer edges of one same-name group from the transfer table active now. */
  handleSameNameStations(specificName: string): void {
    const ids = this.transferNodeIds(specificName);
    if (ids.length < 2) return;
    const table = this.readTransferTable();
    // The minutes of a transfer depend on the node it goes into only.
    const into = ids.map((s) => this.transferMinutesInto(s, table));
    for (const r of ids) {
      ids.forEach((s, j) => {
        if (r !== s) this.addRoute(r, s, into[j]!);
      });
    }
  }

  /** Makes the transfer edges of one same-name group free, for the two end stations of a route search. */
  handleSameNameStationsTransferTimeZero(specificName: string): void {
    const ids = this.transferNodeIds(specificName);
    if (ids.length < 2) return;
    for (const r of ids) {
      for (const s of ids) {
        if (r !== s) this.addRoute(r, s, 0.0);
      }
    }
  }

  private readTransferTable(): JsonObject | undefined {
    try {
      const table = this.transferTime();
      return isJsonObject(table) ? table : undefined;
    } catch (error) {
      log.debug(`transfer-time table not readable: ${describeError(error)}`);
      return undefined;
    }
  }

  /** The minutes of a transfer into node s: its line's value, else "전체"; 8 when the table cannot say. */
  private transferMinutesInto(s: string, table: JsonObject | undefined): number {
    const station = this.stationMap.get(stationIdOfNode(s));
    const problem = (): string | undefined => {
      if (!station) return `${s} is not a station`;
      if (!table) return 'no transfer-time table';
      const all = table.get('전체');
      // A negative weight would break the shortest-route search, so it counts as unreadable.
      if (!isMinutes(all)) return 'the transfer-time table has no number of minutes under "전체"';
      // A line value of null counts as no line value, as everywhere JSON is read: "전체" applies.
      const own = table.get(station.subwayLineName);
      if (own !== undefined && own !== null && !isMinutes(own)) {
        return `the transfer-time table has no number of minutes under "${station.subwayLineName}"`;
      }
      return undefined;
    };
    const why = problem();
    if (why !== undefined) {
      log.debug(`transfer into ${s}: ${why}; counting ${DEFAULT_TRANSFER_MINUTES} minutes`);
      return DEFAULT_TRANSFER_MINUTES;
    }
    const own = table!.get(station!.subwayLineName);
    return (typeof own === 'number' ? own : table!.get('전체')) as number;
  }
}

function isMinutes(value: Json | undefined): value is number {
  return typeof value === 'number' && value >= 0;
}
