/*
 * Pins down how CSV sheets are read into rows of text cells and written back. Reading has to cope
 * with several separators, encodings and line ends, and refuses what it cannot read with a
 * `SheetUnreadable`. Writing marks cells that a spreadsheet program would run as formulas, and
 * reading takes the mark off again, so rows must survive the round trip unchanged.
 */
import { parse } from 'csv-parse/sync';
import { describe, expect, it } from 'vitest';
import { readCsv, separatorOf, writeCsv } from './csvSheet.ts';
import { escapeFormulaStart, SheetUnreadable, unescapeFormulaStart } from './sheetText.ts';

const utf8 = (text: string) => Buffer.from(text, 'utf8');

describe('CSV sheets', () => {
  it.each([
    ['commas', 'Kind,Question,Answers\r\nTRUE_FALSE,Fish swim.,1\r\n'],
    [
      'semicolons, as spreadsheet programs write where the comma is a decimal mark',
      'Kind;Question;Answers\nTRUE_FALSE;Fish swim.;1\n',
    ],
    ['tabs', 'Kind\tQuestion\tAnswers\nTRUE_FALSE\tFish swim.\t1'],
    [
      'a byte order mark before the header',
      '\ufeffKind,Question,Answers\nTRUE_FALSE,Fish swim.,1\n',
    ],
  ])('reads a sheet separated by %s', async (_case, text) => {
    // The variants differ in separator, line ends, a final line break and a byte order mark, yet
    // must give identical rows. A mark left in place would make the first header cell differ from
    // "Kind".
    expect(await readCsv(utf8(text))).toEqual([
      ['Kind', 'Question', 'Answers'],
      ['TRUE_FALSE', 'Fish swim.', '1'],
    ]);
  });

  // Semicolons separate this sheet, so the comma is plain text. The quoted line break must not end
  // the row, and each doubled quote comes back as one.
  it('keeps the other separators and quoted line breaks inside a cell', async () => {
    const text = 'Kind;Question;Answers\nTRUE_FALSE;"Two lines,\nwith ""quotes"" and a comma";1\n';
    expect((await readCsv(utf8(text)))[1]).toEqual([
      'TRUE_FALSE',
      'Two lines,\nwith "quotes" and a comma',
      '1',
    ]);
  });

  it('keeps a blank line as a blank row, so later rows keep their numbers', async () => {
    expect(await readCsv(utf8('a,b\n\nc,d\n'))).toEqual([['a', 'b'], [''], ['c', 'd']]);
  });

  it('reads UTF-16 text after its byte order mark', async () => {
    const text = '\ufeffKind\tQuestion\nTRUE_FALSE\tÇa va?\n';
    expect(await readCsv(Buffer.from(text, 'utf16le'))).toEqual([
      ['Kind', 'Question'],
      ['TRUE_FALSE', 'Ça va?'],
    ]);
  });

  // In the first case 0xe9 opens a multi-byte sequence in UTF-8, but 0x74 cannot continue one. The
  // second case fixes only the start of the message.
  it.each([
    [
      'text in another encoding',
      Buffer.from([0x4b, 0x69, 0x6e, 0x64, 0x0a, 0xe9, 0x74, 0xe9]),
      'The CSV file is not UTF-8 text: save it as "CSV UTF-8"',
    ],
    [
      'a quote never closed',
      utf8('Kind,Question\nTRUE_FALSE,"open\n'),
      /^The CSV file cannot be read: /,
    ],
  ])('refuses %s with a reason', async (_case, bytes, message) => {
    // The class and the message are checked by separate calls, because `toThrow` takes one
    // expectation at a time.
    await expect(readCsv(bytes)).rejects.toThrow(SheetUnreadable);
    await expect(readCsv(bytes)).rejects.toThrow(message);
  });

  it('reads a long file a piece at a time, the cells cut between pieces kept whole', async () => {
    // Characters of one, two and four bytes make it likely that a cut falls inside a character.
    // The cell has 252 UTF-16 units, so 3001 rows come to about 796,000, just above the 786,432
    // asserted below.
    const cell = `${'é'.repeat(150)}😀${'x'.repeat(100)}`;
    const rows = Array.from({ length: 3001 }, (_, at) => [`${at}`, cell, `"${at}"`]);
    const text = rows.map((row) => row.join(',')).join('\r\n');
    expect(text.length).toBeGreaterThan(3 * 256 * 1024);
    const read = await readCsv(utf8(text));
    expect(read).toHaveLength(3001);
    expect(read.every((row, at) => row[0] === `${at}` && row[1] === cell)).toBe(true);
  });

  // The limit of 3001 rows is the header plus 3000 questions.
  it('refuses a file of more rows than one import brings, with the limit', async () => {
    const text = Array.from({ length: 200_000 }, () => 'TRUE_FALSE,Fish swim.,1').join('\n');
    await expect(readCsv(utf8(text))).rejects.toThrow(
      'The sheet has more than 3001 rows: one import brings at most 3000 questions, so split it into several sheets',
    );
  });

  it.each([
    ['Kind,Question', ','],
    ['Kind;Question;Answers', ';'],
    ['Kind\tQuestion', '\t'],
    ['"Kind;x",Question,Answers', ','],
    ['Kind', ','],
  ])('takes the separator of the header %j', (header, separator) => {
    // The semicolons in the second line are bait: only the header may decide. Those inside a
    // quoted header cell do not count either, and a header of one column falls back to the comma.
    expect(separatorOf(`${header}\nrest;;;;;;`)).toBe(separator);
  });

  // Leading tabs and line breaks do not hide a formula, so such texts are marked too. Text that
  // already starts with an apostrophe before a formula gets a second one; otherwise "=x" and "'=x"
  // would be written alike and could not be told apart on reading.
  it.each([
    ['=SUM(A1:A9)', "'=SUM(A1:A9)"],
    ['+1', "'+1"],
    ['-1', "'-1"],
    ['@cmd', "'@cmd"],
    ['\tindented', "'\tindented"],
    ['\r=1+1', "'\r=1+1"],
    ['\n=HYPERLINK("http://example.com")', `'\n=HYPERLINK("http://example.com")`],
    ['\r\n\t@cmd', "'\r\n\t@cmd"],
    ["'\n=marked", "''\n=marked"],
    ["'=already marked", "''=already marked"],
    ["''", "'''"],
    ["'quoted", "'quoted"],
    ["'", "'"],
    ['Plain = text', 'Plain = text'],
    ['', ''],
  ])('writes %j so no spreadsheet program runs it, and reads it back', (text, written) => {
    expect(escapeFormulaStart(text)).toBe(written);
    expect(unescapeFormulaStart(written)).toBe(text);
  });

  it('writes UTF-8 with its mark and Windows line ends, and reads its own file back as it was', async () => {
    const rows = [
      ['Kind', 'Question'],
      ['TRUE_FALSE', '=HYPERLINK("http://example.com")'],
      ['TRUE_FALSE', 'Line one\nline two; with "quotes", commas'],
    ];
    const bytes = writeCsv(rows);
    expect(bytes.subarray(0, 3)).toEqual(Buffer.from([0xef, 0xbb, 0xbf]));
    // The cell shows both layers: the apostrophe in front of the formula, then CSV quoting with
    // the inner quotes doubled.
    expect(bytes.toString('utf8')).toContain(
      `TRUE_FALSE,"'=HYPERLINK(""http://example.com"")"\r\n`,
    );
    expect(await readCsv(bytes)).toEqual(rows);
  });

  it('quotes every cell with a line break, so a strict reader finds one row per question', async () => {
    const rows = [
      ['Kind', 'Question', 'Choice 1', 'Choice 2'],
      ['TRUE_FALSE', '\r=1+1', '\n=HYPERLINK("http://example.com")', 'a\rb'],
      ['TRUE_FALSE', 'one\ntwo', 'quote " inside', '\r\n-2'],
    ];
    const bytes = writeCsv(rows);
    // No option that forgives: each record has as many cells as the header, or parsing fails.
    const strict = parse(bytes.toString('utf8'), { bom: true }) as string[][];
    expect(strict).toHaveLength(rows.length);
    // Matches a formula character at the start, even after tabs or line breaks. A leading
    // apostrophe prevents the match, and the plain parser leaves it in the cell.
    const runnable = /^[\t\r\n]*[=+\-@]/;
    for (const cell of strict.flat()) expect(runnable.test(cell)).toBe(false);
    expect(await readCsv(bytes)).toEqual(rows);
  });
});
