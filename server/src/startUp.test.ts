/*
 * Starts real server processes and talks to them over HTTP, to check what a start does to the data
 * it finds. One suite opens a copy of an earlier version's data folder and expects its records,
 * pictures and administrator to come through. The other, run only where PostgreSQL is among the
 * tested dialects, starts three processes together on an empty database and expects a single first
 * start among them. Both read the processes' output as well as their answers.
 */
import { existsSync } from 'node:fs';
import { cp, mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { pictureFilesFolderName } from './storage/pictureFiles.ts';
import { freePort } from './testing/freePort.ts';
import { spawnServer, type ServerProcess } from './testing/serverProcess.ts';
import {
  createEmptyPostgresDatabase,
  dialects,
  type EmptyPostgresDatabase,
} from './testing/testDatabases.ts';

/** Each case starts server processes: slow on a machine busy with other test runs. */
const processTimeout = { timeout: 90_000 };

/**
 * A data folder as the version before this one left it, pictures as files beside the
 * database: two categories (one picture replaced, so its first file is gone), a question with
 * a picture and one without. Its administrator is "quizmaster" with this password.
 */
const earlierDataFolder = join(import.meta.dirname, 'db/fixtures/dataFolderWithPictureFiles');
const earlierPassword = 'a folder from before';

/**
 * Resolves once the server says it is listening. A process that exits first fails the race at once
 * with its output, so the cause is shown instead of a bare timeout. The later exit of a started
 * server also rejects that branch, but the race is settled by then and ignores it. The env
 * argument is spread last, so a case can override HOST and PUBLIC_URL.
 */
async function startAndWait(env: Record<string, string>): Promise<ServerProcess> {
  const server = spawnServer({ HOST: '127.0.0.1', PUBLIC_URL: '', ...env });
  await Promise.race([
    server.waitFor('Server listening'),
    server.exited.then((code) => {
      throw new Error(`server exited with ${code}:\n${server.output}`);
    }),
  ]);
  return server;
}

/**
 * Gives the answer's body whatever the HTTP status, since fetch does not reject on an error
 * status; callers look at the status field in it.
 */
async function signIn(origin: string, username: string, password: string) {
  const response = await fetch(`${origin}/api/admin/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username, password }),
  });
  return (await response.json()) as { status: boolean; message: string };
}

interface PlayerCategory {
  categoryId: number;
  title: string;
  image: string;
}

interface PlayerQuestion {
  question: string;
  image: string | null;
}

describe('a data folder of the version that kept pictures as files', processTimeout, () => {
  let dataDir: string;
  let server: ServerProcess;
  let origin: string;
  let files: string[];
  beforeAll(async () => {
    dataDir = await mkdtemp(join(tmpdir(), 'quiz-earlier-'));
    // The server changes the folder it opens, so it gets a copy and the fixture stays as it was.
    await cp(earlierDataFolder, dataDir, { recursive: true });
    // Listed before the server starts, because the start removes this folder; the names are needed
    // later for comparison.
    files = await readdir(join(dataDir, pictureFilesFolderName));
    const port = await freePort();
    origin = `http://127.0.0.1:${port}`;
    // readServerSettings takes the empty DATABASE_URL as unset, as it does the empty administrator
    // name and password.
    server = await startAndWait({
      PORT: String(port),
      DATA_DIR: dataDir,
      DATABASE_URL: '',
      ADMIN_USERNAME: '',
      ADMIN_PASSWORD: '',
    });
  }, processTimeout.timeout);
  afterAll(async () => {
    // The process is stopped before the folder it works in is deleted.
    await server.stop();
    await rm(dataDir, { recursive: true, force: true });
  });

  it('opens with its records, its pictures moved in under their addresses', async () => {
    expect(server.output).toContain(`Moved ${files.length} pictures from`);
    expect(existsSync(join(dataDir, pictureFilesFolderName))).toBe(false);
    const response = await fetch(`${origin}/api/user/categories?locale=en`);
    const categories = ((await response.json()) as { data: PlayerCategory[] }).data;
    const questionsOf = async (categoryId: number) => {
      const read = await fetch(`${origin}/api/admin/question/getAll?categoryId=${categoryId}`);
      return ((await read.json()) as { data: PlayerQuestion[] }).data;
    };
    // Fetches each category's questions side by side; Promise.all keeps the order of the
    // categories, which the next expectation relies on.
    const played = await Promise.all(
      categories.map(async (c) => ({ ...c, questions: await questionsOf(c.categoryId) })),
    );
    expect(played.map((c) => [c.title, c.questions.map((q) => q.question)])).toEqual([
      ['Rivers', ['Which river is this?']],
      ['Mountains', ['Everest is the highest?']],
    ]);
    const addresses = played.flatMap((c) => [c.image, ...c.questions.map((q) => q.image)]);
    // The question without a picture has null here and is dropped, leaving only addresses that can
    // be fetched.
    const named = addresses.filter((address): address is string => address !== null);
    // Both lists are sorted because only the set of names matters: every file is still used by a
    // record, and no record names a file that was not there.
    expect(named.map((address) => address.split('/uploads/')[1]).sort()).toEqual(files.sort());
    for (const address of named) {
      const name = address.split('/uploads/')[1] ?? '';
      const picture = await fetch(address);
      expect(picture.status).toBe(200);
      expect(picture.headers.get('content-type')).toBe(
        name.endsWith('.jpg') ? 'image/jpeg' : 'image/png',
      );
      const bytes = Buffer.from(await picture.arrayBuffer());
      // Compared with the fixture's own file, as the copied folder is gone after the move.
      const kept = await readFile(join(earlierDataFolder, pictureFilesFolderName, name));
      expect(bytes.equals(kept)).toBe(true);
    }
  });

  it('keeps its administrator as the earlier version made it', async () => {
    // "First start" is what a process prints when it makes the administrator, so its absence shows
    // that the existing one was kept.
    expect(server.output).not.toContain('First start');
    expect(await signIn(origin, 'quizmaster', earlierPassword)).toMatchObject({ status: true });
  });
});

describe.runIf(dialects.includes('postgres'))(
  'server processes starting at once on a new PostgreSQL database',
  processTimeout,
  () => {
    let database: EmptyPostgresDatabase;
    let dataDir: string;
    // Filled by the test once all have started, so that afterAll can stop them.
    const servers: ServerProcess[] = [];
    beforeAll(async () => {
      database = await createEmptyPostgresDatabase();
      dataDir = await mkdtemp(join(tmpdir(), 'quiz-at-once-'));
    });
    afterAll(async () => {
      // The servers stop first, since they use both the database and the folder removed after
      // them.
      await Promise.all(servers.map((server) => server.stop()));
      await database.dispose();
      await rm(dataDir, { recursive: true, force: true });
    });

    it('migrate and make the administrator once, whose password works on each', async () => {
      const ports = [await freePort(), await freePort(), await freePort()];
      // Started together on purpose: the processes compete for the start lock that prepareDatabase
      // takes, and those that come later must find the work done.
      const started = await Promise.all(
        ports.map((port) =>
          startAndWait({
            PORT: String(port),
            DATA_DIR: dataDir,
            DATABASE_URL: database.databaseUrl,
            ADMIN_USERNAME: '',
            ADMIN_PASSWORD: '',
          }),
        ),
      );
      servers.push(...started);
      const told = started.filter((server) => server.output.includes('First start'));
      expect(told).toHaveLength(1);
      // The generated password is read from the output of the one process that made the
      // administrator. Without a match it is empty, and the sign-ins below fail.
      const password = /created with the password\s+(\S+)/.exec(told[0]?.output ?? '')?.[1] ?? '';
      // The password must work on the two processes that did not print it as well, which shows
      // that all three share one administrator.
      for (const port of ports) {
        expect(await signIn(`http://127.0.0.1:${port}`, 'admin', password)).toMatchObject({
          status: true,
        });
      }
    });
  },
);
