/*
 * Plays two-step sign-in through HTTP calls on each database dialect: setting up, signing in,
 * turning off and renewing recovery codes. The helpers build on one another: `enrol` signs in,
 * begins and confirms, while `passwordStep` gives a cookie for the half-done sign-in that
 * `codeStep` exchanges for a session. App codes are computed from the test app's own clock, which
 * cases move forward to reach a fresh code or an expiry. One app serves all cases of a dialect, so
 * the two-step tables are emptied and a new client address is chosen before each case.
 */
import type { LightMyRequestResponse } from 'fastify';
import { TOTP } from 'otpauth';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { codeStepSeconds } from '../../auth/oneTimeCodes.ts';
import { pendingSignInLifetimeMs } from '../../auth/pendingSignIns.ts';
import { maxFailedSignIns } from '../../auth/signInThrottle.ts';
import { wrongAppCode, wrongRecoveryCode } from '../../auth/twoStep.ts';
import { dialects } from '../../testing/testDatabases.ts';
import {
  adminPassword,
  adminUsername,
  startTestApp,
  type EnvelopeBody,
  type TestApp,
} from '../../testing/testApp.ts';
import { signInTimedOut } from '../auth/signInMessages.ts';

const stepMs = codeStepSeconds * 1000;
/**
 * Matches the start alone, so the cases do not depend on how the message goes on.
 */
const tooMany = /^Too many failed sign-ins/;

/** The `name=value` of the cookie the answer sets under that name, or "" when it sets none. */
function cookieNamed(response: LightMyRequestResponse, name: string): string {
  const header = response.headers['set-cookie'];
  // The header may be missing, one text or a list of them; all three become a list here.
  const all = Array.isArray(header) ? header : header ? [header] : [];
  // The attributes after the first ";" are cut off. The "=" in the comparison keeps a name from
  // matching a longer one that begins the same way.
  const pair = all.map((line) => line.split(';')[0] ?? '').find((p) => p.startsWith(`${name}=`));
  // A cleared cookie counts as none: "quiz_sign_in=; Path=/" is cut to "quiz_sign_in=", which
  // gives the empty text.
  return pair && pair !== `${name}=` ? pair : '';
}

function dataOf<T>(body: EnvelopeBody): T {
  // Throwing with the server's message makes a failed preparation show its cause, instead of an
  // undefined member further on. The type `T` is taken on trust from the caller and not checked.
  if (body.status !== true) throw new Error(`refused: ${String(body.message)}`);
  return body.data as T;
}

interface Enrolment {
  secret: string;
  otpauthUrl: string;
  qrCode: string;
}

describe.each(dialects)('two-step sign-in on %s', (dialect) => {
  let t: TestApp;
  // Raised before use, so the first case gets 10.1.0.1. As it fills the last part of the address,
  // it has room for 255 cases per dialect.
  let addresses = 0;
  /** Each case fails its sign-ins from its own address, so the throttle of one does not reach another. */
  let address: string;

  beforeAll(async () => {
    t = await startTestApp(dialect);
  });
  afterAll(async () => {
    await t.close();
  });
  beforeEach(async () => {
    address = `10.1.0.${++addresses}`;
    // Written straight to the database because turning it off over HTTP would need a valid code.
    // Sessions and the clock are not reset here, so cases sign in anew and reckon from the present
    // time of the app.
    await t.database.db.updateTable('two_step').set({ secret: null, last_used_step: 0 }).execute();
    await t.database.db.deleteFrom('recovery_codes').execute();
  });

  // Without a cookie the header is left out altogether, as for a first visit. The address set here
  // is the one under which failures are counted.
  const post = (url: string, payload: object, cookie = '') =>
    t.call({
      method: 'POST',
      url: `/api/${url}`,
      payload,
      headers: cookie ? { cookie } : {},
      remoteAddress: address,
    });
  const get = (url: string, cookie: string) =>
    t.call({ method: 'GET', url: `/api/${url}`, headers: { cookie }, remoteAddress: address });
  /** What the app shows now, `steps` steps away. */
  const appCode = (secret: string, steps = 0) =>
    TOTP.generate({ secret, timestamp: t.now() + steps * stepMs });
  /** Past the step of any code used so far, as a person signing in later would be. */
  const nextStep = () => t.advance(stepMs * 2);
  // Asks the server instead of looking at the cookie, since a session ended on the server leaves
  // its cookie text unchanged.
  const isSignedIn = async (cookie: string) =>
    (await get('admin/session', cookie)).body.status === true;

  /** The password step: the cookie of the half-done sign-in, and what the answer said. */
  async function passwordStep(password = adminPassword) {
    // Sends no cookie, so each call starts a separate half-done sign-in and leaves earlier ones in
    // place.
    const { response, body } = await post('admin/login', { username: adminUsername, password });
    return { body, pending: cookieNamed(response, 'quiz_sign_in'), response };
  }

  async function codeStep(pending: string, code: string) {
    const { response, body } = await post('admin/login/code', { code }, pending);
    // `session` is the empty text when the code was refused, which lets cases compare the whole
    // result at once.
    return { body, session: cookieNamed(response, 'quiz_session') };
  }

  /** Turns the second step on from a fresh session; gives it, the secret and the recovery codes. */
  async function enrol() {
    const cookie = await t.signIn();
    const begun = dataOf<Enrolment>(
      (await post('admin/twoStep/begin', { currentPassword: adminPassword }, cookie)).body,
    );
    // The code belongs to the secret just received, as nothing is stored to compute it from on
    // this side.
    const confirmed = await post('admin/twoStep/confirm', { code: appCode(begun.secret) }, cookie);
    const { recoveryCodes } = dataOf<{ recoveryCodes: string[] }>(confirmed.body);
    // Without this move `appCode(secret)` would give the very code that has just confirmed the
    // set-up, and a code is good only once.
    nextStep();
    return { cookie, secret: begun.secret, recoveryCodes };
  }

  // Takes a function so that the code is made after the password step. `appCode` fits as it is,
  // because its second argument defaults to 0; a recovery code is passed as `() => code`.
  async function signInWith(code: (secret: string) => string, secret: string) {
    const { pending } = await passwordStep();
    return codeStep(pending, code(secret));
  }

  describe('setting up', () => {
    it('asks for the current password and shows the secret, its address and its QR code', async () => {
      const cookie = await t.signIn();
      // The refusal comes first, and the same session then succeeds, so one wrong password does
      // not end it.
      const wrong = await post('admin/twoStep/begin', { currentPassword: 'wrong' }, cookie);
      expect(wrong.body).toEqual({
        status: false,
        message: 'The current password is not right',
        data: null,
      });
      const { body } = await post(
        'admin/twoStep/begin',
        { currentPassword: adminPassword },
        cookie,
      );
      const { secret, otpauthUrl, qrCode } = dataOf<Enrolment>(body);
      // Hides the outer `address`, the client's, within this case only.
      const address = new URL(otpauthUrl);
      expect(address.protocol).toBe('otpauth:');
      expect(address.host).toBe('totp');
      expect(decodeURIComponent(address.pathname)).toBe(`/Corvalen:${adminUsername}`);
      // Compared as a whole, so an extra or missing parameter fails too. An authenticator app
      // needs these values to reckon the same codes as the server.
      expect(Object.fromEntries(address.searchParams)).toEqual({
        issuer: 'Corvalen',
        secret,
        algorithm: 'SHA1',
        digits: '6',
        period: '30',
      });
      expect(qrCode).toMatch(/^data:image\/svg\+xml;base64,/);
      // The part after the comma is the base64 text of the image. An SVG can carry scripts and
      // event handlers, so the decoded text is searched for both.
      const svg = Buffer.from(qrCode.split(',')[1] ?? '', 'base64').toString();
      expect(svg).toMatch(/^<svg[^>]*>/);
      expect(svg).not.toMatch(/<script|on\w+=/i);
    });

    it('stays off after a wrong confirming code, and signs in with the password alone', async () => {
      const cookie = await t.signIn();
      const { secret } = dataOf<Enrolment>(
        (await post('admin/twoStep/begin', { currentPassword: adminPassword }, cookie)).body,
      );
      // A real code of the right secret, but three steps ahead of now, which is further than the
      // server accepts.
      const wrong = appCode(secret, 3);
      const { body } = await post('admin/twoStep/confirm', { code: wrong }, cookie);
      expect(body).toEqual({ status: false, message: wrongAppCode, data: null });
      expect(dataOf((await get('admin/twoStep/status', cookie)).body)).toEqual({
        enabled: false,
        recoveryCodesLeft: 0,
      });
      // A secret that was begun but not confirmed must not matter: the password alone gives a
      // session, and no code is asked for.
      const signIn = await passwordStep();
      expect(signIn.body.data).toEqual({ username: adminUsername, codeRequired: false });
      expect(cookieNamed(signIn.response, 'quiz_session')).not.toBe('');
    });

    it('turned on, gives ten recovery codes, ends every other session and never shows the secret again', async () => {
      // Signed in before `enrol`, so that it is an older session that confirming has to end.
      const other = await t.signIn();
      const { cookie, secret, recoveryCodes } = await enrol();
      expect(recoveryCodes).toHaveLength(10);
      expect(await isSignedIn(cookie)).toBe(true);
      expect(await isSignedIn(other)).toBe(false);
      const again = await post('admin/twoStep/begin', { currentPassword: adminPassword }, cookie);
      expect(again.body).toEqual({
        status: false,
        message: 'Two-step sign-in is on already',
        data: null,
      });
      const answers = await Promise.all(
        ['admin/twoStep/status', 'configs', 'admin/session'].map((url) => get(url, cookie)),
      );
      // The raw body is searched, so the secret would be found under whatever name it appeared.
      for (const { response } of answers) expect(response.body).not.toContain(secret);
      expect(dataOf((await get('admin/twoStep/status', cookie)).body)).toEqual({
        enabled: true,
        recoveryCodesLeft: 10,
      });
    });

    // The bodies have the right form, so the 401 comes from the missing session and not from a
    // faulty body.
    it.each([
      ['begin', { currentPassword: adminPassword }],
      ['confirm', { code: '123456' }],
      ['turnOff', { currentPassword: adminPassword, code: '123456' }],
      ['recoveryCodes', { currentPassword: adminPassword, code: '123456' }],
    ])('refuses %s without a session', async (path, payload) => {
      const { response } = await post(`admin/twoStep/${path}`, payload);
      expect(response.statusCode).toBe(401);
    });

    // No set-up is begun, so these messages come from checking the body. The long text has 65
    // characters, one more than is allowed.
    it.each([
      ['no code', {}, 'Enter the code from your authenticator app'],
      ['an empty code', { code: '' }, 'Enter the code from your authenticator app'],
      ['blanks', { code: '   ' }, 'Enter the code from your authenticator app'],
      ['a number', { code: 123456 }, 'Enter the code from your authenticator app'],
      ['a long text', { code: '1'.repeat(65) }, 'That code is not right. Check what you pasted.'],
    ])('refuses a confirmation with %s, with a message', async (_name, payload, message) => {
      const cookie = await t.signIn();
      const { response, body } = await post('admin/twoStep/confirm', payload, cookie);
      expect(response.statusCode).toBe(200);
      expect(body).toEqual({ status: false, message, data: null });
    });
  });

  describe('signing in', () => {
    it('asks for a code after the password, and makes the session only after a right one', async () => {
      const { secret } = await enrol();
      const { body, pending, response } = await passwordStep();
      expect(body).toEqual({
        status: true,
        message: 'Enter the code from your authenticator app',
        data: { username: adminUsername, codeRequired: true },
      });
      expect(cookieNamed(response, 'quiz_session')).toBe('');
      // `String` copes with one header or several, which it joins with commas.
      const pendingHeader = String(response.headers['set-cookie']);
      expect(pendingHeader).toContain('HttpOnly');
      expect(pendingHeader).toContain('SameSite=Strict');
      // `Max-Age` counts seconds while the constant is in milliseconds, hence the division.
      expect(pendingHeader).toContain(`Max-Age=${pendingSignInLifetimeMs / 1000}`);
      // The half-done sign-in opens nothing.
      expect((await get('configs', pending)).response.statusCode).toBe(401);

      // Uses the same `pending` as the right code below, which shows that one wrong code does not
      // use up the half-done sign-in.
      const wrong = await codeStep(pending, appCode(secret, 5));
      expect(wrong).toEqual({
        body: { status: false, message: wrongAppCode, data: null },
        session: '',
      });
      const right = await codeStep(pending, appCode(secret));
      expect(right.body).toEqual({
        status: true,
        message: 'Signed in',
        data: { username: adminUsername },
      });
      expect(await isSignedIn(right.session)).toBe(true);
      // Finished once: the same half-done sign-in takes no second code.
      nextStep();
      // The clock has moved on, so this code is new and right. The refusal can only be about the
      // sign-in, which is over.
      expect((await codeStep(pending, appCode(secret))).body.message).toBe(signInTimedOut);
    });

    it('refuses a code sent once already, in another sign-in', async () => {
      const { secret } = await enrol();
      // Made once and sent twice without moving the clock, so the second refusal is due to the
      // reuse and not to age.
      const code = appCode(secret);
      expect((await signInWith(() => code, secret)).body.status).toBe(true);
      expect((await signInWith(() => code, secret)).body).toEqual({
        status: false,
        message: wrongAppCode,
        data: null,
      });
    });

    it('signs in with a recovery code once, says how many are left, and ends every other session', async () => {
      const { cookie, secret, recoveryCodes } = await enrol();
      const code = recoveryCodes[3] ?? '';
      const first = await signInWith(() => code, secret);
      // Ten codes less the one just used leaves 9.
      expect(first.body).toEqual({
        status: true,
        message: 'Signed in with a recovery code. 9 recovery codes are left.',
        data: { username: adminUsername },
      });
      expect(await isSignedIn(first.session)).toBe(true);
      // The session from `enrol` ends here because a recovery code was used. Signing in with an
      // app code leaves older sessions open, which the case on turning off depends on.
      expect(await isSignedIn(cookie)).toBe(false);
      const second = await signInWith(() => code, secret);
      expect(second.body).toEqual({ status: false, message: wrongRecoveryCode, data: null });
    });

    it('holds the half-done sign-in five minutes at most', async () => {
      const { secret } = await enrol();
      const { pending } = await passwordStep();
      // Moves by exactly the lifetime, so the limit itself is already too late.
      t.advance(pendingSignInLifetimeMs);
      // The code is computed after the move and is right for that time; only the waiting sign-in
      // has expired. `post` is used directly because the next check needs the header, which
      // `codeStep` drops.
      const late = await post('admin/login/code', { code: appCode(secret) }, pending);
      expect(late.body).toEqual({ status: false, message: signInTimedOut, data: null });
      expect(String(late.response.headers['set-cookie'])).toMatch(/quiz_sign_in=;/);
    });

    // The third row puts a valid session token under the other cookie's name: the two kinds of
    // token must not stand in for one another.
    it.each<[string, (session: string) => string]>([
      ['no cookie', () => ''],
      ['a made-up cookie', () => 'quiz_sign_in=made-up'],
      [
        'a session cookie in its place',
        (session) => session.replace(/^quiz_session/, 'quiz_sign_in'),
      ],
      ['only a session', (session) => session],
    ])('takes no code with %s', async (_name, cookie) => {
      // The code is right and unused in each row, so the cookie alone decides.
      const { cookie: session, secret } = await enrol();
      const { body } = await post('admin/login/code', { code: appCode(secret) }, cookie(session));
      expect(body).toEqual({ status: false, message: signInTimedOut, data: null });
    });

    it('counts wrong codes as failed sign-ins, and a right password does not clear them', async () => {
      const { secret } = await enrol();
      const wrongCode = () => appCode(secret, 4);
      let { pending } = await passwordStep();
      // Half of the allowed failures fall in each loop, provided the limit is even: a limit of 10
      // would give 5 and 5.
      for (let i = 0; i < maxFailedSignIns / 2; i++) {
        expect((await codeStep(pending, wrongCode())).body.message).toBe(wrongAppCode);
      }
      // A right password in the middle must not set the count back to 0. The parentheses are
      // needed because a statement that begins with "{" would be read as a block.
      ({ pending } = await passwordStep());
      for (let i = 0; i < maxFailedSignIns / 2; i++) {
        expect((await codeStep(pending, wrongCode())).body.message).toBe(wrongAppCode);
      }
      // Once the limit is reached, even the right code is refused, and so is the right password
      // after it.
      expect((await codeStep(pending, appCode(secret))).body.message).toMatch(tooMany);
      expect((await passwordStep()).body.message).toMatch(tooMany);
    });

    it('ends sign-ins waiting for their code when the password changes', async () => {
      const { secret } = await enrol();
      // Left waiting on purpose while a second sign-in is finished and used to change the
      // password.
      const { pending } = await passwordStep();
      const { session } = await signInWith(appCode, secret);
      nextStep();
      // The new password equals the old one, so later cases on the same database can still sign
      // in. The change counts all the same and ends the waiting sign-in.
      const changed = await post(
        'admin/config/update',
        { configKey: 'admin_password', configValue: adminPassword, currentPassword: adminPassword },
        session,
      );
      expect(changed.body.status).toBe(true);
      expect((await codeStep(pending, appCode(secret))).body.message).toBe(signInTimedOut);
    });
  });

  describe('turning off and new recovery codes', () => {
    // Each row has one fault only: the first sends the right code with a wrong password, the
    // second the right password with a wrong code.
    it.each([
      [
        'a wrong password',
        (s: string) => ({ currentPassword: 'wrong', code: s }),
        'The current password is not right',
      ],
      ['a wrong code', () => ({ currentPassword: adminPassword, code: '000000' }), wrongAppCode],
    ])('refuses to turn off with %s, and stays on', async (_name, payload, message) => {
      const { cookie, secret } = await enrol();
      const { body } = await post('admin/twoStep/turnOff', payload(appCode(secret)), cookie);
      expect(body).toEqual({ status: false, message, data: null });
      expect(
        dataOf<{ enabled: boolean }>((await get('admin/twoStep/status', cookie)).body).enabled,
      ).toBe(true);
    });

    it('turns off with the password and a code, ends every other session, and signs in with the password alone', async () => {
      const { cookie, secret } = await enrol();
      // Signing in with an app code must not end the session from `enrol`, as that one makes the
      // request below.
      const { session: other } = await signInWith(appCode, secret);
      // The sign-in has used up the present code, and turning off needs one not yet sent.
      nextStep();
      const { body } = await post(
        'admin/twoStep/turnOff',
        { currentPassword: adminPassword, code: appCode(secret) },
        cookie,
      );
      expect(body).toEqual({
        status: true,
        message: 'Two-step sign-in is off',
        data: { enabled: false, recoveryCodesLeft: 0 },
      });
      expect(await isSignedIn(cookie)).toBe(true);
      expect(await isSignedIn(other)).toBe(false);
      // `codeRequired` is false again, so the password step no longer leads to a code step.
      expect((await passwordStep()).body.data).toEqual({
        username: adminUsername,
        codeRequired: false,
      });
    });

    it('turns off with a recovery code in place of the app', async () => {
      const { cookie, recoveryCodes } = await enrol();
      // No move of the clock is needed, because recovery codes do not depend on the time.
      const { body } = await post(
        'admin/twoStep/turnOff',
        { currentPassword: adminPassword, code: recoveryCodes[0] },
        cookie,
      );
      expect(body.status).toBe(true);
    });

    it('makes new recovery codes with the password and a code; the old ones stop working', async () => {
      const { cookie, secret, recoveryCodes } = await enrol();
      const { body } = await post(
        'admin/twoStep/recoveryCodes',
        { currentPassword: adminPassword, code: appCode(secret) },
        cookie,
      );
      const renewed = dataOf<{ recoveryCodes: string[] }>(body).recoveryCodes;
      expect(renewed).toHaveLength(10);
      // The two sets must not share a single code, or an old one would go on working.
      expect(renewed.some((code) => recoveryCodes.includes(code))).toBe(false);
      expect((await signInWith(() => recoveryCodes[0] ?? '', secret)).body.message).toBe(
        wrongRecoveryCode,
      );
      // This follows a refused recovery code from the same address, and one failure is not enough
      // to block the next sign-in.
      expect((await signInWith(() => renewed[0] ?? '', secret)).body.status).toBe(true);
    });

    it.each(['turnOff', 'recoveryCodes'])('refuses %s while it is off', async (path) => {
      const cookie = await t.signIn();
      // The code is arbitrary, yet the answer is that it is off already: the state is checked
      // before the code.
      const { body } = await post(
        `admin/twoStep/${path}`,
        { currentPassword: adminPassword, code: '123456' },
        cookie,
      );
      expect(body).toEqual({
        status: false,
        message: 'Two-step sign-in is off already',
        data: null,
      });
    });
  });
});
