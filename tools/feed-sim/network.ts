// The network the simulator runs its trains on, read from the app's own tables (public/assets/csv): the
// stations with their line, the feed's spelling of each station name, and every station sequence with its
// travel minutes.
import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import Papa from 'papaparse';

export interface SimStation {
  readonly id: string;
  readonly name: string;
  readonly lineId: string;
  readonly lineName: string;
}

export interface SimSequence {
  /** File name, for messages. */
  readonly file: string;
  /** The n of line_<key>_route_<n>.csv. */
  readonly number: number;
  readonly stationIds: readonly string[];
  /** minutes[i]: travel minutes from stationIds[i - 1] to stationIds[i]; minutes[0] is unused. */
  readonly minutes: readonly number[];
}

export interface SimLine {
  readonly id: string;
  readonly name: string;
  /** In file-number order. */
  readonly sequences: readonly SimSequence[];
}

export interface SimNetwork {
  readonly stations: ReadonlyMap<string, SimStation>;
  /** Station id to its name as the real-time feed spells it. */
  readonly feedNames: ReadonlyMap<string, string>;
  /** Line name to line, in the station file's line order. */
  readonly lines: ReadonlyMap<string, SimLine>;
}

const DEFAULT_MINUTES = 2;
const SEQUENCE_FILE = /^line_(.+)_route_(\d+)\.csv$/;

function rows(text: string): string[][] {
  const parsed = Papa.parse<string[]>(text, { delimiter: ',', skipEmptyLines: true });
  return parsed.data.slice(1).map((row) => row.map((field) => field.trim()));
}

/** Reads the network tables from a folder laid out like public/assets/csv. */
export async function loadNetwork(csvDir: string): Promise<SimNetwork> {
  const stations = new Map<string, SimStation>();
  const lineNames = new Map<string, string>();
  for (const [lineId = '', id = '', name = '', lineName = ''] of rows(
    await readFile(join(csvDir, 'subway_stations.csv'), 'utf8'),
  )) {
    if (id === '') continue;
    stations.set(id, { id, name, lineId, lineName });
    if (!lineNames.has(lineId)) lineNames.set(lineId, lineName);
  }
  const feedNames = new Map<string, string>();
  try {
    for (const [, id = '', name = ''] of rows(await readFile(join(csvDir, 'realtime_subway_stations.csv'), 'utf8'))) {
      if (id !== '' && name !== '') feedNames.set(id, name);
    }
  } catch {
    // Without the real-time name file the feed spells stations as the station file does.
  }

  const byLine = new Map<string, SimSequence[]>();
  const files = (await readdir(csvDir)).filter((file) => SEQUENCE_FILE.test(file));
  for (const file of files) {
    const number = Number(SEQUENCE_FILE.exec(file)![2]);
    const table = rows(await readFile(join(csvDir, file), 'utf8'));
    // A row that repeats the station of the row before is no stop of its own (the placeholder row that begins the
    // 수인분당선 file), as the app reads it.
    const stops = table
      .filter((row) => stations.has(row[1] ?? ''))
      .filter((row, i, kept) => i === 0 || row[1] !== kept[i - 1]![1]);
    const stationIds = stops.map((row) => row[1]!);
    if (stationIds.length < 2) continue;
    const minutes = stops.map((row, i) => {
      const value = Number(row[4]);
      return i === 0 ? 0 : Number.isFinite(value) && value > 0 ? value : DEFAULT_MINUTES;
    });
    const lineName = stations.get(stationIds[0]!)!.lineName;
    const list = byLine.get(lineName) ?? [];
    list.push({ file, number, stationIds, minutes });
    byLine.set(lineName, list);
  }

  const lines = new Map<string, SimLine>();
  for (const [lineId, name] of lineNames) {
    const sequences = (byLine.get(name) ?? []).sort((a, b) => a.number - b.number);
    if (sequences.length > 0) lines.set(name, { id: lineId, name, sequences });
  }
  return { stations, feedNames, lines };
}
