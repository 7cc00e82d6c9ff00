/*
 * Exports a bank from one server, imports it into a second and compares what the second one
 * exports. The source is filled once through the ordinary admin routes and is only read after
 * that, while the target starts empty. The order of the tests matters: the full comparison needs a
 * target without categories, and the last test adds its own there. Pictures are compared as
 * base64, so a single changed byte fails a test.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { noisyPicture } from '../../testing/pictures.ts';
import {
  createCategory,
  createQuestion,
  storedPictureBytes,
  storedPictures,
  type CategoryData,
} from '../../testing/records.ts';
import { startTestApp, type TestApp } from '../../testing/testApp.ts';
import { dialects } from '../../testing/testDatabases.ts';
import { uploadForm } from '../../testing/uploads.ts';
import type { BankFile } from './bank.schema.ts';

/**
 * The raw response is returned beside the parsed bank, because the tests check its headers and
 * upload its body exactly as it was sent.
 */
async function exportAll(t: TestApp, cookie: string) {
  const response = await t.app.inject({
    method: 'GET',
    url: '/api/admin/bank/export',
    headers: { cookie },
  });
  return { response, bank: response.json<BankFile>() };
}

/** The content of a bank, less what an export may change: the moment it was made. */
function contentOf(bank: BankFile) {
  // Two exports are made at different moments, so `exportedAt` would make equal banks differ.
  const { exportedAt: _exportedAt, ...content } = bank;
  return content;
}

describe.each(dialects)('a bank taken out and brought back on %s', (dialect) => {
  let source: TestApp;
  let target: TestApp;
  let sourceCookie: string;
  let targetCookie: string;
  let animals: CategoryData;
  beforeAll(async () => {
    // Both servers run on the same dialect but are separate, so whatever the target holds must
    // have come in through the import.
    [source, target] = await Promise.all([startTestApp(dialect), startTestApp(dialect)]);
    [sourceCookie, targetCookie] = await Promise.all([source.signIn(), target.signIn()]);
    // The title goes beyond ASCII, with a character outside the basic plane, so an encoding slip
    // on either trip would show.
    animals = await createCategory(source, sourceCookie, { title: 'Animals 🦊', locale: 'en' });
    const history = await createCategory(source, sourceCookie, { title: 'Histoire', locale: 'fr' });
    await createQuestion(source, sourceCookie, animals.categoryId, {
      type: 'MULTIPLE_CHOICE_SINGLE_ANSWER',
      question: 'Which animal barks?',
      choices: ['Dog', 'Cat', ' Fox '],
      answers: ['Dog'],
    });
    // The line break inside the question has to survive the JSON in both directions.
    await createQuestion(source, sourceCookie, animals.categoryId, {
      type: 'MULTIPLE_CHOICE_MULTI_ANSWER',
      question: 'Which are mammals?\nTick all.',
      choices: ['Whale', 'Shark', 'Bat'],
      answers: ['Whale', 'Bat'],
    });
    // The picture kind, with a photo-like JPEG, whose bytes must survive both ways.
    await createQuestion(
      source,
      sourceCookie,
      animals.categoryId,
      {
        type: 'MULTIPLE_CHOICE_IMAGE',
        question: 'Whose tracks are these?',
        choices: ['Fox', 'Hare'],
        answers: ['Fox'],
      },
      true,
    );
    // A text starting with an equals sign must come back as the same text. This question also
    // gives the second category content of its own, which shows that questions stay with their
    // category.
    await createQuestion(source, sourceCookie, history.categoryId, {
      type: 'TRUE_FALSE',
      question: '=1+2 is a formula, not a fact',
      choices: ['True', 'False'],
      answers: ['False'],
    });
  });
  afterAll(async () => {
    await Promise.all([source.close(), target.close()]);
  });

  it('exports every category with its questions, kinds and pictures as bytes', async () => {
    const { response, bank } = await exportAll(source, sourceCookie);
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(response.headers['content-disposition']).toMatch(
      /^attachment; filename="quiz-bank-\d{4}-\d{2}-\d{2}\.json"/,
    );
    expect(response.headers['cache-control']).toBe('no-store');
    expect(bank).toMatchObject({ format: 'quiz-bank', version: 1 });
    // Both lists are compared in order: categories and questions are expected in the order in
    // which they were created.
    expect(bank.categories.map((c) => [c.title, c.locale, c.questions.length])).toEqual([
      ['Animals 🦊', 'en', 3],
      ['Histoire', 'fr', 1],
    ]);
    expect(bank.categories[0]?.questions.map((q) => q.type)).toEqual([
      'MULTIPLE_CHOICE_SINGLE_ANSWER',
      'MULTIPLE_CHOICE_MULTI_ANSWER',
      'MULTIPLE_CHOICE_IMAGE',
    ]);
    // The bytes are the stored file's own.
    const stored = await storedPictureBytes(source, animals.image);
    // The exported data must equal the stored file, not the picture first uploaded, since a write
    // encodes pictures afresh.
    expect(bank.categories[0]?.picture).toEqual({
      type: 'image/png',
      data: stored.toString('base64'),
    });
    expect(bank.categories[0]?.questions[2]?.picture?.type).toBe('image/jpeg');
    // A question without a picture says so with null; a member that was left out would fail here.
    expect(bank.categories[0]?.questions[0]?.picture).toBeNull();
  });

  it('imports into an empty server and exports the same content, pictures byte for byte', async () => {
    const first = await exportAll(source, sourceCookie);
    // The target must hold no pictures yet, or the exact count at the end of this test would mean
    // nothing.
    expect(await storedPictures(target)).toEqual([]);

    const { body } = await target.call({
      method: 'POST',
      url: '/api/admin/bank/import',
      headers: { cookie: targetCookie },
      payload: uploadForm(first.response.body, { name: 'bank.json', type: 'application/json' }),
    });
    expect(body).toEqual({
      status: true,
      message: 'Imported 2 categories and 4 questions',
      data: { categories: 2, questions: 4, problems: [], moreProblems: 0 },
    });

    // The whole content is compared, so a change in any title, language, text, order or picture
    // byte fails. Ids and stored picture names are not in the bank, which lets new records still
    // count as equal.
    const second = await exportAll(target, targetCookie);
    expect(contentOf(second.bank)).toEqual(contentOf(first.bank));
    // New records with new stored names: one file per picture.
    expect(await storedPictures(target)).toHaveLength(3);
  });

  it('keeps a camera-sized JPEG the same bytes through any number of trips', async () => {
    const photo = await noisyPicture('jpeg');
    const category = await createCategory(target, targetCookie, { title: 'Noise' });
    // The category is created with another picture first, and this update then replaces it with
    // the photo, which passes through the same checks and encoding as any single write.
    const { body } = await target.call({
      method: 'POST',
      url: '/api/admin/category/update',
      headers: { cookie: targetCookie },
      payload: (() => {
        const form = new FormData();
        form.append(
          'data',
          JSON.stringify({ categoryId: category.categoryId, title: 'Noise', locale: 'en' }),
        );
        form.append('image', new Blob([new Uint8Array(photo)], { type: 'image/jpeg' }), 'n.jpg');
        return form;
      })(),
    });
    expect(body.status).toBe(true);
    const exportOne = async () => {
      const response = await target.app.inject({
        method: 'GET',
        url: `/api/admin/bank/export?categoryId=${category.categoryId}`,
        headers: { cookie: targetCookie },
      });
      return response;
    };
    const once = await exportOne();
    // An export of one category is named after its title, where the export of all carries the
    // date.
    expect(once.headers['content-disposition']).toContain('filename="Noise.json"');
    const bank = once.json<BankFile>();
    const imported = await target.call({
      method: 'POST',
      url: '/api/admin/bank/import',
      headers: { cookie: targetCookie },
      payload: uploadForm(once.body, { type: 'application/json' }),
    });
    expect(imported.body.status).toBe(true);
    const again = await exportAll(target, targetCookie);
    // The import adds a second "Noise" beside the first instead of replacing it. The copy is the
    // newest category and is expected last in the list.
    const copy = again.bank.categories.at(-1);
    // The first export is compared with the copy, not with the photo, which was encoded on its way
    // in. Equal bytes mean that the encoding during import changed nothing more, so repeated trips
    // do not wear the picture down.
    expect(copy?.picture).toEqual(bank.categories[0]?.picture);
  });
});
