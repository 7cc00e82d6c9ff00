/*
 * Tests the second sign-in step against real databases, once per dialect, with codes generated
 * from the secret as an authenticator app would. The first suite enrols afresh before each test,
 * moves the clock well past the confirming code, and then checks app codes, recovery codes,
 * renewal and turning off. The second suite starts with the step turned off and covers enrolment
 * itself: wrong codes, replaced or expired secrets, and two confirmations at once. Both steer time
 * by assigning to a shared variable that the tested object reads through its clock.
 */
import { TOTP } from 'otpauth';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { dialects, openTestDatabase, type TestDatabase } from '../testing/testDatabases.ts';
import { codeStepSeconds } from './oneTimeCodes.ts';
import {
  enrolmentLifetimeMs,
  enrolmentTimedOut,
  TwoStep,
  wrongAppCode,
  wrongRecoveryCode,
} from './twoStep.ts';

const stepMs = codeStepSeconds * 1000;
/** Ten seconds into a step, so a step's start and end are both a clear way off. */
const enrolledAt = Date.UTC(2026, 11, 20, 12, 0, 0) + 10_000;
/** Sign-ins happen a while after setting up, away from the confirming code's step. */
const signInAt = enrolledAt + 100 * stepMs;

/** What an authenticator app shows `steps` steps away from `at`. */
const appCode = (secret: string, at: number, steps = 0) =>
  TOTP.generate({ secret, timestamp: at + steps * stepMs });

describe.each(dialects)('the second step on %s', (dialect) => {
  let database: TestDatabase;
  let now = enrolledAt;
  let twoStep: TwoStep;
  let secret: string;
  let recoveryCodes: string[];

  beforeAll(async () => {
    database = await openTestDatabase(dialect);
    // The clock reads the variable at each call, so one instance serves the whole suite while
    // tests change the time.
    twoStep = new TwoStep(database.db, () => now);
  });
  afterAll(async () => {
    await database.dispose();
  });

  beforeEach(async () => {
    // The database outlives each test, so the enrolment of the previous one has to go before a new
    // one begins.
    await twoStep.turnOff();
    // The clock goes back before enrolling, because the confirming code is made for this moment.
    now = enrolledAt;
    secret = await twoStep.beginEnrolment();
    const confirmed = await twoStep.confirmEnrolment(appCode(secret, now));
    // Stops a failed set-up here with its reason, and lets the compiler know that the result
    // carries recovery codes.
    if (!confirmed.ok) throw new Error(confirmed.problem);
    recoveryCodes = confirmed.recoveryCodes;
    now = signInAt;
  });

  // The problem shows what the input was taken for: five or seven digits still count as an app
  // code, while a well-formed but unknown recovery code gets the other message.
  const refusedApp = { ok: false, problem: wrongAppCode };
  const refusedRecovery = { ok: false, problem: wrongRecoveryCode };
  const app = { ok: true, usedRecoveryCode: false };
  const recovery = { ok: true, usedRecoveryCode: true };

  // Each case: the codes typed one after the other, and what each gave.
  it.each<[string, () => string[], object[]]>([
    ['the current step', () => [appCode(secret, now)], [app]],
    ['one step early', () => [appCode(secret, now, -1)], [app]],
    ['one step late', () => [appCode(secret, now, 1)], [app]],
    ['two steps early', () => [appCode(secret, now, -2)], [refusedApp]],
    ['two steps late', () => [appCode(secret, now, 2)], [refusedApp]],
    [
      'a code used once already',
      () => [appCode(secret, now), appCode(secret, now)],
      [app, refusedApp],
    ],
    [
      'an earlier step after a later one was used',
      () => [appCode(secret, now, 1), appCode(secret, now)],
      [app, refusedApp],
    ],
    ['the code that confirmed the set-up', () => [appCode(secret, enrolledAt)], [refusedApp]],
    ['a code pasted with blanks', () => [appCode(secret, now).replace(/^(\d{3})/, '$1 ')], [app]],
    ['digits of the wrong number', () => ['12345', '1234567'], [refusedApp, refusedApp]],
    ['a recovery code', () => [recoveryCodes[0] ?? ''], [recovery]],
    [
      'a recovery code twice',
      () => [recoveryCodes[1] ?? '', recoveryCodes[1] ?? ''],
      [recovery, refusedRecovery],
    ],
    [
      'a recovery code typed in capitals, without its dashes, with blanks',
      () => [` ${(recoveryCodes[2] ?? '').toUpperCase().replace(/-/g, ' ')} `],
      [recovery],
    ],
    ['a recovery code of someone else', () => ['abcd-efgh-jkmn'], [refusedRecovery]],
  ])('checks %s', async (_name, codes, expected) => {
    const results = [];
    // The table holds functions because it is read before beforeEach has set the secret and the
    // recovery codes. The codes are checked strictly one after the other, as the cases of reuse
    // depend on their order.
    for (const code of codes()) results.push(await twoStep.check(code));
    expect(results).toEqual(expected);
  });

  it('takes one code only once when it arrives twice at the same moment', async () => {
    const code = appCode(secret, now);
    // Neither call waits for the other, so a code must be accepted and marked as used in a way
    // that lets just one of them win.
    const results = await Promise.all([twoStep.check(code), twoStep.check(code)]);
    expect(results.filter((result) => result.ok)).toHaveLength(1);
  });

  it('makes ten different recovery codes, counts those left, and replaces them all', async () => {
    // A set drops duplicates, so a size of ten means that all ten codes differ.
    expect(new Set(recoveryCodes).size).toBe(10);
    // The pattern leaves out i, l, o and u, the letters missing from the recovery alphabet.
    expect(
      recoveryCodes.every((code) =>
        /^[0-9a-hjkmnp-tv-z]{4}(-[0-9a-hjkmnp-tv-z]{4}){2}$/.test(code),
      ),
    ).toBe(true);
    await twoStep.check(recoveryCodes[0] ?? '');
    expect(await twoStep.status()).toEqual({ enabled: true, recoveryCodesLeft: 9 });
    const renewed = await twoStep.renewRecoveryCodes();
    // Nine codes were left before renewing; ten afterwards, not nineteen, means the old ones are
    // gone.
    expect(await twoStep.status()).toEqual({ enabled: true, recoveryCodesLeft: 10 });
    // This old code was never spent, so its refusal comes from the renewal and not from earlier
    // use.
    expect(await twoStep.check(recoveryCodes[1] ?? '')).toEqual(refusedRecovery);
    expect(await twoStep.check(renewed[0] ?? '')).toEqual(recovery);
  });

  it('stores neither the recovery codes nor anything but the secret itself', async () => {
    // The whole table is turned into text, so a code would be found in whichever column it stood.
    const stored = JSON.stringify(
      await database.db.selectFrom('recovery_codes').selectAll().execute(),
    );
    for (const code of recoveryCodes) {
      expect(stored).not.toContain(code);
      // Without dashes is the form a code has just before hashing, so that must not be stored
      // either.
      expect(stored).not.toContain(code.replace(/-/g, ''));
    }
  });

  it('turned off, takes no code at all', async () => {
    await twoStep.turnOff();
    expect(await twoStep.status()).toEqual({ enabled: false, recoveryCodesLeft: 0 });
    expect(await twoStep.check(appCode(secret, now))).toEqual(refusedApp);
    // With the step off, even a genuine recovery code gets the message for app codes.
    expect(await twoStep.check(recoveryCodes[0] ?? '')).toEqual(refusedApp);
  });
});

describe.each(dialects)('setting up the second step on %s', (dialect) => {
  let database: TestDatabase;
  let now = enrolledAt;
  let twoStep: TwoStep;

  beforeAll(async () => {
    database = await openTestDatabase(dialect);
    twoStep = new TwoStep(database.db, () => now);
  });
  afterAll(async () => {
    await database.dispose();
  });
  beforeEach(async () => {
    await twoStep.turnOff();
    now = enrolledAt;
  });

  // At least 32 base32 characters are asked for, and 32 times five bits make 160.
  it('makes a secret of at least 160 bits, new each time', async () => {
    const first = await twoStep.beginEnrolment();
    const second = await twoStep.beginEnrolment();
    // Base32: five bits a character.
    expect(first).toMatch(/^[A-Z2-7]{32,}$/);
    expect(second).not.toBe(first);
  });

  // The wrong code is the right one plus one. The remainder turns 999999 into 0 and the padding
  // restores six digits, so it is refused for its value and not for its length.
  it.each<[string, (secret: string) => string]>([
    [
      'a wrong code',
      (secret) => String((Number(appCode(secret, now)) + 1) % 1_000_000).padStart(6, '0'),
    ],
    ['a code three steps old', (secret) => appCode(secret, now, -3)],
    ['letters', () => 'abcdef'],
  ])('refuses to turn on with %s, and stays off', async (_name, code) => {
    const secret = await twoStep.beginEnrolment();
    expect(await twoStep.confirmEnrolment(code(secret))).toEqual({
      ok: false,
      problem: wrongAppCode,
    });
    // A refused confirmation must not switch the step on, or the account would ask for codes that
    // its owner may be unable to produce.
    expect(await twoStep.isOn()).toBe(false);
  });

  it('takes only a code of the newest secret shown', async () => {
    const older = await twoStep.beginEnrolment();
    const newer = await twoStep.beginEnrolment();
    // The older secret was replaced by the second call. Its failed try must leave the newer
    // enrolment waiting, since the next line still confirms it.
    expect((await twoStep.confirmEnrolment(appCode(older, now))).ok).toBe(false);
    expect((await twoStep.confirmEnrolment(appCode(newer, now))).ok).toBe(true);
  });

  it('forgets a secret left unconfirmed too long', async () => {
    const secret = await twoStep.beginEnrolment();
    now += enrolmentLifetimeMs;
    // The code is made for the moved clock and is right at this moment, so only the age of the
    // enrolment can refuse it. Reaching the lifetime exactly already counts as too late.
    expect(await twoStep.confirmEnrolment(appCode(secret, now))).toEqual({
      ok: false,
      problem: enrolmentTimedOut,
    });
  });

  it('turns on once when two right codes confirm at the same moment', async () => {
    const secret = await twoStep.beginEnrolment();
    const code = appCode(secret, now);
    const results = await Promise.all([
      twoStep.confirmEnrolment(code),
      twoStep.confirmEnrolment(code),
    ]);
    expect(results.filter((result) => result.ok)).toHaveLength(1);
    // Ten codes, not twenty, show that the losing call added no set of its own.
    expect(await twoStep.status()).toEqual({ enabled: true, recoveryCodesLeft: 10 });
  });
});
