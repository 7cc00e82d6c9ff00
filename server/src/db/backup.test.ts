/*
 * Runs backupDataFolder against a live SQLite test app and inspects what lands in the target
 * folder. The tests share one app and one parent folder and depend on their order: the first
 * expects a single category, and later ones add more. Successful backups go to subfolders of their
 * own, because a folder that already holds files is refused. Copies are opened read-only with
 * better-sqlite3, so the assertions read the snapshot itself rather than the running server.
 */
import { mkdir, mkdtemp, readdir, rm, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import SQLite from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { pictureFilesFolderName } from '../storage/pictureFiles.ts';
import { pngBytes } from '../testing/pictures.ts';
import { createCategory, createQuestion, storedName } from '../testing/records.ts';
import { startTestApp, type TestApp } from '../testing/testApp.ts';
import { backupDataFolder } from './backup.ts';
import { sqliteFileName } from './connect.ts';

describe('backupDataFolder', () => {
  let t: TestApp;
  let target: string;
  beforeAll(async () => {
    t = await startTestApp('sqlite');
    target = await mkdtemp(join(tmpdir(), 'quiz-backup-'));
  });
  afterAll(async () => {
    await t.close();
    await rm(target, { recursive: true, force: true });
  });

  it('copies the database with its pictures while the server runs, for its user only', async () => {
    const cookie = await t.signIn();
    const category = await createCategory(t, cookie, { title: 'Kept' });
    const folder = join(target, 'first');
    // With no folder of picture files in the data folder, copyNewPictureFiles returns 0 before it
    // makes the target subfolder; the directory listing below relies on that too.
    const result = backupDataFolder({ dataDir: t.database.dataDir }, folder);
    expect(result).toEqual({ folder, database: join(folder, sqliteFileName), pictureFiles: 0 });

    const copy = new SQLite(join(folder, sqliteFileName), { readonly: true });
    try {
      const titles = copy.prepare('SELECT title FROM categories').pluck().all();
      expect(titles).toEqual(['Kept']);
      const pictures = copy.prepare('SELECT name FROM pictures').pluck().all();
      expect(pictures).toEqual([storedName(category.image)]);
      expect(copy.pragma('integrity_check', { simple: true })).toBe('ok');
    } finally {
      copy.close();
    }
    // Listed after the copy is closed, so this also shows that reading it left no side files
    // behind.
    expect(await readdir(folder)).toEqual([sqliteFileName]);
    // The mask drops the file type bits that stat puts in mode, leaving only the permissions.
    expect((await stat(folder)).mode & 0o777).toBe(0o700);
    expect((await stat(join(folder, sqliteFileName))).mode & 0o777).toBe(0o600);
    // The server goes on writing.
    await createCategory(t, cookie, { title: 'After' });
  });

  it('carries what waits in the trash, with the bytes of its pictures', async () => {
    const cookie = await t.signIn();
    const category = await createCategory(t, cookie, { title: 'Deleted' });
    await t.call({
      method: 'DELETE',
      url: '/api/admin/category/delete',
      headers: { cookie },
      payload: { categoryId: category.categoryId },
    });
    const folder = join(target, 'with-trash');
    backupDataFolder({ dataDir: t.database.dataDir }, folder);

    const copy = new SQLite(join(folder, sqliteFileName), { readonly: true });
    try {
      // Categories of the earlier test are in this database too, but only the deleted one may
      // appear in the trash.
      expect(copy.prepare('SELECT title FROM trash').pluck().all()).toEqual(['Deleted']);
      const picture = copy
        .prepare('SELECT bytes FROM trashed_pictures WHERE name = ?')
        .pluck()
        .get(storedName(category.image));
      // A missing row gives undefined, which fails the Buffer check instead of throwing on length.
      expect(Buffer.isBuffer(picture) && picture.length > 0).toBe(true);
    } finally {
      copy.close();
    }
  });

  it("carries the questions' answer counts", async () => {
    const cookie = await t.signIn();
    const category = await createCategory(t, cookie, { title: 'Played' });
    const question = await createQuestion(t, cookie, category.categoryId);
    await t.call({
      method: 'POST',
      url: '/api/user/answers',
      payload: { answers: [{ questionId: question.questionId, choices: ['Dog'], ms: 900 }] },
    });
    // The backup follows the response directly, so the counts must be committed by the time the
    // request is answered.
    const folder = join(target, 'with-counts');
    backupDataFolder({ dataDir: t.database.dataDir }, folder);

    const copy = new SQLite(join(folder, sqliteFileName), { readonly: true });
    try {
      const row = copy
        .prepare('SELECT attempts, right_count, picks FROM answer_counts WHERE question_id = ?')
        .get(question.questionId);
      // The row starts at zero and the batch is added to it, 0 + 1 for both counters; picks is
      // compared as the stored JSON text.
      expect(row).toEqual({ attempts: 1, right_count: 1, picks: '{"Dog":1}' });
    } finally {
      copy.close();
    }
  });

  it('copies the picture files an earlier version left, not yet moved in', async () => {
    const files = join(t.database.dataDir, pictureFilesFolderName);
    // The name has to satisfy isStoredName, or the copy would skip the file.
    const name = `${'d'.repeat(32)}.png`;
    await mkdir(files, { recursive: true });
    await writeFile(join(files, name), pngBytes);
    try {
      const folder = join(target, 'with-files');
      // The pass before the snapshot copies the file and the pass after it finds it already there,
      // so the total is 1 + 0.
      expect(backupDataFolder({ dataDir: t.database.dataDir }, folder).pictureFiles).toBe(1);
      expect(await readdir(join(folder, pictureFilesFolderName))).toEqual([name]);
    } finally {
      // The data folder is shared, so the files are taken out again even when an assertion fails.
      await rm(files, { recursive: true, force: true });
    }
  });

  it('leaves a PostgreSQL database to pg_dump, which holds the pictures too', () => {
    const folder = join(target, 'postgres');
    // The URL is checked before anything else, so no connection is tried and the folder is not
    // made.
    expect(() =>
      backupDataFolder(
        { dataDir: t.database.dataDir, databaseUrl: 'postgres://quiz@db.example/quiz' },
        folder,
      ),
    ).toThrow('With DATABASE_URL, back up PostgreSQL with pg_dump');
  });

  it('refuses a folder that already holds files, leaving them as they are', async () => {
    // The marker keeps the folder non-empty even when this test runs alone, without the subfolders
    // of the earlier ones.
    await writeFile(join(target, 'marker'), '');
    expect(() => backupDataFolder({ dataDir: t.database.dataDir }, target)).toThrow(
      `The backup folder ${target} is not empty`,
    );
    expect(await readdir(target)).toContain('marker');
  });
});
