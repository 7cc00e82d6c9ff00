/*
 * Checks that answers kept ready on the server and held by browsers save work without ever being
 * out of date. The cases cover ETag revalidation, compressed answers repeated without a query, and
 * a table of changes that must each show in the next read. The last ones check that picture
 * addresses follow the server's own origin, or the public URL where one is set, and not the Host
 * header. Cases share an app, so most use a language of their own to keep their lists apart.
 */
import { brotliDecompressSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { compressionThreshold } from '../../delivery/compression.ts';
import { bankText } from '../../testing/banks.ts';
import { multipartForm } from '../../testing/pictures.ts';
import { createCategory, createQuestion, type QuestionData } from '../../testing/records.ts';
import { startTestApp, type TestApp } from '../../testing/testApp.ts';
import { dialects } from '../../testing/testDatabases.ts';
import { uploadForm } from '../../testing/uploads.ts';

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

  // Gives the raw response, since status, headers and undecoded bytes are what these cases
  // compare. No cookie goes along unless it is passed in.
  const read = (url: string, headers: Record<string, string> = {}) =>
    t.app.inject({ method: 'GET', url, headers });
  // Throws on a refused write. Otherwise a change that never happened would look like an answer
  // that failed to follow it.
  const write = (method: 'POST' | 'DELETE', url: string, payload: object) =>
    t.call({ method, url, headers: { cookie }, payload }).then(({ body }) => {
      if (body.status !== true) throw new Error(`${url} refused: ${String(body.message)}`);
    });
  const categoriesOf = async (locale: string, headers: Record<string, string> = {}) =>
    (await read(`/api/user/categories?locale=${locale}`, headers)).json<{
      data: PlayerCategoryData[];
    }>().data;

  // A category of English questions for the reads that need one.
  let played: number;
  // Runs after the first `beforeAll`, whose app and cookie it needs. Six questions make the answer
  // long enough to be compressed, which a case below relies on.
  beforeAll(async () => {
    ({ categoryId: played } = await createCategory(t, cookie, { locale: 'en' }));
    for (let i = 0; i < 6; i++) await createQuestion(t, cookie, played);
  });
  const questionsUrl = (categoryId: number) =>
    `/api/admin/question/getAll?categoryId=${categoryId}`;

  // The addresses are functions because this table is built while the tests are being collected,
  // before `beforeAll` has given `played` its value.
  it.each([
    ['languages', () => '/api/languages'],
    ['user/supportedLanguages', () => '/api/user/supportedLanguages'],
    ['user/categories', () => '/api/user/categories?locale=en'],
    ['admin/question/getAll', () => questionsUrl(played)],
  ])(
    '%s carries an ETag, is revalidated each time, and answers 304 to a browser that holds it',
    async (_name, urlOf) => {
      const url = urlOf();
      const first = await read(url);
      expect(first.statusCode).toBe(200);
      expect(first.headers['cache-control']).toBe('no-cache');
      const etag = String(first.headers.etag);
      // The `W/` marks a weak tag, which vouches for the same content but not for the same bytes,
      // so the plain and the compressed answer can share it.
      expect(etag).toMatch(/^W\/".+"$/);

      // The browser's tag still matches, so the reply is a 304 with no body, and it repeats the
      // tag for the next time.
      const again = await read(url, { 'if-none-match': etag });
      expect(again.statusCode).toBe(304);
      expect(again.rawPayload.length).toBe(0);
      expect(again.headers.etag).toBe(etag);

      // A tag that does not match brings the whole answer again, unchanged from the first.
      const other = await read(url, { 'if-none-match': 'W/"something else"' });
      expect(other.statusCode).toBe(200);
      expect(other.body).toBe(first.body);
    },
  );

  it.each([
    [
      'user/categories',
      async () => {
        // Twelve categories in a language of their own make a list above the compression
        // threshold.
        for (let i = 0; i < 12; i++) await createCategory(t, cookie, { locale: 'lv' });
        return '/api/user/categories?locale=lv';
      },
    ],
    ['admin/question/getAll', async () => questionsUrl(played)],
  ])(
    '%s sends a compressed answer, kept ready, that reads as the plain one, with the same ETag',
    async (_name, prepareUrl) => {
      const url = await prepareUrl();
      const plain = await read(url);
      // Guards the case itself: an answer below the threshold would say nothing about compression.
      expect(plain.rawPayload.length).toBeGreaterThan(compressionThreshold);
      const brotli = await read(url, { 'accept-encoding': 'br' });
      expect(brotli.headers['content-encoding']).toBe('br');
      // `Vary` tells caches to keep the plain and the compressed form apart, as they share one
      // address.
      expect(brotli.headers.vary).toMatch(/accept-encoding/i);
      expect(brotli.headers.etag).toBe(plain.headers.etag);
      expect(brotliDecompressSync(brotli.rawPayload).toString()).toBe(plain.body);
      // Kept ready: the same bytes again, without asking the database for the records.
      const queries = t.queryCount();
      // The count must not move at all between the two reads, so a single query for this second
      // one would fail the case.
      const again = await read(url, { 'accept-encoding': 'br' });
      expect(t.queryCount()).toBe(queries);
      expect(again.rawPayload.equals(brotli.rawPayload)).toBe(true);
    },
  );

  it('refuses the questions of a category that is not there', async () => {
    expect((await read(questionsUrl(987654))).json()).toEqual({
      status: false,
      message: 'Category not found',
      data: null,
    });
  });

  // Each change is made after a read that holds the answer, and must change the next read.
  interface Prepared {
    categoryId: number;
    questionId: number;
  }
  // Gives each change a category with one question to work on, in the language set aside for that
  // change.
  const prepare = async (locale: string): Promise<Prepared> => {
    const { categoryId } = await createCategory(t, cookie, { locale });
    const { questionId } = await createQuestion(t, cookie, categoryId);
    return { categoryId, questionId };
  };
  // Sends the request itself and does not use `write`, which drops the body that holds the trash
  // id.
  const toTrash = async (url: string, payload: object) => {
    const { body } = await t.call({ method: 'DELETE', url, headers: { cookie }, payload });
    return (body.data as { trashId: number }).trashId;
  };
  const restore = (trashId: number) => write('POST', '/api/admin/trash/restore', { trashId });
  type Read = 'categories' | 'questions' | 'supportedLanguages';
  interface Change {
    name: string;
    read: Read;
    /** Made before the read that holds the answer; gives what `change` needs. */
    before?: (made: Prepared) => Promise<number>;
    /**
     * The last argument is what `before` gave, or 0 for a change that has none.
     */
    change: (locale: string, made: Prepared, before: number) => Promise<unknown>;
  }
  // Each change must alter the content of the read it names, because the case below expects both a
  // new tag and a new body.
  const changes: Change[] = [
    {
      name: 'a category is created',
      read: 'categories',
      change: (locale) => createCategory(t, cookie, { locale }),
    },
    {
      name: 'a category is renamed',
      read: 'categories',
      change: (locale, { categoryId }) =>
        write(
          'POST',
          '/api/admin/category/update',
          multipartForm({ categoryId, title: 'Renamed', locale }),
        ),
    },
    {
      name: 'a category is moved to the trash',
      read: 'categories',
      change: (_locale, { categoryId }) =>
        write('DELETE', '/api/admin/category/delete', { categoryId }),
    },
    {
      name: 'a category is restored from the trash',
      read: 'categories',
      // Moved to the trash before the held read, so that the held answer lacks the category and
      // the restore has to bring it back.
      before: ({ categoryId }) => toTrash('/api/admin/category/delete', { categoryId }),
      change: (_locale, _made, trashId) => restore(trashId),
    },
    {
      name: 'a bank of new categories is imported',
      read: 'categories',
      // The import goes in as an uploaded file, so it cannot use `write`, and it checks the
      // envelope's status itself.
      change: (locale) =>
        t
          .call({
            method: 'POST',
            url: '/api/admin/bank/import',
            headers: { cookie },
            payload: uploadForm(bankText({ category: { locale } }), {
              name: 'bank.json',
              type: 'application/json',
            }),
          })
          .then(({ body }) => expect(body.status).toBe(true)),
    },
    {
      name: 'a question is created',
      read: 'questions',
      change: (_locale, { categoryId }) => createQuestion(t, cookie, categoryId),
    },
    {
      name: 'a question is changed',
      read: 'questions',
      change: (_locale, { questionId }) =>
        write('POST', '/api/admin/question/update', {
          questionId,
          question: 'Which bird sings?',
          choices: ['Lark', 'Stone'],
          answers: ['Lark'],
        }),
    },
    {
      name: 'a question is moved to the trash',
      read: 'questions',
      change: (_locale, { questionId }) =>
        write('DELETE', '/api/admin/question/delete', { questionId }),
    },
    {
      name: 'a question is restored from the trash',
      read: 'questions',
      // As with the category, the question is already in the trash when the answer is first read,
      // and only the restore falls between the two reads.
      before: ({ questionId }) => toTrash('/api/admin/question/delete', { questionId }),
      change: (_locale, _made, trashId) => restore(trashId),
    },
    {
      name: 'the offered languages change',
      read: 'supportedLanguages',
      // This is the tenth change and so gets the tenth language: the setting becomes `en,pl`.
      change: (locale) =>
        write('POST', '/api/admin/config/update', {
          configKey: 'supported_languages',
          configValue: `en,${locale}`,
        }),
    },
  ];
  // One language for each change, matched by position, so that a category made for one does not
  // show in another's list. A change added past the end of this list would fall back to `no`.
  const locales = ['fr', 'de', 'it', 'es', 'nl', 'pt', 'sv', 'da', 'fi', 'pl', 'cs'];
  const urlOf = (read: Read, locale: string, made: Prepared) =>
    read === 'categories'
      ? `/api/user/categories?locale=${locale}`
      : read === 'questions'
        ? questionsUrl(made.categoryId)
        : '/api/user/supportedLanguages';

  it.each(changes.map((change, i) => [change.name, change, locales[i] ?? 'no'] as const))(
    'answers with the new content as soon as %s',
    async (_name, { read: readName, before, change }, locale) => {
      const made = await prepare(locale);
      // Has to run before the held read, or its move to the trash would be taken for the change
      // under test.
      const beforeValue = (await before?.(made)) ?? 0;
      const url = urlOf(readName, locale, made);
      // This read makes the server hold the answer. Without it the later read would be built
      // afresh and could not be stale.
      const held = await read(url);
      const etag = String(held.headers.etag);
      await change(locale, made, beforeValue);
      // Sends the old tag along as a browser would, so an answer still held from before the change
      // would come back as a 304 and fail here.
      const after = await read(url, { 'if-none-match': etag });
      expect(after.statusCode).toBe(200);
      expect(after.headers.etag).not.toBe(etag);
      expect(after.body).not.toBe(held.body);
      expect(after.json()).toMatchObject({ status: true });
    },
  );

  it("keeps the admin's category list ready too, in no browser's cache, fresh after a write", async () => {
    const list = () =>
      t.app.inject({ method: 'GET', url: '/api/admin/category/getAll', headers: { cookie } });
    const before = await list();
    // Unlike the public reads, which a browser may hold and revalidate, the admin's list must not
    // be stored by it at all.
    expect(before.headers['cache-control']).toBe('no-store');
    const created = await createCategory(t, cookie, { title: 'Listed at once', locale: 'fi' });
    const after = (await list()).json<{ data: { categoryId: number }[] }>().data;
    expect(after.map((c) => c.categoryId)).toContain(created.categoryId);
    // The list is held on the server by now, and a request without a session must still be turned
    // away and not be given it.
    const signedOut = await t.app.inject({ method: 'GET', url: '/api/admin/category/getAll' });
    expect(signedOut.statusCode).toBe(401);
  });

  it('builds the picture addresses from its own origin, whatever Host a client sends', async () => {
    await createCategory(t, cookie, { title: 'Hosts', locale: 'pl' });
    // Gives the picture address of the first Polish category, or an empty string when there is
    // none, which the pattern below does not accept.
    const forHost = async (host: string) => (await categoriesOf('pl', { host }))[0]?.image ?? '';
    const own = await forHost('localhost:80');
    expect(own).toMatch(/^http:\/\/localhost:80\/uploads\//);
    // Neither another name nor another port in the Host header may change the address from the one
    // the server's own origin gave.
    for (const host of ['evil.example', '127.0.0.1:8080']) expect(await forHost(host)).toBe(own);
  });
});

describe('public reads with a public URL set', () => {
  let t: TestApp;
  beforeAll(async () => {
    // The URL is given with a slash at its end, yet the pattern below allows just one slash before
    // `uploads`, so it must not be doubled. One dialect is enough here, as the database plays no
    // part in the origin.
    t = await startTestApp('sqlite', { publicUrl: 'https://quiz.example.org/' });
  });
  afterAll(async () => {
    await t.close();
  });

  it('builds every picture address from it, whatever the Host', async () => {
    const cookie = await t.signIn();
    await createCategory(t, cookie, { locale: 'en' });
    // Two hosts in turn, so that neither a first read nor a repeated one lets the Host into the
    // address.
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
