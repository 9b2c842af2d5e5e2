/*
 * Runs once from top to bottom: sources in, tables out, then the generated part of the README
 * beside this script is replaced and a summary printed. The tables go out first, so a README
 * without its markers stops the run after they are written.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { LINES } from './lines.ts';
import { buildNetwork } from './network.ts';
import { notesSection } from './notes.ts';
import { readSources } from './sources.ts';
import { writeTables } from './write.ts';

// Builds public/assets/csv from the public sources; see README.md in this folder.
const here = dirname(fileURLToPath(import.meta.url));
const root = resolve(here, '../..');
const sourcesDir = process.env.NETWORK_SOURCES_DIR ?? resolve(root, '../shared/data/network-sources');
const outDir = resolve(root, 'public/assets/csv');

const network = buildNetwork(LINES, readSources(sourcesDir));
writeTables(outDir, network.files);

const readmePath = resolve(here, 'README.md');
const readme = readFileSync(readmePath, 'utf8');
const start = '<!-- generated: start -->';
const end = '<!-- generated: end -->';
const at = readme.indexOf(start);
const until = readme.indexOf(end);
// A missing end marker gives -1, below any valid start, so the second test catches it too.
if (at < 0 || until < at) throw new Error('README.md: no generated section');
// Both markers stay in the text, so the next run finds them again.
writeFileSync(
  readmePath,
  `${readme.slice(0, at + start.length)}\n${notesSection(network)}\n${readme.slice(until)}`,
  'utf8',
);

process.stdout.write(
  `network-data: ${network.stations.length} stations, ${network.files.size} files in ${outDir}; ` +
    `${network.notes.coordinateFixes.length} coordinate fixes, ${network.notes.distanceFixes.length} distance fixes\n`,
);
