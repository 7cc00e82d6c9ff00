/*
 * Checks first how an Accept-Encoding header is turned into one encoding, then how the app's
 * answers come out when that choice is applied. For the second part, test routes are added to a
 * running app's instance, one for each reason to compress or not, and called through inject, which
 * hands back the raw bytes as sent. The bodies are compared after decoding, so a wrong header or a
 * damaged stream both fail.
 */
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { pngBytes } from '../testing/pictures.ts';
import { adminPassword, adminUsername, startTestApp, type TestApp } from '../testing/testApp.ts';
import { compressionThreshold } from './compression.ts';
import { chooseEncoding } from './contentEncoding.ts';

describe('chooseEncoding', () => {
  // The highest q wins and a missing q counts as 1; at equal q, as with 0.4 each, br comes before
  // gzip. The star covers encodings not named, so in the row with gzip at 0.2 and the star at 0.5,
  // br wins. When neither br nor gzip is accepted the answer goes out plain, even if identity
  // itself is refused.
  it.each([
    ['br', 'br'],
    ['gzip', 'gzip'],
    ['gzip, deflate, br, zstd', 'br'],
    ['GZIP', 'gzip'],
    ['br;q=0.5, gzip;q=0.8', 'gzip'],
    ['br;q=1.0, gzip;q=0.8', 'br'],
    ['gzip;q=0.4, br;q=0.4', 'br'],
    ['br;q=0, gzip', 'gzip'],
    ['br;q=0, gzip;q=0', 'identity'],
    ['*', 'br'],
    ['gzip;q=0.2, *;q=0.5', 'br'],
    ['deflate', 'identity'],
    ['identity', 'identity'],
    ['identity;q=0', 'identity'],
    ['identity;q=0, gzip', 'gzip'],
    ['', 'identity'],
    [undefined, 'identity'],
  ])('answers Accept-Encoding %j with %s', (header, expected) => {
    expect(chooseEncoding(header)).toBe(expected);
  });
});

// The compression of answers does not depend on the dialect.
describe('compressed answers', () => {
  let t: TestApp;
  // Five characters repeated 1024 times make 5120 bytes of data, well over the threshold.
  const bigBody = { status: true, message: 'Big', data: 'quiz '.repeat(compressionThreshold) };
  beforeAll(async () => {
    t = await startTestApp('sqlite');
    t.app.get('/api/test/big', async () => bigBody);
    t.app.get('/api/test/small', async () => ({ status: true, message: 'Small', data: null }));
    t.app.get('/api/test/cookie', async (_request, reply) => {
      reply.header('set-cookie', 'token=secret; HttpOnly');
      return bigBody;
    });
    t.app.get('/api/test/never', { config: { compress: false } }, async () => bigBody);
    // The zeros after the picture push it past the threshold, so its type alone keeps it
    // uncompressed.
    t.app.get('/api/test/picture', async (_request, reply) =>
      reply.type('image/png').send(Buffer.concat([pngBytes, Buffer.alloc(4096)])),
    );
  });
  afterAll(async () => {
    await t.close();
  });

  const get = (url: string, acceptEncoding?: string) =>
    t.app.inject({
      method: 'GET',
      url,
      headers: acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding },
    });

  const decoded = (raw: Buffer, encoding: string | undefined): string => {
    if (encoding === 'br') return brotliDecompressSync(raw).toString();
    if (encoding === 'gzip') return gunzipSync(raw).toString();
    return raw.toString();
  };

  it.each([
    ['br, gzip', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0.1, gzip;q=0.9', 'gzip'],
    ['identity;q=0, gzip', 'gzip'],
    [undefined, undefined],
    ['identity', undefined],
  ])('sends a JSON answer to Accept-Encoding %j as %s', async (header, encoding) => {
    const response = await get('/api/test/big', header);
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-encoding']).toBe(encoding);
    // Expected on plain answers too: a cache must know that the header mattered, even when this
    // client got no encoding.
    expect(response.headers.vary).toMatch(/accept-encoding/i);
    // The length has to be that of the compressed bytes; one left over from the plain body would
    // be too large.
    expect(Number(response.headers['content-length'])).toBe(response.rawPayload.length);
    expect(JSON.parse(decoded(response.rawPayload, encoding))).toEqual(bigBody);
  });

  it('compresses a large answer to a fraction of its size', async () => {
    const plain = await get('/api/test/big');
    const brotli = await get('/api/test/big', 'br');
    expect(brotli.rawPayload.length * 10).toBeLessThan(plain.rawPayload.length);
  });

  it.each([
    ['a small answer', '/api/test/small'],
    ['an answer that sets a cookie', '/api/test/cookie'],
    ['an answer of a route that asks for none', '/api/test/never'],
    ['a picture', '/api/test/picture'],
  ])('leaves %s uncompressed', async (_kind, url) => {
    const response = await get(url, 'br, gzip');
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-encoding']).toBeUndefined();
  });

  it('never compresses the sign-in answer', async () => {
    const login = await t.app.inject({
      method: 'POST',
      url: '/api/admin/login',
      headers: { 'accept-encoding': 'br, gzip' },
      payload: { username: adminUsername, password: adminPassword },
    });
    // The cookie is what rules compression out, before the size of the body is looked at.
    expect(login.headers['set-cookie']).toBeDefined();
    expect(login.headers['content-encoding']).toBeUndefined();
  });
});
