/*
 * Sends CSV and XLSX sheets through the import route, and checks the exports and the template made
 * in the same layout, once per database dialect. The tests of a dialect share one app and session;
 * those that may write questions use a new category, so that their counts do not mix. Refusals are
 * checked by the place and message of each problem, and the larger ones also by the category
 * staying empty. Exports are read back both by importing them again and by looking at their cells.
 */
import { readSheet } from 'read-excel-file/node';
import writeXlsxFile from 'write-excel-file/node';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { jpegBytes, pngBytes } from '../../testing/pictures.ts';
import {
  createCategory,
  createQuestion,
  fillCategory,
  type CategoryData,
  type QuestionData,
} from '../../testing/records.ts';
import { startTestApp, type TestApp } from '../../testing/testApp.ts';
import { dialects } from '../../testing/testDatabases.ts';
import { uploadForm } from '../../testing/uploads.ts';

/**
 * Nine columns parted by semicolons, so a row without choices needs seven semicolons between its
 * question and its answer.
 */
const header = 'Kind;Question;Choice 1;Choice 2;Choice 3;Choice 4;Choice 5;Choice 6;Answers';
const xlsxType = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

describe.each(dialects)('question sheets on %s', (dialect) => {
  let t: TestApp;
  let cookie: string;
  let category: CategoryData;
  // The category made here is the default target of importSheet, for files refused as a whole,
  // which leave nothing in it.
  beforeAll(async () => {
    t = await startTestApp(dialect);
    cookie = await t.signIn();
    category = await createCategory(t, cookie, { title: 'Sheets' });
  });
  afterAll(async () => {
    await t.close();
  });

  // The default category is looked up at each call, by which time the hook above has set it. The
  // upload is named .xlsx even when it holds CSV, so these tests pass only if the content decides
  // how it is read.
  const importSheet = (bytes: Buffer | string, categoryId = category.categoryId) =>
    t.call({
      method: 'POST',
      url: '/api/admin/bank/importSheet',
      headers: { cookie },
      payload: uploadForm(bytes, { name: 'questions.xlsx', data: { categoryId } }),
    });
  const download = (url: string) => t.app.inject({ method: 'GET', url, headers: { cookie } });
  // Keeps the four members a sheet can carry, in the order of the list, so that an exported
  // category and its import can be compared directly.
  const questionsOf = async (categoryId: number) => {
    const { body } = await t.call({
      method: 'GET',
      url: `/api/admin/question/getAll?categoryId=${categoryId}`,
    });
    return (body.data as QuestionData[]).map(({ type, question, choices, answers }) => ({
      type,
      question,
      choices,
      answers,
    }));
  };
  const freshCategory = async (title: string) =>
    (await createCategory(t, cookie, { title })).categoryId;

  it('adds the questions of a CSV with a byte order mark, semicolons and a quoted line break', async () => {
    const id = await freshCategory('CSV');
    // The first row names its kind by the label and leaves its choices empty, which gives True and
    // False; answer 1 is then True. The second uses the wire name, and its answers are quoted
    // because the semicolon between them is also the separator of this file: 1 and 2 pick the
    // choices "2" and "3".
    const csv = `\ufeff${header}\r\nTrue / False;"Two lines:\r\nis this one?";;;;;;;1\r\nMULTIPLE_CHOICE_MULTI_ANSWER;Primes?;2;3;4;;;;"1;2"\r\n`;
    const { body } = await importSheet(csv, id);
    expect(body).toEqual({
      status: true,
      message: 'Imported 2 questions',
      data: { categories: 0, questions: 2, problems: [], moreProblems: 0 },
    });
    // The line break inside the quotes belongs to the question and is kept as \r\n; it does not
    // end the row.
    expect(await questionsOf(id)).toEqual([
      {
        type: 'TRUE_FALSE',
        question: 'Two lines:\r\nis this one?',
        choices: ['True', 'False'],
        answers: ['True'],
      },
      {
        type: 'MULTIPLE_CHOICE_MULTI_ANSWER',
        question: 'Primes?',
        choices: ['2', '3', '4'],
        answers: ['2', '3'],
      },
    ]);
  });

  it('adds the questions of a workbook, numbers and formulas read by their values', async () => {
    const id = await freshCategory('XLSX');
    // With two choice columns, "Answers" stands fifth instead of ninth, so the columns have to be
    // found by their headings. The cells 1.5, 3 and 1 are real numbers: the choices become the
    // texts "1.5" and "3", and the answer 1 still means the first choice.
    const workbook = await writeXlsxFile([
      ['Kind', 'Question', 'Choice 1', 'Choice 2', 'Answers'],
      ['Multiple Choice (Single Answer)', 'Half of 3?', 1.5, 3, 1],
      ['TRUE_FALSE', '=1+1 in text', 'True', 'False', 2],
    ]).toBuffer();
    const { body } = await importSheet(workbook, id);
    expect(body.message).toBe('Imported 2 questions');
    expect(await questionsOf(id)).toEqual([
      {
        type: 'MULTIPLE_CHOICE_SINGLE_ANSWER',
        question: 'Half of 3?',
        choices: ['1.5', '3'],
        answers: ['1.5'],
      },
      {
        type: 'TRUE_FALSE',
        question: '=1+1 in text',
        choices: ['True', 'False'],
        answers: ['False'],
      },
    ]);
  });

  it('writes nothing when one row is refused, and names every refused row', async () => {
    const id = await freshCategory('All or nothing');
    // The header counts as row 1, so the picture question is in row 3 and the answer out of range
    // in row 5. Rows 2 and 4 are valid, and must not be written either.
    const csv = [
      header,
      'TRUE_FALSE;Good one;;;;;;;1',
      'Multiple Choice With Image;Whose tracks?;Fox;Hare;;;;;1',
      'TRUE_FALSE;Also good;;;;;;;2',
      'MULTIPLE_CHOICE_SINGLE_ANSWER;Out of range;A;B;;;;;5',
    ].join('\n');
    const { body } = await importSheet(csv, id);
    expect(body).toEqual({
      status: false,
      message: 'Nothing was imported: 2 problems found',
      data: {
        categories: 0,
        questions: 0,
        problems: [
          {
            place: 'Row 3',
            message:
              'A question with a picture cannot come from a sheet: add it in the app, or remove this row',
          },
          { place: 'Row 5', message: 'Answer 5 names no choice: the row has 2 choices' },
        ],
        moreProblems: 0,
      },
    });
    // The two valid rows are missing as well: a sheet is taken whole or not at all.
    expect(await questionsOf(id)).toEqual([]);
  });

  // Each case is stopped at a different point. The ZIP has the right first bytes, so it gets as
  // far as the workbook reader; the empty file matches no signature and is treated as a sheet
  // without rows. The last case would be a valid GIFT question, but a lone 0xE9 byte before a
  // space is not UTF-8.
  it.each([
    [
      'an old binary workbook',
      Buffer.from([0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1]),
      'Old .xls workbooks are not read: save the sheet as .xlsx or .csv',
    ],
    [
      'a ZIP that is no workbook',
      Buffer.from('PK\u0003\u0004garbage', 'latin1'),
      'The file is not a readable XLSX workbook: save the sheet as .xlsx or .csv',
    ],
    ['an empty file', Buffer.alloc(0), 'The sheet is empty'],
    // Picked by mistake, or renamed: told apart by the content, whatever the file's name.
    [
      'a PNG picture',
      pngBytes,
      'This is a picture, not a file of questions: choose a CSV, XLSX, GIFT, Aiken or Moodle XML file',
    ],
    [
      'a JPEG picture',
      jpegBytes,
      'This is a picture, not a file of questions: choose a CSV, XLSX, GIFT, Aiken or Moodle XML file',
    ],
    [
      'a PDF document',
      Buffer.from('%PDF-1.7\n'),
      'This is a PDF document, not a file of questions: choose a CSV, XLSX, GIFT, Aiken or Moodle XML file',
    ],
    [
      'text in another encoding',
      Buffer.from('Caf\xe9 {T}', 'latin1'),
      'The file is not UTF-8 text: save it as UTF-8 (a sheet as "CSV UTF-8")',
    ],
  ])('refuses %s as a whole', async (_case, bytes, message) => {
    const { body } = await importSheet(bytes);
    // The array holds exactly one problem, so a file refused as a whole gives a single reason and
    // no list of bad rows.
    expect(body).toMatchObject({ status: false, data: { problems: [{ place: 'File', message }] } });
  });

  it('refuses a sheet of more rows than one import brings, saying the limit', async () => {
    const id = await freshCategory('Too many rows');
    // The header and 3001 questions make 3002 rows, one more than the 3001 that a header and 3000
    // questions take.
    const csv = [header, ...Array.from({ length: 3001 }, () => 'TRUE_FALSE;Q;;;;;;;1')].join('\n');
    const { body } = await importSheet(csv, id);
    expect(body).toMatchObject({
      status: false,
      data: {
        problems: [
          {
            place: 'File',
            message:
              'The sheet has more than 3001 rows: one import brings at most 3000 questions, so split it into several sheets',
          },
        ],
      },
    });
    expect(await questionsOf(id)).toEqual([]);
    // At the limit, the sheet is taken.
    const atLimit = [header, ...Array.from({ length: 3000 }, () => 'TRUE_FALSE;Q;;;;;;;1')];
    // The same category is used again, still empty after the refusal. These rows are identical, so
    // this also shows that repeated questions are accepted.
    expect((await importSheet(atLimit.join('\n'), id)).body.message).toBe(
      'Imported 3000 questions',
    );
  });

  it('refuses a sheet that would make its category hold more than a category may', async () => {
    const id = await freshCategory('Nearly full');
    await fillCategory(t, id, 4999);
    // 4999 questions and two more would make 5001, one over the limit of 5000.
    const { body } = await importSheet(`${header}\nTRUE_FALSE;A;;;;;;;1\nTRUE_FALSE;B;;;;;;;1`, id);
    expect(body).toMatchObject({
      status: false,
      message: 'Nothing was imported: 1 problem found',
      data: {
        problems: [
          {
            place: 'File',
            message:
              'A category holds at most 5000 questions: this one has 4999, and the file brings 2',
          },
        ],
      },
    });
    // A single row fills the category to exactly 5000, which is allowed. It would be refused if
    // the import before it had left a question behind.
    expect((await importSheet(`${header}\nTRUE_FALSE;A;;;;;;;1`, id)).body.status).toBe(true);
  });

  // The first id is refused for its form, before any category is looked for; the second is well
  // formed but belongs to none. Both refusals are in the reply's own message, not in a list of
  // problems.
  it.each([
    [0, 'Category id must be a whole number'],
    [999_999, 'Category not found'],
  ])('refuses category %s', async (categoryId, message) => {
    const { body } = await importSheet(`${header}\nTRUE_FALSE;Q;;;;;;;1`, categoryId);
    expect(body).toMatchObject({ status: false, message });
  });

  it.each([
    ['xlsx', xlsxType],
    ['csv', 'text/csv; charset=utf-8'],
  ])('exports a category as %s in the layout that imports it again', async (format, type) => {
    const from = await freshCategory(`Export ${format}`);
    // The texts begin with =, - and +, which a spreadsheet could take for formulas or numbers, and
    // one choice holds a line break. They have to come back as the same text.
    await createQuestion(t, cookie, from, {
      type: 'MULTIPLE_CHOICE_MULTI_ANSWER',
      question: '=SUM(A1:A3) or @me?',
      choices: ['-1', '+1', 'Line\nbreak'],
      answers: ['-1', 'Line\nbreak'],
    });
    // The CSV export puts an apostrophe before formula-like text, so a question that starts with
    // one of its own must not lose it on the way back.
    await createQuestion(t, cookie, from, {
      type: 'TRUE_FALSE',
      question: "'quoted",
      choices: ['True', 'False'],
      answers: ['True'],
    });
    // The format is also part of the category's title, which names the file: the CSV case gives
    // "Export csv.csv".
    const response = await download(`/api/admin/bank/export?categoryId=${from}&format=${format}`);
    expect(response.headers['content-type']).toBe(type);
    expect(response.headers['content-disposition']).toContain(
      `filename="Export ${format}.${format}"`,
    );

    const to = await freshCategory(`Import ${format}`);
    const { body } = await importSheet(response.rawPayload, to);
    expect(body.message).toBe('Imported 2 questions');
    // Reads both categories from the server, so the copy is compared with what was stored rather
    // than with the values typed above.
    expect(await questionsOf(to)).toEqual(await questionsOf(from));
  });

  it('exports kinds by their labels and answers by their numbers, formula-like cells as text', async () => {
    const from = await freshCategory('Looks');
    await createQuestion(t, cookie, from, {
      type: 'MULTIPLE_CHOICE_SINGLE_ANSWER',
      question: '=HYPERLINK("http://evil")',
      choices: ['A', 'B', 'C'],
      answers: ['C'],
    });
    const xlsx = await download(`/api/admin/bank/export?categoryId=${from}&format=xlsx`);
    // The file is opened with a spreadsheet library instead of the import, to see the cells
    // themselves. The formula-like question is plain text without an added apostrophe, the unused
    // choices are null, and the answer C is written as "3", its number counted from one.
    expect(await readSheet(xlsx.rawPayload)).toEqual([
      [
        'Kind',
        'Question',
        'Choice 1',
        'Choice 2',
        'Choice 3',
        'Choice 4',
        'Choice 5',
        'Choice 6',
        'Answers',
      ],
      [
        'Multiple Choice (Single Answer)',
        '=HYPERLINK("http://evil")',
        'A',
        'B',
        'C',
        null,
        null,
        null,
        '3',
      ],
    ]);
    const csv = await download(`/api/admin/bank/export?categoryId=${from}&format=csv`);
    // Index 1 is the row after the header. In CSV the question gets a leading apostrophe, is put
    // in quotes for the quotes it contains, and has those doubled. Choices 4 to 6 are empty, hence
    // the four commas before the 3.
    expect(csv.body.split('\r\n')[1]).toBe(
      `Multiple Choice (Single Answer),"'=HYPERLINK(""http://evil"")",A,B,C,,,,3`,
    );
  });

  it.each([
    ['xlsx', 'questions-template.xlsx'],
    ['csv', 'questions-template.csv'],
  ])('gives a %s template that imports as it stands', async (format, name) => {
    const response = await download(`/api/admin/bank/template?format=${format}`);
    expect(response.headers['content-disposition']).toContain(`filename="${name}"`);
    const id = await freshCategory(`Template ${format}`);
    const { body } = await importSheet(response.rawPayload, id);
    // The template's examples are complete questions, so the file can be imported before anyone
    // has edited it.
    expect(body.message).toBe('Imported 3 questions');
    // There is no picture question among the examples, since a sheet cannot bring one.
    expect((await questionsOf(id)).map((q) => q.type)).toEqual([
      'MULTIPLE_CHOICE_SINGLE_ANSWER',
      'MULTIPLE_CHOICE_MULTI_ANSWER',
      'TRUE_FALSE',
    ]);
  });

  // An export without a format gets as far as looking for the category, so the format may be left
  // out there. JSON is a format of the export but not of the template, which comes only as a
  // sheet.
  it.each([
    ['/api/admin/bank/export?format=csv', 'Choose a category to export as a sheet'],
    ['/api/admin/bank/export?categoryId=999999&format=xlsx', 'Category not found'],
    ['/api/admin/bank/export?categoryId=999999', 'Category not found'],
    ['/api/admin/bank/export?format=pdf', 'Choose a format: json, csv, xlsx, gift, moodlexml'],
    ['/api/admin/bank/export?format=gift', 'Choose a category to export as GIFT'],
    ['/api/admin/bank/export?categoryId=999999&format=moodlexml', 'Category not found'],
    ['/api/admin/bank/template?format=json', 'Choose a format: csv, xlsx'],
  ])('refuses %s with a message', async (url, message) => {
    const response = await download(url);
    // Without this header the reply is not offered as a download, so a refusal is not saved under
    // the name of a sheet.
    expect(response.headers['content-disposition']).toBeUndefined();
    expect(response.json()).toEqual({ status: false, message, data: null });
  });
});
