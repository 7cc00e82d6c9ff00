/*
 * Sends writes with various Origin and Sec-Fetch-Site headers to one app and checks which are
 * refused and which reach the database. The cases share the app and its signed-in session, and
 * compare the number of categories before and after their own write, so they don't depend on each
 * other's rows.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { multipartForm, pngBytes } from '../testing/pictures.ts';
import { startTestApp, type TestApp } from '../testing/testApp.ts';
import { crossOriginMessage } from './crossOriginWrites.ts';

describe('writes from another origin', () => {
  let t: TestApp;
  let cookie: string;
  beforeAll(async () => {
    // Behind a proxy that rewrites Host, the public URL is the origin browsers send.
    t = await startTestApp('sqlite', { publicUrl: 'https://quiz.example.org' });
    cookie = await t.signIn();
  });
  afterAll(async () => {
    await t.close();
  });

  const categoryCount = async () =>
    (await t.database.db.selectFrom('categories').select('id').execute()).length;
  const createCategory = (headers: Record<string, string>) =>
    t.call({
      method: 'POST',
      url: '/api/admin/category/create',
      headers: { host: 'quiz.internal:8080', cookie, ...headers },
      payload: multipartForm({ title: 'Animals', locale: 'en' }, { bytes: pngBytes }),
    });

  it.each([
    ['another site', { origin: 'https://evil.example' }],
    ['another port of the same host', { origin: 'http://quiz.internal:8081' }],
    ['the same host over the other scheme', { origin: 'https://quiz.internal:8080' }],
    ['a sibling subdomain', { origin: 'https://admin.quiz.example.org' }],
    ['an opaque origin', { origin: 'null' }],
    ['no Origin but a cross-site fetch', { 'sec-fetch-site': 'cross-site' }],
    ['no Origin but a same-site fetch', { 'sec-fetch-site': 'same-site' }],
  ])('refuses a multipart write from %s with 403 and writes nothing', async (_name, headers) => {
    const before = await categoryCount();
    const { response, body } = await createCategory(headers);
    expect(response.statusCode).toBe(403);
    expect(body).toEqual({ status: false, message: crossOriginMessage, data: null });
    expect(await categoryCount()).toBe(before);
  });

  it.each([
    ['the request’s own origin', { origin: 'http://quiz.internal:8080' }],
    ['its own origin written in capitals', { origin: 'HTTP://QUIZ.INTERNAL:8080' }],
    ['the public URL', { origin: 'https://quiz.example.org' }],
    ['the public URL with its default port', { origin: 'https://quiz.example.org:443' }],
    ['a same-origin fetch without Origin', { 'sec-fetch-site': 'same-origin' }],
    ['a typed address without Origin', { 'sec-fetch-site': 'none' }],
    ['neither header (a script)', {}],
  ])('accepts a multipart write from %s', async (_name, headers) => {
    const before = await categoryCount();
    const { response, body } = await createCategory(headers);
    expect(response.statusCode).toBe(200);
    expect(body.status).toBe(true);
    expect(await categoryCount()).toBe(before + 1);
  });

  // Neither write carries a cookie, so the 403 shows that the origin is judged before the session.
  // Signing in is a write like any other here.
  it('refuses before the session check, and lets reads from anywhere through', async () => {
    const write = await t.call({
      method: 'DELETE',
      url: '/api/admin/category/delete',
      headers: { origin: 'https://evil.example' },
      payload: { categoryId: 1 },
    });
    expect(write.response.statusCode).toBe(403);
    const login = await t.call({
      method: 'POST',
      url: '/api/admin/login',
      headers: { origin: 'https://evil.example' },
      payload: { username: 'x', password: 'y' },
    });
    expect(login.response.statusCode).toBe(403);
    // Both headers name another site, yet GET is not among the methods that the check covers.
    const read = await t.call({
      method: 'GET',
      url: '/api/languages',
      headers: { origin: 'https://evil.example', 'sec-fetch-site': 'cross-site' },
    });
    expect(read.response.statusCode).toBe(200);
  });
});
