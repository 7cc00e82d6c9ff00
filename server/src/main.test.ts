import { request } from 'node:http';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { freePort } from './testing/freePort.ts';
import { spawnServer, type ServerProcess } from './testing/serverProcess.ts';

describe('the server process', () => {
  let dataDir: string;
  let origin: string;
  let server: ServerProcess;
  let password: string;

  beforeAll(async () => {
    dataDir = await mkdtemp(join(tmpdir(), 'quiz-main-'));
    const port = await freePort();
    origin = `http://127.0.0.1:${port}`;
    // No administrator given, so the first start makes one with a printed password.
    server = spawnServer({
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      ADMIN_USERNAME: '',
      ADMIN_PASSWORD: '',
      DATABASE_URL: '',
      PUBLIC_URL: '',
    });
    await server.waitFor('Server listening');
    password = /created with the password\s+(\S+)/.exec(server.output)?.[1] ?? '';
  });
  afterAll(async () => {
    if (server.child.exitCode === null) server.child.kill('SIGKILL');
    await rm(dataDir, { recursive: true, force: true });
  });

  it('prints a generated administrator password once, which signs in over HTTP', async () => {
    expect(password.length).toBeGreaterThanOrEqual(20);
    const login = await fetch(`${origin}/api/admin/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ username: 'admin', password }),
    });
    expect(await login.json()).toMatchObject({ status: true });
    const cookie = (login.headers.get('set-cookie') ?? '').split(';')[0] ?? '';
    const configs = await fetch(`${origin}/api/configs`, { headers: { cookie } });
    expect(configs.status).toBe(200);

    const token = cookie.split('=')[1] ?? '';
    // The log line reaches the pipe a moment after the answer.
    await server.waitFor('"url":"/api/configs"');
    const afterFirstStart = server.output.slice(server.output.indexOf('Server listening'));
    expect(afterFirstStart).toContain('"url":"/api/configs"');
    expect(afterFirstStart).not.toContain(password);
    expect(afterFirstStart).not.toContain(token);
  });

  it('finishes an answer in flight on SIGTERM, then exits cleanly', async () => {
    const body = JSON.stringify({ username: 'admin', password: 'wrong' });
    const from = server.output.length;
    const answer = new Promise<{ status: number; text: string }>((done, fail) => {
      const req = request(
        `${origin}/api/admin/login`,
        {
          method: 'POST',
          headers: { 'content-type': 'application/json', 'content-length': body.length },
        },
        (res) => {
          let text = '';
          res.on('data', (chunk: Buffer) => (text += chunk.toString()));
          res.on('end', () => done({ status: res.statusCode ?? 0, text }));
        },
      );
      req.on('error', fail);
      // Half the body now, the rest once the server has begun to shut down.
      req.write(body.slice(0, 10));
      void server.waitFor('SIGTERM received', from).then(() => req.end(body.slice(10)));
    });
    await server.waitFor('incoming request', from);
    server.child.kill('SIGTERM');
    const { status, text } = await answer;
    expect(status).toBe(200);
    expect(JSON.parse(text)).toMatchObject({
      status: false,
      message: 'Invalid username or password',
    });
    expect(await server.exited).toBe(0);
  });
});

describe('the server process with a bad setting', () => {
  it.each([
    [{ PORT: 'eighty' }, 'Invalid setting: PORT must be a port number, got "eighty"'],
    [
      { DATABASE_URL: 'postgres://nobody@127.0.0.1:1/none' },
      'Could not open the PostgreSQL database',
    ],
  ])('stops at once with a clear message for %j', async (env, message) => {
    const child = spawnServer({ DATA_DIR: join(tmpdir(), 'quiz-main-unused'), ...env });
    expect(await child.exited).toBe(1);
    expect(child.output).toContain(message);
    expect(child.output).not.toMatch(/\n\s+at /);
  });
});
