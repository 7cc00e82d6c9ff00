/*
 * Checks the XLSX writer and reader against each other and against workbooks the writer would not
 * make. Those come from unzipping a written workbook, editing its sheet XML and zipping it again,
 * or from small archives built by hand. The limits are tested on assertUnpacksWithin, which
 * readXlsx runs before the real reader starts.
 */
import { strFromU8, strToU8, unzipSync, zipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { SheetUnreadable } from './sheetText.ts';
import { assertUnpacksWithin, readXlsx, writeXlsx } from './xlsxSheet.ts';

const sheetPath = 'xl/worksheets/sheet1.xml';

/** A workbook written by the server, with its sheet's XML changed by `edit`. */
async function workbookWith(rows: string[][], edit: (xml: string) => string): Promise<Buffer> {
  const files = unzipSync(new Uint8Array(await writeXlsx(rows, 'Questions')));
  files[sheetPath] = strToU8(edit(strFromU8(files[sheetPath] ?? new Uint8Array())));
  return Buffer.from(zipSync(files));
}

describe('XLSX sheets', () => {
  it('reads back what it writes, every cell as text', async () => {
    const rows = [
      ['Kind', 'Question', 'Answers'],
      ['TRUE_FALSE', '=1+2 is three', '1'],
      ['TRUE_FALSE', 'Two\nlines', ''],
    ];
    expect(await readXlsx(await writeXlsx(rows, 'Questions'))).toEqual(rows);
  });

  it('writes cells that begin like formulas as text cells, never as formulas', async () => {
    const bytes = await writeXlsx([['=SUM(A1:A2)', '+1', '-1', '@x']], 'Questions');
    const sheet = strFromU8(unzipSync(new Uint8Array(bytes))[sheetPath] ?? new Uint8Array());
    expect(sheet).not.toContain('<f>');
    // A cell of type s refers to the workbook's shared strings, so four matches mean that each of
    // the four values went in as text.
    expect(sheet.match(/t="s"/g)).toHaveLength(4);
  });

  it('reads a formula cell by the value saved with it, and one saved without a value as empty', async () => {
    const bytes = await workbookWith([['a', 'b', 'c']], (xml) =>
      xml.replace(
        /<row r="1">.*?<\/row>/,
        '<row r="1"><c r="A1"><f>1+2</f><v>3</v></c><c r="B1" t="str"><f>CONCAT("Pa","ris")</f><v>Paris</v></c><c r="C1"><f>NOW()</f></c></row>',
      ),
    );
    const [row = []] = await readXlsx(bytes);
    // The third cell has a formula but no saved value; the reader may give an empty text or leave
    // the cell out, and both count as empty here.
    expect([row[0], row[1], row[2] ?? '']).toEqual(['3', 'Paris', '']);
  });

  it('reads numbers in plain digits and truth values as words', async () => {
    const bytes = await workbookWith([['a', 'b', 'c']], (xml) =>
      xml.replace(
        /<row r="1">.*?<\/row>/,
        '<row r="1"><c r="A1"><v>2</v></c><c r="B1"><v>0.5</v></c><c r="C1" t="b"><v>1</v></c></row>',
      ),
    );
    expect(await readXlsx(bytes)).toEqual([['2', '0.5', 'True']]);
  });

  it('refuses a workbook that unpacks to more than the limit before reading it', async () => {
    const zeros = new Uint8Array(4 * 1024 * 1024);
    const bomb = Buffer.from(zipSync({ 'xl/worksheets/sheet1.xml': zeros }, { level: 9 }));
    // Four mebibytes of zeros pack into less than 10 kB, so the size of the upload tells nothing
    // about what it unpacks to.
    expect(bomb.length).toBeLessThan(10_000);
    await expect(assertUnpacksWithin(bomb, 1024 * 1024)).rejects.toThrow(
      new SheetUnreadable('The workbook unpacks to more than 1 MiB'),
    );
    await expect(assertUnpacksWithin(bomb, 8 * 1024 * 1024)).resolves.toBeUndefined();

    // The same archive claiming in its entry's header to unpack to ten bytes.
    const lying = Buffer.from(bomb);
    // Offset 22 of a ZIP entry's local header holds the unpacked size. With 10 there the declared
    // total stays under the limit, so the refusal has to come from counting the bytes as they
    // unpack.
    lying.writeUInt32LE(10, 22);
    await expect(assertUnpacksWithin(lying, 1024 * 1024)).rejects.toThrow(SheetUnreadable);
  });

  const tooManyRows =
    'The sheet has more than 3001 rows: one import brings at most 3000 questions, so split it into several sheets';

  it('refuses a workbook of more rows than one import brings, before reading it', async () => {
    const rows = Array.from({ length: 3002 }, (_, at) => [`${at}`, 'Fish swim.']);
    const workbook = await writeXlsx(rows, 'Questions');
    await expect(readXlsx(workbook)).rejects.toThrow(new SheetUnreadable(tooManyRows));
    // Dropping one of the 3002 rows leaves 3001, a header and 3000 questions, which is exactly the
    // limit and still passes.
    expect(await readXlsx(await writeXlsx(rows.slice(1), 'Questions'))).toHaveLength(3001);
  });

  // The counter keeps the larger of the rows seen and the highest row number. One row numbered
  // 900000 therefore counts as 900000, while the 3002 prefixed rows carry no number and add one
  // each.
  it.each([
    ['a row numbered far down', '<sheetData><row r="900000"><c r="A900000"/></row></sheetData>'],
    [
      'rows with a namespace prefix',
      `<x:sheetData>${'<x:row><x:c/></x:row>'.repeat(3002)}</x:sheetData>`,
    ],
  ])('counts %s among the rows', async (_case, xml) => {
    const bytes = Buffer.from(zipSync({ 'xl/worksheets/sheet1.xml': strToU8(xml) }));
    await expect(assertUnpacksWithin(bytes)).rejects.toThrow(new SheetUnreadable(tooManyRows));
  });

  it.each([
    ['a ZIP archive that is no workbook', Buffer.from(zipSync({ 'a.txt': strToU8('hello') }))],
    ['a cut-off workbook', Buffer.from('PK\u0003\u0004 not really', 'latin1')],
  ])('refuses %s as no readable workbook', async (_case, bytes) => {
    await expect(readXlsx(bytes)).rejects.toThrow(
      'The file is not a readable XLSX workbook: save the sheet as .xlsx or .csv',
    );
  });
});
