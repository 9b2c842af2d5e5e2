/*
 * Turns the result of a network build into Markdown and places it between two markers in the
 * README. `notesSection` writes the text from the stations, the build's notes and LINES;
 * `readmeWithNotes` splices it in and formats the whole document, returning the text without
 * writing it.
 */
import { format, resolveConfig } from 'prettier';
import { LINES } from './lines.ts';
import type { Network } from './network.ts';

const list = (items: string[]) => (items.length === 0 ? '- none\n' : items.map((i) => `- ${i}\n`).join(''));

/** The README's generated section: what this build derived, repaired and could not verify. */
export function notesSection(network: Network): string {
  const unverified = network.stations.filter((s) => !s.verified).map((s) => `${s.line.name} ${s.name}: ${s.id}`);
  const speeds = LINES.map((line) => {
    // A line without an end-to-end entry is reported as 0 km and 0 min.
    const [km, minutes] = network.notes.endToEnd.get(line.name) ?? [0, 0];
    const railway = line.railwaySpeed ? `, ${line.railwaySpeed} km/h on its national-railway stretches` : '';
    return `${line.name}: ${line.speed} km/h${railway}; sequence 1 is ${km} km, ${minutes} min end to end`;
  });
  // A list already ends in a newline, so the join leaves a blank line before the next heading.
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

const GENERATED_START = '<!-- generated: start -->';
const GENERATED_END = '<!-- generated: end -->';

/**
 * The README at `path` (its text `readme`) with its generated section replaced by the notes of `network`,
 * formatted as the checkout's `prettier --check` wants it.
 */
export async function readmeWithNotes(path: string, readme: string, network: Network): Promise<string> {
  const at = readme.indexOf(GENERATED_START);
  const until = readme.indexOf(GENERATED_END);
  // A missing end marker gives -1, which is below any found start, so one comparison covers both
  // absence and reversed order.
  if (at < 0 || until < at) throw new Error(`${path}: no generated section`);
  // Both markers are kept, so the next run can find the section again.
  const text = `${readme.slice(0, at + GENERATED_START.length)}\n${notesSection(network)}\n${readme.slice(until)}`;
  return format(text, { ...(await resolveConfig(path)), filepath: path });
}
