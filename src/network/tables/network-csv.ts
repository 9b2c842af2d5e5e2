import Papa from 'papaparse/papaparse.min.js';
import { FormatException } from '#/core/errors';

/** A decimal in a network table that does not read as a number; `source` is the text as it stands. */
export class InvalidDoubleException extends FormatException {
  constructor(readonly source: string) {
    super('Invalid double');
  }

  override toString(): string {
    return `${this.name}: ${this.message}: ${JSON.stringify(this.source)}`;
  }
}

const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** Reads a decimal number from a table field (blanks around it allowed), or throws `InvalidDoubleException`. */
export function parseDecimal(text: string | undefined): number {
  const trimmed = (text ?? '').trim();
  if (!DECIMAL.test(trimmed)) throw new InvalidDoubleException(text ?? '');
  return Number(trimmed);
}

/**
 * The data rows of one network table: comma-separated, fields optionally in double quotes, every field text. The
 * first row is a header and is dropped; blank lines are skipped. Throws `FormatException` on a broken quote.
 */
export function parseCsvRows(text: string, fileName: string): string[][] {
  const parsed = Papa.parse<string[]>(text, { delimiter: ',', skipEmptyLines: true, dynamicTyping: false });
  const broken = parsed.errors.find((error) => error.type === 'Quotes');
  if (broken) {
    throw new FormatException(`${fileName}: row ${(broken.row ?? 0) + 1}: ${broken.message}`);
  }
  return parsed.data.slice(1);
}

/** The field of a row that a table must have, or a `FormatException` that names the file and the row. */
export function requiredField(row: readonly string[], column: number, fileName: string, rowIndex: number): string {
  const value = row[column];
  if (value === undefined) {
    throw new FormatException(`${fileName}: data row ${rowIndex + 1} has no column ${column}`);
  }
  return value;
}
