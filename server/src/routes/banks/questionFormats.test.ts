/*
 * Sends GIFT, Aiken and Moodle XML files through the import and export routes and reads back what
 * was stored, once per database dialect. The tests of a dialect share one running app and one
 * signed-in session, so each works in a category of its own and looks at what that category holds.
 * Imports are checked twice, by the reply and by the questions or pictures found afterwards. The
 * round trips feed the bytes of an export straight back into the import.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { cameraJpeg, gifBytes, pngBytes } from '../../testing/pictures.ts';
import {
  createCategory,
  createQuestion,
  fillCategory,
  listQuestions,
  storedPictureBytes,
  storedPictures,
} from '../../testing/records.ts';
import { startTestApp, type TestApp } from '../../testing/testApp.ts';
import { dialects } from '../../testing/testDatabases.ts';
import { aikenFile, giftFile, moodleXmlFile } from '../../testing/questionFiles.ts';
import { uploadForm } from '../../testing/uploads.ts';

describe.each(dialects)('GIFT, Aiken and Moodle XML files on %s', (dialect) => {
  let t: TestApp;
  let cookie: string;
  // Signing in needs the running app, so the order matters. Both values are shared by the tests
  // and helpers below, which use them only once this hook has finished.
  beforeAll(async () => {
    t = await startTestApp(dialect);
    cookie = await t.signIn();
  });
  afterAll(async () => {
    await t.close();
  });

  // The file's name never says what it holds: these are named as a sheet.
  const importFile = (bytes: Buffer | string, categoryId: number) =>
    t.call({
      method: 'POST',
      url: '/api/admin/bank/importSheet',
      headers: { cookie },
      payload: uploadForm(bytes, { name: 'questions.xlsx', data: { categoryId } }),
    });
  const questionsOf = (categoryId: number) => listQuestions(t, categoryId);
  // Leaves out the picture's address and other members that differ between a question and its
  // copy, so two categories can be compared with toEqual. The order is kept, so a reordered import
  // fails too.
  const membersOf = async (categoryId: number) =>
    (await questionsOf(categoryId)).map(({ type, question, choices, answers }) => ({
      type,
      question,
      choices,
      answers,
    }));
  const freshCategory = async (title: string) =>
    (await createCategory(t, cookie, { title })).categoryId;
  // Hands back the raw response, because the round trips need its headers and its undecoded bytes.
  const download = (categoryId: number, format: string) =>
    t.app.inject({
      method: 'GET',
      url: `/api/admin/bank/export?categoryId=${categoryId}&format=${format}`,
      headers: { cookie },
    });

  // The last member of each case serves twice: its length gives the counts and the wording of the
  // reply, and its contents are what the category must hold.
  it.each([
    [
      'GIFT',
      giftFile,
      [
        {
          type: 'MULTIPLE_CHOICE_SINGLE_ANSWER',
          question: 'What is the capital of France?',
          choices: ['Paris', 'Rome', 'Madrid'],
          answers: ['Paris'],
        },
        {
          type: 'MULTIPLE_CHOICE_MULTI_ANSWER',
          question: 'Which of these are in Europe?',
          choices: ['Oslo', 'Lisbon', 'Lima'],
          answers: ['Oslo', 'Lisbon'],
        },
        {
          type: 'TRUE_FALSE',
          question: 'Berlin is the capital of Germany.',
          choices: ['True', 'False'],
          answers: ['True'],
        },
      ],
    ],
    [
      'Aiken',
      aikenFile,
      [
        {
          type: 'MULTIPLE_CHOICE_SINGLE_ANSWER',
          question: 'Which city lies on the Danube?',
          choices: ['Vienna', 'Zurich'],
          answers: ['Vienna'],
        },
      ],
    ],
  ])('adds the questions of a %s file', async (format, text, expected) => {
    const id = await freshCategory(format);
    const { body } = await importFile(text, id);
    // Compares the whole reply, so an unexpected problem fails the test as well. One expected
    // question gives "Imported 1 question", three give "Imported 3 questions"; no category is
    // counted, since the questions join an existing one.
    expect(body).toEqual({
      status: true,
      message: `Imported ${expected.length} ${expected.length === 1 ? 'question' : 'questions'}`,
      data: { categories: 0, questions: expected.length, problems: [], moreProblems: 0 },
    });
    expect(await membersOf(id)).toEqual(expected);
  });

  it('adds the questions of a Moodle XML file, its picture checked and encoded afresh', async () => {
    const id = await freshCategory('Moodle XML');
    const photo = await cameraJpeg();
    const { body } = await importFile(moodleXmlFile(photo), id);
    expect(body.message).toBe('Imported 2 questions');
    // Relies on the list keeping the order of the file: the picture question first, the
    // true-or-false one second.
    const [flag, rome] = await questionsOf(id);
    expect(flag).toMatchObject({
      type: 'MULTIPLE_CHOICE_IMAGE',
      question: 'Whose flag is this?',
      choices: ['Japan', 'Chile'],
      answers: ['Japan'],
    });
    expect(rome).toMatchObject({ type: 'TRUE_FALSE', question: 'Rome is in Italy.', image: null });
    // Stored as an upload is: the camera's metadata gone, under a name of the server's own.
    const stored = await storedPictureBytes(t, flag?.image ?? null);
    // Different bytes alone would not show that the metadata is gone, so the camera's name is
    // searched for as well.
    expect(stored.equals(photo)).toBe(false);
    expect(stored.includes(Buffer.from('QuizCam'))).toBe(false);
    // The image is an absolute address, and its path is enough for a request injected into the
    // app. No cookie is sent: a picture is served without signing in.
    const served = await t.app.inject({ method: 'GET', url: new URL(flag?.image ?? '').pathname });
    expect(served.headers['content-type']).toBe('image/jpeg');
  });

  it('writes nothing when any question or picture is refused, and names each by its place', async () => {
    const id = await freshCategory('All or nothing');
    // Taken before the import, because earlier tests may have left pictures in the same storage;
    // the check at the end is for no change, not for none.
    const picturesBefore = await storedPictures(t);
    // These three follow the two questions the file already has, so they are numbered 3, 4 and 5.
    // The first names its picture a.png but holds GIF bytes, the second is of a kind the import
    // refuses, and the third has seven choices where six are allowed.
    const brokenPicture = `
  <question type="multichoice">
    <name><text>Not a picture</text></name>
    <questiontext format="html">
      <text><![CDATA[<img src="@@PLUGINFILE@@/a.png">]]></text>
      <file name="a.png" path="/" encoding="base64">${gifBytes.toString('base64')}</file>
    </questiontext>
    <answer fraction="100"><text>A</text></answer>
    <answer fraction="0"><text>B</text></answer>
  </question>
  <question type="essay"><name><text>Essay</text></name></question>
  <question type="multichoice">
    <name><text>Too many</text></name>
    <questiontext><text>Seven choices?</text></questiontext>
    ${[1, 2, 3, 4, 5, 6, 7].map((n) => `<answer fraction="${n === 1 ? 100 : 0}"><text>${n}</text></answer>`).join('')}
  </question>`;
    const { body } = await importFile(moodleXmlFile(pngBytes, brokenPicture), id);
    // The problems come in the order they are found, not in that of the file: the essay while the
    // file is read, the seven choices when the questions are checked, and the picture last, when
    // its bytes are examined.
    expect(body).toEqual({
      status: false,
      message: 'Nothing was imported: 3 problems found',
      data: {
        categories: 0,
        questions: 0,
        problems: [
          {
            place: 'Question 4 "Essay"',
            message:
              'This is an essay question, which the game cannot play: only multiple-choice and true-or-false questions can be imported',
          },
          { place: 'Question 5 "Too many"', message: 'Give between 2 and 6 choices' },
          {
            place: 'Question 3 "Not a picture"',
            message: 'The picture must be a JPEG or PNG image',
          },
        ],
        moreProblems: 0,
      },
    });
    expect(await questionsOf(id)).toEqual([]);
    // The file also brings a valid PNG, which must not be stored once something else is refused.
    expect(await storedPictures(t)).toEqual(picturesBefore);
  });

  it.each([
    [
      'GIFT',
      `Long? {=${'x'.repeat(301)} ~b}\n\nTwice? {=a ~a}`,
      [
        { place: 'Line 1', message: 'Each choice must be at most 300 characters' },
        { place: 'Line 1', message: 'Each answer must be at most 300 characters' },
        { place: 'Line 3', message: 'Each choice must be different from the others' },
      ],
    ],
    [
      'Aiken',
      `${'Q'.repeat(301)}\nA. yes\nANSWER: A`,
      [
        { place: 'Line 1', message: 'Question must be at most 300 characters' },
        { place: 'Line 1', message: 'Give between 2 and 6 choices' },
      ],
    ],
  ])(
    'holds the questions of a %s file to the rules of every write',
    async (format, text, problems) => {
      const id = await freshCategory(`Rules ${format}`);
      const { body } = await importFile(text, id);
      // The reply may hold more members than these, but the list of problems must match in length
      // and order.
      expect(body).toMatchObject({ status: false, data: { problems } });
      expect(await questionsOf(id)).toEqual([]);
    },
  );

  it('refuses a file that would make its category hold more than a category may', async () => {
    const id = await freshCategory('Nearly full');
    // One place is left, and the file brings two questions: 4999 + 2 = 5001, one over the limit.
    // The refusal concerns the file as a whole, so its place is "File".
    await fillCategory(t, id, 4999);
    const { body } = await importFile('A {T}\n\nB {F}', id);
    expect(body).toMatchObject({
      status: false,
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
  });

  describe('a category written out and read back', () => {
    let from: number;
    // Runs after the outer hook, so the app and the session are ready. Both tests below only read
    // this category, and each imports into a new one.
    beforeAll(async () => {
      from = await freshCategory('Round trip: 🌍 / maps');
      // The text is full of characters that GIFT uses as marks, with a line break, a tag and an
      // entity besides. It must come back letter for letter, neither cut at a mark nor taken as
      // markup.
      await createQuestion(t, cookie, from, {
        type: 'MULTIPLE_CHOICE_SINGLE_ANSWER',
        question: 'Is 1=1 {always}: a #fact?\nThink ~ twice.',
        choices: ['Yes: =', 'No <b>&amp;</b>'],
        answers: ['No <b>&amp;</b>'],
      });
      await createQuestion(t, cookie, from, {
        type: 'MULTIPLE_CHOICE_MULTI_ANSWER',
        question: 'Which are primes?',
        choices: ['2', '3', '4'],
        answers: ['2', '3'],
      });
      await createQuestion(t, cookie, from, {
        type: 'TRUE_FALSE',
        question: 'The Sun is a star.',
        choices: ['True', 'False'],
        answers: ['False'],
      });
      // Created last, so that the Moodle XML test can find the picture question at the end of the
      // list.
      await createQuestion(
        t,
        cookie,
        from,
        {
          type: 'MULTIPLE_CHOICE_IMAGE',
          question: 'Whose tracks are these?',
          choices: ['Fox', 'Hare'],
          answers: ['Hare'],
        },
        true,
      );
    });

    it('as Moodle XML, to the same questions and pictures', async () => {
      const response = await download(from, 'moodlexml');
      expect(response.headers['content-type']).toBe('application/xml; charset=utf-8');
      // The colon and the slash of the title become underscores, while the spaces and the globe
      // are kept as percent-encoded UTF-8.
      expect(response.headers['content-disposition']).toContain(
        `filename*=UTF-8''Round%20trip_%20%F0%9F%8C%8D%20_%20maps.xml`,
      );
      const to = await freshCategory('From Moodle XML');
      const { body } = await importFile(response.rawPayload, to);
      expect(body.message).toBe('Imported 4 questions');
      expect(await membersOf(to)).toEqual(await membersOf(from));
      const [original, copy] = await Promise.all(
        [from, to].map(async (id) => (await questionsOf(id)).at(-1)?.image ?? null),
      );
      // The copy has a picture of its own rather than a link to the first. This also fails if
      // neither question has one, since both would be null.
      expect(copy).not.toBe(original);
      expect(await storedPictureBytes(t, copy ?? null)).toEqual(
        await storedPictureBytes(t, original ?? null),
      );
    });

    it('as GIFT, to the same questions, the picture question without its picture', async () => {
      const response = await download(from, 'gift');
      expect(response.headers['content-type']).toBe('text/plain; charset=utf-8');
      expect(response.headers['content-disposition']).toContain('.gift.txt');
      const to = await freshCategory('From GIFT');
      const { body } = await importFile(response.rawPayload, to);
      expect(body.message).toBe('Imported 4 questions');
      // GIFT brings no picture along, so the picture question is expected back as a single-answer
      // one with the same text, choices and answers.
      const expected = (await membersOf(from)).map((question) =>
        question.type === 'MULTIPLE_CHOICE_IMAGE'
          ? { ...question, type: 'MULTIPLE_CHOICE_SINGLE_ANSWER' }
          : question,
      );
      expect(await membersOf(to)).toEqual(expected);
      // On an empty list this check would pass by itself; the comparison above has already made
      // sure that the questions are there.
      expect((await questionsOf(to)).every((question) => question.image === null)).toBe(true);
    });
  });
});
