import { parse } from 'csv-parse/sync';
import { stringify } from 'csv-stringify/sync';
import type { SheetRow } from './sheetLayout.ts';
import { escapeFormulaStart, SheetUnreadable, unescapeFormulaStart } from './sheetText.ts';

const separators = [',', ';', '\t'] as const;

/** The text of a CSV file: UTF-8 (with or without its mark), or UTF-16 after its mark. */
function decode(bytes: Buffer): string {
  try {
    if (bytes[0] === 0xff && bytes[1] === 0xfe) {
      return new TextDecoder('utf-16le', { fatal: true }).decode(bytes);
    }
    if (bytes[0] === 0xfe && bytes[1] === 0xff) {
      return new TextDecoder('utf-16be', { fatal: true }).decode(bytes);
    }
    // The decoder drops a leading byte order mark.
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    throw new SheetUnreadable('The CSV file is not UTF-8 text: save it as "CSV UTF-8"');
  }
}

/**
 * The separator of a sheet, from its first line: a header row names its columns without
 * separators inside, so the one it holds most of is the sheet's (a comma when it holds none).
 */
export function separatorOf(text: string): string {
  const counts = new Map<string, number>();
  let quoted = false;
  for (const char of text) {
    if (char === '"') quoted = !quoted;
    else if (!quoted && (char === '\n' || char === '\r')) break;
    else if (!quoted) counts.set(char, (counts.get(char) ?? 0) + 1);
  }
  let best: string = separators[0];
  for (const separator of separators) {
    if ((counts.get(separator) ?? 0) > (counts.get(best) ?? 0)) best = separator;
  }
  return best;
}

/** The rows of a CSV file, separated by commas, semicolons or tabs, with quoted line breaks. */
export function readCsv(bytes: Buffer): SheetRow[] {
  const text = decode(bytes);
  let records: string[][];
  try {
    records = parse(text, {
      delimiter: separatorOf(text),
      bom: true,
      relax_column_count: true,
      // Blank lines stay, so each row keeps the number a spreadsheet program shows.
      skip_empty_lines: false,
    });
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    throw new SheetUnreadable(`The CSV file cannot be read: ${reason}`);
  }
  return records.map((record) => record.map(unescapeFormulaStart));
}

/** A CSV file of the rows that spreadsheet programs open as UTF-8 and run no formula of. */
export function writeCsv(rows: readonly SheetRow[]): Buffer {
  const text = stringify(
    rows.map((row) => row.map(escapeFormulaStart)),
    // A line break of either kind, or a quote, is quoted wherever it stands in a cell, so each
    // record stays one row to a strict reader and to a spreadsheet program alike.
    { bom: true, record_delimiter: 'windows', quoted_match: /[\r\n"]/ },
  );
  return Buffer.from(text, 'utf8');
}
