/*
 * Checks what a player without a session can read: the languages on offer, the categories of one
 * language and the list of known languages. The cases share one app and database in each dialect,
 * so those that create categories use languages of their own and do not see each other's records.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { writeSetting } from '../../db/settings.repository.ts';
import { createCategory, createQuestion } from '../../testing/records.ts';
import { startTestApp, type TestApp } from '../../testing/testApp.ts';
import { dialects } from '../../testing/testDatabases.ts';

describe.each(dialects)('player reads on %s', (dialect) => {
  let t: TestApp;
  let cookie: string;
  beforeAll(async () => {
    t = await startTestApp(dialect);
    cookie = await t.signIn();
  });
  afterAll(async () => {
    await t.close();
  });

  // Sends no cookie, so each read here is made as a signed-out player; the session cookie is used
  // just to create records.
  const get = (url: string) => t.call({ method: 'GET', url });

  it.each([
    [
      'fr,en,de',
      [
        ['fr', 'French'],
        ['en', 'English'],
        ['de', 'German'],
      ],
    ],
    [
      'de,zz,en',
      [
        ['de', 'German'],
        ['en', 'English'],
      ],
    ],
    ['', []],
  ])(
    'offers the languages of %j in that order, skipping unknown codes',
    async (value, expected) => {
      // Stored straight in the database, without the admin route, and the very next read must show
      // it. With `de,zz,en` the unknown `zz` is dropped and the other two keep their order.
      await writeSetting(t.database.db, 'supported_languages', value);
      const { body } = await get('/api/user/supportedLanguages');
      expect(body).toEqual({
        status: true,
        message: 'Languages',
        data: expected.map(([code, locale]) => ({ code, locale })),
      });
    },
  );

  it("gives a language's categories with empty question lists, the game reading them apart", async () => {
    const full = await createCategory(t, cookie, { title: 'Rivers', locale: 'it' });
    const empty = await createCategory(t, cookie, { title: 'Lakes', locale: 'it' });
    // A category in another language, which must not turn up in the Italian list.
    await createCategory(t, cookie, { title: 'Elsewhere', locale: 'es' });
    const first = await createQuestion(t, cookie, full.categoryId);
    const second = await createQuestion(t, cookie, full.categoryId, {}, true);
    const { body } = await get('/api/user/categories?locale=it');
    expect(body).toEqual({
      status: true,
      message: 'Categories',
      data: [full, empty].map((category) => ({
        categoryId: category.categoryId,
        title: category.title,
        image: category.image,
        locale: 'it',
        quizzes: [],
      })),
    });
    // No answer travels before a category is chosen; the one played is read whole.
    expect(JSON.stringify(body)).not.toContain(first.answers[0]);
    const played = await get(`/api/admin/question/getAll?categoryId=${full.categoryId}`);
    expect(played.body.data).toEqual([first, second]);
  });

  it('says in its description why the question lists are empty', async () => {
    const doc = (await get('/api/docs')).response.json<{
      paths: Record<string, { get?: { description?: string } }>;
      components?: unknown;
    }>();
    expect(doc.paths['/api/user/categories']?.get?.description).toMatch(/admin\/question\/getAll/);
    expect(JSON.stringify(doc)).toMatch(/Always empty here, so that no answers travel/);
  });

  it('reads the categories with the same number of queries however many there are', async () => {
    // The counter runs on over the app's life, so the cost of one read is the difference between
    // two values.
    const measure = async () => {
      const before = t.queryCount();
      await get('/api/user/categories?locale=sv');
      return t.queryCount() - before;
    };
    // Taken before the case adds any Swedish category, and compared with a read of six. One query
    // for each category would make the second count at least six higher.
    const few = await measure();
    for (let i = 0; i < 6; i++) {
      const category = await createCategory(t, cookie, { locale: 'sv' });
      await createQuestion(t, cookie, category.categoryId);
    }
    expect(await measure()).toBe(few);
  });

  it.each([
    ['', 'Language is required'],
    ['?locale=', 'Language is required'],
    ['?locale=en&locale=fr', 'Give one language code'],
    ['?locale=xx', 'Unknown language "xx"'],
  ])('refuses the categories query %j', async (query, message) => {
    const { response, body } = await get(`/api/user/categories${query}`);
    // A refusal still travels with status 200; the envelope's `status` is what tells it from an
    // answer.
    expect(response.statusCode).toBe(200);
    expect(body).toEqual({ status: false, message, data: null });
  });

  it('lists every known language by English name', async () => {
    const { body } = await get('/api/languages');
    const languages = body.data as { code: string; locale: string }[];
    // A lower bound, so that adding a language does not break the case.
    expect(languages.length).toBeGreaterThanOrEqual(40);
    expect(languages).toContainEqual({ code: 'en', locale: 'English' });
    const names = languages.map((l) => l.locale);
    // Sorts a copy, because `sort` changes the array in place and would otherwise compare the list
    // with itself.
    expect(names).toEqual([...names].sort());
  });
});
