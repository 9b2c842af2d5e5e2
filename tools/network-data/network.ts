/*
 * Turns the line catalogue and the sources into the app's CSV tables, held in memory as text, with
 * notes on what was derived or repaired. Stations are resolved first, because pairs, candidate
 * points and distances all refer to them. Candidate distances then help to place the stations, and
 * the placed positions in turn help to settle the distance of each pair. The soundness check runs
 * before any row is made, so a network that fails it throws and yields no tables.
 */
import { candidatesOf, placeStations } from './coordinates.ts';
import { candidateKms, kricNeighbourKms, pairKey, pairsOf, resolveGaps } from './distances.ts';
import { inCapitalArea, km, plausibleGap } from './geo.ts';
import type { LineSpec } from './lines.ts';
import { speedBetween, travelMinutes } from './minutes.ts';
import { nameKey, renamedFeedNames } from './names.ts';
import type { Sources } from './sources.ts';
import { lineOfOrderRow, resolveStations, type Station } from './stations.ts';
import { toCsv } from './write.ts';

export interface Network {
  /** File name → file text, for public/assets/csv. */
  files: Map<string, string>;
  stations: Station[];
  notes: {
    coordinateFixes: string[];
    rejectedPoints: string[];
    doubtfulPoints: string[];
    distanceFixes: string[];
    /** Line name → [end-to-end km, end-to-end minutes] of its first sequence. */
    endToEnd: Map<string, [number, number]>;
  };
}

/**
 * The station file's order within a line: the order of first appearance along its sequences; a circle line
 * lists its circle (its first sequence) from a station of its own choosing first.
 */
function listingOrder(line: LineSpec): string[] {
  const names = line.sequences.flat();
  if (!line.listing) return [...new Set(names)];
  // A circle's sequence is taken to end on the station it began with, so the last name is dropped;
  // otherwise that station would stand twice in the lap being rotated.
  const lap = (line.sequences[0] ?? []).slice(0, -1);
  const round = line.listing.againstSequences ? [...lap].reverse() : lap;
  const start = round.indexOf(line.listing.from);
  if (start < 0) throw new Error(`${line.name}: ${line.listing.from} is not on its circle`);
  // For a lap A B C D listed from C this gives C D A B, or C B A D when it runs against the
  // sequences. The names of all sequences follow, so stations off the circle are added at the end,
  // and the Set keeps only the first place of a repeated name.
  return [...new Set([...round.slice(start), ...round.slice(0, start), ...names])];
}

/**
 * Rounds to the metre without padding: 1.2 stays "1.2" and 0.70049 becomes "0.7".
 */
const fmtKm = (x: number) => String(Math.round(x * 1000) / 1000);

/** Derives every table of the app from the sources. Throws when the sources cannot give a sound network. */
export function buildNetwork(lines: LineSpec[], sources: Sources): Network {
  const stations = resolveStations(lines, sources.feed, sources.order);
  // The line id is part of the key because a transfer station has one Station per line, all under
  // the same name.
  const byLineName = new Map(stations.map((s) => [`${s.line.id}|${s.name}`, s]));
  const stationOf = (line: LineSpec, name: string): Station => {
    const s = byLineName.get(`${line.id}|${name}`);
    if (!s) throw new Error(`${line.name}: no station ${name}`);
    return s;
  };
  const pairs = pairsOf(lines, stationOf);
  const candidates = candidatesOf(stations, sources.points);
  const kric = kricNeighbourKms(candidates);
  const kms = candidateKms(sources.distances, stations, pairs, kric);
  // The limit for a pair is its longest candidate distance, but at least 1.5 km: candidates of 0.9
  // and 2.1 give 2.1, and a pair without candidates gets 1.5.
  const placed = placeStations(
    lines,
    stations,
    candidates,
    pairs.map((p) => ({ a: p.a, b: p.b, maxKm: Math.max(1.5, ...(kms.get(p.key) ?? [])) })),
  );
  const position = (s: Station) => {
    const p = placed.positions.get(s.id);
    if (!p) throw new Error(`${s.line.name} ${s.name}: no position`);
    return p;
  };
  // This has to follow placeStations, because resolveGaps is handed the position lookup, which
  // throws for a station that was not placed.
  const gaps = resolveGaps(sources.distances, stations, pairs, kric, position);
  checkSoundness(stations, pairs, position, (key) => gaps.gaps.get(key)?.km);

  const railwayStations = new Set<string>();
  for (const row of sources.order) {
    const line = lineOfOrderRow(row, lines);
    if (!line || row.operator !== '코레일') continue;
    const key = nameKey(row.name);
    const s = stations.find((x) => x.line === line && x.key === key);
    // resolveStations lets route-list rows named in LEFT_OUT go without a station, so a row that
    // finds none is skipped here and not reported.
    if (s) railwayStations.add(s.id);
  }

  const files = new Map<string, string>();
  const stationRows: string[][] = [];
  const realtimeRows: string[][] = [];
  for (const line of lines) {
    for (const name of listingOrder(line)) {
      const s = stationOf(line, name);
      const p = position(s);
      stationRows.push([line.id, s.id, s.name, line.name, p.lat.toFixed(6), p.lon.toFixed(6)]);
      // A station the feed's list lacks goes by its own name, except that 서울역 is written as 서울.
      const spelled = s.feedName ?? (s.name === '서울역' ? '서울' : s.name);
      realtimeRows.push([line.id, s.id, spelled]);
      // Renamed spellings become extra rows with the same id, so a station id can occur more than
      // once in this table, unlike in the station table.
      if (s.feedName) for (const renamed of renamedFeedNames(s.feedName)) realtimeRows.push([line.id, s.id, renamed]);
    }
  }
  files.set(
    'subway_stations.csv',
    toCsv(['line_id', 'station_id', 'station_name', 'line_name', 'latitude', 'longitude'], stationRows),
  );
  files.set('realtime_subway_stations.csv', toCsv(['line_id', 'station_id', 'station_name'], realtimeRows));

  const endToEnd = new Map<string, [number, number]>();
  for (const line of lines) {
    line.sequences.forEach((sequence, i) => {
      const rows: string[][] = [];
      let totalKm = 0;
      let totalMinutes = 0;
      sequence.forEach((name, j) => {
        const s = stationOf(line, name);
        if (j === 0) {
          // The placeholder repeats the first station as order 0; the real stops still count from
          // 1.
          if (line.placeholderRow) rows.push(['0', s.id, s.name, '0', '0.0']);
          rows.push(['1', s.id, s.name, '0', '0.0']);
          return;
        }
        const previous = stationOf(line, sequence[j - 1] ?? '');
        const gap = gaps.gaps.get(pairKey(previous, s));
        if (!gap) throw new Error(`${line.name} ${previous.name}–${s.name}: no distance`);
        const minutes = travelMinutes(gap.km, speedBetween(line, previous, s, railwayStations));
        // The km are added before fmtKm rounds them, so the total can differ slightly from the sum
        // of the printed values.
        totalKm += gap.km;
        totalMinutes += minutes;
        rows.push([String(j + 1), s.id, s.name, fmtKm(gap.km), minutes.toFixed(1)]);
      });
      if (i === 0) endToEnd.set(line.name, [Math.round(totalKm * 10) / 10, totalMinutes]);
      files.set(
        `line_${line.key}_route_${i + 1}.csv`,
        toCsv(['order', 'station_id', 'station_name', 'km', 'minutes'], rows),
      );
    });
  }
  return {
    files,
    stations,
    notes: {
      coordinateFixes: placed.fixes,
      rejectedPoints: placed.rejected,
      doubtfulPoints: placed.doubts,
      distanceFixes: gaps.fixes,
      endToEnd,
    },
  };
}

/** The checks that must hold before any file is written. */
function checkSoundness(
  stations: Station[],
  pairs: { key: string; a: Station; b: Station }[],
  position: (s: Station) => { lat: number; lon: number },
  gapOf: (key: string) => number | undefined,
): void {
  // Problems are collected and thrown together at the end, so one run shows them all.
  const problems: string[] = [];
  for (const s of stations) if (!inCapitalArea(position(s))) problems.push(`${s.name}: outside the capital area`);
  for (const p of pairs) {
    const gap = gapOf(p.key);
    const straight = km(position(p.a), position(p.b));
    if (gap === undefined || !plausibleGap(straight, gap)) {
      problems.push(`${p.a.line.name} ${p.a.name}–${p.b.name}: ${gap} km for ${straight.toFixed(2)} km straight`);
    }
  }
  for (let i = 0; i < stations.length; i++) {
    for (let j = i + 1; j < stations.length; j++) {
      const a = stations[i];
      const b = stations[j];
      if (!a || !b) continue;
      const d = km(position(a), position(b));
      // Two names within 100 m of each other suggest that one station was given the other's point.
      if (a.name !== b.name && d < 0.1) problems.push(`${a.name} and ${b.name} lie ${Math.round(d * 1000)} m apart`);
      // 양평 is exempt because two separate stations far apart share that name.
      if (a.name === b.name && a.name !== '양평' && d > 1.5)
        problems.push(`${a.name}: its lines' points lie ${d.toFixed(1)} km apart`);
    }
  }
  if (problems.length > 0) throw new Error(`the network is not sound:\n  ${problems.join('\n  ')}`);
}
