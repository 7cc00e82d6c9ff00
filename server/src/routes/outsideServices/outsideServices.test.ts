/*
 * Checks that the outside services read gives its two bases to a signed-in page and answers 401 to
 * others. One SQLite app with made-up local addresses serves the cases, which only read from it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestApp, type TestApp } from '../../testing/testApp.ts';

describe('the outside services read', () => {
  let t: TestApp;
  beforeAll(async () => {
    // One base ends in a single slash and the other in two, so both lengths are tried. The photo
    // origin is set as well but must not show up in the answer, which is compared as a whole.
    t = await startTestApp('sqlite', {
      outsideServices: {
        geminiBaseUrl: 'http://127.0.0.1:9001/',
        unsplashBaseUrl: 'http://127.0.0.1:9002/unsplash//',
        unsplashPhotoOrigin: 'http://127.0.0.1:9003',
      },
    });
  });
  afterAll(async () => {
    await t.close();
  });

  const read = (cookie?: string) =>
    t.call({
      method: 'GET',
      url: '/api/admin/outsideServices',
      headers: cookie ? { cookie } : {},
    });

  it('tells a signed-in page the two service bases, uncached', async () => {
    const { response, body } = await read(await t.signIn());
    expect(response.statusCode).toBe(200);
    expect(response.headers['cache-control']).toBe('no-store');
    expect(body).toEqual({
      status: true,
      message: 'Outside services',
      data: {
        geminiBaseUrl: 'http://127.0.0.1:9001',
        unsplashBaseUrl: 'http://127.0.0.1:9002/unsplash',
      },
    });
  });

  // The second row sends a cookie that matches no session, so having a cookie at all is not
  // enough.
  it.each([
    ['no session', undefined],
    ['an unknown session', 'quiz_session=not-a-session'],
  ])('refuses %s with 401', async (_case, cookie) => {
    const { response, body } = await read(cookie);
    expect(response.statusCode).toBe(401);
    expect(body).toEqual({ status: false, message: 'Please sign in', data: null });
  });
});
