import { once } from 'node:events';
import { parse } from 'csv-parse';
import { stringify } from 'csv-stringify/sync';
import { decodeText } from './importText.ts';
import { maxSheetRows, tooManyRows, yieldToOthers } from './importLimits.ts';
import type { SheetRow } from './sheetLayout.ts';
import { escapeFormulaStart, SheetUnreadable, unescapeFormulaStart } from './sheetText.ts';

const separators = [',', ';', '\t'] as const;

/** The text of a CSV file: UTF-8 (with or without its mark), or UTF-16 after its mark. */
function decode(bytes: Buffer): string {
  const text = decodeText(bytes);
  if (text === undefined) {
    throw new SheetUnreadable('The CSV file is not UTF-8 text: save it as "CSV UTF-8"');
  }
  return text;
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

/** Text handed to the parser at a time, between turns of the event loop. */
const pieceLength = 256 * 1024;

/** The end of the piece of `text` that starts at `at`, never between the halves of a pair. */
function pieceEnd(text: string, at: number): number {
  const end = Math.min(at + pieceLength, text.length);
  const last = text.charCodeAt(end - 1);
  return end < text.length && last >= 0xd800 && last <= 0xdbff ? end - 1 : end;
}

/**
 * The rows of a CSV file, separated by commas, semicolons or tabs, with quoted line breaks.
 * Read a piece at a time, so other requests are answered meanwhile; a file of more than
 * `maxSheetRows` rows is refused as soon as its reading gets there.
 */
export async function readCsv(bytes: Buffer): Promise<SheetRow[]> {
  const text = decode(bytes);
  const parser = parse({
    delimiter: separatorOf(text),
    bom: true,
    relax_column_count: true,
    // Blank lines stay, so each row keeps the number a spreadsheet program shows.
    skip_empty_lines: false,
  });
  const records: string[][] = [];
  let failure: unknown;
  parser.on('data', (record: string[]) => records.push(record));
  parser.on('error', (error) => (failure ??= error));
  const ended = once(parser, 'end').catch(() => undefined);
  for (let at = 0; at < text.length;) {
    const end = pieceEnd(text, at);
    parser.write(text.slice(at, end));
    at = end;
    await yieldToOthers();
    if (failure !== undefined) break;
    if (records.length > maxSheetRows) {
      parser.destroy();
      throw new SheetUnreadable(tooManyRows);
    }
  }
  if (failure === undefined) {
    parser.end();
    await ended;
  }
  if (failure !== undefined) {
    const reason = failure instanceof Error ? failure.message : String(failure);
    throw new SheetUnreadable(`The CSV file cannot be read: ${reason}`);
  }
  if (records.length > maxSheetRows) throw new SheetUnreadable(tooManyRows);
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
