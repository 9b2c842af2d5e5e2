/*
 * Reads the station list, route list, coordinates and distances below one folder into plain rows,
 * leaving it to the callers to weigh sources against each other. The CSV files all pass through
 * readCsv, and printed coordinates and distances through readKm, so stray characters, units and
 * empty cells are dealt with in one place. A malformed feed entry or a required table header that
 * cannot be found stops the run, while a row without a usable point is just skipped.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import Papa from 'papaparse';

/** One station of the real-time feed's station list. */
export interface FeedStation {
  lineId: string;
  id: string;
  name: string;
}

/** One row of the national route list: a station and its order number on a line. */
export interface OrderRow {
  operator: string;
  line: string;
  order: number;
  name: string;
}

/** A point for a station as one source gives it, before any check. */
export interface PointRow {
  source: string;
  operator: string;
  line: string;
  name: string;
  lat: number;
  lon: number;
  /** Distances to the neighbours where the source has them (km), as printed. */
  upKm?: number;
  downKm?: number;
}

/** One row of an inter-station distance file, in file order. */
export interface DistanceRow {
  file: string;
  route: string;
  name: string;
  /** The numbers of the row, in column order; absent where the cell is empty. */
  values: (number | undefined)[];
}

export interface Sources {
  feed: FeedStation[];
  order: OrderRow[];
  points: PointRow[];
  /**
   * Keyed by file name, without the folder.
   */
  distances: Map<string, DistanceRow[]>;
}

function readText(path: string): string {
  // A leading byte order mark would make JSON.parse fail and would stick to the first header cell
  // of a CSV file, so that column would not be found by name.
  return readFileSync(path, 'utf8').replace(/^\uFEFF/, '');
}

/** Parses a CSV file into rows of trimmed cells; sheet markers ("##SHEET ...") are dropped. */
export function readCsv(path: string): string[][] {
  const parsed = Papa.parse<string[]>(readText(path), { skipEmptyLines: true });
  // An unbalanced quote can swallow the following rows into one cell, so it is fatal. Other parser
  // reports, such as a delimiter it could not detect in a one-column file, are let through.
  if (parsed.errors.some((e) => e.type === 'Quotes')) {
    throw new Error(`${path}: unbalanced quotes`);
  }
  // Spreadsheet files spell an escaped carriage return as _x000D_; left in place it would spoil
  // comparisons of headers and names. The marker filter sees the cells already cleaned.
  return parsed.data
    .map((row) => row.map((cell) => cell.replace(/_x000D_/g, '').trim()))
    .filter((row) => !row[0]?.startsWith('##SHEET'));
}

/** Rows as objects keyed by the first row that holds every one of `required`. */
function readTable(path: string, required: string[]): Record<string, string>[] {
  const rows = readCsv(path);
  // Title rows above the header are passed over: if the header is the third row, the data starts
  // at the fourth.
  const headerAt = rows.findIndex((row) => required.every((h) => row.includes(h)));
  if (headerAt < 0) throw new Error(`${path}: no header with ${required.join(', ')}`);
  const header = rows[headerAt] ?? [];
  const out: Record<string, string>[] = [];
  for (const row of rows.slice(headerAt + 1)) {
    const record: Record<string, string> = {};
    header.forEach((h, i) => {
      // When a heading occurs twice the first column wins, and a row shorter than the header gives
      // '' for the cells it lacks.
      if (!(h in record)) record[h] = row[i] ?? '';
    });
    out.push(record);
  }
  return out;
}

/** Reads a decimal number as printed ("1.2", "10.7km", "0km"); empty, "-" and words are absent. */
export function readKm(text: string | undefined): number | undefined {
  if (text === undefined) return undefined;
  const cleaned = text.replace(/\s*km$/i, '').trim();
  // The pattern is checked before Number is called because Number('') is 0, which would turn an
  // empty cell into a real distance. A value such as "1,234" also counts as absent.
  if (cleaned === '' || !/^-?\d+(\.\d+)?$/.test(cleaned)) return undefined;
  // Spreadsheet exports print 0.7 as 0.70000000000000284; no source is finer than a metre.
  return Math.round(Number(cleaned) * 1e6) / 1e6;
}

function readFeed(dir: string): FeedStation[] {
  const json = JSON.parse(readText(join(dir, 'station-ids/seoul-realtime-station-master-2024-05.json'))) as {
    stationList?: unknown;
  };
  if (!Array.isArray(json.stationList)) throw new Error('station list: no stationList array');
  return json.stationList.map((entry: unknown) => {
    const e = entry as { SUBWAY_ID?: unknown; STATN_ID?: unknown; STATN_NM?: unknown };
    const id = String(e.STATN_ID);
    // String turns a missing id into "undefined", which fails the ten-digit test like any other
    // bad id.
    if (!/^\d{10}$/.test(id) || typeof e.STATN_NM !== 'string') {
      throw new Error(`station list: malformed entry ${JSON.stringify(entry)}`);
    }
    return { lineId: String(e.SUBWAY_ID), id, name: e.STATN_NM.trim() };
  });
}

function readOrder(dir: string): OrderRow[] {
  // Other cities also have a 1호선, and lineOfOrderRow matches by line name alone, so only rows of
  // the capital region may pass.
  return readTable(join(dir, 'order/molit-urban-rail-full-route-2025-12.csv'), ['노선명', '순번', '역명'])
    .filter((r) => r['권역명'] === '수도권')
    .map((r) => ({
      operator: r['철도운영기관명'] ?? '',
      line: r['노선명'] ?? '',
      order: Number(r['순번']),
      name: r['역명'] ?? '',
    }));
}

function pointsOf(
  source: string,
  rows: Record<string, string>[],
  columns: { name: string; lat: string; lon: string; line?: string; operator?: string; up?: string; down?: string },
  fixedLine = '',
): PointRow[] {
  const out: PointRow[] = [];
  for (const r of rows) {
    const lat = readKm(r[columns.lat]);
    const lon = readKm(r[columns.lon]);
    const name = r[columns.name] ?? '';
    // Both coordinates and a name are needed; a row with only one coordinate is dropped, not half
    // filled.
    if (lat === undefined || lon === undefined || name === '') continue;
    const row: PointRow = {
      source,
      operator: columns.operator ? (r[columns.operator] ?? '') : '',
      line: columns.line ? (r[columns.line] ?? '') : fixedLine,
      name,
      lat,
      lon,
    };
    const up = columns.up ? readKm(r[columns.up]) : undefined;
    const down = columns.down ? readKm(r[columns.down]) : undefined;
    // The field is set only when a number was read, so its absence means the source gave none. A
    // printed "0km" is kept as 0.
    if (up !== undefined) row.upKm = up;
    if (down !== undefined) row.downKm = down;
    out.push(row);
  }
  return out;
}

function readPoints(dir: string): PointRow[] {
  const c = (file: string) => join(dir, 'coordinates', file);
  const points: PointRow[] = [];
  points.push(
    ...pointsOf('seoul-metro', readTable(c('seoul-metro-lines-1-8-2025-08.csv'), ['호선', '역명', '위도']), {
      name: '역명',
      lat: '위도',
      lon: '경도',
      line: '호선',
    }),
  );
  // These two files are read without a line column, so each row gets the fixed line '9'. They
  // share one source name.
  points.push(
    ...pointsOf(
      'line9',
      readTable(c('line9-phase1.csv'), ['역명', '위도']),
      { name: '역명', lat: '위도', lon: '경도' },
      '9',
    ),
    ...pointsOf(
      'line9',
      readTable(c('line9-phase2-3.csv'), ['역명', '위도']),
      { name: '역명', lat: '위도', lon: '경도' },
      '9',
    ),
  );
  // Only this source is read with its distances to the neighbouring stations.
  points.push(
    ...pointsOf('kric', readTable(c('kric-nationwide-station-info-2026-07.csv'), ['운영노선', '역명(한글)']), {
      name: '역명(한글)',
      lat: '역 위치(위도)',
      lon: '역 위치(경도)',
      line: '운영노선',
      operator: '철도운영기관명',
      up: '상행거리',
      down: '하행거리',
    }),
  );
  points.push(
    ...pointsOf('kric-standard', readTable(c('kric-metropolitan-station-standard.csv'), ['역사명', '노선명']), {
      name: '역사명',
      lat: '역위도',
      lon: '역경도',
      line: '노선명',
      operator: '운영기관명',
    }),
  );
  const perLine = join(dir, 'coordinates/per-line');
  // Directory order can differ between systems; sorting keeps the order of the points the same on
  // every machine.
  for (const file of readdirSync(perLine).sort()) {
    if (!file.endsWith('.csv')) continue;
    const rows = readCsv(join(perLine, file));
    const header = rows.find((row) => row.some((h) => /위도/.test(h)));
    if (!header) continue;
    // Returns the first of the given headings that the file has, so the order of the arguments is
    // the order of preference.
    const pick = (...names: string[]) => names.find((n) => header.includes(n));
    const name = pick('역명(한글)', '역사명', '역명');
    const lat = pick('역 위치(위도)', '역위도', '위도');
    const lon = pick('역 위치(경도)', '역경도', '경도');
    const line = pick('운영노선', '노선명', '선명');
    // A file without a recognised name or coordinate column adds no points and raises no error,
    // whereas the files read above must have their required headings.
    if (!name || !lat || !lon) continue;
    const columns: Parameters<typeof pointsOf>[2] = { name, lat, lon };
    if (line) columns.line = line;
    const operator = pick('철도운영기관명', '철도운영기관');
    if (operator) columns.operator = operator;
    // The file name goes into the source label, so a point can be traced back to its file.
    points.push(...pointsOf(`per-line/${file}`, readTable(join(perLine, file), [name, lat]), columns));
  }
  return points;
}

function readDistances(dir: string): Map<string, DistanceRow[]> {
  const out = new Map<string, DistanceRow[]>();
  const folder = join(dir, 'distances');
  for (const file of readdirSync(folder).sort()) {
    if (!file.endsWith('.csv')) continue;
    const rows = readCsv(join(folder, file));
    const headerAt = rows.findIndex((row) => row.includes('역명') || row.includes('정거장명'));
    const header = rows[headerAt] ?? [];
    const nameAt = header.includes('역명') ? header.indexOf('역명') : header.indexOf('정거장명');
    // With neither heading present the index is -1, and row[-1] is undefined, so the route becomes
    // ''.
    const routeAt = header.includes('선명') ? header.indexOf('선명') : header.indexOf('노선명');
    // Keeps the positions of the distance columns but not the running totals (누계): a header of 역명,
    // 역간거리, 누계거리 gives [1].
    const valueAt = header.map((h, i) => (/거리/.test(h) && !/누계/.test(h) ? i : -1)).filter((i) => i >= 0);
    out.set(
      file,
      rows.slice(headerAt + 1).map((row) => ({
        file,
        route: row[routeAt] ?? '',
        name: row[nameAt] ?? '',
        values: valueAt.map((i) => readKm(row[i])),
      })),
    );
  }
  return out;
}

/** Reads every source file below `dir` (the network-sources folder). */
export function readSources(dir: string): Sources {
  return { feed: readFeed(dir), order: readOrder(dir), points: readPoints(dir), distances: readDistances(dir) };
}
