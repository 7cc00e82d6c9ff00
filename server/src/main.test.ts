import { existsSync } from 'node:fs';
import { request } from 'node:http';
import { mkdtemp, rm } from 'node:fs/promises';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { freePort } from './testing/freePort.ts';
import { spawnServer, type ServerProcess } from './testing/serverProcess.ts';

/** The server as a user starts it on this machine, with the caller's settings over those. */
function startServer(env: Record<string, string>): ServerProcess {
  return spawnServer({ HOST: '127.0.0.1', DATABASE_URL: '', PUBLIC_URL: '', ...env });
}

/** Each case starts server processes: slow on a machine busy with other test runs. */
const processTimeout = { timeout: 90_000 };

describe('the server process', processTimeout, () => {
  let dataDir: string;
  let origin: string;
  let server: ServerProcess;
  let password: string;

  beforeAll(async () => {
    dataDir = await mkdtemp(join(tmpdir(), 'quiz-main-'));
    const port = await freePort();
    origin = `http://127.0.0.1:${port}`;
    // No administrator given, so the first start makes one with a printed password. Every
    // request is logged, so the lines of signed-in reads can be searched for secrets.
    const env = {
      PORT: String(port),
      DATA_DIR: dataDir,
      ADMIN_USERNAME: '',
      ADMIN_PASSWORD: '',
      REQUEST_LOG: 'all',
    };
    server = startServer(env);
    await server.waitFor('Server listening');
    password = /created with the password\s+(\S+)/.exec(server.output)?.[1] ?? '';
  }, processTimeout.timeout);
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
    // Keeps the `name=value` pair and drops the attributes after the first semicolon. The value
    // alone is searched for in the log further down.
    const cookie = (login.headers.get('set-cookie') ?? '').split(';')[0] ?? '';
    const configs = await fetch(`${origin}/api/configs`, { headers: { cookie } });
    expect(configs.status).toBe(200);

    const token = cookie.split('=')[1] ?? '';
    // The log line reaches the pipe a moment after the answer.
    await server.waitFor('"url":"/api/configs"');
    // The password stands before the listening line on purpose, so only the output from there on
    // must be free of it. Finding the logged request in that part first shows that the two
    // absences below are tested against real log lines.
    const afterFirstStart = server.output.slice(server.output.indexOf('Server listening'));
    expect(afterFirstStart).toContain('"url":"/api/configs"');
    expect(afterFirstStart).not.toContain(password);
    expect(afterFirstStart).not.toContain(token);
  });

  it('refuses a second server process on the same data folder, saying why', async () => {
    // The lock is taken before the database is opened and before listening, so the refusal comes
    // from the shared folder; the port is a free one.
    const second = startServer({ PORT: String(await freePort()), DATA_DIR: dataDir });
    expect(await second.exited).toBe(1);
    expect(second.output).toContain(
      `Cannot start: Another server process is already using the data folder ${dataDir}`,
    );
    // The first one still answers.
    expect((await fetch(`${origin}/api/languages`)).status).toBe(200);
  });

  it('finishes an answer in flight on SIGTERM, then exits cleanly', async () => {
    const body = JSON.stringify({ username: 'admin', password: 'wrong' });
    const from = server.output.length;
    const answer = new Promise<{ status: number; text: string }>((done, fail) => {
      const req = request(
        `${origin}/api/admin/login`,
        {
          method: 'POST',
          headers: {
            'content-type': 'application/json',
            'content-length': body.length,
            // The server's 100 Continue says it holds the request as one in flight.
            expect: '100-continue',
          },
        },
        (res) => {
          let text = '';
          res.on('data', (chunk: Buffer) => (text += chunk.toString()));
          res.on('end', () => done({ status: res.statusCode ?? 0, text }));
        },
      );
      req.on('error', fail);
      // Half the body once the server has the request, the rest once it has begun to shut down.
      req.once('continue', () => {
        req.write(body.slice(0, 10));
        server.child.kill('SIGTERM');
      });
      void server.waitFor('SIGTERM received', from).then(() => req.end(body.slice(10)));
    });
    const { status, text } = await answer;
    expect(status).toBe(200);
    expect(JSON.parse(text)).toMatchObject({
      status: false,
      message: 'Invalid username or password',
    });
    expect(await server.exited).toBe(0);
    // Closed cleanly: the last connection folds the write-ahead log back into the file.
    expect(existsSync(join(dataDir, 'quiz.sqlite-wal'))).toBe(false);
  });
});

describe('a shutdown with a request that never completes', processTimeout, () => {
  it('closes that connection after the grace period, then exits with the database closed', async () => {
    const dataDir = await mkdtemp(join(tmpdir(), 'quiz-main-grace-'));
    const port = await freePort();
    const server = startServer({
      PORT: String(port),
      DATA_DIR: dataDir,
      ADMIN_USERNAME: 'admin',
      ADMIN_PASSWORD: 'a long enough secret',
      SHUTDOWN_GRACE_SECONDS: '1',
    });
    try {
      await server.waitFor('Server listening');
      // A client that announces a body and sends only part of it, then waits for ever.
      const socket = connect(port, '127.0.0.1');
      const closed = new Promise<void>((done) => socket.once('close', () => done()));
      socket.on('error', () => {});
      const continued = new Promise<void>((done) => socket.once('data', () => done()));
      socket.write(
        'POST /api/admin/login HTTP/1.1\r\nHost: 127.0.0.1\r\nExpect: 100-continue\r\n' +
          'Content-Type: application/json\r\nContent-Length: 100\r\n\r\n',
      );
      // The server's 100 Continue: it holds the request as one in flight.
      await continued;
      socket.write('{"username":');
      const from = server.output.length;
      server.child.kill('SIGTERM');
      await server.waitFor('closing them', from);
      await closed;
      expect(await server.exited).toBe(0);
      expect(server.output.slice(from)).toContain('database closed');
      expect(existsSync(join(dataDir, 'quiz.sqlite-wal'))).toBe(false);
    } finally {
      if (server.child.exitCode === null) server.child.kill('SIGKILL');
      await rm(dataDir, { recursive: true, force: true });
    }
  });
});

describe('the server process with a bad setting', processTimeout, () => {
  // The prefix "Invalid setting" has two sources in `main.ts`: reading the settings, and a first
  // administrator refused while the database is prepared. The PostgreSQL row names port 1, where
  // no database is expected to answer, so opening it fails.
  it.each([
    [{ PORT: 'eighty' }, 'Invalid setting: PORT must be a port number, got "eighty"'],
    [
      { DATABASE_URL: 'postgres://nobody@127.0.0.1:1/none' },
      'Could not open the PostgreSQL database',
    ],
    [{ TRUST_PROXY: 'true' }, 'Invalid setting: TRUST_PROXY must be the number of proxy hops'],
    [
      { ADMIN_PASSWORD: 'short' },
      'Invalid setting: ADMIN_PASSWORD: The password must have at least 8 characters',
    ],
    [
      { ADMIN_PASSWORD: 'iloveyou' },
      'Invalid setting: ADMIN_PASSWORD: This password is one of the most common ones',
    ],
  ])('stops at once with a clear message for %j', async (env, message) => {
    const dataDir = await mkdtemp(join(tmpdir(), 'quiz-main-bad-'));
    try {
      // `env` is spread last, so the row with PORT "eighty" replaces the free port.
      const child = startServer({ PORT: String(await freePort()), DATA_DIR: dataDir, ...env });
      expect(await child.exited).toBe(1);
      expect(child.output).toContain(message);
      // Matches the indented "at ..." lines of a stack trace; `fail` prints the message of an
      // error alone.
      expect(child.output).not.toMatch(/\n\s+at /);
    } finally {
      await rm(dataDir, { recursive: true, force: true });
    }
  });
});
