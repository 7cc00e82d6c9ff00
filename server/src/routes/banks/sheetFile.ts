import { readCsv } from './csvSheet.ts';
import type { SheetRow } from './sheetLayout.ts';
import { SheetUnreadable } from './sheetText.ts';
import { readXlsx } from './xlsxSheet.ts';

const startsWith = (bytes: Buffer, signature: number[]) =>
  signature.every((byte, at) => bytes[at] === byte);

const zipSignature = [0x50, 0x4b, 0x03, 0x04];
/** The compound file of the workbooks before XLSX. */
const compoundFileSignature = [0xd0, 0xcf, 0x11, 0xe0];

/** Whether the bytes are a workbook, of today's kind (a ZIP archive) or an older one. */
export function isWorkbookFile(bytes: Buffer): boolean {
  return startsWith(bytes, zipSignature) || startsWith(bytes, compoundFileSignature);
}

/**
 * The rows of an uploaded sheet, a workbook or CSV told apart by their content (never the
 * file's name).
 */
export async function readSheetFile(bytes: Buffer): Promise<SheetRow[]> {
  if (startsWith(bytes, zipSignature)) return readXlsx(bytes);
  if (startsWith(bytes, compoundFileSignature)) {
    throw new SheetUnreadable('Old .xls workbooks are not read: save the sheet as .xlsx or .csv');
  }
  return readCsv(bytes);
}
