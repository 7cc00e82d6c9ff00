import { brotliDecompressSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { multipartForm } from '../../testing/pictures.ts';
import { createCategory, createQuestion, type QuestionData } from '../../testing/records.ts';
import { startTestApp, type TestApp } from '../../testing/testApp.ts';
import { dialects } from '../../testing/testDatabases.ts';

interface PlayerCategoryData {
  title: string;
  image: string;
  quizzes: QuestionData[];
}

describe.each(dialects)('public reads on %s', (dialect) => {
  let t: TestApp;
  let cookie: string;
  beforeAll(async () => {
    t = await startTestApp(dialect);
    cookie = await t.signIn();
  });
  afterAll(async () => {
    await t.close();
  });

  const read = (url: string, headers: Record<string, string> = {}) =>
    t.app.inject({ method: 'GET', url, headers });
  const write = (method: 'POST' | 'DELETE', url: string, payload: object) =>
    t.call({ method, url, headers: { cookie }, payload }).then(({ body }) => {
      if (body.status !== true) throw new Error(`${url} refused: ${String(body.message)}`);
    });
  const categoriesOf = async (locale: string, headers: Record<string, string> = {}) =>
    (await read(`/api/user/categories?locale=${locale}`, headers)).json<{
      data: PlayerCategoryData[];
    }>().data;

  it.each(['/api/languages', '/api/user/supportedLanguages', '/api/user/categories?locale=en'])(
    '%s carries an ETag, is revalidated each time, and answers 304 to a browser that holds it',
    async (url) => {
      const first = await read(url);
      expect(first.statusCode).toBe(200);
      expect(first.headers['cache-control']).toBe('no-cache');
      const etag = String(first.headers.etag);
      expect(etag).toMatch(/^W\/".+"$/);

      const again = await read(url, { 'if-none-match': etag });
      expect(again.statusCode).toBe(304);
      expect(again.rawPayload.length).toBe(0);
      expect(again.headers.etag).toBe(etag);

      const other = await read(url, { 'if-none-match': 'W/"something else"' });
      expect(other.statusCode).toBe(200);
      expect(other.body).toBe(first.body);
    },
  );

  it('sends a compressed answer that reads as the plain one, with the same ETag', async () => {
    const category = await createCategory(t, cookie, { locale: 'en' });
    for (let i = 0; i < 6; i++) await createQuestion(t, cookie, category.categoryId);
    const plain = await read('/api/user/categories?locale=en');
    const brotli = await read('/api/user/categories?locale=en', { 'accept-encoding': 'br' });
    expect(brotli.headers['content-encoding']).toBe('br');
    expect(brotli.headers.vary).toMatch(/accept-encoding/i);
    expect(brotli.headers.etag).toBe(plain.headers.etag);
    expect(brotliDecompressSync(brotli.rawPayload).toString()).toBe(plain.body);
  });

  // Each change is made after a read that holds the answer, and must change the next read.
  interface Prepared {
    categoryId: number;
    questionId: number;
  }
  const prepare = async (locale: string): Promise<Prepared> => {
    const { categoryId } = await createCategory(t, cookie, { locale });
    const { questionId } = await createQuestion(t, cookie, categoryId);
    return { categoryId, questionId };
  };
  const changes: [string, string, (locale: string, made: Prepared) => Promise<unknown>][] = [
    ['a category is created', 'categories', (locale) => createCategory(t, cookie, { locale })],
    [
      'a category is renamed',
      'categories',
      (locale, { categoryId }) =>
        write(
          'POST',
          '/api/admin/category/update',
          multipartForm({ categoryId, title: 'Renamed', locale }),
        ),
    ],
    [
      'a category is deleted',
      'categories',
      (_locale, { categoryId }) => write('DELETE', '/api/admin/category/delete', { categoryId }),
    ],
    [
      'a question is created',
      'categories',
      (_locale, { categoryId }) => createQuestion(t, cookie, categoryId),
    ],
    [
      'a question is changed',
      'categories',
      (_locale, { questionId }) =>
        write('POST', '/api/admin/question/update', {
          questionId,
          question: 'Which bird sings?',
          choices: ['Lark', 'Stone'],
          answers: ['Lark'],
        }),
    ],
    [
      'a question is deleted',
      'categories',
      (_locale, { questionId }) => write('DELETE', '/api/admin/question/delete', { questionId }),
    ],
    [
      'the offered languages change',
      'supportedLanguages',
      (locale) =>
        write('POST', '/api/admin/config/update', {
          configKey: 'supported_languages',
          configValue: `en,${locale}`,
        }),
    ],
  ];
  const locales = ['fr', 'de', 'it', 'es', 'nl', 'pt', 'sv'];

  it.each(
    changes.map(([name, read, change], i) => [name, read, change, locales[i] ?? 'fi'] as const),
  )('answers with the new content as soon as %s', async (_name, readName, change, locale) => {
    const url =
      readName === 'categories'
        ? `/api/user/categories?locale=${locale}`
        : '/api/user/supportedLanguages';
    const made = await prepare(locale);
    const before = await read(url);
    const etag = String(before.headers.etag);
    await change(locale, made);
    const after = await read(url, { 'if-none-match': etag });
    expect(after.statusCode).toBe(200);
    expect(after.headers.etag).not.toBe(etag);
    expect(after.body).not.toBe(before.body);
    expect(after.json()).toMatchObject({ status: true });
  });

  it("keeps the admin's category list ready too, in no browser's cache, fresh after a write", async () => {
    const list = () =>
      t.app.inject({ method: 'GET', url: '/api/admin/category/getAll', headers: { cookie } });
    const before = await list();
    expect(before.headers['cache-control']).toBe('no-store');
    const created = await createCategory(t, cookie, { title: 'Listed at once', locale: 'fi' });
    const after = (await list()).json<{ data: { categoryId: number }[] }>().data;
    expect(after.map((c) => c.categoryId)).toContain(created.categoryId);
    const signedOut = await t.app.inject({ method: 'GET', url: '/api/admin/category/getAll' });
    expect(signedOut.statusCode).toBe(401);
  });

  it('builds the picture addresses from its own origin, whatever Host a client sends', async () => {
    await createCategory(t, cookie, { title: 'Hosts', locale: 'pl' });
    const forHost = async (host: string) => (await categoriesOf('pl', { host }))[0]?.image ?? '';
    const own = await forHost('localhost:80');
    expect(own).toMatch(/^http:\/\/localhost:80\/uploads\//);
    for (const host of ['evil.example', '127.0.0.1:8080']) expect(await forHost(host)).toBe(own);
  });
});

describe('public reads with a public URL set', () => {
  let t: TestApp;
  beforeAll(async () => {
    t = await startTestApp('sqlite', { publicUrl: 'https://quiz.example.org/' });
  });
  afterAll(async () => {
    await t.close();
  });

  it('builds every picture address from it, whatever the Host', async () => {
    const cookie = await t.signIn();
    await createCategory(t, cookie, { locale: 'en' });
    for (const host of ['a.example', 'b.example']) {
      const response = await t.app.inject({
        method: 'GET',
        url: '/api/user/categories?locale=en',
        headers: { host },
      });
      const [category] = response.json<{ data: PlayerCategoryData[] }>().data;
      expect(category?.image).toMatch(/^https:\/\/quiz\.example\.org\/uploads\//);
    }
  });
});
