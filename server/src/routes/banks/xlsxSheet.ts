import { Unzip, UnzipInflate } from 'fflate';
import { readSheet } from 'read-excel-file/node';
import writeXlsxFile from 'write-excel-file/node';
import { maxSheetRows, tooManyRows, yieldToOthers } from './importLimits.ts';
import type { SheetRow } from './sheetLayout.ts';
import { SheetUnreadable } from './sheetText.ts';

/**
 * Far more than the text of any sheet that fits the upload limit; a small file that unpacks to
 * more is a zip bomb, and the reader would hold all of it in memory.
 */
export const maxUnpackedBytes = 100 * 1024 * 1024;

/** Small pieces, so that no single step of unpacking can make much more than it may. */
const pieceBytes = 16 * 1024;

const notAWorkbook = 'The file is not a readable XLSX workbook: save the sheet as .xlsx or .csv';
const tooLarge = (limit: number) =>
  new SheetUnreadable(`The workbook unpacks to more than ${limit / 1024 / 1024} MiB`);

/** Pieces unpacked between turns of the event loop: about a mebibyte of the file. */
const piecesPerTurn = 64;

/** A worksheet of the workbook, whose rows are counted as they are unpacked. */
const worksheetEntry = /^xl\/worksheets\/[^/]+\.xml$/;

/**
 * Counts the rows of a worksheet from its XML as it is unpacked, a chunk at a time: its row
 * elements, and the highest row number they give (a reader makes every row up to it).
 */
class RowCounter {
  private _tail = '';
  rows = 0;

  push(chunk: Uint8Array): void {
    // Latin-1 keeps one character per byte; the tags looked for are plain ASCII.
    const text = this._tail + Buffer.from(chunk).toString('latin1');
    for (const found of text.matchAll(/<(?:[A-Za-z_][\w.-]*:)?row(?=[\s>/])([^>]*)>/g)) {
      const number = /\sr="(\d+)"/.exec(found[1] ?? '')?.[1];
      this.rows = Math.max(this.rows + 1, number === undefined ? 0 : Number(number));
    }
    // A tag cut at the end of the chunk is found whole in the next one.
    const open = text.lastIndexOf('<');
    this._tail = open >= 0 && !text.includes('>', open) ? text.slice(open) : '';
  }
}

/**
 * Walks the workbook's entries as the reader will, counting what they say they hold, what
 * they unpack to and the rows of its worksheets, and refuses it before the reader starts when
 * any passes its limit. Gives the event loop a turn every mebibyte or so.
 */
export async function assertUnpacksWithin(
  bytes: Uint8Array,
  limit = maxUnpackedBytes,
  rowLimit = maxSheetRows,
): Promise<void> {
  let declared = 0;
  let unpacked = 0;
  let failure: Error | undefined;
  const unzip = new Unzip((file) => {
    declared += file.originalSize ?? 0;
    if (declared > limit) failure ??= tooLarge(limit);
    const rows = worksheetEntry.test(file.name) ? new RowCounter() : undefined;
    file.ondata = (error, chunk) => {
      if (error) failure ??= new SheetUnreadable(notAWorkbook);
      unpacked += chunk.length;
      if (unpacked > limit) failure ??= tooLarge(limit);
      rows?.push(chunk);
      if (rows && rows.rows > rowLimit) failure ??= new SheetUnreadable(tooManyRows);
    };
    try {
      file.start();
    } catch {
      // An entry packed in a way that no workbook uses.
      failure ??= new SheetUnreadable(notAWorkbook);
    }
  });
  unzip.register(UnzipInflate);
  try {
    for (let at = 0, piece = 1; at < bytes.length && !failure; at += pieceBytes, piece++) {
      const end = Math.min(at + pieceBytes, bytes.length);
      unzip.push(bytes.subarray(at, end), end === bytes.length);
      if (piece % piecesPerTurn === 0) await yieldToOthers();
    }
  } catch {
    failure ??= new SheetUnreadable(notAWorkbook);
  }
  if (failure) throw failure;
}

type CellValue = string | number | boolean | Date | object | null | undefined;

/** A cell as the text a person sees: a number in plain digits, a truth value as a word. */
function cellText(value: CellValue): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  if (typeof value === 'boolean') return value ? 'True' : 'False';
  if (value instanceof Date) return value.toISOString().replace(/T00:00:00\.000Z$/, '');
  return '';
}

/**
 * The rows of the workbook's first sheet. A formula cell gives the value the spreadsheet
 * program saved with it; nothing is ever evaluated here.
 */
export async function readXlsx(bytes: Buffer): Promise<SheetRow[]> {
  await assertUnpacksWithin(bytes);
  let rows: CellValue[][];
  try {
    rows = (await readSheet(bytes, { trim: false })) as CellValue[][];
  } catch {
    throw new SheetUnreadable(notAWorkbook);
  }
  return rows.map((row) => row.map(cellText));
}

/**
 * A workbook of one sheet with the rows, the first one as a bold header kept in view. Every
 * cell is written as text, never as a formula, whatever it begins with.
 */
export async function writeXlsx(rows: readonly SheetRow[], sheetName: string): Promise<Buffer> {
  const data = rows.map((row, at) =>
    row.map((text) => ({
      value: text,
      type: String,
      ...(at === 0 ? { fontWeight: 'bold' as const } : {}),
    })),
  );
  const widths = (rows[0] ?? []).map((_, at) => ({ width: at === 1 ? 48 : 22 }));
  return writeXlsxFile(data, { sheet: sheetName, columns: widths, stickyRowsCount: 1 }).toBuffer();
}
