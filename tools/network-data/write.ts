import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import Papa from 'papaparse';

/** A table as the app's asset reader expects it: a header row, fields quoted only where needed, CR LF after every row. */
export function toCsv(header: string[], rows: string[][]): string {
  return `${Papa.unparse([header, ...rows], { newline: '\r\n', quotes: false })}\r\n`;
}

export function writeTables(dir: string, files: Map<string, string>): void {
  mkdirSync(dir, { recursive: true });
  for (const [name, text] of files) writeFileSync(join(dir, name), text, 'utf8');
}
