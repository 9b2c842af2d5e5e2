/*
 * Holds parseCsvRows against papaparse, which reads the same text through oracle, first on small
 * texts with one difficulty each and then on the CSV files in the app's assets. Broken quotes are
 * checked apart, because there the two readers differ in form: papaparse reports an error beside
 * its rows, while parseCsvRows throws. parseDecimal has no such reference, so the spellings it
 * accepts and refuses are listed out.
 */
import { readdirSync, readFileSync } from 'node:fs';
import Papa from 'papaparse';
import { describe, expect, it } from 'vitest';
import { FormatException } from '#/core/errors';
import { InvalidDoubleException, parseCsvRows, parseDecimal } from '#/network/tables/network-csv';

const CSV_FOLDER = new URL('../../../public/assets/csv/', import.meta.url);

/** What papaparse, the reference reader, makes of a text read as the tables are: data rows as text. */
function oracle(text: string): { rows: string[][]; broken: boolean } {
  const parsed = Papa.parse<string[]>(text, { delimiter: ',', skipEmptyLines: true, dynamicTyping: false });
  // parseCsvRows drops the header itself, so the reference must lose its first row too. Only
  // errors of type Quotes count as broken.
  return { rows: parsed.data.slice(1), broken: parsed.errors.some((error) => error.type === 'Quotes') };
}

describe('network table reader', () => {
  it.each([
    ['CR LF lines', 'h,i\r\na,b\r\nc,d\r\n'],
    ['LF lines', 'h,i\na,b\nc,d'],
    ['CR lines', 'h,i\ra,b\rc,d\r'],
    ['blank lines between and after rows', 'h\r\n\r\na,b\r\n\r\n\r\nc\r\n\r\n'],
    ['a byte-order mark', '\ufeffh,i\r\na,b\r\n'],
    ['empty fields and a trailing comma', 'h\r\n,a,,\r\n,\r\n'],
    ['quoted commas, doubled quotes and an empty quoted field', 'h\r\n"a,b","say ""hi""","",c\r\n"x"\r\n'],
    ['a quoted field over a line end', 'h\r\n"two\r\nlines",b\r\nc,"d"\r\n'],
    ['a quote inside an unquoted field', 'h\r\nab"c,d\r\ne,f\r\n'],
    ['plain rows after a quoted one, and rows without a comma', 'h\r\n"a,b",c\r\nd,e\r\nf\r\ng\r\n,\r\n'],
    ['a header only, without a line end', 'h,i'],
  ])('reads %s as papaparse does', (_case, text) => {
    expect(parseCsvRows(text, 't.csv')).toEqual(oracle(text).rows);
  });

  it('reads every shipped table as papaparse does', () => {
    const files = readdirSync(CSV_FOLDER).filter((name) => name.endsWith('.csv'));
    // An empty folder would otherwise let the loop below pass without comparing a single table.
    expect(files.length).toBeGreaterThan(0);
    for (const file of files) {
      const text = readFileSync(new URL(file, CSV_FOLDER), 'utf8');
      expect(parseCsvRows(text, file), file).toEqual(oracle(text).rows);
    }
  });

  it.each([
    ['a quoted field never closed', 'h\r\na,"b\r\nc,d\r\n'],
    ['text after a closing quote', 'h\r\na,"b"c,d\r\n'],
  ])('fails on %s, naming the file and the row, where papaparse reports a broken quote', (_case, text) => {
    expect(oracle(text).broken).toBe(true);
    expect(() => parseCsvRows(text, 't.csv')).toThrow(FormatException);
    // The header is row 1, so the faulty first data row is reported as row 2.
    expect(() => parseCsvRows(text, 't.csv')).toThrow(/^t\.csv: row 2: /);
  });
});

describe('network table decimals', () => {
  it.each([
    ['37.5665', 37.5665],
    ['127', 127],
    ['5.', 5],
    ['.5', 0.5],
    ['007.50', 7.5],
    [' 37.5 ', 37.5],
    ['+1.5', 1.5],
    ['-0.25', -0.25],
    ['1e3', 1000],
    ['2.5E-1', 0.25],
  ])('reads %j as %d', (text, value) => {
    expect(parseDecimal(text)).toBe(value);
  });

  // Number alone would turn the empty text into 0, "0x10" into 16 and "Infinity" into Infinity;
  // the pattern check in parseDecimal is what refuses them.
  it.each([[''], ['.'], ['1.2.3'], ['1,5'], ['0x10'], ['Infinity'], ['1e'], ['--1'], ['3 4'], [undefined]])(
    'refuses %j',
    (text) => {
      expect(() => parseDecimal(text)).toThrow(InvalidDoubleException);
    },
  );
});
