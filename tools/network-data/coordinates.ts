import { inCapitalArea, km, type Point } from './geo.ts';
import type { LineSpec } from './lines.ts';
import { nameKey } from './names.ts';
import type { PointRow } from './sources.ts';
import type { Station } from './stations.ts';

/** A source's point for a station, after the obvious repairs. */
export interface Candidate extends Point {
  row: PointRow;
  /** True when the row names the station on its own line; false for a transfer partner's row. */
  ownLine: boolean;
  swapped: boolean;
}

export interface Placement extends Point {
  source: string;
}

export interface CoordinateReport {
  positions: Map<string, Placement>;
  /** Human-readable notes: the repairs and the choices that overrode a source. */
  fixes: string[];
  /** Stations whose best point still does not fit a neighbour at the largest distance any source gives. */
  doubts: string[];
  /** Source points of a station's own line that were not used, being too far from the point used. */
  rejected: string[];
}

// Rank of a source where several agree: the operators' own station lists first.
const SOURCE_RANK = ['seoul-metro', 'line9', 'kric', 'per-line', 'kric-standard'];
const rankOf = (c: Candidate) =>
  (c.ownLine ? 0 : 10) + SOURCE_RANK.findIndex((s) => c.row.source === s || c.row.source.startsWith(`${s}/`));

/** The app lines a source row can describe, from its line label (several for shared tracks). */
export function linesOfRow(row: PointRow): string[] {
  const label = row.line.replace(/\s+/g, '');
  if (/광주|대구|대전|부산|김해/.test(row.operator + label)) return [];
  if (/인천1호선|인천2호선|인천지하철|김포|에버라인|의정부|자기부상|대경|동해/.test(label)) return [];
  if (row.source === 'seoul-metro' || row.source === 'line9') return [`${label}호선`];
  const numbered = /(\d)호선$/.exec(label);
  if (numbered) return [`${numbered[1]}호선`];
  const table: [RegExp, string[]][] = [
    [/^진접선$/, ['4호선']],
    [/공항/, ['공항철도']],
    [/신림선/, ['신림선']],
    [/^(경부선|경인선|장항선)$/, ['1호선']],
    [/^경원선$/, ['1호선', '경의중앙선']],
    [/^일산선$/, ['3호선']],
    [/^안산과천선$/, ['4호선', '수인분당선']],
    [/^(분당선|수인선|수인분당선?)$/, ['수인분당선']],
    [/^경의중앙/, ['경의중앙선']],
    [/^경춘/, ['경춘선']],
    [/^경강/, ['경강선']],
    [/^서해선$/, ['서해선']],
    [/^신분당/, ['신분당선']],
    [/^우이신설/, ['우이신설선']],
    [/^GTX-A$/, ['GTX-A']],
  ];
  return table.find(([re]) => re.test(label))?.[1] ?? [];
}

/** Every source's point for every station: rows of its own line, then rows of its transfer partners. */
export function candidatesOf(stations: Station[], points: PointRow[]): Map<string, Candidate[]> {
  const byLineKey = new Map<string, Station>();
  for (const s of stations) byLineKey.set(`${s.line.name}|${s.key}`, s);
  const byName = new Map<string, Station[]>();
  for (const s of stations) byName.set(s.name, [...(byName.get(s.name) ?? []), s]);
  const out = new Map<string, Candidate[]>(stations.map((s) => [s.id, []]));
  for (const row of points) {
    const key = nameKey(row.name);
    const swapped = row.lat > row.lon;
    const point = swapped ? { lat: row.lon, lon: row.lat } : { lat: row.lat, lon: row.lon };
    for (const lineName of linesOfRow(row)) {
      const own = byLineKey.get(`${lineName}|${key}`);
      if (!own) continue;
      out.get(own.id)?.push({ ...point, row, ownLine: true, swapped });
      // Two unrelated stations are called 양평: a point of one is no evidence for the other.
      if (own.name === '양평') continue;
      for (const partner of byName.get(own.name) ?? []) {
        if (partner.line.name !== lineName && !out.get(partner.id)?.some((c) => c.row === row)) {
          out.get(partner.id)?.push({ ...point, row, ownLine: false, swapped });
        }
      }
    }
  }
  return out;
}

/** Neighbour pairs of a line, with the largest distance any source gives them (km). */
export interface NeighbourPair {
  a: Station;
  b: Station;
  maxKm: number;
}

const SUPPORT_RADIUS_KM = 0.3;

function support(c: Candidate, all: Candidate[]): number {
  const sources = new Set<string>();
  for (const other of all) if (km(c, other) <= SUPPORT_RADIUS_KM) sources.add(other.row.source);
  return sources.size;
}

/** How far a point is from fitting its neighbour at `d` km with a track of at most `maxKm`. */
function violation(d: number, maxKm: number): number {
  return Math.max(0, d - (maxKm * 1.05 + 0.3)) + Math.max(0, 0.15 - d) * 20;
}

const describe = (c: Candidate) => `${c.row.source} (${c.row.name}, ${c.lat.toFixed(5)}, ${c.lon.toFixed(5)})`;

/**
 * Chooses a point for every station. A station starts at the point most sources agree on; then every
 * station is checked against its neighbours in line order, and one that does not fit moves to the
 * source point that fits best, until nothing changes.
 */
export function placeStations(
  lines: LineSpec[],
  stations: Station[],
  candidates: Map<string, Candidate[]>,
  pairs: NeighbourPair[],
): CoordinateReport {
  const fixes: string[] = [];
  const usable = new Map<string, Candidate[]>();
  for (const s of stations) {
    const list = candidates.get(s.id) ?? [];
    const inside = list.filter((c) => inCapitalArea(c));
    for (const c of list) {
      if (!inCapitalArea(c)) fixes.push(`${s.line.name} ${s.name}: dropped ${describe(c)}, outside the capital area`);
    }
    if (inside.length === 0) throw new Error(`${s.line.name} ${s.name}: no point in any source`);
    usable.set(s.id, inside);
  }
  const chosen = new Map<string, Candidate>();
  const first = new Map<string, Candidate>();
  const supportOf = new Map<Candidate, number>();
  for (const s of stations) {
    const list = usable.get(s.id) ?? [];
    for (const c of list) supportOf.set(c, support(c, list));
    const best = [...list].sort(
      (x, y) => (supportOf.get(y) ?? 0) - (supportOf.get(x) ?? 0) || rankOf(x) - rankOf(y),
    )[0];
    if (best) {
      chosen.set(s.id, best);
      first.set(s.id, best);
    }
  }
  const neighbours = new Map<string, { other: Station; maxKm: number }[]>();
  for (const p of pairs) {
    neighbours.set(p.a.id, [...(neighbours.get(p.a.id) ?? []), { other: p.b, maxKm: p.maxKm }]);
    neighbours.set(p.b.id, [...(neighbours.get(p.b.id) ?? []), { other: p.a, maxKm: p.maxKm }]);
  }
  const cost = (s: Station, c: Candidate): number => {
    let total = 0;
    for (const n of neighbours.get(s.id) ?? []) {
      const at = chosen.get(n.other.id);
      if (at) total += violation(km(c, at), n.maxKm);
    }
    // Among points that fit equally, the one most sources agree on.
    const most = Math.max(...(usable.get(s.id) ?? []).map((x) => supportOf.get(x) ?? 0));
    return total + 0.01 * (most - (supportOf.get(c) ?? 0));
  };
  // Best improvement first: the station whose move helps most moves, then all are weighed again, so
  // that of two stations that swapped points the one that fits elsewhere moves, not its neighbour.
  for (let step = 0; step < 10_000; step++) {
    let move: { station: Station; to: Candidate; gain: number } | undefined;
    for (const s of stations) {
      const current = chosen.get(s.id);
      if (!current) continue;
      const now = cost(s, current);
      for (const c of usable.get(s.id) ?? []) {
        const gain = now - cost(s, c);
        if (gain > 1e-9 && (!move || gain > move.gain + 1e-9)) move = { station: s, to: c, gain };
      }
    }
    if (!move) break;
    chosen.set(move.station.id, move.to);
  }
  const positions = new Map<string, Placement>();
  const unresolved: string[] = [];
  const rejected: string[] = [];
  for (const s of stations) {
    const c = chosen.get(s.id);
    const f = first.get(s.id);
    if (!c || !f) continue;
    positions.set(s.id, { lat: round6(c.lat), lon: round6(c.lon), source: c.row.source });
    if (c.swapped)
      fixes.push(`${s.line.name} ${s.name}: ${c.row.source} has latitude and longitude swapped; swapped back`);
    if (km(c, f) > SUPPORT_RADIUS_KM) {
      fixes.push(
        `${s.line.name} ${s.name}: ${describe(f)} does not fit its neighbours (${km(c, f).toFixed(1)} km off); used ${describe(c)}`,
      );
    }
    for (const other of usable.get(s.id) ?? []) {
      if (other.ownLine && km(other, c) > 0.5) {
        rejected.push(
          `${s.line.name} ${s.name}: ${describe(other)} lies ${km(other, c).toFixed(1)} km from the point used`,
        );
      }
    }
    if (cost(s, c) >= 0.5) unresolved.push(`${s.line.name} ${s.name} (${describe(c)})`);
  }
  void lines;
  return { positions, fixes, rejected, doubts: unresolved };
}

const round6 = (x: number) => Math.round(x * 1e6) / 1e6;
