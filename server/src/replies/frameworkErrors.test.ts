/*
 * Sends requests that fail before any route handler runs and expects the same envelope and
 * security headers as on ordinary answers. What Node's parser refuses is sent as raw text over a
 * real connection, because `inject` bypasses that parser; a bad URL escape is refused by the
 * router, so `inject` is enough for it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { rawRequest, type RawAnswer } from '../testing/rawHttp.ts';
import { startTestApp, type TestApp } from '../testing/testApp.ts';

/**
 * Asks for headers and body only, so raw and injected answers can share it.
 */
function expectEnvelopeAndHeaders(
  answer: Pick<RawAnswer, 'headers' | 'body'>,
  message: string,
): void {
  expect(answer.headers['content-type']).toMatch(/^application\/json/);
  expect(JSON.parse(answer.body)).toEqual({ status: false, message, data: null });
  expect(answer.headers['content-security-policy']).toContain("default-src 'self'");
  expect(answer.headers['x-content-type-options']).toBe('nosniff');
  expect(answer.headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
}

// Answers made before any route is found do not depend on the dialect.
describe('answers the framework and Node make themselves', () => {
  let t: TestApp;
  let port: number;
  beforeAll(async () => {
    t = await startTestApp('sqlite');
    // Port 0 lets the system choose a free port, which is read back below.
    await t.app.listen({ port: 0, host: '127.0.0.1' });
    const address = t.app.server.address();
    port = typeof address === 'object' && address ? address.port : 0;
  });
  afterAll(async () => {
    await t.close();
  });

  // Each header passed in brings its own CRLF; the final CRLF is the blank line that ends the
  // head.
  const get = (target: string, headers = '') =>
    `GET ${target} HTTP/1.1\r\nHost: localhost\r\n${headers}\r\n`;
  // These 20,480 characters exceed 16 KB alone. In the row of many headers no single line does,
  // but 400 lines of 68 to 70 bytes add up to 27,890.
  const large = 'x'.repeat(20 * 1024);

  it.each([
    ['a query over 16 KB', get(`/api/languages?q=${large}`), 431],
    ['a cookie over 16 KB', get('/api/languages', `Cookie: a=${large}\r\n`), 431],
    [
      'many headers over 16 KB together',
      get(
        '/api/languages',
        Array.from({ length: 400 }, (_, i) => `X-H${i}: ${'v'.repeat(60)}\r\n`).join(''),
      ),
      431,
    ],
    ['a request line that is no HTTP', 'HELLO THERE\r\n\r\n', 400],
    ['a header line without a colon', get('/api/languages', 'Broken header\r\n'), 400],
  ])(
    'answers %s with %i, the envelope and the security headers',
    async (_name, request, status) => {
      const answer = await rawRequest(port, request);
      expect(answer.status).toBe(status);
      expectEnvelopeAndHeaders(
        answer,
        status === 431
          ? 'The request headers (address, cookies) are too large'
          : 'The request is not valid HTTP',
      );
    },
  );

  it.each(['/api/%zz', '/api/admin/%E0%A4%A', '/%'])(
    'answers the bad URL escape of %s with 400 and the envelope, not echoing the path',
    async (url) => {
      const response = await t.app.inject({ method: 'GET', url });
      expect(response.statusCode).toBe(400);
      // Injected header values may be numbers or lists, so they become strings to fit the helper.
      const answer = {
        status: response.statusCode,
        headers: Object.fromEntries(
          Object.entries(response.headers).map(([name, value]) => [name, String(value)]),
        ),
        body: response.body,
      };
      expectEnvelopeAndHeaders(
        answer,
        'The address is not valid: a "%" must start an escape such as %20',
      );
      expect(response.body).not.toContain('FST_');
    },
  );

  it('still serves a request on a fresh connection after refusing one', async () => {
    await rawRequest(port, 'HELLO THERE\r\n\r\n');
    const answer = await rawRequest(port, get('/api/languages', 'Connection: close\r\n'));
    expect(answer.status).toBe(200);
  });
});
