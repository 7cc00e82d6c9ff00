/*
 * Checks the administrator's command in two ways: called as a function against a running test app
 * on each listed dialect, and started as a process of its own on SQLite. The command opens its own
 * connection to the app's database, so its effect shows in the app's answers to later requests.
 * The tests of a block share one app.
 */
import { execFile } from 'node:child_process';
import { resolve } from 'node:path';
import { promisify } from 'node:util';
import { TOTP } from 'otpauth';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { adminUsage, runAdminCommand } from './adminCommands.ts';
import { dialects } from './testing/testDatabases.ts';
import { adminPassword, adminUsername, startTestApp, type TestApp } from './testing/testApp.ts';

const repoRoot = resolve(import.meta.dirname, '../..');
const run = promisify(execFile);

describe.each(dialects)('npm run admin on %s', (dialect) => {
  let t: TestApp;
  beforeAll(async () => {
    t = await startTestApp(dialect);
  });
  afterAll(async () => {
    await t.close();
  });

  // A function, because `t` gets its value in beforeAll, after this body has run to collect the
  // tests.
  const settings = () => ({ dataDir: t.database.dataDir, databaseUrl: t.database.databaseUrl });
  const login = () =>
    t.call({
      method: 'POST',
      url: '/api/admin/login',
      payload: { username: adminUsername, password: adminPassword },
    });

  async function turnOnTwoStep(): Promise<string> {
    const cookie = await t.signIn();
    const begun = await t.call({
      method: 'POST',
      url: '/api/admin/twoStep/begin',
      payload: { currentPassword: adminPassword },
      headers: { cookie },
    });
    const { secret } = begun.body.data as { secret: string };
    // Plays the authenticator app: the code comes from the secret that begin answered, at the
    // library's defaults of SHA-1, six digits and thirty seconds, which have to match the form
    // oneTimeCodes.ts checks.
    await t.call({
      method: 'POST',
      url: '/api/admin/twoStep/confirm',
      payload: { code: TOTP.generate({ secret }) },
      headers: { cookie },
    });
    return cookie;
  }

  it('reset-two-step turns the second step off and ends every session, while the server runs', async () => {
    const cookie = await turnOnTwoStep();
    expect((await login()).body.data).toMatchObject({ codeRequired: true });

    const said = await runAdminCommand(['reset-two-step'], settings());

    expect(said).toMatch(/^Two-step sign-in is now off, and every session has ended/);
    const session = await t.call({ method: 'GET', url: '/api/configs', headers: { cookie } });
    expect(session.response.statusCode).toBe(401);
    expect((await login()).body.data).toEqual({ username: adminUsername, codeRequired: false });
    expect(await runAdminCommand(['reset-two-step'], settings())).toMatch(
      /^Two-step sign-in was off already/,
    );
  });

  // it.each spreads a row into arguments, so each list of words is wrapped once more: `[[]]` calls
  // the test with `args = []`. The rows are no command, an unknown one, and a known one with a
  // word too many.
  it.each([[[]], [['reset']], [['reset-two-step', 'now']]])(
    'refuses %j with the usage',
    async (args) => {
      await expect(runAdminCommand(args, settings())).rejects.toThrow(adminUsage);
    },
  );
});

describe('the admin command as a process', () => {
  let t: TestApp;
  beforeAll(async () => {
    t = await startTestApp('sqlite');
  });
  afterAll(async () => {
    await t.close();
  });

  it('says what it did, and fails with the usage for an unknown command', async () => {
    const env = { ...process.env, DATA_DIR: t.database.dataDir, DATABASE_URL: '' };
    const options = { cwd: repoRoot, env };
    const entry = ['--import', 'tsx', 'server/src/admin.ts'];
    const done = await run(process.execPath, [...entry, 'reset-two-step'], options);
    expect(done.stdout).toMatch(/^Two-step sign-in was off already/);
    const refused = run(process.execPath, [...entry, 'reset-2fa'], options);
    // A refusal is printed without the `Failed: ` prefix; console.error adds the newline, and
    // process.exit(1) makes the promisified execFile reject with code 1.
    await expect(refused).rejects.toMatchObject({ code: 1, stderr: `${adminUsage}\n` });
  }, 60_000);
});
