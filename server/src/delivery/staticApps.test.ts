/*
 * Starts the whole app over two tiny built apps in a temporary folder and one stored picture, then
 * checks the headers and bodies of injected requests: which compressed copy is sent, how long it
 * may be cached, when 304 is enough and which pages get the wider script policy. The tests share
 * one running app and only read from it. The files must be on disk before the app starts, because
 * that is when it looks for each index page and hashes the game page's inline scripts.
 */
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { noisyPicture, pngBytes } from '../testing/pictures.ts';
import { startTestApp, type TestApp } from '../testing/testApp.ts';
import { PictureStore } from '../storage/pictures.ts';
import { cacheForever, cachedForADay } from './cachePolicy.ts';
import { etagOf } from './etag.ts';

// Distinct bytes in each copy, so a test can tell which one was sent.
const files: Record<string, string | Buffer> = {
  'game/index.html':
    '<!doctype html><title>Game page</title><div id="root"></div><script>alert(1)</script>',
  'game/index.html.br': 'brotli game page',
  'game/static/index-abc123.js': 'plain game script',
  'game/static/index-abc123.js.br': 'brotli game script',
  'game/static/index-abc123.js.gz': 'gzip game script',
  'game/assets/images/image_logo.png': pngBytes,
  'admin/index.html': '<!doctype html><title>Admin page</title>',
  'admin/bundle/index-xyz789.css': 'plain admin style',
  'admin/bundle/index-xyz789.css.br': 'brotli admin style',
  'admin/assets/images/app_icon.png': pngBytes,
};

describe('the built apps and the stored pictures', () => {
  let t: TestApp;
  let folder: string;
  const picture = 'a'.repeat(32) + '.png';
  let pictureBytes: Buffer;
  beforeAll(async () => {
    folder = await mkdtemp(join(tmpdir(), 'quiz-static-'));
    for (const [path, content] of Object.entries(files)) {
      // The `..` takes the file name off again: `game/static/index-abc123.js` needs the folder
      // `game/static`. With `recursive`, a folder made for an earlier file is no error.
      await mkdir(join(folder, path, '..'), { recursive: true });
      await writeFile(join(folder, path), content);
    }
    t = await startTestApp('sqlite', {
      adminDist: join(folder, 'admin'),
      gameDist: join(folder, 'game'),
    });
    // Large enough that an answer of text would be compressed.
    pictureBytes = await noisyPicture('png');
    // Written after the start, since the database comes from the running test app.
    await new PictureStore(t.database.db, Date.now).write(t.database.db, {
      name: picture,
      contentType: 'image/png',
      bytes: pictureBytes,
      etag: etagOf(pictureBytes),
    });
  });
  afterAll(async () => {
    await t.close();
    await rm(folder, { recursive: true, force: true });
  });

  // Asks for HTML by default, because the not-found handler gives an app's page only to requests
  // that accept it. A test's own headers override the default.
  const get = (url: string, headers: Record<string, string> = {}) =>
    t.app.inject({ method: 'GET', url, headers: { accept: 'text/html', ...headers } });

  // With equal weights Brotli wins, but the client's weights come first: `gzip;q=1, br;q=0.5` gets
  // gzip. An empty header gets the plain file.
  it.each([
    ['br, gzip', 'br', 'brotli game script'],
    ['gzip;q=1, br;q=0.5', 'gzip', 'gzip game script'],
    ['gzip', 'gzip', 'gzip game script'],
    ['identity', undefined, 'plain game script'],
    ['', undefined, 'plain game script'],
  ])(
    'sends the hashed script to Accept-Encoding %j as %s, from its copy',
    async (header, encoding, body) => {
      // The same game folder is registered under two prefixes, so both addresses must choose
      // copies alike.
      for (const url of [
        '/play/static/index-abc123.js',
        '/packages/brimtal/static/index-abc123.js',
      ]) {
        const response = await get(url, { 'accept-encoding': header });
        expect(response.statusCode).toBe(200);
        expect(response.headers['content-encoding']).toBe(encoding);
        // The type must follow the script's own name, not the `.br` or `.gz` ending of the copy
        // that was sent.
        expect(response.headers['content-type']).toMatch(/javascript/);
        // Expected on the plain answer too: a shared cache must not hand a copy stored for one
        // client to another that cannot decode it.
        expect(response.headers.vary).toMatch(/accept-encoding/i);
        expect(response.body).toBe(body);
      }
    },
  );

  it('falls back to the file itself when only some copies exist', async () => {
    // The stylesheet has a Brotli copy but no gzip one, so a client that takes only gzip gets the
    // plain file.
    const response = await get('/bundle/index-xyz789.css', { 'accept-encoding': 'gzip' });
    expect(response.headers['content-encoding']).toBeUndefined();
    expect(response.body).toBe('plain admin style');
    const brotli = await get('/bundle/index-xyz789.css', { 'accept-encoding': 'br' });
    expect(brotli.headers['content-encoding']).toBe('br');
    expect(brotli.headers['content-type']).toMatch(/^text\/css/);
  });

  // Files in a build's hashed folder, `static` for the game and `bundle` for the admin, may be
  // kept for good, while pages keep their address from build to build and must be revalidated.
  // `/play/quiz/3` and `/dashboard/settings` match no file: the not-found handler sends the app's
  // index page, which must carry the same rule.
  it.each([
    ['a hashed game script', '/play/static/index-abc123.js', cacheForever],
    [
      'a hashed game script for the preview',
      '/packages/brimtal/static/index-abc123.js',
      cacheForever,
    ],
    ['a hashed admin stylesheet', '/bundle/index-xyz789.css', cacheForever],
    ['a stored picture', `/uploads/${picture}`, cacheForever],
    ['the game page', '/play/', 'no-cache'],
    ['a game page by its route', '/play/quiz/3', 'no-cache'],
    ['the admin page', '/', 'no-cache'],
    ['an admin page by its route', '/dashboard/settings', 'no-cache'],
    ['named game artwork', '/play/assets/images/image_logo.png', cachedForADay],
    ['named admin artwork', '/assets/images/app_icon.png', cachedForADay],
  ])('serves %s with its cache rule', async (_kind, url, cacheControl) => {
    // Accepting Brotli makes the game page and the hashed files come from their `.br` copies, so
    // the cache rule is checked on copies as well.
    const response = await get(url, { 'accept-encoding': 'br, gzip' });
    expect(response.statusCode).toBe(200);
    expect(response.headers['cache-control']).toBe(cacheControl);
    expect(response.headers.etag).toBeDefined();
  });

  it.each([
    ['a page', '/play/'],
    ['a picture', `/uploads/${picture}`],
  ])('answers 304 to %s the browser holds, by its ETag', async (_kind, url) => {
    const first = await get(url);
    // A missing ETag would be sent as the text "undefined", which matches nothing, so the 304
    // check would fail.
    const again = await get(url, { 'if-none-match': String(first.headers.etag) });
    expect(again.statusCode).toBe(304);
    expect(again.body).toBe('');
    expect(again.headers.etag).toBe(first.headers.etag);
  });

  // The hash of the fixture page's "alert(1)".
  const pageScript = "'sha256-bhHHL3z2vDgxUt0W3dWQOrprscmda2Y5pLsLg4GF+pI='";

  // Only the game's index page gets the wider policy, whether sent plain, as its Brotli copy or
  // for an app route. Its gzip row expects no encoding because the fixture page has no `.gz` copy.
  // The game script comes from the same folder and still keeps the service's policy.
  it.each([
    ['the game page', '/play/', 'identity', undefined, true],
    ['its Brotli copy', '/play/', 'br', 'br', true],
    ['a game page by its route', '/play/quiz/3', 'gzip', undefined, true],
    ['the admin page', '/', 'br', undefined, false],
    ['a game script', '/play/static/index-abc123.js', 'br', 'br', false],
    ['an API answer', '/api/languages', 'identity', undefined, false],
  ])(
    "lets %s run the game page's inline script: %s",
    async (_kind, url, accepted, sentAs, allowed) => {
      const response = await get(url, { 'accept-encoding': accepted });
      expect(response.statusCode).toBe(200);
      expect(response.headers['content-encoding']).toBe(sentAs);
      const policy = String(response.headers['content-security-policy']);
      // The semicolon closes the directive, so the second form proves that no hash follows
      // `'self'`.
      expect(policy).toContain(allowed ? `script-src 'self' ${pageScript};` : "script-src 'self';");
      // Everything else of the policy stays as it is.
      expect(policy).toContain("default-src 'self'");
      expect(policy).toContain("object-src 'none'");
    },
  );

  it('sends pictures as they are, never compressed again', async () => {
    const response = await get(`/uploads/${picture}`, { 'accept-encoding': 'br, gzip' });
    expect(response.headers['content-type']).toBe('image/png');
    expect(response.headers['content-encoding']).toBeUndefined();
    // Compares raw bytes, because `body` is decoded as text and would not preserve a PNG.
    expect(response.rawPayload.equals(pictureBytes)).toBe(true);
  });
});
