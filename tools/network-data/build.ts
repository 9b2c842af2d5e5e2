/*
 * Runs top to bottom as a script: it locates the source folder, builds the network in memory, then
 * writes the CSV tables and the updated README and prints a summary.
 */
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { LINES } from './lines.ts';
import { buildNetwork } from './network.ts';
import { readmeWithNotes } from './notes.ts';
import { readSources } from './sources.ts';
import { writeTables } from './write.ts';

// Builds public/assets/csv from the public sources; see README.md in this folder.
const here = dirname(fileURLToPath(import.meta.url));
const root = resolve(here, '../..');
/**
 * A relative NETWORK_SOURCES_DIR is used as given, so it is looked up from the working directory,
 * not from the repository root.
 */
const sourcesDir = process.env.NETWORK_SOURCES_DIR ?? resolve(root, '../shared/data/network-sources');
const outDir = resolve(root, 'public/assets/csv');

if (!existsSync(sourcesDir)) {
  console.error(
    `network-data: needs the network sources in ../shared/data/network-sources beside this checkout ` +
      `(or NETWORK_SOURCES_DIR set to such a folder); ${sourcesDir} does not exist`,
  );
  process.exit(1);
}

const network = buildNetwork(LINES, readSources(sourcesDir));
const readmePath = resolve(here, 'README.md');
/**
 * The new README text is ready before the first write, so an error thrown up to here leaves the
 * tables and README.md as they were.
 */
const readme = await readmeWithNotes(readmePath, readFileSync(readmePath, 'utf8'), network);
writeTables(outDir, network.files);
writeFileSync(readmePath, readme, 'utf8');

process.stdout.write(
  `network-data: ${network.stations.length} stations, ${network.files.size} files in ${outDir}; ` +
    `${network.notes.coordinateFixes.length} coordinate fixes, ${network.notes.distanceFixes.length} distance fixes\n`,
);
