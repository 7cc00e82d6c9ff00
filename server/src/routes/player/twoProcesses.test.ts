/*
 * Starts two real server processes on one test database and checks that a category write sent to
 * one is seen at the next read through the other. The first process makes the administrator and
 * handles the login; its cookie is then sent with the writes to both. Reads go to the user route
 * with or without an etag, so a test can tell an unchanged answer (304) from a new one (200). The
 * tests share the database and run in order: the first expects no categories at all, so it must
 * stay ahead of those that create some.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { freePort } from '../../testing/freePort.ts';
import { multipartForm, pngBytes } from '../../testing/pictures.ts';
import { spawnServer, type ServerProcess } from '../../testing/serverProcess.ts';
import { dialects, openTestDatabase, type TestDatabase } from '../../testing/testDatabases.ts';

const adminUsername = 'quizmaster';
const adminPassword = 'two processes, one database';

interface Running {
  origin: string;
  process: ServerProcess;
}

interface CategoriesBody {
  data: { categoryId: number; title: string }[];
}

// Several server processes over one database, each keeping its public answers ready: a write
// through one must change the next read through another. Only PostgreSQL is shared so: a
// second server on one SQLite data folder is refused at start.
describe.runIf(dialects.includes('postgres'))(
  'two server processes over one PostgreSQL database',
  () => {
    const dialect = 'postgres';
    let database: TestDatabase;
    // Filled by start() and emptied by nobody: afterAll stops the processes listed here before it
    // disposes of their database.
    const servers: Running[] = [];
    let cookie: string;

    async function start(): Promise<Running> {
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
      const running = { origin: `http://127.0.0.1:${port}`, process };
      // Listed before the wait below, so afterAll also stops a process that started but never
      // reported that it was listening.
      servers.push(running);
      // Whichever comes first decides: the log line lets start() go on, an early exit fails it at
      // once with the output instead of waiting for the hook's 60 seconds to run out. The exit at
      // the end of the run also throws in the second branch, but the race has settled by then and
      // takes that rejection quietly.
      await Promise.race([
        process.waitFor('Server listening'),
        process.exited.then((code) => {
          throw new Error(`server exited with ${code}:\n${process.output}`);
        }),
      ]);
      return running;
    }

    let first: Running;
    let second: Running;
    beforeAll(async () => {
      database = await openTestDatabase(dialect);
      // One after the other, so that only the first makes the administrator.
      first = await start();
      second = await start();
      const login = await fetch(`${first.origin}/api/admin/login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ username: adminUsername, password: adminPassword }),
      });
      // Keeps the name=value pair alone: "sid=abc; Path=/; HttpOnly" would give "sid=abc", the
      // form a Cookie request header takes.
      cookie = (login.headers.get('set-cookie') ?? '').split(';')[0] ?? '';
    }, 60_000);
    afterAll(async () => {
      await Promise.all(servers.map((server) => server.process.stop()));
      await database.dispose();
    });

    // Without an etag the read is unconditional. The locale is fixed to en, so the writes below
    // must use en as well to be seen here.
    const categories = async (server: Running, etag?: string) => {
      const response = await fetch(`${server.origin}/api/user/categories?locale=en`, {
        headers: etag ? { 'if-none-match': etag } : {},
      });
      // A 304 carries no body to parse, so its titles are an empty list too; check the status
      // before reading anything into empty titles.
      const titles =
        response.status === 200
          ? ((await response.json()) as CategoriesBody).data.map((c) => c.title)
          : [];
      return { status: response.status, etag: response.headers.get('etag') ?? '', titles };
    };
    const write = async (server: Running, path: string, body: FormData) => {
      const response = await fetch(`${server.origin}/api/admin/category/${path}`, {
        method: 'POST',
        headers: { cookie },
        body,
      });
      const envelope = (await response.json()) as { status: boolean; data: { categoryId: number } };
      // A refusal also comes as an envelope, with status false, so the write is checked here
      // rather than in each test.
      expect(envelope.status).toBe(true);
      return envelope.data;
    };

    it('shows a write through one process at the next read through the other', async () => {
      // Both hold the answer before the write.
      const before = await categories(second);
      expect(before.titles).toEqual([]);
      expect((await categories(first)).titles).toEqual([]);
      // The etag still matches before the write, so the 200 after it can be put down to the write.
      expect((await categories(second, before.etag)).status).toBe(304);

      const { categoryId } = await write(
        first,
        'create',
        multipartForm({ title: 'Rivers', locale: 'en' }, { bytes: pngBytes }),
      );
      const afterCreate = await categories(second, before.etag);
      expect(afterCreate.status).toBe(200);
      expect(afterCreate.titles).toEqual(['Rivers']);

      // The session lives in the database too, so the other process takes the next write.
      await write(second, 'update', multipartForm({ categoryId, title: 'Lakes', locale: 'en' }));
      // This process last answered the read with an empty list, before both writes, so an answer
      // kept from then would fail here.
      expect((await categories(first)).titles).toEqual(['Lakes']);
      expect((await categories(second)).titles).toEqual(['Lakes']);
    });

    it('shows a delete through one process and its restore through the other', async () => {
      const { categoryId } = await write(
        first,
        'create',
        multipartForm({ title: 'Glaciers', locale: 'en' }, { bytes: pngBytes }),
      );
      // The category of the test above is still there, hence toContain rather than an exact list.
      // This read also makes the second process answer with Glaciers before the delete goes
      // through the first.
      expect((await categories(second)).titles).toContain('Glaciers');
      const send = async (server: Running, method: string, path: string, body: object) => {
        const response = await fetch(`${server.origin}/api/admin/${path}`, {
          method,
          headers: { cookie, 'content-type': 'application/json' },
          body: JSON.stringify(body),
        });
        return (await response.json()) as { status: boolean; data: { trashId: number } };
      };
      const deleted = await send(first, 'DELETE', 'category/delete', { categoryId });
      expect((await categories(second)).titles).not.toContain('Glaciers');
      // The trash id came from the first process and is used at the second, so the restore depends
      // on what the database holds.
      expect(
        await send(second, 'POST', 'trash/restore', { trashId: deleted.data.trashId }),
      ).toMatchObject({ status: true });
      expect((await categories(first)).titles).toContain('Glaciers');
    });
  },
);
