/*
 * Tests the question routes through a running test app, once for each database dialect. The tests
 * of one dialect share an app, a sign-in cookie and a category, so questions pile up in that
 * category and are looked up by id instead of by position. Tests that need a category in a known
 * state, such as empty or full, make their own. Most cases send a valid form with one thing
 * changed and compare the whole envelope, so both the message and the missing data are pinned.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { jpegBytes, multipartForm, pngBytes } from '../../testing/pictures.ts';
import {
  createCategory,
  createQuestion,
  fillCategory,
  pictureStored,
  storedName,
  storedPictures,
  type CategoryData,
  type QuestionData,
} from '../../testing/records.ts';
import { startTestApp, type TestApp } from '../../testing/testApp.ts';
import { dialects } from '../../testing/testDatabases.ts';

describe.each(dialects)('questions on %s', (dialect) => {
  let t: TestApp;
  let cookie: string;
  let category: CategoryData;
  beforeAll(async () => {
    t = await startTestApp(dialect);
    cookie = await t.signIn();
    category = await createCategory(t, cookie);
  });
  afterAll(async () => {
    await t.close();
  });

  // Sends the admin cookie with each call. The payload may be a plain object or a multipart form,
  // as the create and update routes take both.
  const post = (url: string, payload: FormData | object) =>
    t.call({ method: 'POST', url, headers: { cookie }, payload });
  // Sends no cookie, so these reads also show that the list is public. The id goes into the
  // address as given; callers must encode special characters themselves.
  const listOf = (categoryId: number | string) =>
    t.call({ method: 'GET', url: `/api/admin/question/getAll?categoryId=${categoryId}` });

  // Category id 0 is itself refused on create, so a test must put a real id over it. The update
  // route does not look at it, which lets the update cases below send the form as it is.
  const form = {
    categoryId: 0,
    type: 'MULTIPLE_CHOICE_MULTI_ANSWER',
    question: 'Which are mammals?',
    choices: ['Whale', 'Shark', 'Bat'],
    answers: ['Whale', 'Bat'],
  };

  // The leading space in " Whale" must survive in both lists: were just one of them trimmed, the
  // answer would no longer match its choice and the question would be refused.
  it('creates a question from a JSON body, stored as sent, and lists it publicly', async () => {
    const { body } = await post('/api/admin/question/create', {
      ...form,
      categoryId: category.categoryId,
      choices: [' Whale', 'Shark', 'Bat'],
      answers: [' Whale'],
    });
    expect(body).toMatchObject({ status: true, message: 'Question created' });
    const created = body.data as QuestionData;
    expect(created).toMatchObject({
      categoryId: category.categoryId,
      type: 'MULTIPLE_CHOICE_MULTI_ANSWER',
      image: null,
      choices: [' Whale', 'Shark', 'Bat'],
      answers: [' Whale'],
    });
    const listed = await listOf(category.categoryId);
    expect(listed.response.statusCode).toBe(200);
    // The listed record must equal the created one in full, so both routes have to build it in the
    // same way.
    expect(
      (listed.body.data as QuestionData[]).find((q) => q.questionId === created.questionId),
    ).toEqual(created);
  });

  it('creates a question with a picture from multipart', async () => {
    const { body } = await post(
      '/api/admin/question/create',
      multipartForm(
        {
          ...form,
          categoryId: category.categoryId,
          type: 'MULTIPLE_CHOICE_IMAGE',
          answers: ['Whale'],
        },
        { bytes: jpegBytes, name: 'photo.jpg', type: 'image/jpeg' },
      ),
    );
    const created = body.data as QuestionData;
    expect(body.status).toBe(true);
    // The address is absolute and starts with the origin of the test request. The file name is 32
    // hexadecimal digits, not the uploaded name photo.jpg.
    expect(created.image).toMatch(/^http:\/\/localhost:80\/uploads\/[0-9a-f]{32}\.jpg$/);
    expect(await pictureStored(t, created.image)).toBe(true);
  });

  // Each row changes the valid form and names the message expected. Some rows break two rules and
  // so fix which one is reported: the seven answers also repeat themselves, yet the limit of 6 is
  // named, and two answers of the picture kind come without a picture, yet the answer count is
  // named. A member set to undefined is dropped from the JSON, which stands for a body without it.
  it.each([
    ['an unknown kind', { type: 'ESSAY' }, 'Choose a valid question type'],
    ['a kind in lower case', { type: 'true_false' }, 'Choose a valid question type'],
    ['a kind in a list', { type: ['TRUE_FALSE'] }, 'Choose a valid question type'],
    ['no kind', { type: undefined }, 'Choose a valid question type'],
    ['no text', { question: ' ' }, 'Question is required'],
    ['a number for the text', { question: 5 }, 'Question must be text'],
    [
      'a text of 301 characters',
      { question: 'q'.repeat(301) },
      'Question must be at most 300 characters',
    ],
    ['no choices', { choices: [] }, 'Give between 2 and 6 choices'],
    // The fewest choices are those of the admin's form.
    ['one choice', { choices: ['Whale'], answers: ['Whale'] }, 'Give between 2 and 6 choices'],
    [
      'seven choices',
      { choices: ['1', '2', '3', '4', '5', '6', '7'], answers: ['1'] },
      'Give between 2 and 6 choices',
    ],
    ['one text for the choices', { choices: 'Whale' }, 'Choices must be a list of texts'],
    ['an object for the choices', { choices: { a: 1 } }, 'Choices must be a list of texts'],
    ['a number among the choices', { choices: ['Whale', 2] }, 'Choices must be a list of texts'],
    ['a blank choice', { choices: ['Whale', ' \t'] }, 'Choices must not be empty'],
    [
      'a choice of 301 characters',
      { choices: ['Whale', 'c'.repeat(301)] },
      'Each choice must be at most 300 characters',
    ],
    [
      'the same choice twice',
      { choices: ['Whale', 'Bat', 'Whale'] },
      'Each choice must be different from the others',
    ],
    ['no answer', { answers: [] }, 'Select at least one answer'],
    ['no answers member', { answers: undefined }, 'Select at least one answer'],
    ['one text for the answers', { answers: 'Whale' }, 'Answers must be a list of texts'],
    [
      'the same answer twice',
      { answers: ['Whale', 'Whale'] },
      'Each answer must be given only once',
    ],
    [
      'seven answers',
      { answers: ['Whale', 'Bat', 'Whale', 'Bat', 'Whale', 'Bat', 'Whale'] },
      'Give at most 6 answers',
    ],
    [
      'an answer not among the choices',
      { answers: ['Cow'] },
      'Each answer must be one of the choices',
    ],
    [
      'a picture kind without a picture',
      { type: 'MULTIPLE_CHOICE_IMAGE', answers: ['Whale'] },
      'A picture is required for this kind of question',
    ],
    [
      'two answers of the single-answer kind',
      { type: 'MULTIPLE_CHOICE_SINGLE_ANSWER' },
      'Select only one answer: this kind of question has one right choice',
    ],
    [
      'two answers of the picture kind',
      { type: 'MULTIPLE_CHOICE_IMAGE' },
      'Select only one answer: this kind of question has one right choice',
    ],
    [
      'two answers of true or false',
      { type: 'TRUE_FALSE', choices: ['True', 'False'], answers: ['True', 'False'] },
      'Select only one answer: this kind of question has one right choice',
    ],
    [
      'true or false with other choices',
      { type: 'TRUE_FALSE', choices: ['Yes', 'No'], answers: ['Yes'] },
      'A true-or-false question has exactly the two choices True and False',
    ],
    ['an unknown category', { categoryId: 987654 }, 'Category not found'],
    // Larger than any id column holds: still unknown, not a database fault.
    ['a category id beyond the id range', { categoryId: 2 ** 31 }, 'Category not found'],
    [
      'a category id that is no number',
      { categoryId: 'seven' },
      'Category id must be a whole number',
    ],
    ['a category id written as text', { categoryId: '1' }, 'Category id must be a whole number'],
    ['a category id of 0', { categoryId: 0 }, 'Category id must be a whole number'],
  ])('refuses a question with %s', async (_name, change, message) => {
    // The change is spread last, so the rows about the category id can replace the real one set
    // just above.
    const { response, body } = await post('/api/admin/question/create', {
      ...form,
      categoryId: category.categoryId,
      ...change,
    });
    // A refusal is a normal reply with HTTP status 200; clients tell it by status false in the
    // body.
    expect(response.statusCode).toBe(200);
    expect(body).toEqual({ status: false, message, data: null });
  });

  // The content is valid and just the category is unknown, so the refusal comes from inside the
  // write, where the picture already has a stored name that must be released again.
  it('leaves no stray file when a question with a picture is refused', async () => {
    const before = await storedPictures(t);
    const { body } = await post(
      '/api/admin/question/create',
      multipartForm({ ...form, categoryId: 987654 }, { bytes: pngBytes }),
    );
    expect(body.message).toBe('Category not found');
    // Compares the full listing and not a count, so a new file that took the place of another
    // would be noticed too.
    expect(await storedPictures(t)).toEqual(before);
  });

  // The request names another existing category and another kind. Both are ignored without a
  // refusal, and the record must match the created one in all but the text and the answers.
  it('updates text, choices and answers but never the kind or the category', async () => {
    const other = await createCategory(t, cookie);
    const created = await createQuestion(t, cookie, category.categoryId, {
      type: 'TRUE_FALSE',
      choices: ['True', 'False'],
      answers: ['True'],
    });
    const { body } = await post('/api/admin/question/update', {
      questionId: created.questionId,
      categoryId: other.categoryId,
      type: 'MULTIPLE_CHOICE_IMAGE',
      question: 'The sun is cold.',
      choices: ['True', 'False'],
      answers: ['False'],
    });
    expect(body).toMatchObject({ status: true, message: 'Question updated' });
    expect(body.data).toEqual({ ...created, question: 'The sun is cold.', answers: ['False'] });
  });

  it.each([
    ['MULTIPLE_CHOICE_SINGLE_ANSWER', ['Dog', 'Cat'], ['Dog']],
    ['MULTIPLE_CHOICE_IMAGE', ['Dog', 'Cat'], ['Dog']],
    ['TRUE_FALSE', ['True', 'False'], ['True']],
  ])('refuses a second answer for a %s question on update', async (type, choices, answers) => {
    // The last argument adds a picture for the one kind that cannot be created without it.
    const created = await createQuestion(
      t,
      cookie,
      category.categoryId,
      { type, choices, answers },
      type === 'MULTIPLE_CHOICE_IMAGE',
    );
    // Sends both choices as answers, so each answer is a valid choice and the single-answer rule
    // is what refuses it. The kind is not sent: the route takes it from the stored question.
    const { body } = await post('/api/admin/question/update', {
      questionId: created.questionId,
      question: created.question,
      choices,
      answers: choices,
    });
    expect(body).toEqual({
      status: false,
      message: 'Select only one answer: this kind of question has one right choice',
      data: null,
    });
    // Reads the question back through the list, to show that the refused update left the stored
    // answers alone.
    const listed = (await listOf(category.categoryId)).body.data as QuestionData[];
    expect(listed.find((q) => q.questionId === created.questionId)?.answers).toEqual(answers);
  });

  it('refuses other choices than True and False for a true-or-false question on update', async () => {
    const created = await createQuestion(t, cookie, category.categoryId, {
      type: 'TRUE_FALSE',
      choices: ['True', 'False'],
      answers: ['True'],
    });
    // Maybe is among the choices sent and is the single answer, so no other rule is broken than
    // the one on the two fixed choices.
    const { body } = await post('/api/admin/question/update', {
      questionId: created.questionId,
      question: created.question,
      choices: ['True', 'False', 'Maybe'],
      answers: ['Maybe'],
    });
    expect(body.message).toBe(
      'A true-or-false question has exactly the two choices True and False',
    );
    // The lower-case texts of an AI draft are taken.
    const lower = await post('/api/admin/question/update', {
      questionId: created.questionId,
      question: created.question,
      choices: ['true', 'false'],
      answers: ['false'],
    });
    expect(lower.body.status).toBe(true);
  });

  // Goes through both paths in turn: an update without a picture keeps the address, then one with
  // a picture changes it and removes the former file.
  it('replaces a question picture and removes the old file; without one it keeps it', async () => {
    const created = await createQuestion(
      t,
      cookie,
      category.categoryId,
      { type: 'MULTIPLE_CHOICE_IMAGE' },
      true,
    );
    // This question is of the picture kind, yet the update passes without a picture: that need is
    // checked on create alone.
    const kept = await post('/api/admin/question/update', {
      questionId: created.questionId,
      question: 'Renamed?',
      choices: created.choices,
      answers: created.answers,
    });
    expect((kept.body.data as QuestionData).image).toBe(created.image);
    const replaced = await post(
      '/api/admin/question/update',
      multipartForm(
        {
          questionId: created.questionId,
          question: 'Again?',
          choices: created.choices,
          answers: created.answers,
        },
        { bytes: pngBytes },
      ),
    );
    const image = (replaced.body.data as QuestionData).image;
    // The first picture was replaced by PNG bytes, so the new name must end in .png.
    expect(storedName(image)).toMatch(/\.png$/);
    expect(await pictureStored(t, image)).toBe(true);
    // The old file must be gone as well, since after the update no question names it.
    expect(await pictureStored(t, created.image)).toBe(false);
  });

  // The first two ids are well formed but unknown, the second being too large for a 32-bit
  // integer; both must end as not found and not as a database error. The last row joins an unknown
  // id with a repeated answer and expects the answer's message, so the body is checked before the
  // question is looked up.
  it.each([
    [{ questionId: 987654 }, 'Question not found'],
    [{ questionId: 9_999_999_999 }, 'Question not found'],
    [{ questionId: -1 }, 'Question id must be a whole number'],
    [{ questionId: '1' }, 'Question id must be a whole number'],
    [{ questionId: undefined }, 'Question id must be a whole number'],
    [{ questionId: 987654, answers: ['Whale', 'Whale'] }, 'Each answer must be given only once'],
  ])('refuses the update of %j', async (change, message) => {
    const { body } = await post('/api/admin/question/update', { ...form, ...change });
    expect(body).toEqual({ status: false, message, data: null });
  });

  it('deletes a question and its picture', async () => {
    const created = await createQuestion(t, cookie, category.categoryId, {}, true);
    // The id is typed as unknown so that the same helper can send the text x further down.
    const del = (questionId: unknown) =>
      t.call({
        method: 'DELETE',
        url: '/api/admin/question/delete',
        headers: { cookie },
        payload: { questionId },
      });
    // The trash record carries the category's title beside that of the question, so the deleted
    // item can be shown with the place it came from.
    expect((await del(created.questionId)).body).toMatchObject({
      status: true,
      message: 'Question deleted',
      data: { kind: 'question', title: created.question, categoryTitle: category.title },
    });
    // The picture must leave the stored pictures together with its question, even though the
    // question can still be restored from the trash.
    expect(await pictureStored(t, created.image)).toBe(false);
    // A second delete of the same id finds nothing and is refused in the same way as an id that
    // never existed.
    expect((await del(created.questionId)).body.message).toBe('Question not found');
    expect((await del('x')).body.message).toBe('Question id must be a whole number');
    expect((await del(9_999_999_999)).body.message).toBe('Question not found');
  });

  // The ids are encoded because a bare + in a query string is read as a space: "+1" travels as
  // %2B1 and arrives unchanged. Number() would turn "01", "0x1", "1e0" and " 1 " into 1, so these
  // rows show that the text itself is checked, and that one category has one spelling of its id.
  // The last two rows are well formed and fail at the lookup instead.
  it.each<[string, string]>([
    ['abc', 'Category id must be a whole number'],
    ['', 'Category id must be a whole number'],
    ...['0', '01', '+1', '-1', '0x1', '1e0', ' 1 ', '1.0', '1,2'].map((text): [string, string] => [
      encodeURIComponent(text),
      'Category id must be a whole number',
    ]),
    ['987654', 'Category not found'],
    ['9999999999', 'Category not found'],
  ])('refuses the public list for categoryId=%j', async (categoryId, message) => {
    const { response, body } = await listOf(categoryId);
    expect(response.statusCode).toBe(200);
    expect(body).toEqual({ status: false, message, data: null });
  });

  // One question made through the route and 4999 filled in bring the category to exactly 5000, the
  // first count at which one more is refused.
  it('refuses a question, or a copy, for a category that holds the most it may', async () => {
    const full = await createCategory(t, cookie);
    // Kept for its id: the copy needs an existing question, and it would go into the same full
    // category.
    const kept = await createQuestion(t, cookie, full.categoryId);
    await fillCategory(t, full.categoryId, 4999);
    const message =
      'A category holds at most 5000 questions, and this one is full: add the question to another category';
    const created = await post('/api/admin/question/create', {
      ...form,
      categoryId: full.categoryId,
    });
    expect(created.body).toEqual({ status: false, message, data: null });
    // Duplicating has its own limit check, apart from that of create, so both are tried and must
    // give the same message.
    const copied = await post('/api/admin/question/duplicate', { questionId: kept.questionId });
    expect(copied.body).toEqual({ status: false, message, data: null });
  });

  // An empty category is a success with an empty list, unlike the unknown category above, which is
  // refused with null.
  it('lists an empty category as an empty array', async () => {
    const empty = await createCategory(t, cookie);
    expect((await listOf(empty.categoryId)).body).toEqual({
      status: true,
      message: 'Questions',
      data: [],
    });
  });
});
