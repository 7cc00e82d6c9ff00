import { execFile } from 'node:child_process';
import { resolve } from 'node:path';
import { promisify } from 'node:util';
import { TOTP } from 'otpauth';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { adminUsage, runAdminCommand } from './adminCommands.ts';
import { insertQuestions } from './db/questions.repository.ts';
import { createCategory, createQuestion } from './testing/records.ts';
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

  it('check-content lists the stored questions that break the rules of their kind', async () => {
    expect(await runAdminCommand(['check-content'], settings())).toBe(
      'Every question keeps the rules of its kind.',
    );
    const cookie = await t.signIn();
    const category = await createCategory(t, cookie, { title: 'Planets' });
    await createQuestion(t, cookie, category.categoryId);
    // Rows as a server without the rules stored them.
    await insertQuestions(t.database.db, [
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
    expect(lines.slice(1)).toEqual([
      expect.stringMatching(
        /^- Question \d+ \(TRUE_FALSE\) in category \d+ "Planets": "Mars is red\?": Select only one answer: this kind of question has one right choice$/,
      ),
      expect.stringMatching(
        /^- Question \d+ \(MULTIPLE_CHOICE_SINGLE_ANSWER\) in category \d+ "Planets": "Red planet\?": Each answer must be one of the choices; Give between 2 and 6 choices; Select only one answer: this kind of question has one right choice$/,
      ),
    ]);
  });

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
    await expect(refused).rejects.toMatchObject({ code: 1, stderr: `${adminUsage}\n` });
  }, 60_000);
});
