/*
 * Runs the administrator's commands against the database of a test app that keeps serving, then
 * asks the app over its API what changed: which sessions still work, which password signs in,
 * whether a code is wanted. The first two blocks call `runAdminCommand` directly and repeat for
 * each dialect; the last starts the real entry point as a process to check its output and exit
 * code. Tests of one block share one app, so a password or second step changed by one test stays
 * changed for the next.
 */
import { execFile } from 'node:child_process';
import { resolve } from 'node:path';
import { promisify } from 'node:util';
import { TOTP } from 'otpauth';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AdminCommandRefused, adminUsage, runAdminCommand } from './adminCommands.ts';
import { signInTimedOut } from './routes/auth/signInMessages.ts';
import type { Dialect } from './db/database.ts';
import { insertQuestions } from './db/questions.repository.ts';
import { createCategory, createQuestion } from './testing/records.ts';
import { dialects, openTestDatabase } from './testing/testDatabases.ts';
import {
  adminPassword,
  adminUsername,
  sessionCookieOf,
  startTestApp,
  type TestApp,
} from './testing/testApp.ts';

const repoRoot = resolve(import.meta.dirname, '../..');
/**
 * Resolves with stdout and stderr; a non-zero exit rejects with an error that carries `code` and
 * `stderr` as well.
 */
const run = promisify(execFile);

/** A test app of its own for the tests of one block, and what they do with it. */
function appForBlock(dialect: Dialect) {
  let app: TestApp | undefined;
  // The hooks belong to the block whose body calls `appForBlock`, so it must be called directly
  // inside a `describe`, not in a test.
  beforeAll(async () => {
    app = await startTestApp(dialect);
  });
  afterAll(async () => {
    await app?.close();
  });
  // A function rather than a value: the block's body runs before `beforeAll`, when there is no app
  // yet.
  const t = () => {
    if (!app) throw new Error('the test app is not started');
    return app;
  };
  const login = (password = adminPassword) =>
    t().call({
      method: 'POST',
      url: '/api/admin/login',
      payload: { username: adminUsername, password },
    });
  return {
    t,
    login,
    // Points the command at the database the running app uses, which is what lets a test see the
    // command's effect through the API.
    settings: () => ({ dataDir: t().database.dataDir, databaseUrl: t().database.databaseUrl }),
    /** Turns the second step on; gives the session, the secret and the recovery codes. */
    async turnOnTwoStep(password = adminPassword) {
      // Both calls below need this session: `begin` hands out the secret, and the second step
      // holds only once `confirm` has received a code made from it.
      const cookie = sessionCookieOf((await login(password)).response);
      const begun = await t().call({
        method: 'POST',
        url: '/api/admin/twoStep/begin',
        payload: { currentPassword: password },
        headers: { cookie },
      });
      const { secret } = begun.body.data as { secret: string };
      const confirmed = await t().call({
        method: 'POST',
        url: '/api/admin/twoStep/confirm',
        payload: { code: TOTP.generate({ secret }) },
        headers: { cookie },
      });
      const { recoveryCodes } = confirmed.body.data as { recoveryCodes: string[] };
      return { cookie, secret, recoveryCodes };
    },
  };
}

describe.each(dialects)('npm run admin on %s', (dialect) => {
  const { t, login, settings, turnOnTwoStep } = appForBlock(dialect);

  it('reset-two-step turns the second step off and ends every session, while the server runs', async () => {
    const { cookie } = await turnOnTwoStep();
    // With the second step on, the right password alone no longer completes a sign-in. This shows
    // there is something to turn off.
    expect((await login()).body.data).toMatchObject({ codeRequired: true });

    const said = await runAdminCommand(['reset-two-step'], settings());

    expect(said).toMatch(/^Two-step sign-in is now off, and every session has ended/);
    // The cookie was valid before the command, so the 401 comes from its session having been ended
    // in the database, with no restart of the app.
    const session = await t().call({ method: 'GET', url: '/api/configs', headers: { cookie } });
    expect(session.response.statusCode).toBe(401);
    expect((await login()).body.data).toEqual({ username: adminUsername, codeRequired: false });
    // A second run is no error; it reports that there was nothing to turn off.
    expect(await runAdminCommand(['reset-two-step'], settings())).toMatch(
      /^Two-step sign-in was off already/,
    );
  });

  it('check-content lists the stored questions that break the rules of their kind', async () => {
    expect(await runAdminCommand(['check-content'], settings())).toBe(
      'Every question keeps the rules of its kind.',
    );
    const cookie = await t().signIn();
    const category = await createCategory(t(), cookie, { title: 'Planets' });
    // A question that keeps the rules, made through the API. Three are stored in the end and only
    // the two inserted below may be listed.
    await createQuestion(t(), cookie, category.categoryId);
    // Rows as a server without the rules stored them.
    await insertQuestions(t().database.db, [
      {
        categoryId: category.categoryId,
        type: 'TRUE_FALSE',
        question: 'Mars is red?',
        choices: ['True', 'False'],
        answers: ['True', 'False'],
        image: null,
        createdAt: '2026-12-20T10:00:00.000Z',
      },
      {
        categoryId: category.categoryId,
        type: 'MULTIPLE_CHOICE_SINGLE_ANSWER',
        question: 'Red planet?',
        choices: ['Mars'],
        answers: ['Mars', 'Venus'],
        image: null,
        createdAt: '2026-12-20T10:00:00.000Z',
      },
    ]);
    const said = await runAdminCommand(['check-content'], settings());
    const lines = said.split('\n');
    expect(lines[0]).toBe(
      '2 questions break the rules of their kind. They are still played as they are; edit each in the admin app (its card is marked) to fix it:',
    );
    // The second row breaks three rules at once: "Venus" is no choice, one choice is too few, and
    // two answers are too many. They share one line, joined by semicolons.
    expect(lines.slice(1)).toEqual([
      expect.stringMatching(
        /^- Question \d+ \(TRUE_FALSE\) in category \d+ "Planets": "Mars is red\?": Select only one answer: this kind of question has one right choice$/,
      ),
      expect.stringMatching(
        /^- Question \d+ \(MULTIPLE_CHOICE_SINGLE_ANSWER\) in category \d+ "Planets": "Red planet\?": Each answer must be one of the choices; Give between 2 and 6 choices; Select only one answer: this kind of question has one right choice$/,
      ),
    ]);
  });

  // Each inner array is one whole argument list. `toString` and `__proto__` are names every plain
  // object inherits, so a lookup that accepted inherited names would fail here; an extra word
  // after a known command is refused too.
  it.each([[['reset']], [['reset-two-step', 'now']], [['toString']], [['__proto__']]])(
    'refuses %j with the usage',
    async (args) => {
      await expect(runAdminCommand(args, settings())).rejects.toThrow(adminUsage);
    },
  );

  it('lists the commands when given none', async () => {
    const said = await runAdminCommand([], settings());
    expect(said).toBe(adminUsage);
    expect(said).toMatch(/^ {2}reset-password {2}sets a new random password/m);
    expect(said).toMatch(/^ {2}reset-two-step {2}turns two-step sign-in off/m);
  });
});

describe.each(dialects)('npm run admin -- reset-password on %s', (dialect) => {
  const { t, login, settings, turnOnTwoStep } = appForBlock(dialect);
  // Finds the password as the one line indented by four spaces and free of other spaces. Without
  // such a line it gives an empty string, which the 24-character check then rejects.
  const passwordIn = (said: string) => /^ {4}(\S+)$/m.exec(said)?.[1] ?? '';

  it('sets a new random password, shown once, and ends every session, while the server runs', async () => {
    const cookie = await t().signIn();
    // The guesses of someone who forgot the password have locked this address out.
    for (let i = 0; i < 10; i++) await login('not the password');
    // Even the right password is refused now, which proves the lockout before the reset is tried.
    expect((await login(adminPassword)).body.message).toMatch(/^Too many failed sign-ins/);

    const said = await runAdminCommand(['reset-password'], settings());

    expect(said).toMatch(new RegExp(`^The administrator "${adminUsername}" now has the password`));
    expect(said).toMatch(/Every session has ended/);
    expect(said).not.toMatch(/Two-step/);
    const password = passwordIn(said);
    expect(password).toMatch(/^[\w-]{24}$/);
    const session = await t().call({ method: 'GET', url: '/api/configs', headers: { cookie } });
    expect(session.response.statusCode).toBe(401);
    // The answer is the ordinary refusal and no longer the one about too many attempts, so the
    // reset has lifted the lockout as well.
    expect((await login(adminPassword)).body).toMatchObject({
      status: false,
      message: 'Invalid username or password',
    });
    expect((await login(password)).body).toMatchObject({ status: true, message: 'Signed in' });

    // Each run makes a fresh password and the one before it stops working at once.
    const again = passwordIn(await runAdminCommand(['reset-password'], settings()));
    expect(again).not.toBe(password);
    expect((await login(password)).body.status).toBe(false);
    expect((await login(again)).body.status).toBe(true);
  });

  it('ends a sign-in waiting for its code, and says the second step still holds', async () => {
    // The test before has already replaced `adminPassword` in this shared app, so a reset comes
    // first to learn a password that works.
    const password = passwordIn(await runAdminCommand(['reset-password'], settings()));
    const { recoveryCodes } = await turnOnTwoStep(password);
    // Leaves a sign-in halfway: the password was accepted, the code is still owed, and the
    // response's cookie stands for that state.
    const halfDone = await login(password);
    expect(halfDone.body.data).toMatchObject({ codeRequired: true });

    const said = await runAdminCommand(['reset-password'], settings());

    expect(said).toMatch(/Two-step sign-in is still on: sign in with a code as before\.$/);
    // The recovery code is unused and the second step still on, so the refusal can only come from
    // the reset having ended the waiting sign-in.
    const finished = await t().call({
      method: 'POST',
      url: '/api/admin/login/code',
      payload: { code: recoveryCodes[0] },
      headers: { cookie: sessionCookieOf(halfDone.response) },
    });
    expect(finished.body).toMatchObject({ status: false, message: signInTimedOut });
  });

  it('refuses a database without an administrator, naming no PostgreSQL address', async () => {
    // A database of its own, since the block's app already has an administrator. It is disposed of
    // even when an expectation fails.
    const empty = await openTestDatabase(dialect);
    try {
      const where = { dataDir: empty.dataDir, databaseUrl: empty.databaseUrl };
      // Awaited by both expectations below, so the command runs once and one error is checked for
      // its class and its message.
      const refused = runAdminCommand(['reset-password'], where);
      await expect(refused).rejects.toBeInstanceOf(AdminCommandRefused);
      await expect(refused).rejects.toThrow(
        dialect === 'postgres'
          ? 'There is no administrator in the database of DATABASE_URL.'
          : `There is no administrator in the data folder ${empty.dataDir}.`,
      );
    } finally {
      await empty.dispose();
    }
  });
});

describe('the admin command as a process', () => {
  let t: TestApp;
  beforeAll(async () => {
    t = await startTestApp('sqlite');
  });
  afterAll(async () => {
    await t.close();
  });

  // Three Node processes start one after another, each loading the TypeScript sources, hence the
  // longer time limit.
  it('says what it did, lists the commands without one, and fails with them for an unknown one', async () => {
    const env = { ...process.env, DATA_DIR: t.database.dataDir, DATABASE_URL: '' };
    // The entry path below is relative, so the process has to start in the repository's root.
    const options = { cwd: repoRoot, env };
    const entry = ['--import', 'tsx', 'server/src/admin.ts'];
    const done = await run(process.execPath, [...entry, 'reset-two-step'], options);
    expect(done.stdout).toMatch(/^Two-step sign-in was off already/);
    const listed = await run(process.execPath, entry, options);
    // The newline after the usage is the one `console.log` adds.
    expect(listed).toMatchObject({ stdout: `${adminUsage}\n`, stderr: '' });
    const refused = run(process.execPath, [...entry, 'reset-2fa'], options);
    // The usage stands alone, without the "Failed: " that the entry point puts before errors other
    // than `AdminCommandRefused`.
    await expect(refused).rejects.toMatchObject({ code: 1, stderr: `${adminUsage}\n` });
  }, 60_000);
});
