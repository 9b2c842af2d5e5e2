/*
 * Renders a built network's notes as Markdown and returns the text without writing it. Speeds come
 * from LINES and are joined by line name to the end-to-end totals that the network carries.
 */
import { LINES } from './lines.ts';
import type { Network } from './network.ts';

/**
 * Each item ends in its own newline and the caller joins with another, which leaves a blank line
 * before the next heading.
 */
const list = (items: string[]) => (items.length === 0 ? '- none\n' : items.map((i) => `- ${i}\n`).join(''));

/** The README's generated section: what this build derived, repaired and could not verify. */
export function notesSection(network: Network): string {
  const unverified = network.stations.filter((s) => !s.verified).map((s) => `${s.line.name} ${s.name}: ${s.id}`);
  const speeds = LINES.map((line) => {
    // A catalogue line that the network has no totals for is printed with 0 km and 0 min.
    const [km, minutes] = network.notes.endToEnd.get(line.name) ?? [0, 0];
    const railway = line.railwaySpeed ? `, ${line.railwaySpeed} km/h on its national-railway stretches` : '';
    return `${line.name}: ${line.speed} km/h${railway}; sequence 1 is ${km} km, ${minutes} min end to end`;
  });
  return [
    '### Travel minutes (derived)',
    '',
    'Minutes = 60 × km / speed, rounded to the nearest 0.5, at least 1.0. Speeds and the end-to-end times they give:',
    '',
    list(speeds),
    '### Station ids not in the feed list (unverified conventions)',
    '',
    list(unverified),
    '### Coordinate fixes',
    '',
    list(network.notes.coordinateFixes),
    '### Source points not used (more than 0.5 km from the point used)',
    '',
    list(network.notes.rejectedPoints),
    '### Points that fit no published distance to a neighbour',
    '',
    list(network.notes.doubtfulPoints),
    '### Distance fixes',
    '',
    list(network.notes.distanceFixes),
  ].join('\n');
}
