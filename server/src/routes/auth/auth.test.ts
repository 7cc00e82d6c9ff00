/*
 * Checks sign-in, sessions, lockouts and password-hash upgrades through requests to a started test
 * app. The first and last blocks run once for each database dialect, the proxy block on SQLite
 * alone. In the first two blocks the cases share one app, and with it the clock, the stored
 * sessions and the failure counts. They keep out of each other's way by using addresses of their
 * own or by moving the clock past the failure window when they end, so a new case must do the
 * same. The hash case starts and closes its own app.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { costOf, defaultCost, PasswordHasher } from '../../auth/password.ts';
import { sessionIdleLimitMs, sessionLifetimeMs } from '../../auth/sessions.ts';
import {
  maxFailedSignIns,
  maxFailedSignInsPerUser,
  userFailureWindowMs,
} from '../../auth/signInThrottle.ts';
import { readSetting, writeSetting } from '../../db/settings.repository.ts';
import { dialects } from '../../testing/testDatabases.ts';
import {
  adminPassword,
  adminUsername,
  sessionCookieOf,
  startTestApp,
  type TestApp,
} from '../../testing/testApp.ts';

const day = 24 * 60 * 60 * 1000;

/** The Set-Cookie line of the named cookie. */
function setCookieLine(response: { headers: Record<string, unknown> }, name: string): string {
  const header = response.headers['set-cookie'];
  // One cookie gives a string and several give an array, so both are brought to a list. A missing
  // header becomes the text "undefined", which matches no cookie name.
  const lines = (Array.isArray(header) ? header : [header]).map(String);
  return lines.find((line) => line.startsWith(`${name}=`)) ?? '';
}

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
    expect(body).toEqual({
      status: true,
      message: 'Signed in',
      data: { username: adminUsername, codeRequired: false },
    });
    // A sign-in sets more than one cookie, and String joins their lines with commas. The session
    // cookie has to be set first for the anchored pattern to match, and the checks after it look
    // at the attributes of all the lines together.
    const setCookie = String(response.headers['set-cookie']);
    expect(setCookie).toMatch(/^quiz_session=[\w-]{43};/);
    expect(setCookie).toContain('HttpOnly');
    expect(setCookie).toContain('SameSite=Strict');
    expect(setCookie).toContain('Path=/');
    // The request counts as plain HTTP, over which a browser would not send a Secure cookie back.
    expect(setCookie).not.toContain('Secure');
  });

  it('keeps only a hash of the token in the database', async () => {
    const { response } = await login(adminUsername, adminPassword);
    const token = sessionCookieOf(response).split('=')[1] ?? '';
    // Reads whole rows, including those left by earlier cases, so the token would be found in
    // whichever column it was stored.
    const rows = await t.database.db.selectFrom('sessions').selectAll().execute();
    // Without a row the next check would pass while proving nothing.
    expect(rows.length).toBeGreaterThan(0);
    expect(JSON.stringify(rows)).not.toContain(token);
  });

  it('gives a new token at every sign-in', async () => {
    const first = sessionCookieOf((await login(adminUsername, adminPassword)).response);
    const second = sessionCookieOf((await login(adminUsername, adminPassword)).response);
    expect(first).not.toBe(second);
  });

  // The first three rows reach the password check and share one message, so the answer does not
  // tell whether the name exists. The two empty ones already fail the body schema's minLength and
  // get the message written there.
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
    // A refused sign-in is still a 200; only `status` in the body tells it from a success.
    expect(response.statusCode).toBe(200);
    expect(body).toEqual({ status: false, message, data: null });
    expect(response.headers['set-cookie']).toBeUndefined();
  });

  it('ignores X-Forwarded-Proto unless the proxy is trusted', async () => {
    const { response } = await login(adminUsername, adminPassword, {
      'x-forwarded-proto': 'https',
    });
    expect(String(response.headers['set-cookie'])).toMatch(/^quiz_session=/);
    expect(String(response.headers['set-cookie'])).not.toContain('Secure');
  });

  // The first row is a refused sign-in, which also answers 200, so one status check suits every
  // row. Each row signs in afresh, because the logout row ends its session.
  it.each([
    ['POST', '/api/admin/login', { username: adminUsername, password: 'wrong' }],
    ['GET', '/api/admin/session', undefined],
    ['POST', '/api/admin/logout', undefined],
    ['GET', '/api/configs', undefined],
    ['GET', '/api/admin/category/getAll', undefined],
  ] as const)('tells every cache not to keep %s %s', async (method, url, payload) => {
    const cookie = await t.signIn();
    const { response } = await t.call({ method, url, payload, headers: { cookie } });
    expect(response.statusCode).toBe(200);
    expect(response.headers['cache-control']).toBe('no-store');
  });

  it('sends no-store also when the session is missing', async () => {
    const { response } = await t.call({ method: 'GET', url: '/api/configs' });
    expect(response.statusCode).toBe(401);
    expect(response.headers['cache-control']).toBe('no-store');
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
    // The cookie is cleared by setting it again with no value and an expiry in the past.
    expect(String(logout.response.headers['set-cookie'])).toMatch(
      /quiz_session=;.*Expires=Thu, 01 Jan 1970/,
    );
    // Sends the old cookie once more, as a browser that had dropped it would not, to show that the
    // session has ended on the server too.
    const after = await session(cookie);
    expect(after.response.statusCode).toBe(200);
    expect(after.body.status).toBe(false);
    // A guarded route answers 401 for the ended session, where the session check above answers 200
    // with status false.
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

  // Each accepted check restarts the idle time. The second wait brings the total to twice the
  // limit less two days, so that check passes only if the first one renewed the session; the last
  // wait exceeds the limit by a millisecond.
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
    // Uses the session every six days, which must stay within the idle limit, and stops short of
    // the lifetime. If the lifetime were 30 days, the checks would fall on days 6, 12, 18 and 24.
    for (let used = 0; used + 6 * day < sessionLifetimeMs; used += 6 * day) {
      t.advance(6 * day);
      expect((await session(cookie)).body.status).toBe(true);
    }
    // Brings the clock exactly to the lifetime. For 32 days the loop ends at day 30 and the
    // remainder adds 2; for 30 days it ends at day 24, the remainder is 0 and a full six days are
    // added instead.
    t.advance(sessionLifetimeMs % (6 * day) || 6 * day);
    expect((await session(cookie)).body.status).toBe(false);
  });

  it('refuses further tries after ten failures, even with the right password, and says when', async () => {
    const address = '192.0.2.7';
    for (let i = 0; i < maxFailedSignIns; i++) {
      const failed = await login(adminUsername, 'wrong', {}, address);
      expect(failed.body.message).toBe('Invalid username or password');
    }
    // The right password does not help here, because the throttle is asked before the password is
    // looked at.
    const blocked = await login(adminUsername, adminPassword, {}, address);
    expect(blocked.response.statusCode).toBe(200);
    expect(blocked.body).toEqual({
      status: false,
      message: 'Too many failed sign-ins. Try again in 15 minutes.',
      data: null,
    });
    expect(blocked.response.headers['set-cookie']).toBeUndefined();
    // The same name still gets in from another address, so this lock belongs to the address and
    // not to the name.
    expect((await login(adminUsername, adminPassword, {}, '192.0.2.8')).body.status).toBe(true);
    // Waiting exactly as long as the message said must be enough.
    t.advance(15 * 60 * 1000);
    expect((await login(adminUsername, adminPassword, {}, address)).body.status).toBe(true);
  });

  it('counts a wrong name and a wrong password alike, so neither tells which was wrong', async () => {
    const address = '192.0.2.10';
    // Two failures a round reach the limit in half as many rounds, which needs an even limit: for
    // ten, five of each kind. If one kind went uncounted, the right password below would be let
    // in.
    for (let i = 0; i < maxFailedSignIns / 2; i++) {
      await login('nobody', adminPassword, {}, address);
      await login(adminUsername, 'wrong', {}, address);
    }
    const blocked = await login(adminUsername, adminPassword, {}, address);
    expect(blocked.body.message).toMatch(/^Too many failed sign-ins/);
  });

  it('lets no more than ten tries sent at once reach the password check', async () => {
    const address = '192.0.2.9';
    // All the tries are started before any answer is awaited. With a limit of ten, fifteen are
    // sent: ten get the answer for a wrong password and the five beyond are refused by the
    // throttle.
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

describe('sign-in behind a reverse proxy', () => {
  // One trusted hop: the proxy at 127.0.0.1 appends the address it saw to X-Forwarded-For.
  let t: TestApp;
  beforeAll(async () => {
    t = await startTestApp('sqlite', { trustProxy: { hops: 1 } });
  });
  afterAll(async () => {
    await t.close();
  });

  // The connection itself comes from the proxy's address in every call, so a case sets its client
  // through X-Forwarded-For. A payload makes the call a POST; without one it is a GET.
  const viaProxy = (
    url: string,
    forwarded: Record<string, string>,
    options: { payload?: object; cookie?: string } = {},
  ) =>
    t.call({
      method: options.payload ? 'POST' : 'GET',
      url,
      payload: options.payload,
      remoteAddress: '127.0.0.1',
      headers: { ...forwarded, ...(options.cookie ? { cookie: options.cookie } : {}) },
    });
  const signIn = (forwarded: Record<string, string>, password = adminPassword) =>
    viaProxy('/api/admin/login', forwarded, { payload: { username: adminUsername, password } });

  it('names the cookie __Host-quiz_session over HTTPS: Secure, Path=/, no Domain', async () => {
    const { response, body } = await signIn({ 'x-forwarded-proto': 'https' });
    expect(body.status).toBe(true);
    const setCookie = String(response.headers['set-cookie']);
    // Browsers take a cookie with the __Host- prefix only when it is Secure, has Path=/ and names
    // no Domain, so losing any of these would make them drop it.
    expect(setCookie).toMatch(/^__Host-quiz_session=[\w-]{43};/);
    expect(setCookie).toContain('Secure');
    expect(setCookie).toContain('Path=/');
    expect(setCookie).not.toMatch(/Domain=/i);
  });

  // The cookie has a different name over each protocol, and a request is searched only for the
  // name that belongs to its own.
  it.each([
    ['https', 'http'],
    ['http', 'https'],
  ])('does not read a sign-in made over %s on a request over %s', async (signedOver, readOver) => {
    const { response } = await signIn({ 'x-forwarded-proto': signedOver });
    const cookie = sessionCookieOf(response);
    // Shows first that the session is live, so the refusal after it can only come from the change
    // of protocol.
    const same = await viaProxy(
      '/api/admin/session',
      { 'x-forwarded-proto': signedOver },
      { cookie },
    );
    expect(same.body.status).toBe(true);
    const other = await viaProxy(
      '/api/admin/session',
      { 'x-forwarded-proto': readOver },
      { cookie },
    );
    expect(other.body.status).toBe(false);
  });

  it('keeps counting the real client however the client rewrites X-Forwarded-For', async () => {
    const client = '203.0.113.50';
    for (let i = 0; i < maxFailedSignIns; i++) {
      const failed = await signIn({ 'x-forwarded-for': `198.51.100.${i}, ${client}` }, 'wrong');
      expect(failed.body.message).toBe('Invalid username or password');
    }
    for (const forwardedFor of [`198.51.100.200, ${client}`, `10.1.1.1, 10.2.2.2, ${client}`]) {
      const blocked = await signIn({ 'x-forwarded-for': forwardedFor });
      expect(blocked.body.message).toMatch(/^Too many failed sign-ins/);
    }
    // Lets these failures run out, since they also count against the user name that the next cases
    // sign in with.
    t.advance(userFailureWindowMs);
  });

  it('lets a browser that signed in before sign in while the name is locked out for others', async () => {
    const first = await signIn({ 'x-forwarded-for': '192.0.2.50' });
    const line = setCookieLine(first.response, 'quiz_device');
    expect(line).toContain('HttpOnly');
    expect(line).toContain('SameSite=Strict');
    expect(line).toContain(`Max-Age=${365 * 24 * 60 * 60}`);
    // Keeps only the name=value pair, which is what a browser sends back, without the attributes.
    const device = line.split(';')[0] ?? '';
    // Each failure comes from a new address, so no address reaches its own limit and only the
    // count for the name fills up.
    for (let i = 0; i < maxFailedSignInsPerUser; i++) {
      await signIn({ 'x-forwarded-for': `198.51.100.${i}` }, 'wrong');
    }
    const payload = { username: adminUsername, password: adminPassword };
    const fromElsewhere = await signIn({ 'x-forwarded-for': '192.0.2.51' });
    expect(fromElsewhere.body.message).toMatch(/^Too many failed sign-ins/);
    // The same address and password as the refused try just before; the device cookie is the only
    // difference.
    const known = await viaProxy(
      '/api/admin/login',
      { 'x-forwarded-for': '192.0.2.51' },
      { payload, cookie: device },
    );
    expect(known.body).toMatchObject({ status: true, message: 'Signed in' });
    // A cookie the server did not sign proves nothing.
    const forged = device.replace(/\.[^.]+$/, '.forged');
    const refused = await viaProxy(
      '/api/admin/login',
      { 'x-forwarded-for': '192.0.2.51' },
      { payload, cookie: forged },
    );
    // This also shows that the known browser's success did not lift the lock on the name for
    // others.
    expect(refused.body.message).toMatch(/^Too many failed sign-ins/);
    t.advance(userFailureWindowMs);
  });

  it('bounds guessing one user name from many addresses', async () => {
    let refusedAsWrong = 0;
    for (let i = 0; i < maxFailedSignInsPerUser + 5; i++) {
      const { body } = await signIn({ 'x-forwarded-for': `198.51.100.${i}` }, 'wrong');
      // Tries beyond the limit get the throttle's message instead, so this counts just those that
      // reached the password check.
      if (body.message === 'Invalid username or password') refusedAsWrong++;
    }
    expect(refusedAsWrong).toBe(maxFailedSignInsPerUser);
    const fromElsewhere = await signIn({ 'x-forwarded-for': '192.0.2.200' });
    expect(fromElsewhere.body.message).toMatch(/^Too many failed sign-ins/);
    t.advance(userFailureWindowMs);
    // The address and password refused above are accepted once the window has passed, so the lock
    // ends by itself.
    expect((await signIn({ 'x-forwarded-for': '192.0.2.200' })).body.status).toBe(true);
  });
});

describe.each(dialects)('stored password hashes on %s', (dialect) => {
  it('raises a hash of a lower cost to the current one at the next sign-in', async () => {
    // The app hashes at the default cost here, because a stored hash is raised to the cost of the
    // app's own hasher.
    const t = await startTestApp(dialect, { passwords: new PasswordHasher() });
    try {
      // Has to differ from the default cost, or the sign-in would find nothing to raise and leave
      // the stored hash as it is.
      const old = await new PasswordHasher({ N: 2 ** 14, r: 8, p: 1 }).hash(adminPassword);
      await writeSetting(t.database.db, 'admin_password', old);
      const first = await t.call({
        method: 'POST',
        url: '/api/admin/login',
        payload: { username: adminUsername, password: adminPassword },
      });
      expect(first.body.status).toBe(true);
      // Can be read straight away, because the sign-in stores the new hash before it answers.
      const upgraded = await readSetting(t.database.db, 'admin_password');
      expect(costOf(upgraded)).toEqual(defaultCost);
      expect(upgraded).not.toBe(old);
      // The new hash is of the same password.
      await expect(new PasswordHasher().verify(adminPassword, upgraded)).resolves.toBe(true);
    } finally {
      // Runs when an expectation fails as well, so the app is not left open for the next dialect.
      await t.close();
    }
  });
});
