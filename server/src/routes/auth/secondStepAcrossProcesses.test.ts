/*
 * Starts two real server processes over one PostgreSQL database and checks that a sign-in can move
 * between them, while a used code stays used on both. The setup signs in on the first process,
 * turns two-step sign-in on across the two and keeps the secret and recovery codes for the cases.
 * The cases share that state and use codes up, so each needs a code not taken before. The block
 * runs only where PostgreSQL is among the tested dialects.
 */
import { TOTP } from 'otpauth';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { codeStepSeconds } from '../../auth/oneTimeCodes.ts';
import { wrongAppCode, wrongRecoveryCode } from '../../auth/twoStep.ts';
import { freePort } from '../../testing/freePort.ts';
import { spawnServer, type ServerProcess } from '../../testing/serverProcess.ts';
import { dialects, openTestDatabase, type TestDatabase } from '../../testing/testDatabases.ts';

const adminUsername = 'quizmaster';
const adminPassword = 'two processes, one second step';

/**
 * The server's JSON envelope together with the cookies, so that a test can carry a cookie from one
 * process to the other.
 */
interface Answer {
  status: boolean;
  message: string;
  data: Record<string, unknown> | null;
  /** The cookies the answer set, by name. */
  cookies: Map<string, string>;
}

// Behind a balancer, the password may reach one server process and the code another: the
// half-done sign-in and the memory of used codes live in the shared database.
describe.runIf(dialects.includes('postgres'))(
  'the second step across two server processes over one PostgreSQL database',
  () => {
    let database: TestDatabase;
    const servers: ServerProcess[] = [];
    let first: string;
    let second: string;

    // Starts one server on a free port and returns its origin once it reports that it is
    // listening. Both processes get the same database, data directory and administrator.
    async function start(): Promise<string> {
      const port = await freePort();
      const process = spawnServer({
        PORT: String(port),
        HOST: '127.0.0.1',
        DATA_DIR: database.dataDir,
        DATABASE_URL: database.databaseUrl ?? '',
        ADMIN_USERNAME: adminUsername,
        ADMIN_PASSWORD: adminPassword,
        PUBLIC_URL: '',
      });
      // Listed before the wait, so the cleanup also stops a process that failed to come up.
      servers.push(process);
      // A server that dies at startup fails the setup at once with its output, instead of leaving
      // it to wait for a line that never comes. The exit at cleanup rejects the second promise as
      // well, but the race is settled by then and that rejection has no effect.
      await Promise.race([
        process.waitFor('Server listening'),
        process.exited.then((code) => {
          throw new Error(`server exited with ${code}:\n${process.output}`);
        }),
      ]);
      return `http://127.0.0.1:${port}`;
    }

    async function post(origin: string, path: string, body: object, cookie = ''): Promise<Answer> {
      const response = await fetch(`${origin}/api/${path}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', ...(cookie ? { cookie } : {}) },
        body: JSON.stringify(body),
      });
      // Maps each cookie's name to its whole pair, ready to send back as a Cookie header. From
      // "quiz_session=abc; Path=/" it takes the key quiz_session and the value "quiz_session=abc".
      // Cutting at the first equals sign keeps later ones in the value.
      const cookies = new Map(
        response.headers.getSetCookie().map((line) => {
          const [pair = ''] = line.split(';');
          const at = pair.indexOf('=');
          return [pair.slice(0, at), pair] as const;
        }),
      );
      return { ...((await response.json()) as Omit<Answer, 'cookies'>), cookies };
    }

    /** A code the app shows one step ahead: fresh after any code of the present step. */
    const nextCode = (secret: string) =>
      TOTP.generate({ secret, timestamp: Date.now() + codeStepSeconds * 1000 });

    let secret: string;
    let recoveryCodes: string[];
    beforeAll(async () => {
      database = await openTestDatabase('postgres');
      // One after the other, so that only the first makes the administrator.
      first = await start();
      second = await start();
      const signedIn = await post(first, 'admin/login', {
        username: adminUsername,
        password: adminPassword,
      });
      // The session comes from the first process but also confirms the setup on the second, so
      // sessions too must be shared.
      const session = signedIn.cookies.get('quiz_session') ?? '';
      const begun = await post(
        first,
        'admin/twoStep/begin',
        { currentPassword: adminPassword },
        session,
      );
      secret = String(begun.data?.['secret']);
      // This code belongs to the present time step and is used up by the confirmation, which is
      // why the sign-in below takes one from the next step.
      const code = TOTP.generate({ secret });
      const confirmed = await post(second, 'admin/twoStep/confirm', { code }, session);
      recoveryCodes = confirmed.data?.['recoveryCodes'] as string[];
    }, 120_000);
    afterAll(async () => {
      // The servers stop first, since they still use the database that is disposed of next.
      await Promise.all(servers.map((server) => server.stop()));
      await database.dispose();
    });

    // Does the password half on the given process and returns the pending cookie. It also checks
    // that a code is asked for, so a case cannot pass by way of a plain sign-in.
    const passwordOn = async (origin: string) => {
      const answer = await post(origin, 'admin/login', {
        username: adminUsername,
        password: adminPassword,
      });
      expect(answer.data).toEqual({ username: adminUsername, codeRequired: true });
      return answer.cookies.get('quiz_sign_in') ?? '';
    };

    it('finishes on one process a sign-in begun on the other, and refuses the code there after', async () => {
      const code = nextCode(secret);
      // The password goes to the first process before the code is posted to the second, because
      // the argument is awaited first.
      const finished = await post(second, 'admin/login/code', { code }, await passwordOn(first));
      expect(finished.status).toBe(true);
      expect(finished.cookies.get('quiz_session')).toMatch(/^quiz_session=.+/);
      // A new pending sign-in is made for the replay, so the refusal can only be about the code.
      // Comparing the message rules out a timed-out sign-in as the cause.
      const replayed = await post(first, 'admin/login/code', { code }, await passwordOn(second));
      expect([replayed.status, replayed.message]).toEqual([false, wrongAppCode]);
    });

    it('takes a recovery code on one process and refuses it on the other', async () => {
      const code = recoveryCodes[0] ?? '';
      const used = await post(first, 'admin/login/code', { code }, await passwordOn(first));
      expect(used.status).toBe(true);
      // The same recovery code with a fresh pending sign-in, now on the other process, which can
      // know of its use only through the database.
      const again = await post(second, 'admin/login/code', { code }, await passwordOn(second));
      expect([again.status, again.message]).toEqual([false, wrongRecoveryCode]);
    });
  },
);
