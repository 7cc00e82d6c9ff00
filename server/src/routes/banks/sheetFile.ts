import { readCsv } from './csvSheet.ts';
import type { SheetRow } from './sheetLayout.ts';
import { SheetUnreadable } from './sheetText.ts';
import { foreignFileKind } from './uploadedFileKind.ts';
import { readXlsx } from './xlsxSheet.ts';

const startsWith = (bytes: Buffer, signature: number[]) =>
  signature.every((byte, at) => bytes[at] === byte);

/** The rows of an uploaded sheet, told apart by their content (never the file's name). */
export async function readSheetFile(bytes: Buffer): Promise<SheetRow[]> {
  // A workbook is a ZIP archive.
  if (startsWith(bytes, [0x50, 0x4b, 0x03, 0x04])) return readXlsx(bytes);
  // The compound file of the workbooks before XLSX.
  if (startsWith(bytes, [0xd0, 0xcf, 0x11, 0xe0])) {
    throw new SheetUnreadable('Old .xls workbooks are not read: save the sheet as .xlsx or .csv');
  }
  const kind = foreignFileKind(bytes);
  if (kind) {
    throw new SheetUnreadable(`This is ${kind}, not a sheet: choose a CSV or XLSX file`);
  }
  return readCsv(bytes);
}
