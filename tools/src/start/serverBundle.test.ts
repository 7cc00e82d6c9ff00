// The server as `npm start` runs it: bundled into one file and started by Node alone.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { freePort, multipartForm, pngBytes, ServerProcess } from 'server/testing';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bundleServer, serverBundlePath } from './serverBundle.ts';

const repoRoot = resolve(import.meta.dirname, '../../..');
const password = 'bundled-server-password';
let server: ServerProcess;
let origin: string;
let dataDir: string;

beforeAll(async () => {
  // Bundles afresh, so the tests run the present sources and not whatever an earlier build left at
  // that path.
  await bundleServer(repoRoot);
  dataDir = mkdtempSync(join(tmpdir(), 'quiz-bundle-'));
  const port = await freePort();
  origin = `http://127.0.0.1:${port}`;
  // The bundle path is relative and resolves against `cwd`. The spread keeps the inherited
  // environment, and the three names after it override any values already set there.
  server = new ServerProcess(
    spawn(process.execPath, [serverBundlePath], {
      cwd: repoRoot,
      env: { ...process.env, PORT: String(port), DATA_DIR: dataDir, ADMIN_PASSWORD: password },
    }),
  );
  // Whichever comes first settles the wait: the listening message lets the tests begin, while an
  // early exit rejects with the exit code and the output so far.
  await Promise.race([
    server.waitFor('Server listening'),
    server.exited.then((code) => {
      throw new Error(`the bundled server exited with ${code}:\n${server.output}`);
    }),
  ]);
}, 120_000);

afterAll(async () => {
  // The server is still undefined if bundling failed in beforeAll, hence the `?.`. Stopping it
  // comes first, so that its data folder is not deleted while it runs.
  await server?.terminate();
  rmSync(dataDir, { recursive: true, force: true });
});

describe('the bundled server', () => {
  it('signs in, takes a category with a picture, serves the picture and the players read', async () => {
    const signIn = await fetch(`${origin}/api/admin/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ username: 'admin', password }),
    });
    expect(await signIn.json()).toMatchObject({ status: true });
    // Node's fetch keeps no cookies between calls, so they are carried by hand. Only the part
    // before the first semicolon goes back: `a=1; Path=/; HttpOnly` becomes `a=1`.
    const cookie = signIn.headers
      .getSetCookie()
      .map((line) => line.split(';')[0])
      .join('; ');

    const created = await fetch(`${origin}/api/admin/category/create`, {
      method: 'POST',
      headers: { cookie },
      body: multipartForm({ title: 'Rivers', locale: 'en' }, { bytes: pngBytes }),
    });
    const envelope = (await created.json()) as { status: boolean; data: { image: string } };
    expect(envelope.status).toBe(true);

    // The image address is fetched just as it was returned, which also shows that it is absolute:
    // Node's fetch rejects a relative one.
    const picture = await fetch(envelope.data.image);
    expect(picture.headers.get('content-type')).toBe('image/png');
    // Sent without the cookie, so the category must be readable without signing in.
    const players = await fetch(`${origin}/api/user/categories?locale=en`);
    expect(await players.json()).toMatchObject({
      status: true,
      data: [expect.objectContaining({ title: 'Rivers' })],
    });
  });

  it('answers the API description and the apps', async () => {
    for (const path of ['/api/docs', '/api/docs/live', '/', '/play/']) {
      // The path is passed as the message, so a failure names the address that did not answer 200.
      expect((await fetch(`${origin}${path}`)).status, path).toBe(200);
    }
  });
});
