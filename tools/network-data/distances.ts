import type { Candidate } from './coordinates.ts';
import { closeGap, km, plausibleGap, type Point } from './geo.ts';
import type { LineSpec } from './lines.ts';
import { nameKey } from './names.ts';
import type { DistanceRow } from './sources.ts';
import type { Station } from './stations.ts';

/** Which line each distance file describes. */
const FILE_LINES: Record<string, string> = {
  line1: '1호선',
  line2: '2호선',
  line3: '3호선',
  line4: '4호선',
  line5: '5호선',
  line6: '6호선',
  line7: '7호선',
  line8: '8호선',
  line9: '9호선',
  gyeongui: '경의중앙선',
  airport: '공항철도',
  gyeongchun: '경춘선',
  suinbundang: '수인분당선',
  shinbundang: '신분당선',
  ui: '우이신설선',
  'seohae-korail': '서해선',
  gyeonggang: '경강선',
  gtxa: 'GTX-A',
};

export const pairKey = (a: Station, b: Station) => (a.id < b.id ? `${a.id}|${b.id}` : `${b.id}|${a.id}`);

/** Two stations next to each other in a sequence, in the order of the first sequence that has them. */
export interface Pair {
  key: string;
  a: Station;
  b: Station;
}

export function pairsOf(lines: LineSpec[], stationOf: (line: LineSpec, name: string) => Station): Pair[] {
  const pairs = new Map<string, Pair>();
  for (const line of lines) {
    for (const sequence of line.sequences) {
      for (let i = 1; i < sequence.length; i++) {
        const a = stationOf(line, sequence[i - 1] ?? '');
        const b = stationOf(line, sequence[i] ?? '');
        const key = pairKey(a, b);
        if (!pairs.has(key)) pairs.set(key, { key, a, b });
      }
    }
  }
  return [...pairs.values()];
}

/** A run of consecutive rows of one file in which each row is the neighbour of the row before it. */
interface Block {
  file: string;
  links: { pair: Pair; before: DistanceRow; after: DistanceRow }[];
}

function blocksOf(distances: Map<string, DistanceRow[]>, stations: Station[], pairs: Map<string, Pair>): Block[] {
  const blocks: Block[] = [];
  for (const [file, rows] of distances) {
    const lineName = FILE_LINES[file.replace(/-distance\.csv$/, '')];
    if (!lineName) throw new Error(`distance file ${file}: unknown line`);
    const byKey = new Map(stations.filter((s) => s.line.name === lineName).map((s) => [s.key, s]));
    let block: Block = { file, links: [] };
    for (let i = 1; i < rows.length; i++) {
      const before = rows[i - 1];
      const after = rows[i];
      const a = before && byKey.get(nameKey(before.name));
      const b = after && byKey.get(nameKey(after.name));
      const pair = a && b ? pairs.get(pairKey(a, b)) : undefined;
      if (pair && before && after) {
        block.links.push({ pair, before, after });
      } else {
        if (block.links.length > 0) blocks.push(block);
        block = { file, links: [] };
      }
    }
    if (block.links.length > 0) blocks.push(block);
  }
  return blocks;
}

/** The distances a KRIC row gives its neighbours. */
export interface NeighbourKm {
  up?: number;
  down?: number;
}

export interface ResolvedGap {
  km: number;
  source: string;
}

export interface DistanceReport {
  gaps: Map<string, ResolvedGap>;
  fixes: string[];
}

/** Every number that any source gives for a pair; the coordinate check uses the largest. */
export function candidateKms(
  distances: Map<string, DistanceRow[]>,
  stations: Station[],
  pairs: Pair[],
  kric: Map<string, NeighbourKm[]>,
): Map<string, number[]> {
  const byKey = new Map(pairs.map((p) => [p.key, p]));
  const out = new Map<string, number[]>(pairs.map((p) => [p.key, []]));
  for (const block of blocksOf(distances, stations, byKey)) {
    for (const link of block.links) {
      const values = [...link.before.values, ...link.after.values].filter((v): v is number => v !== undefined && v > 0);
      out.get(link.pair.key)?.push(...values);
    }
  }
  for (const p of pairs) {
    for (const k of [...(kric.get(p.a.id) ?? []), ...(kric.get(p.b.id) ?? [])]) {
      for (const v of [k.up, k.down]) if (v !== undefined && v > 0) out.get(p.key)?.push(v);
    }
  }
  return out;
}

/** The KRIC neighbour distances of each station, from the rows of its own line. */
export function kricNeighbourKms(candidates: Map<string, Candidate[]>): Map<string, NeighbourKm[]> {
  const out = new Map<string, NeighbourKm[]>();
  for (const [id, list] of candidates) {
    const rows = list.filter((c) => c.ownLine && c.row.source === 'kric');
    out.set(
      id,
      rows.map((c) => {
        const k: NeighbourKm = {};
        if (c.row.upKm !== undefined) k.up = c.row.upKm;
        if (c.row.downKm !== undefined) k.down = c.row.downKm;
        return k;
      }),
    );
  }
  return out;
}

const round1 = (x: number) => Math.round(x * 10) / 10;

/**
 * The published distance of every pair. Each block of a distance file is read the way (which column,
 * distance to the row before or to the row after) that fits most of its pairs' positions; a value that
 * does not fit falls back to the file's other numbers for the pair, then to the KRIC neighbour
 * distances, and last to an estimate from the positions. Every fallback is reported.
 */
export function resolveGaps(
  distances: Map<string, DistanceRow[]>,
  stations: Station[],
  pairs: Pair[],
  kric: Map<string, NeighbourKm[]>,
  position: (s: Station) => Point,
): DistanceReport {
  const fixes: string[] = [];
  const byKey = new Map(pairs.map((p) => [p.key, p]));
  const straight = (p: Pair) => km(position(p.a), position(p.b));
  const fromFile = new Map<string, { km: number; source: string }>();
  const others = new Map<string, number[]>();
  for (const block of blocksOf(distances, stations, byKey)) {
    const width = Math.max(...block.links.map((l) => Math.max(l.before.values.length, l.after.values.length)));
    const readings: { column: number; toNext: boolean }[] = [];
    for (let column = 0; column < width; column++) {
      readings.push({ column, toNext: false }, { column, toNext: true });
    }
    const valueOf = (l: Block['links'][number], r: { column: number; toNext: boolean }) =>
      (r.toNext ? l.before : l.after).values[r.column];
    const fits = (l: Block['links'][number], r: { column: number; toNext: boolean }) => {
      const v = valueOf(l, r);
      return v !== undefined && v > 0 && closeGap(straight(l.pair), v);
    };
    const score = (r: { column: number; toNext: boolean }, from: number, to: number) =>
      block.links.slice(Math.max(0, from), to).filter((l) => fits(l, r)).length;
    const best = (from: number, to: number) =>
      [...readings].sort(
        (x, y) => score(y, from, to) - score(x, from, to) || score(y, 0, Infinity) - score(x, 0, Infinity),
      )[0];
    // A file may change its reading part-way (경의중앙선 at 용산), so each pair is read the way its
    // neighbourhood of pairs agrees on.
    block.links.forEach((l, i) => {
      const reading = best(i - 3, i + 4);
      if (!reading) return;
      const how = `${block.file}, column ${reading.column + 1} as distance to the ${reading.toNext ? 'next' : 'previous'} row`;
      const v = valueOf(l, reading);
      const s = straight(l.pair);
      const rest = [...l.before.values, ...l.after.values].filter((x): x is number => x !== undefined && x > 0);
      if (!fromFile.has(l.pair.key) && v !== undefined && v > 0 && plausibleGap(s, v)) {
        // The files mix their readings row by row: a number far above the usual ratio gives way to
        // another number of the same two rows that fits it.
        const closer = closeGap(s, v)
          ? undefined
          : rest.filter((x) => closeGap(s, x)).sort((x, y) => Math.abs(x - s * 1.15) - Math.abs(y - s * 1.15))[0];
        if (closer === undefined) {
          fromFile.set(l.pair.key, { km: v, source: how });
        } else {
          fromFile.set(l.pair.key, { km: closer, source: `${block.file}, another number of the two rows` });
          fixes.push(
            `${l.pair.a.line.name} ${l.pair.a.name}–${l.pair.b.name}: ${v} km is ${(v / s).toFixed(1)} × the straight line; used ${closer} km from the same two rows`,
          );
        }
      }
      others.set(l.pair.key, [...(others.get(l.pair.key) ?? []), ...rest]);
    });
  }
  // Every number of every row of a station, for pairs that no two consecutive rows describe.
  const rowValues = new Map<string, number[]>();
  for (const [file, rows] of distances) {
    const lineName = FILE_LINES[file.replace(/-distance\.csv$/, '')];
    for (const row of rows) {
      const id = `${lineName}|${nameKey(row.name)}`;
      const values = row.values.filter((x): x is number => x !== undefined && x > 0);
      rowValues.set(id, [...(rowValues.get(id) ?? []), ...values]);
    }
  }
  const gaps = new Map<string, ResolvedGap>();
  const pending: Pair[] = [];
  const label = (p: Pair) => `${p.a.line.name} ${p.a.name}–${p.b.name}`;
  const pick = (s: number, values: (number | undefined)[]) => {
    const fitting = values.filter((v): v is number => v !== undefined && v > 0 && plausibleGap(s, v));
    const count = (v: number) => fitting.filter((x) => x === v).length;
    return [...new Set(fitting)].sort(
      (x, y) => count(y) - count(x) || Math.abs(x - s * 1.2) - Math.abs(y - s * 1.2),
    )[0];
  };
  for (const p of pairs) {
    const s = straight(p);
    const direct = fromFile.get(p.key);
    if (direct) {
      gaps.set(p.key, direct);
      continue;
    }
    const kricA = kric.get(p.a.id) ?? [];
    const kricB = kric.get(p.b.id) ?? [];
    const listed = others.has(p.key);
    const steps: [number | undefined, string, string][] = [
      [
        pick(s, others.get(p.key) ?? []),
        'distance file, another number of the two rows',
        'the reading of its file gives no fitting number; used %s km from the same two rows',
      ],
      [
        pick(s, [...kricA.map((k) => k.down), ...kricB.map((k) => k.up)]) ??
          pick(s, [...kricA.map((k) => k.up), ...kricB.map((k) => k.down)]),
        'KRIC neighbour distance',
        `${listed ? 'the distance file has no fitting number' : 'no distance file has the pair'}; used KRIC's %s km`,
      ],
      [
        pick(s, [
          ...(rowValues.get(`${p.a.line.name}|${p.a.key}`) ?? []),
          ...(rowValues.get(`${p.b.line.name}|${p.b.key}`) ?? []),
        ]),
        'distance file, a number of one of the two stations',
        'no two rows of a file describe the pair; used %s km from the rows of the two stations',
      ],
    ];
    const found = steps.find(([v]) => v !== undefined);
    if (found && found[0] !== undefined) {
      gaps.set(p.key, { km: found[0], source: found[1] });
      fixes.push(`${label(p)}: ${found[2].replace('%s', String(found[0]))}`);
    } else {
      pending.push(p);
    }
  }
  for (const p of pending) {
    const s = straight(p);
    // The same two stations next to each other on another line share the track (청량리–왕십리).
    const twin = pairs.find(
      (q) => q !== p && gaps.has(q.key) && [q.a.name, q.b.name].sort().join() === [p.a.name, p.b.name].sort().join(),
    );
    const twinGap = twin && gaps.get(twin.key);
    if (twin && twinGap && plausibleGap(s, twinGap.km)) {
      gaps.set(p.key, { km: twinGap.km, source: `shared track, ${twin.a.line.name}` });
      fixes.push(
        `${label(p)}: no source gives a fitting distance; used ${twinGap.km} km of the same pair on ${twin.a.line.name}`,
      );
      continue;
    }
    const estimate = Math.max(0.5, round1(s * 1.2));
    gaps.set(p.key, { km: estimate, source: 'estimated from positions' });
    fixes.push(
      `${label(p)}: no source gives a fitting distance; estimated ${estimate} km (1.2 × ${s.toFixed(2)} km straight)`,
    );
  }
  return { gaps, fixes };
}
