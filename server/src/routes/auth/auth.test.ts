import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { sessionIdleLimitMs, sessionLifetimeMs } from '../../auth/sessions.ts';
import { maxFailedSignIns } from '../../auth/signInThrottle.ts';
import { dialects } from '../../testing/testDatabases.ts';
import {
  adminPassword,
  adminUsername,
  sessionCookieOf,
  startTestApp,
  type TestApp,
} from '../../testing/testApp.ts';

const day = 24 * 60 * 60 * 1000;

describe.each(dialects)('sign-in and sessions on %s', (dialect) => {
  // One app for the block: each case signs in afresh and fails sign-ins from its own address.
  let t: TestApp;
  beforeAll(async () => {
    t = await startTestApp(dialect);
  });
  afterAll(async () => {
    await t.close();
  });

  let addresses = 0;
  const login = (
    username: string,
    password: string,
    headers: Record<string, string> = {},
    remoteAddress = `10.0.0.${++addresses}`,
  ) =>
    t.call({
      method: 'POST',
      url: '/api/admin/login',
      payload: { username, password },
      headers,
      remoteAddress,
    });
  const session = (cookie: string) =>
    t.call({ method: 'GET', url: '/api/admin/session', headers: { cookie } });

  it('signs in with the right name and password and sets a strict, HttpOnly cookie', async () => {
    const { response, body } = await login(adminUsername, adminPassword);
    expect(response.statusCode).toBe(200);
    expect(body).toEqual({ status: true, message: 'Signed in', data: { username: adminUsername } });
    const setCookie = String(response.headers['set-cookie']);
    expect(setCookie).toMatch(/^quiz_session=[\w-]{43};/);
    expect(setCookie).toContain('HttpOnly');
    expect(setCookie).toContain('SameSite=Strict');
    expect(setCookie).toContain('Path=/');
    expect(setCookie).not.toContain('Secure');
  });

  it('keeps only a hash of the token in the database', async () => {
    const { response } = await login(adminUsername, adminPassword);
    const token = sessionCookieOf(response).split('=')[1] ?? '';
    const rows = await t.database.db.selectFrom('sessions').selectAll().execute();
    expect(rows.length).toBeGreaterThan(0);
    expect(JSON.stringify(rows)).not.toContain(token);
  });

  it('gives a new token at every sign-in', async () => {
    const first = sessionCookieOf((await login(adminUsername, adminPassword)).response);
    const second = sessionCookieOf((await login(adminUsername, adminPassword)).response);
    expect(first).not.toBe(second);
  });

  it.each([
    ['a wrong password', adminUsername, 'wrong', 'Invalid username or password'],
    ['a wrong name', 'someone', adminPassword, 'Invalid username or password'],
    [
      'a name differing in case',
      adminUsername.toUpperCase(),
      adminPassword,
      'Invalid username or password',
    ],
    ['an empty password', adminUsername, '', 'Enter your username and password'],
    ['an empty name', '', adminPassword, 'Enter your username and password'],
  ])('refuses %s with a message and no cookie', async (_name, username, password, message) => {
    const { response, body } = await login(username, password);
    expect(response.statusCode).toBe(200);
    expect(body).toEqual({ status: false, message, data: null });
    expect(response.headers['set-cookie']).toBeUndefined();
  });

  it('marks the cookie Secure when the request came over HTTPS through a trusted proxy', async () => {
    const proxied = await startTestApp(dialect, { trustProxy: true });
    try {
      const { response } = await proxied.call({
        method: 'POST',
        url: '/api/admin/login',
        payload: { username: adminUsername, password: adminPassword },
        headers: { 'x-forwarded-proto': 'https' },
      });
      expect(String(response.headers['set-cookie'])).toContain('Secure');
    } finally {
      await proxied.close();
    }
  });

  it('ignores X-Forwarded-Proto unless the proxy is trusted', async () => {
    const { response } = await login(adminUsername, adminPassword, {
      'x-forwarded-proto': 'https',
    });
    expect(String(response.headers['set-cookie'])).not.toContain('Secure');
  });

  it('answers the session check while the cookie is valid, and refuses it after sign-out', async () => {
    const cookie = await t.signIn();
    expect((await session(cookie)).body).toEqual({
      status: true,
      message: 'Signed in',
      data: { username: adminUsername },
    });
    const logout = await t.call({ method: 'POST', url: '/api/admin/logout', headers: { cookie } });
    expect(logout.body.status).toBe(true);
    expect(String(logout.response.headers['set-cookie'])).toMatch(
      /quiz_session=;.*Expires=Thu, 01 Jan 1970/,
    );
    const after = await session(cookie);
    expect(after.response.statusCode).toBe(200);
    expect(after.body.status).toBe(false);
    const read = await t.call({ method: 'GET', url: '/api/configs', headers: { cookie } });
    expect(read.response.statusCode).toBe(401);
  });

  it.each(['', 'quiz_session=', 'quiz_session=forged-token-value', 'other=1'])(
    'answers status false for the cookie %j',
    async (cookie) => {
      const { response, body } = await session(cookie);
      expect(response.statusCode).toBe(200);
      expect(body.status).toBe(false);
    },
  );

  it('ends a session left idle beyond the idle limit', async () => {
    const cookie = await t.signIn();
    t.advance(sessionIdleLimitMs - day);
    expect((await session(cookie)).body.status).toBe(true);
    t.advance(sessionIdleLimitMs - day);
    expect((await session(cookie)).body.status).toBe(true);
    t.advance(sessionIdleLimitMs + 1);
    expect((await session(cookie)).body.status).toBe(false);
  });

  it('ends a session at its absolute lifetime even when in use', async () => {
    const cookie = await t.signIn();
    for (let used = 0; used + 6 * day < sessionLifetimeMs; used += 6 * day) {
      t.advance(6 * day);
      expect((await session(cookie)).body.status).toBe(true);
    }
    t.advance(sessionLifetimeMs % (6 * day) || 6 * day);
    expect((await session(cookie)).body.status).toBe(false);
  });

  it('refuses further tries after ten failures, even with the right password, and says when', async () => {
    const address = '192.0.2.7';
    for (let i = 0; i < maxFailedSignIns; i++) {
      const failed = await login(adminUsername, 'wrong', {}, address);
      expect(failed.body.message).toBe('Invalid username or password');
    }
    const blocked = await login(adminUsername, adminPassword, {}, address);
    expect(blocked.response.statusCode).toBe(200);
    expect(blocked.body).toEqual({
      status: false,
      message: 'Too many failed sign-ins. Try again in 15 minutes.',
      data: null,
    });
    expect(blocked.response.headers['set-cookie']).toBeUndefined();
    expect((await login(adminUsername, adminPassword, {}, '192.0.2.8')).body.status).toBe(true);
    t.advance(15 * 60 * 1000);
    expect((await login(adminUsername, adminPassword, {}, address)).body.status).toBe(true);
  });

  it('lets no more than ten tries sent at once reach the password check', async () => {
    const address = '192.0.2.9';
    const tries = await Promise.all(
      Array.from({ length: maxFailedSignIns + 5 }, () =>
        login(adminUsername, 'wrong', {}, address),
      ),
    );
    const messages = tries.map(({ body }) => body.message);
    expect(messages.filter((m) => m === 'Invalid username or password')).toHaveLength(
      maxFailedSignIns,
    );
    expect(
      messages.filter((m) => m === 'Too many failed sign-ins. Try again in 15 minutes.'),
    ).toHaveLength(5);
  });
});
