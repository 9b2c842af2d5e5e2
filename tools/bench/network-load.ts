/*
 * Times SubwayLinesValue from a reset to a finished graph and sets that against a bare Papa.parse
 * of the same texts. The table texts are read once before any timing, and the main comparison
 * hands them over through a MemoryAssetLoader; a separate measurement loads through
 * NodeAssetLoader instead. The sizes in the report come from the shared SubwayLinesValue instance
 * after the last load.
 */
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import Papa from 'papaparse';
import { NodeAssetLoader } from '#/core/asset-loader.node';
import { Constants } from '#/network/tables/constants';
import { MemoryAssetLoader } from '#/network/tables/memory-asset-loader';
import { SubwayLinesValue } from '#/network/tables/subway-lines-value';
import { median, medianMs, ratio, report, type Benchmark } from './bench-kit.ts';

const ASSETS = fileURLToPath(new URL('../../public/assets/', import.meta.url));
const ROUNDS = 101;
const WARM_UP = 20;

async function load(loader: MemoryAssetLoader | NodeAssetLoader): Promise<void> {
  const value = SubwayLinesValue.resetForTesting();
  await value.init({ assetLoader: loader });
  // The graph and the realtime stations have promises of their own besides init, so both are
  // awaited to bring them into the measured time.
  await Promise.all([value.graphReady, value.realtimeSubwayStationsReady]);
}

/** Loading the network tables and building the graph, against parsing the same CSV texts and nothing more. */
export const networkLoadBenchmark: Benchmark = {
  name: 'network tables: load and build the graph',
  async run() {
    const files = Constants.networkTableAssetPaths;
    const texts = await Promise.all(files.map((path) => readFile(join(ASSETS, path), 'utf8')));
    // Promise.all keeps the order of files, so texts[i] belongs to the path at i.
    const memory = () => new MemoryAssetLoader(files.map((path, i) => [path, texts[i]!] as const));

    const parseAll = () => {
      for (const text of texts) Papa.parse<string[]>(text, { delimiter: ',', skipEmptyLines: true });
    };
    for (let i = 0; i < WARM_UP; i++) {
      await load(memory());
      parseAll();
    }
    // Taken in turn, one of each per round, so that a busy machine weighs on both alike.
    const ourTimes: number[] = [];
    const parseTimes: number[] = [];
    for (let i = 0; i < ROUNDS; i++) {
      ourTimes.push(await medianMs(1, () => load(memory())));
      parseTimes.push(await medianMs(1, parseAll));
    }
    const ours = median(ourTimes);
    const parseOnly = median(parseTimes);
    // These loads run in one block with no parsing between them, and the ratio below uses the
    // in-memory time only.
    const fromDisk = await medianMs(ROUNDS, () => load(new NodeAssetLoader()));

    const value = SubwayLinesValue.instance;
    let edges = 0;
    // Neighbours are summed per node, so a link entered under both of its ends counts twice.
    for (const neighbours of value.graph.values()) edges += neighbours.size;
    report(
      'tables',
      `${files.length} files, ${value.subwayStationMap.size} stations, ${value.graph.size} nodes, ${edges} edges`,
    );
    report('load + graph, from memory (median)', `${ours.toFixed(2)} ms`);
    report('load + graph, from disk (median)', `${fromDisk.toFixed(2)} ms`);
    report('load + graph vs a bare CSV parse of the same texts', ratio(ours, parseOnly));
  },
};
