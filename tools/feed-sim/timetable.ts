// Where every simulated train is at a given moment. A line runs its station sequences both ways (line 6 only
// along its one-way loop); a sequence whose every hop an earlier one already runs adds no trains (line 2's
// second circle listing and its circle section). Trains leave each end at a fixed headway from a seeded offset
// and run at the sequences' travel minutes with a dwell at every stop, so the positions are a pure function of
// the seed and the time.
import type { SimLine, SimNetwork, SimStation } from './network.ts';

/** One train position under the feed's own field names. */
export interface FeedPosition {
  readonly subwayId: string;
  readonly subwayNm: string;
  readonly statnId: string;
  readonly statnNm: string;
  readonly trainNo: string;
  readonly lastRecptnDt: string;
  readonly recptnDt: string;
  readonly updnLine: string;
  readonly statnTid: string;
  readonly statnTnm: string;
  readonly trainSttus: string;
  readonly directAt: string;
  readonly lstcarAt: string;
  readonly trainLineNm: string;
}

interface Stop {
  readonly stationId: string;
  /** Minutes from the run's departure at which the train reaches the stop. */
  readonly arrive: number;
  /** Minutes from the run's departure at which it leaves (equal to `arrive` where it does not stop). */
  readonly leave: number;
}

interface Run {
  readonly key: string;
  readonly index: number;
  readonly stationIds: readonly string[];
  readonly minutes: readonly number[];
  /**
   * "1" along the stored order, "0" against it: the feed's own coding, since the tables store every sequence in
   * the feed's "1" direction (하행; on line 2 the outer loop, falling station numbers).
   */
  readonly direction: '0' | '1';
}

interface LineService {
  readonly line: SimLine;
  readonly prefix: number;
  readonly headway: number;
  readonly express?: { readonly every: number; readonly code: string };
  readonly runs: readonly (Run & { readonly offset: number })[];
}

const DWELL_MINUTES = 0.5;
const EXPRESS_SPEEDUP = 0.85;
const SHORT_TURN_MIN_STATIONS = 25;
const SHORT_TURN_EVERY = 4;

const HEADWAYS: Readonly<Record<string, number>> = {
  '1호선': 6,
  '2호선': 4,
  '3호선': 6,
  '4호선': 5,
  '5호선': 6,
  '6호선': 7,
  '7호선': 5,
  '8호선': 7,
  '9호선': 6,
  경의중앙선: 12,
  공항철도: 10,
  경춘선: 15,
  수인분당선: 8,
  신분당선: 7,
  우이신설선: 6,
  서해선: 15,
  경강선: 12,
  신림선: 5,
  'GTX-A': 15,
};
// Express trains of the lines that run them: every n-th train, with the feed's express code.
const EXPRESS: Readonly<Record<string, { every: number; code: string }>> = {
  '1호선': { every: 3, code: '1' },
  '9호선': { every: 2, code: '1' },
  경의중앙선: { every: 4, code: '1' },
  수인분당선: { every: 5, code: '1' },
  경춘선: { every: 6, code: '7' },
};

/** A small seeded generator (mulberry32). */
function random(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function hash(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 0x01000193);
  return h >>> 0;
}

function hops(ids: readonly string[]): string[] {
  return ids.slice(1).map((id, i) => [ids[i], id].sort().join('~'));
}

function runsOf(line: SimLine): Run[] {
  const runs: Run[] = [];
  const add = (key: string, ids: readonly string[], minutes: readonly number[], direction: '0' | '1') =>
    runs.push({ key, index: runs.length, stationIds: ids, minutes, direction });
  const reverse = (ids: readonly string[], minutes: readonly number[]) => ({
    ids: [...ids].reverse(),
    // Reversed, the hop into ids[i] is the stored hop into ids[i + 1].
    minutes: [0, ...[...minutes].slice(1).reverse()],
  });
  if (line.name === '6호선' && line.sequences.length >= 2) {
    const [l1, l2] = line.sequences as [SimLine['sequences'][0], SimLine['sequences'][0]];
    add(`${l1.file}+`, l1.stationIds, l1.minutes, '1');
    const back = reverse(l2.stationIds, l2.minutes);
    add(`${l2.file}-`, back.ids, back.minutes, '0');
    return runs;
  }
  const covered = new Set<string>();
  for (const sequence of line.sequences) {
    const own = hops(sequence.stationIds);
    if (own.every((hop) => covered.has(hop))) continue;
    own.forEach((hop) => covered.add(hop));
    add(`${sequence.file}+`, sequence.stationIds, sequence.minutes, '1');
    const back = reverse(sequence.stationIds, sequence.minutes);
    add(`${sequence.file}-`, back.ids, back.minutes, '0');
  }
  return runs;
}

function stopsOf(run: Run, express: boolean, terminalIndex: number): Stop[] {
  const stops: Stop[] = [];
  let t = 0;
  for (let i = 0; i <= terminalIndex; i++) {
    if (i > 0) t += (run.minutes[i] ?? 2) * (express ? EXPRESS_SPEEDUP : 1);
    const stopsHere = !express || i === 0 || i === terminalIndex || i % 3 === 0;
    const arrive = t;
    t += stopsHere ? DWELL_MINUTES : 0;
    stops.push({ stationId: run.stationIds[i]!, arrive, leave: t });
  }
  return stops;
}

/** Seoul local time text as the feed writes it: "2026-12-21 08:05:09". */
export function seoulTime(ms: number): string {
  return new Intl.DateTimeFormat('sv-SE', {
    timeZone: 'Asia/Seoul',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
    hourCycle: 'h23',
  }).format(new Date(ms));
}

const LINE_2_BRANCH_STATION = /^100200(211|234)\d$/;
const BRANCH_JUNCTIONS: Readonly<Record<string, string>> = { '1002000211': '성수지선', '1002000234': '신도림지선' };

/** The trains of a network for one seed. */
export class Timetable {
  private readonly services = new Map<string, LineService>();

  constructor(
    private readonly network: SimNetwork,
    seed: number,
  ) {
    let prefix = 0;
    for (const line of network.lines.values()) {
      const numbered = /^(\d)호선$/.exec(line.name);
      const next = random(hash(`${seed}:${line.name}`));
      const runs = runsOf(line);
      // Branches share their trunk: each of several services runs less often, so the trunk keeps the line's
      // headway roughly.
      const headway = (HEADWAYS[line.name] ?? 10) * Math.max(1, runs.length / 4);
      this.services.set(line.name, {
        line,
        prefix: numbered ? Number(numbered[1]) : (prefix++ % 9) + 1,
        headway,
        express: EXPRESS[line.name],
        runs: runs.map((run) => ({ ...run, offset: next() * headway })),
      });
    }
  }

  /** Whether the simulator knows a line by this name. */
  hasLine(lineName: string): boolean {
    return this.services.has(lineName);
  }

  /** Every train of the line at the moment `ms` (milliseconds since the epoch), in a fixed order. */
  positions(lineName: string, ms: number): FeedPosition[] {
    const service = this.services.get(lineName);
    if (!service) return [];
    const nowMinutes = ms / 60_000;
    const result: FeedPosition[] = [];
    for (const run of service.runs) {
      const n = run.stationIds.length;
      const fullLength = stopsOf(run, false, n - 1).at(-1)!.leave;
      const first = Math.ceil((nowMinutes - run.offset - fullLength) / service.headway);
      const last = Math.floor((nowMinutes - run.offset) / service.headway);
      for (let k = first; k <= last; k++) {
        const departure = run.offset + k * service.headway;
        const express = service.express !== undefined && mod(k, service.express.every) === 0;
        const circle = run.stationIds[0] === run.stationIds[n - 1];
        const shortTurn = !circle && n >= SHORT_TURN_MIN_STATIONS && mod(k, SHORT_TURN_EVERY) === 1;
        const terminalIndex = shortTurn ? Math.floor(n * 0.6) : n - 1;
        const stops = stopsOf(run, express, terminalIndex);
        const at = nowMinutes - departure;
        const place = locate(stops, at);
        if (!place) continue;
        const station = this.network.stations.get(place.stationId)!;
        const terminal = this.network.stations.get(stops.at(-1)!.stationId)!;
        const number = (run.index >> 1) * 120 + 2 * mod(k, 60) + (run.direction === '1' ? 1 : 0);
        const reported = seoulTime((departure + place.since) * 60_000);
        result.push({
          subwayId: service.line.id,
          subwayNm: service.line.name,
          statnId: station.id,
          statnNm: this.feedName(station),
          trainNo: `${service.prefix}${String(number % 1000).padStart(3, '0')}`,
          lastRecptnDt: reported.slice(0, 10).replaceAll('-', ''),
          recptnDt: reported,
          updnLine: run.direction,
          statnTid: terminal.id,
          statnTnm: this.terminalName(service.line, run, terminal),
          trainSttus: place.status,
          directAt: express ? service.express!.code : '0',
          lstcarAt: '0',
          trainLineNm: `${this.terminalName(service.line, run, terminal)}행 - ${this.feedName(station)}방면`,
        });
      }
    }
    return result;
  }

  /**
   * The feed names a line-2 branch train that runs back to its junction after the branch ("성수지선",
   * "신도림지선"), not after the junction station, so riders and the app can tell it from a circle train.
   */
  private terminalName(line: SimLine, run: Run, terminal: SimStation): string {
    if (line.name === '2호선' && run.stationIds.some((id) => LINE_2_BRANCH_STATION.test(id))) {
      const junction = BRANCH_JUNCTIONS[terminal.id];
      if (junction) return junction;
    }
    return this.feedName(terminal);
  }

  private feedName(station: SimStation): string {
    return this.network.feedNames.get(station.id) ?? station.name;
  }
}

function mod(a: number, b: number): number {
  return ((a % b) + b) % b;
}

/**
 * The reported station and position code of a train `at` minutes after its departure: "1" while it stands at a
 * stop, "2" just after it left (at that stop), "3" on the way (at the next stop: the previous one is left
 * behind), "0" as it comes in; `since` is when that report began.
 */
function locate(stops: readonly Stop[], at: number): { stationId: string; status: string; since: number } | undefined {
  if (at < 0) return undefined;
  for (let i = 0; i < stops.length; i++) {
    const stop = stops[i]!;
    if (at < stop.arrive) {
      const previous = stops[i - 1]!;
      const travel = stop.arrive - previous.leave;
      const progress = (at - previous.leave) / travel;
      if (progress < 0.25) return { stationId: previous.stationId, status: '2', since: previous.leave };
      if (progress < 0.75) return { stationId: stop.stationId, status: '3', since: previous.leave + travel * 0.25 };
      return { stationId: stop.stationId, status: '0', since: previous.leave + travel * 0.75 };
    }
    if (at < stop.leave) return { stationId: stop.stationId, status: '1', since: stop.arrive };
  }
  return undefined;
}
