/*
 * Uploads quiz bank files over HTTP and checks that an import is all or nothing, repeating the
 * suite for each database dialect. The tests of a dialect share one app, one session and one
 * database that nothing here empties in between, so they compare snapshots of the stored ids from
 * before and after an upload instead of fixed totals. A file refused for its content is still
 * answered with status 200, carrying a list of places and messages. An upload of the wrong form
 * gets a 4xx status and null data instead.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  bankCategory,
  bankPicture,
  bankQuestion,
  bankText,
  type BankChange,
} from '../../testing/banks.ts';
import { gifBytes, jpegBytes, pngBytes } from '../../testing/pictures.ts';
import { storedPictures } from '../../testing/records.ts';
import { startTestApp, type TestApp } from '../../testing/testApp.ts';
import { dialects } from '../../testing/testDatabases.ts';
import { uploadForm } from '../../testing/uploads.ts';

/**
 * Places are compared as literal text, so this must match what `categoryPlace` builds for the
 * default category: its position counted from 1, then its title in quotes.
 */
const first = 'Category 1 "Animals"';
/**
 * A `question` change shows up at question 2 of the default category, which is why the refusals
 * below expect this place and not question 1.
 */
const second = `${first}, question 2`;

describe.each(dialects)('importing a bank file on %s', (dialect) => {
  let t: TestApp;
  let cookie: string;
  // Signing in needs the running app, so the order matters; the cookie is then sent with every
  // request of this dialect's tests.
  beforeAll(async () => {
    t = await startTestApp(dialect);
    cookie = await t.signIn();
  });
  afterAll(async () => {
    await t.close();
  });

  // The name and type always claim a JSON file, even when the bytes are a picture or broken text,
  // so a refusal can only come from the content.
  const importBank = (file: Buffer | string) =>
    t.call({
      method: 'POST',
      url: '/api/admin/bank/import',
      headers: { cookie },
      payload: uploadForm(file, { name: 'bank.json', type: 'application/json' }),
    });

  /** What an import may not leave behind when it is refused. */
  const stored = async () => ({
    categories: await t.database.db.selectFrom('categories').select('id').execute(),
    questions: await t.database.db.selectFrom('questions').select('id').execute(),
    pictures: await storedPictures(t),
  });

  it('adds the categories and questions as new records and says how many', async () => {
    // Taken before the upload because earlier tests may have left records behind; only the
    // difference counts.
    const before = await stored();
    const { body } = await importBank(
      bankText({
        file: {
          categories: [
            bankCategory(),
            bankCategory({
              title: 'Photos',
              questions: [
                bankQuestion({
                  type: 'MULTIPLE_CHOICE_IMAGE',
                  picture: bankPicture(jpegBytes, 'image/jpeg'),
                }),
              ],
            }),
          ],
        },
      }),
    );
    // The default category brings two questions and "Photos" one, hence 2 categories and 3
    // questions. `toEqual` on the whole body also pins the empty problem list that an accepted
    // import carries.
    expect(body).toEqual({
      status: true,
      message: 'Imported 2 categories and 3 questions',
      data: { categories: 2, questions: 3, problems: [], moreProblems: 0 },
    });
    // The answer's counts are built from what was read, so the tables are looked at separately to
    // prove that the rows and pictures were really written.
    const after = await stored();
    expect(after.categories).toHaveLength(before.categories.length + 2);
    expect(after.questions).toHaveLength(before.questions.length + 3);
    expect(after.pictures).toHaveLength(before.pictures.length + 3);
    const list = await t.call({
      method: 'GET',
      url: '/api/admin/category/getAll',
      headers: { cookie },
    });
    // `arrayContaining` lets other categories stand in the list, in any order. The question counts
    // 2 and 1 show that the questions were tied to their own category and not merely stored.
    expect(list.body.data).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ title: 'Animals', locale: 'en', questionCount: 2 }),
        expect.objectContaining({ title: 'Photos', questionCount: 1 }),
      ]),
    );
  });

  // Each row gives the case's name, the change, the expected place and the expected message. An
  // object alters one part of an otherwise valid bank, while a string is sent as the whole file.
  // JSON has no `undefined`, so `title: undefined` stands for a missing member. Faults of the file
  // as a whole, the NUL character among them, stop the reading before any category is looked at
  // and so carry the place "File". The 151-character title is cut in its place to 39 characters
  // and an ellipsis.
  it.each<[string, BankChange | string, string, string]>([
    ['a question without text', { question: { question: ' ' } }, second, 'Question is required'],
    ['an unknown kind', { question: { type: 'ESSAY' } }, second, 'Choose a valid question type'],
    [
      'an answer that is no choice',
      { question: { answers: ['Maybe'] } },
      second,
      'Each answer must be one of the choices',
    ],
    [
      'seven choices',
      {
        question: {
          type: 'MULTIPLE_CHOICE_MULTI_ANSWER',
          choices: ['1', '2', '3', '4', '5', '6', '7'],
          answers: ['1'],
        },
      },
      second,
      'Give between 2 and 6 choices',
    ],
    [
      'one choice',
      { question: { type: 'MULTIPLE_CHOICE_SINGLE_ANSWER', choices: ['1'], answers: ['1'] } },
      second,
      'Give between 2 and 6 choices',
    ],
    [
      'the same answer twice',
      { question: { type: 'MULTIPLE_CHOICE_MULTI_ANSWER', answers: ['False', 'False'] } },
      second,
      'Each answer must be given only once',
    ],
    [
      'two answers of a true-or-false question',
      { question: { answers: ['True', 'False'] } },
      second,
      'Select only one answer: this kind of question has one right choice',
    ],
    [
      'two answers of a single-answer question',
      { question: { type: 'MULTIPLE_CHOICE_SINGLE_ANSWER', answers: ['True', 'False'] } },
      second,
      'Select only one answer: this kind of question has one right choice',
    ],
    [
      'a true-or-false question with other choices',
      { question: { choices: ['Yes', 'No'], answers: ['No'] } },
      second,
      'A true-or-false question has exactly the two choices True and False',
    ],
    [
      'a picture question without its picture',
      { question: { type: 'MULTIPLE_CHOICE_IMAGE', picture: null } },
      second,
      'A picture is required for this kind of question',
    ],
    [
      'a question that is no object',
      { questionIs: 'Why?' },
      second,
      'A question must be an object',
    ],
    [
      'a text holding NUL',
      { question: { question: 'a\u0000b' } },
      'File',
      'Texts must not contain the NUL character (U+0000)',
    ],
    [
      'a title over the limit',
      { category: { title: 't'.repeat(151) } },
      `Category 1 "${'t'.repeat(39)}…"`,
      'Title must be at most 150 characters',
    ],
    ['no title', { category: { title: undefined } }, 'Category 1', 'Title is required'],
    ['an unknown language', { category: { locale: 'xx' } }, first, 'Unknown language "xx"'],
    [
      'a category without a picture',
      { category: { picture: undefined } },
      first,
      'A picture is required',
    ],
    [
      'a picture of another type',
      { category: { picture: bankPicture(gifBytes, 'image/gif') } },
      first,
      "The picture's type must be image/jpeg or image/png",
    ],
    [
      'a picture that is no base64',
      { category: { picture: { type: 'image/png', data: 'not base64!' } } },
      first,
      "The picture's data must be its bytes in base64",
    ],
    [
      'a GIF said to be a PNG',
      { category: { picture: bankPicture(gifBytes, 'image/png') } },
      first,
      'The picture must be a JPEG or PNG image',
    ],
    [
      'text said to be a JPEG',
      { question: { picture: bankPicture(Buffer.from('<html>'), 'image/jpeg') } },
      second,
      'The picture must be a JPEG or PNG image',
    ],
    [
      'questions that are no list',
      { category: { questions: {} } },
      first,
      'The questions must be a list',
    ],
    [
      'another format',
      { file: { format: 'other' } },
      'File',
      'This file is not a quiz bank (its "format" is not "quiz-bank")',
    ],
    [
      'a newer version',
      { file: { version: 2 } },
      'File',
      'The bank is of a newer format than version 1, the one this server reads',
    ],
    [
      'a version in text',
      { file: { version: '1' } },
      'File',
      'The bank has no valid format version',
    ],
    ['no categories', { file: { categories: [] } }, 'File', 'The bank holds no categories'],
    [
      'JSON that is no bank',
      '[1, 2]',
      'File',
      'This file is not a quiz bank (its "format" is not "quiz-bank")',
    ],
    [
      'text that is no JSON',
      '{"format": "quiz-bank",',
      'File',
      'This file is not a quiz bank: it is not valid JSON',
    ],
  ])('refuses %s, names its place and writes nothing', async (_case, change, place, message) => {
    const before = await stored();
    // Text that is not a bank must arrive exactly as written, so it skips `bankText`, which would
    // wrap it into a valid frame.
    const { response, body } = await importBank(
      typeof change === 'string' ? change : bankText(change),
    );
    // A refused bank is a normal answer of this route: the caller has to look at `status` in the
    // body, not at the HTTP code.
    expect(response.statusCode).toBe(200);
    // The exact list matters: one fault must give one problem. The schema and the rules of the
    // question's kind are checked separately, and `addEach` drops a message that both of them give
    // for the same place.
    expect(body).toEqual({
      status: false,
      message: 'Nothing was imported: 1 problem found',
      data: { categories: 0, questions: 0, problems: [{ place, message }], moreProblems: 0 },
    });
    // Comparing ids, not just lengths, would also catch a record that was removed and replaced by
    // another.
    expect(await stored()).toEqual(before);
  });

  // The upload is still called bank.json and typed application/json here, so the bytes alone must
  // give the picture away. The message then helps someone who picked the wrong file, where a
  // complaint about encoding or JSON would not.
  it('refuses a picture by what it is, whatever its name', async () => {
    const { body } = await importBank(pngBytes);
    expect(body.data).toMatchObject({
      problems: [
        {
          place: 'File',
          message: 'This is a picture, not a quiz bank: choose the .json file of an export',
        },
      ],
    });
  });

  it('refuses a file that is no UTF-8 text', async () => {
    // The bytes 0xff and 0xfe never occur in valid UTF-8, so the braces around them do not help:
    // the text must be refused before JSON parsing is tried.
    const { body } = await importBank(Buffer.from([0x7b, 0xff, 0xfe, 0x7d]));
    expect(body.data).toMatchObject({
      problems: [{ place: 'File', message: 'This file is not a quiz bank: it is not UTF-8 text' }],
    });
  });

  // Three faults of different stages sit in three categories: an unknown language, a GIF passed
  // off as an allowed type, and a blank question. Only the GIF needs the picture itself to be
  // examined.
  it('lists every refusal of the file at once, bad pictures included, in its order', async () => {
    const before = await stored();
    const { body } = await importBank(
      bankText({
        file: {
          categories: [
            bankCategory({ locale: 'xx' }),
            bankCategory({
              title: 'Good',
              questions: [bankQuestion({ picture: bankPicture(gifBytes) })],
            }),
            bankCategory({
              title: 'Third',
              questions: [bankQuestion(), bankQuestion({ question: '' })],
            }),
          ],
        },
      }),
    );
    // The picture of category 2 comes after the question of category 3 because `readBank` adds its
    // refusals for the whole file first and `prepareAll` examines the pictures afterwards.
    // `toMatchObject` still compares the length and order of the array, so changing the order of
    // those two steps breaks this test.
    expect(body).toMatchObject({
      status: false,
      message: 'Nothing was imported: 3 problems found',
      data: {
        problems: [
          { place: first, message: 'Unknown language "xx"' },
          { place: 'Category 3 "Third", question 2', message: 'Question is required' },
          {
            place: 'Category 2 "Good", question 1',
            message: 'The picture must be a JPEG or PNG image',
          },
        ],
      },
    });
    expect(await stored()).toEqual(before);
  });

  // The category and its question 2 are both faulty, which shows that a refused category still has
  // its questions read, and that a question with blank text still has its answers checked.
  it('lists every problem of one record, each with its place', async () => {
    const { body } = await importBank(
      bankText({
        category: { title: '', locale: undefined },
        question: { question: '', answers: ['Maybe', 'True'] },
      }),
    );
    // The five are two for the category, one for the blank text and two for the answers: "Maybe"
    // is no choice, and two answers are one too many. With a blank title the place is just
    // "Category 1", without quotes.
    expect(body).toMatchObject({
      status: false,
      message: 'Nothing was imported: 5 problems found',
      data: {
        problems: [
          // A missing member is named before the members that break a rule.
          { place: 'Category 1', message: 'Language is required' },
          { place: 'Category 1', message: 'Title is required' },
          { place: 'Category 1, question 2', message: 'Question is required' },
          { place: 'Category 1, question 2', message: 'Each answer must be one of the choices' },
          {
            place: 'Category 1, question 2',
            message: 'Select only one answer: this kind of question has one right choice',
          },
        ],
      },
    });
  });

  // Both banks go one past their limit, 3001 questions and 201 categories. The sizes are counted
  // before any record is read, so the answer is one problem for the file and not a list of places.
  it.each([
    [
      'more questions than one import brings',
      { category: { questions: Array.from({ length: 3001 }, () => bankQuestion()) } },
      'The bank holds more than 3000 questions: one import brings at most 3000, so export and import its categories a few at a time',
    ],
    [
      'more categories than one import brings',
      { file: { categories: Array.from({ length: 201 }, () => bankCategory()) } },
      'The bank holds more than 200 categories: one import brings at most 200, so export and import them a few at a time',
    ],
  ])('refuses a bank of %s, saying the limit', async (_case, change, message) => {
    const before = await stored();
    const { body } = await importBank(bankText(change));
    expect(body.data).toEqual({
      categories: 0,
      questions: 0,
      problems: [{ place: 'File', message }],
      moreProblems: 0,
    });
    expect(await stored()).toEqual(before);
  });

  // Only the list is capped, not the count: 250 blank questions give 200 listed problems and 50 in
  // `moreProblems`, while the message still names 250. The bank stays far below 3000 questions, so
  // the size limit does not step in first.
  it('lists two hundred refusals and counts the rest', async () => {
    const questions = Array.from({ length: 250 }, () => bankQuestion({ question: '' }));
    const { body } = await importBank(bankText({ category: { questions } }));
    expect(body.message).toBe('Nothing was imported: 250 problems found');
    expect(body.data).toMatchObject({ moreProblems: 50 });
    expect((body.data as { problems: unknown[] }).problems).toHaveLength(200);
  });

  // These uploads fail before there is a bank to read. The payloads are functions, so a form or
  // the buffer of one byte over 20 MiB is built only when its case runs.
  it.each([
    [
      'a file over 20 MiB',
      () => uploadForm(Buffer.alloc(20 * 1024 * 1024 + 1, 32)),
      413,
      'The file is too large (at most 20 MiB)',
    ],
    [
      'a form without the file',
      () => {
        // A plain text field does not count as the file, whatever it is called.
        const form = new FormData();
        form.append('data', '{}');
        return form;
      },
      400,
      'The "file" part is missing',
    ],
    [
      'a JSON body',
      () => ({ format: 'quiz-bank' }),
      415,
      'Send this as multipart/form-data with a "file" part',
    ],
    [
      'the file in another part',
      () => {
        // The part's name decides, not the file's: bank.json under "image" is refused instead of
        // being taken as the bank.
        const form = new FormData();
        form.append('image', new Blob(['{}']), 'bank.json');
        return form;
      },
      400,
      'Unexpected file part "image"',
    ],
    [
      'two files',
      () => {
        // `uploadForm` already holds one "file" part, so this adds a second under the same name.
        // The answer is 413, as for a file that is too large, and neither of the two is imported.
        const form = uploadForm('{}');
        form.append('file', new Blob(['{}']), 'second.json');
        return form;
      },
      413,
      'Send one file',
    ],
  ])('answers %s as not of the protocol', async (_case, payload, status, message) => {
    const { response, body } = await t.call({
      method: 'POST',
      url: '/api/admin/bank/import',
      headers: { cookie },
      payload: payload(),
    });
    expect(response.statusCode).toBe(status);
    // There is no import result here, so `data` is null, unlike the zero counts and problem list
    // of a refused bank.
    expect(body).toEqual({ status: false, message, data: null });
  });
});
