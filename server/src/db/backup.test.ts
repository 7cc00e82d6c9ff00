import { mkdtemp, readdir, rm, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import SQLite from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createCategory } from '../testing/records.ts';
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

  it('copies the database and its pictures while the server runs, for its user only', async () => {
    const cookie = await t.signIn();
    const category = await createCategory(t, cookie, { title: 'Kept' });
    const folder = join(target, 'first');
    const result = backupDataFolder({ dataDir: t.database.dataDir }, folder);
    expect(result).toEqual({
      folder,
      database: join(folder, sqliteFileName),
      pictures: 1,
    });

    const copy = new SQLite(join(folder, sqliteFileName), { readonly: true });
    try {
      const titles = copy.prepare('SELECT title FROM categories').pluck().all();
      expect(titles).toEqual(['Kept']);
      expect(copy.pragma('integrity_check', { simple: true })).toBe('ok');
    } finally {
      copy.close();
    }
    const picture = new URL(category.image).pathname.split('/').pop() ?? '';
    expect(await readdir(join(folder, 'uploads'))).toEqual([picture]);
    expect((await stat(folder)).mode & 0o777).toBe(0o700);
    expect((await stat(join(folder, sqliteFileName))).mode & 0o777).toBe(0o600);
    // The server goes on writing.
    await createCategory(t, cookie, { title: 'After' });
  });

  it('refuses a folder that already holds files, leaving them as they are', async () => {
    await writeFile(join(target, 'marker'), '');
    expect(() => backupDataFolder({ dataDir: t.database.dataDir }, target)).toThrow(
      `The backup folder ${target} is not empty`,
    );
    expect(await readdir(target)).toContain('marker');
  });
});
