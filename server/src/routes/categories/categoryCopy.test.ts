/*
 * Checks the copying of categories and questions, first as a pure function on titles, then through
 * HTTP requests against an app started once per database dialect. Each test that copies creates
 * its own category, so it does not depend on what another left behind. Copies are compared in two
 * ways: text fields must be equal, while pictures must hold the same bytes under different stored
 * names.
 */
import { maxTitleLength } from 'contract';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  createCategory,
  createQuestion,
  pictureStored,
  storedName,
  storedPictureBytes,
  storedPictures,
  type CategoryData,
  type QuestionData,
} from '../../testing/records.ts';
import { startTestApp, type TestApp } from '../../testing/testApp.ts';
import { dialects } from '../../testing/testDatabases.ts';
import { copyTitle } from './categoryCopy.ts';

describe('the title of a copy', () => {
  // The suffix takes 7 characters, hence maxTitleLength - 7. In the "bcd" row the cut may fall
  // right after the space: 142 letters and a space are kept, and trimming the space avoids two
  // before "(copy)". The fox row has two UTF-16 units per character, so cutting by units would
  // keep half as many foxes.
  it.each([
    ['Animals', 'Animals (copy)'],
    ['Animals (copy)', 'Animals (copy) (copy)'],
    ['a'.repeat(maxTitleLength), `${'a'.repeat(maxTitleLength - 7)} (copy)`],
    [`${'a'.repeat(142)} bcd`, `${'a'.repeat(142)} (copy)`],
    ['🦊'.repeat(maxTitleLength), `${'🦊'.repeat(maxTitleLength - 7)} (copy)`],
  ])('of %j is %j', (title, copy) => {
    expect(copyTitle(title)).toBe(copy);
    // Counted by code points, as copyTitle does; .length would count each fox twice and exceed the
    // limit.
    expect(Array.from(copyTitle(title)).length).toBeLessThanOrEqual(maxTitleLength);
  });
});

// The whole group runs again for each dialect, with an app and a sign-in of its own.
describe.each(dialects)('duplicating on %s', (dialect) => {
  let t: TestApp;
  let cookie: string;
  // The app and the cookie are shared by the tests of one dialect, so pictures stored by earlier
  // tests are still there in later ones.
  beforeAll(async () => {
    t = await startTestApp(dialect);
    cookie = await t.signIn();
  });
  afterAll(async () => {
    await t.close();
  });

  const post = (url: string, payload: object) =>
    t.call({ method: 'POST', url, headers: { cookie }, payload });
  const questionsOf = async (categoryId: number) =>
    (await t.call({ method: 'GET', url: `/api/admin/question/getAll?categoryId=${categoryId}` }))
      .body.data as QuestionData[];
  const bytesOf = (url: string | null) => storedPictureBytes(t, url);
  // Keeps just the fields a copy must share with its original. The ids differ by design, and the
  // picture is left out because its stored name differs too; its bytes are compared separately.
  const withoutIds = (questions: QuestionData[]) =>
    questions.map(({ type, question, choices, answers }) => ({ type, question, choices, answers }));

  it('copies a category with all its questions and pictures, titled " (copy)"', async () => {
    const original = await createCategory(t, cookie, { title: 'Birds', locale: 'fr' });
    // This question comes first in the category, so index 0 below finds its picture in both lists.
    await createQuestion(t, cookie, original.categoryId, {}, true);
    await createQuestion(t, cookie, original.categoryId, {
      type: 'TRUE_FALSE',
      question: 'Penguins fly.',
      choices: ['True', 'False'],
      answers: ['False'],
    });
    const { body } = await post('/api/admin/category/duplicate', {
      categoryId: original.categoryId,
    });
    expect(body).toMatchObject({
      status: true,
      message: 'Category duplicated',
      data: { title: 'Birds (copy)', locale: 'fr', questionCount: 2 },
    });
    const copy = body.data as CategoryData;
    expect(copy.categoryId).not.toBe(original.categoryId);
    // Equal bytes alone would also pass if both categories pointed at one stored picture; the
    // differing names rule that out.
    expect(storedName(copy.image)).not.toBe(storedName(original.image));
    expect(await bytesOf(copy.image)).toEqual(await bytesOf(original.image));

    const originalQuestions = await questionsOf(original.categoryId);
    const copiedQuestions = await questionsOf(copy.categoryId);
    // Compares order as well as content, so the copied questions must be listed in the same order
    // as the originals.
    expect(withoutIds(copiedQuestions)).toEqual(withoutIds(originalQuestions));
    expect(storedName(copiedQuestions[0]?.image ?? null)).not.toBe(
      storedName(originalQuestions[0]?.image ?? null),
    );
    expect(await bytesOf(copiedQuestions[0]?.image ?? null)).toEqual(
      await bytesOf(originalQuestions[0]?.image ?? null),
    );

    // Each copy is its own: deleting the original leaves the copy's pictures.
    await t.call({
      method: 'DELETE',
      url: '/api/admin/category/delete',
      headers: { cookie },
      payload: { categoryId: original.categoryId },
    });
    expect(await pictureStored(t, copy.image)).toBe(true);
    expect(await pictureStored(t, copiedQuestions[0]?.image ?? null)).toBe(true);
  });

  it('cuts a long title so that " (copy)" fits the limit', async () => {
    // The title is exactly at the limit, so the last 7 letters have to give way to the suffix.
    const original = await createCategory(t, cookie, { title: 'L'.repeat(maxTitleLength) });
    const { body } = await post('/api/admin/category/duplicate', {
      categoryId: original.categoryId,
    });
    expect((body.data as CategoryData).title).toBe(`${'L'.repeat(maxTitleLength - 7)} (copy)`);
  });

  it('copies a question with its picture to the end of its category', async () => {
    const category = await createCategory(t, cookie, { title: 'Fish' });
    const original = await createQuestion(t, cookie, category.categoryId, {}, true);
    // With a second question in between, the order must be original, "Another?", copy. Without it,
    // a copy placed right after its original would look the same as one placed at the end.
    await createQuestion(t, cookie, category.categoryId, { question: 'Another?' });
    const { body } = await post('/api/admin/question/duplicate', {
      questionId: original.questionId,
    });
    expect(body).toMatchObject({ status: true, message: 'Question duplicated' });
    const copy = body.data as QuestionData;
    expect(withoutIds([copy])).toEqual(withoutIds([original]));
    expect(copy.categoryId).toBe(category.categoryId);
    expect(storedName(copy.image)).not.toBe(storedName(original.image));
    expect(await bytesOf(copy.image)).toEqual(await bytesOf(original.image));
    expect((await questionsOf(category.categoryId)).map((q) => q.questionId).at(-1)).toBe(
      copy.questionId,
    );
  });

  // Each endpoint is tried with an id that no test creates and with a body that breaks the schema.
  // The text '1' is refused rather than converted to a number.
  it.each([
    ['/api/admin/category/duplicate', { categoryId: 999_999 }, 'Category not found'],
    ['/api/admin/category/duplicate', { categoryId: '1' }, 'Category id must be a whole number'],
    ['/api/admin/question/duplicate', { questionId: 999_999 }, 'Question not found'],
    ['/api/admin/question/duplicate', {}, 'Question id must be a whole number'],
  ])('%s refuses %j', async (url, payload, message) => {
    // Taken just before the request, because the store already holds pictures from the earlier
    // tests; a refused copy must add none and remove none.
    const before = await storedPictures(t);
    const { body } = await post(url, payload);
    expect(body).toEqual({ status: false, message, data: null });
    expect(await storedPictures(t)).toEqual(before);
  });
});
