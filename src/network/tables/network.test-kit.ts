import type { Json } from '#/core/json';
import { Constants } from '#/network/tables/constants';
import { MemoryAssetLoader } from '#/network/tables/memory-asset-loader';
import { SubwayLinesValue } from '#/network/tables/subway-lines-value';

/** A station row of a fixture: id, name, line name; the line id is the id's first four digits. */
export type FixtureStation = readonly [id: string, name: string, lineName: string];

/** One row of a sequence file: the station id and the minutes from the row before (ignored on the first row). */
export type FixtureRouteRow = readonly [id: string, minutes: number | string];

export interface NetworkFixture {
  readonly stations: readonly FixtureStation[];
  /** Sequence files by file name ("line_2_route_1.csv"); files a line needs and the fixture lacks are empty. */
  readonly routes?: Readonly<Record<string, readonly FixtureRouteRow[]>>;
  /** Rows of the real-time name file: line id, station id, the feed's spelling. */
  readonly realtime?: readonly (readonly [lineId: string, id: string, name: string])[];
}

/** A sequence written as id, minutes, id, minutes, …, id: `chain('a', 2, 'b', 3, 'c')`. */
export function chain(...items: readonly (string | number)[]): FixtureRouteRow[] {
  const rows: FixtureRouteRow[] = [];
  for (let i = 0; i < items.length; i += 2) {
    rows.push([String(items[i]), i === 0 ? 0 : items[i - 1]!]);
  }
  return rows;
}

function csvField(value: string | number): string {
  const text = String(value);
  return /[",\r\n]/.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}

function csv(header: readonly string[], rows: readonly (readonly (string | number)[])[]): string {
  return [header, ...rows].map((row) => row.map(csvField).join(',') + '\r\n').join('');
}

/**
 * The network assets of a small fixture network, in the shipped file formats (header row, CR LF), served from
 * memory. Coordinates are made up from the row number.
 */
export function networkFixtureLoader(fixture: NetworkFixture): MemoryAssetLoader {
  const folder = Constants.csvFolder;
  const files = new Map<string, string>();
  const stationRows = fixture.stations.map(([id, name, lineName], i) => [
    id.slice(0, 4),
    id,
    name,
    lineName,
    (37.5 + i / 1000).toFixed(6),
    (127 + i / 1000).toFixed(6),
  ]);
  files.set(
    folder + Constants.subwayStationsCsvFileName,
    csv(['line_id', 'station_id', 'station_name', 'line_name', 'latitude', 'longitude'], stationRows),
  );
  const stationById = new Map(fixture.stations.map((station) => [station[0], station]));
  const routeFiles = Constants.routeCsvFileNames;
  for (const lineName of new Set(fixture.stations.map((station) => station[2]))) {
    for (const file of routeFiles.get(lineName) ?? []) files.set(folder + file, csv(['line_id', 'station_id'], []));
  }
  for (const [file, rows] of Object.entries(fixture.routes ?? {})) {
    const lines = rows.map(([id, minutes]) => {
      const station = stationById.get(id);
      return [id.slice(0, 4), id, station?.[1] ?? '', station?.[2] ?? '', minutes];
    });
    files.set(folder + file, csv(['line_id', 'station_id', 'station_name', 'line_name', 'minutes'], lines));
  }
  files.set(
    folder + Constants.realtimeSubwayStationsCsvFileName,
    csv(['line_id', 'station_id', 'station_name'], fixture.realtime ?? []),
  );
  return new MemoryAssetLoader(files);
}

/**
 * Starts the process-wide tables over with a fixture network and waits until its graph and real-time names are
 * complete. For tests of the code that reads the tables.
 */
export async function loadNetworkFixture(
  fixture: NetworkFixture,
  transferTime?: () => Json | undefined,
): Promise<SubwayLinesValue> {
  const value = SubwayLinesValue.resetForTesting();
  await value.init({ assetLoader: networkFixtureLoader(fixture), transferTime });
  await Promise.all([value.graphReady, value.realtimeSubwayStationsReady]);
  return value;
}
