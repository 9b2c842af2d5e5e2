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
  // Nearly every field is digits with at most one point, which a look at its characters settles.
  if (text !== undefined && isPlainDecimal(text)) return Number(text);
  const trimmed = (text ?? '').trim();
  if (!DECIMAL.test(trimmed)) throw new InvalidDoubleException(text ?? '');
  return Number(trimmed);
}

/** Digits, at least one, with at most one point among them: a decimal that needs no other check. */
function isPlainDecimal(text: string): boolean {
  let digits = 0;
  let points = 0;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code >= 48 && code <= 57) digits++;
    else if (code === 46 && points === 0) points++;
    else return false;
  }
  return digits > 0;
}

/**
 * The data rows of one network table: comma-separated, fields optionally in double quotes (a doubled quote in
 * one stands for a quote), every field text. The first row is a header and is dropped; blank lines are skipped.
 * Throws `FormatException` on a broken quote.
 */
export function parseCsvRows(text: string, fileName: string): string[][] {
  return readCsv(text, fileName).slice(1);
}

const QUOTE = 34;
const COMMA = 44;

/**
 * Every row of a comma-separated text, lines ending as its first line does (CR LF as the tables are written, else
 * LF or CR); a leading byte-order mark is dropped. A line without a quote is split at its commas; from a line with
 * one on, fields are read one by one, a quoted field running over line ends to its closing quote.
 */
function readCsv(source: string, fileName: string): string[][] {
  const text = source.charCodeAt(0) === 0xfeff ? source.slice(1) : source;
  const newline = lineEnding(text);
  const rows: string[][] = [];
  const broken = (why: string) => new FormatException(`${fileName}: row ${rows.length + 1}: ${why}`);
  let at = 0;
  // The next quote and the next comma at or after `at` (-1: none is left), looked up again once passed, so that
  // the text is scanned for each once.
  let quote = text.indexOf('"');
  let comma = text.indexOf(',');
  while (at < text.length) {
    let end = text.indexOf(newline, at);
    if (end < 0) end = text.length;
    if (quote >= 0 && quote < at) quote = text.indexOf('"', at);
    if (quote < 0 || quote >= end) {
      if (end > at) {
        const row: string[] = [];
        if (comma >= 0 && comma < at) comma = text.indexOf(',', at);
        while (comma >= 0 && comma < end) {
          row.push(text.slice(at, comma));
          at = comma + 1;
          comma = text.indexOf(',', at);
        }
        row.push(text.slice(at, end));
        rows.push(row);
      }
      at = end + newline.length;
      continue;
    }
    const row: string[] = [];
    for (;;) {
      let field: string;
      if (text.charCodeAt(at) === QUOTE) {
        field = '';
        let from = at + 1;
        for (;;) {
          const quote = text.indexOf('"', from);
          if (quote < 0) throw broken('a quoted field is never closed');
          field += text.slice(from, quote);
          if (text.charCodeAt(quote + 1) !== QUOTE) {
            at = quote + 1;
            break;
          }
          field += '"';
          from = quote + 2;
        }
        if (at < text.length && text.charCodeAt(at) !== COMMA && !text.startsWith(newline, at)) {
          throw broken('a quoted field is followed by more text before the next comma');
        }
      } else {
        const comma = text.indexOf(',', at);
        let stop = text.indexOf(newline, at);
        if (stop < 0) stop = text.length;
        const fieldEnd = comma >= 0 && comma < stop ? comma : stop;
        field = text.slice(at, fieldEnd);
        at = fieldEnd;
      }
      row.push(field);
      if (text.charCodeAt(at) === COMMA) {
        at++;
        continue;
      }
      at += newline.length;
      break;
    }
    rows.push(row);
  }
  return rows;
}

/** The line ending of a text, from its first line. */
function lineEnding(text: string): '\r\n' | '\n' | '\r' {
  const lf = text.indexOf('\n');
  if (lf < 0) return '\r';
  return lf > 0 && text[lf - 1] === '\r' ? '\r\n' : '\n';
}

/** The field of a row that a table must have, or a `FormatException` that names the file and the row. */
export function requiredField(row: readonly string[], column: number, fileName: string, rowIndex: number): string {
  const value = row[column];
  if (value === undefined) {
    throw new FormatException(`${fileName}: data row ${rowIndex + 1} has no column ${column}`);
  }
  return value;
}
