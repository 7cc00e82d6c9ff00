import { sql } from 'kysely';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { dialects, openTestDatabase, type TestDatabase } from '../testing/testDatabases.ts';
import { testPasswords } from '../testing/testPasswords.ts';
import {
  deleteCategory,
  findCategoryWithCount,
  insertCategory,
  listCategoriesWithCounts,
} from './categories.repository.ts';
import { migrateDownAll, migrateToLatest } from './migrate.ts';
import { insertQuestion } from './questions.repository.ts';
import { InvalidFirstAdministrator, seedDatabase } from './seed.ts';
import { readSetting, readSettings, writeSetting } from './settings.repository.ts';

describe.each(dialects)('database on %s', (dialect) => {
  let database: TestDatabase;
  beforeEach(async () => {
    database = await openTestDatabase(dialect);
  });
  afterEach(async () => {
    await database.dispose();
  });

  const createdAt = '2026-01-02T03:04:05.000Z';
  // The locale must name a stored language, so even the default 'en' works only after seedDatabase
  // has run.
  const addCategory = (locale = 'en') =>
    insertCategory(database.db, { title: 'T', image: 'a.png', locale, createdAt });
  const addQuestion = (categoryId: number) =>
    insertQuestion(database.db, {
      categoryId,
      type: 'TRUE_FALSE',
      question: 'Q?',
      choices: ['True', 'False'],
      answers: ['True'],
      image: null,
      createdAt,
    });

  it('seeds languages and the five settings once, keeping later changes', async () => {
    const first = await seedDatabase(database.db, {}, testPasswords);
    expect(first.generatedPassword).toBeDefined();
    const settings = await readSettings(database.db);
    // The fifth setting, admin_password, is left out here because it holds a hash of a generated
    // password; it is verified separately below.
    expect(Object.fromEntries(settings)).toMatchObject({
      gemini_api_key: '',
      unsplash_access_key: '',
      admin_username: 'admin',
      supported_languages: 'en',
    });
    await expect(
      testPasswords.verify(first.generatedPassword ?? '', settings.get('admin_password') ?? ''),
    ).resolves.toBe(true);

    await writeSetting(database.db, 'supported_languages', 'fr');
    // The one-character password would be refused on an empty database. Here the call succeeds,
    // since an administrator is already stored and the given options are not used.
    const second = await seedDatabase(
      database.db,
      { adminUsername: 'other', adminPassword: 'x' },
      testPasswords,
    );
    expect(second.generatedPassword).toBeUndefined();
    expect(await readSetting(database.db, 'supported_languages')).toBe('fr');
    expect(await readSetting(database.db, 'admin_username')).toBe('admin');
    const languages = await database.db.selectFrom('languages').select('code').execute();
    // A lower bound, so that adding languages does not break the test.
    expect(languages.length).toBeGreaterThanOrEqual(40);
  });

  it('takes the first administrator and the keys from the given options', async () => {
    const result = await seedDatabase(
      database.db,
      {
        adminUsername: 'boss',
        adminPassword: 'given secret',
        geminiApiKey: 'g-key',
        unsplashAccessKey: 'u-key',
      },
      testPasswords,
    );
    // A generated password is returned only when none was given, so a caller can tell whether
    // there is one to show.
    expect(result.generatedPassword).toBeUndefined();
    expect(await readSetting(database.db, 'admin_username')).toBe('boss');
    expect(await readSetting(database.db, 'gemini_api_key')).toBe('g-key');
    expect(await readSetting(database.db, 'unsplash_access_key')).toBe('u-key');
    await expect(
      testPasswords.verify('given secret', await readSetting(database.db, 'admin_password')),
    ).resolves.toBe(true);
  });

  // Each case breaks one rule: 'short1' has 6 characters, 129 is one over the maximum, and
  // 'Password123' is long enough at 11 but too common.
  it.each([
    ['too short', 'short1', 'at least 8 characters (15 or more is better)'],
    ['too long', 'x'.repeat(129), 'at most 128 characters'],
    ['a common one', 'Password123', 'one of the most common ones'],
  ])('refuses an ADMIN_PASSWORD that is %s before writing anything', async (_name, given, why) => {
    // The promise is kept and awaited twice, so seeding runs once and both expectations look at
    // the same rejection.
    const seeding = seedDatabase(database.db, { adminPassword: given }, testPasswords);
    await expect(seeding).rejects.toBeInstanceOf(InvalidFirstAdministrator);
    await expect(seeding).rejects.toThrow(why);
    // No settings at all, not even the API keys: a refused password must not leave a half-seeded
    // database that a later start would take for a finished one.
    expect((await readSettings(database.db)).size).toBe(0);
  });

  it('counts questions per category, zero included', async () => {
    await seedDatabase(database.db, {}, testPasswords);
    const a = await addCategory();
    const b = await addCategory();
    await addQuestion(a);
    await addQuestion(a);
    const counts = (await listCategoriesWithCounts(database.db)).map((c) => [
      c.id,
      c.question_count,
    ]);
    // The category without questions must still be listed, with the number 0; a plain inner join
    // would drop it.
    expect(counts).toEqual([
      [a, 2],
      [b, 0],
    ]);
    expect((await findCategoryWithCount(database.db, b))?.question_count).toBe(0);
    // An unknown id gives undefined rather than an error, unlike the empty category above, which
    // gives a row with 0.
    expect(await findCategoryWithCount(database.db, 999)).toBeUndefined();
  });

  it('removes questions with their category, and the database refuses orphans', async () => {
    await seedDatabase(database.db, {}, testPasswords);
    const id = await addCategory();
    await addQuestion(id);
    await deleteCategory(database.db, id);
    expect(await database.db.selectFrom('questions').selectAll().execute()).toEqual([]);
    // The id was valid a moment ago, so only the foreign key to categories can refuse this insert.
    await expect(addQuestion(id)).rejects.toThrow();
    await expect(addCategory('not-a-language')).rejects.toThrow();
  });

  it('cascades a category delete in the schema itself', async () => {
    await seedDatabase(database.db, {}, testPasswords);
    const id = await addCategory();
    await addQuestion(id);
    // Deletes the row directly, past deleteCategory, so that only the foreign key's own cascade
    // can remove the question.
    await database.db.deleteFrom('categories').where('id', '=', id).execute();
    expect(await database.db.selectFrom('questions').selectAll().execute()).toEqual([]);
  });

  it('migrates down to nothing and up again', async () => {
    await migrateDownAll(database.db, dialect);
    // The query must fail, not return zero: migrating down drops the table rather than emptying
    // it.
    await expect(sql`select count(*) from categories`.execute(database.db)).rejects.toThrow();
    await migrateToLatest(database.db, dialect);
    expect(await listCategoriesWithCounts(database.db)).toEqual([]);
  });
});

describe('the SQLite file', () => {
  // Expected values are in the form SQLite reports them: the journal mode in lower case, the other
  // two as numbers. WAL also needs a real file, as an in-memory database would report another
  // mode.
  it.each([
    ['journal_mode', 'wal'],
    // 2 is FULL: an accepted write is on disk before the answer goes out.
    ['synchronous', 2],
    ['foreign_keys', 1],
  ])('is opened with %s = %j', async (pragma, expected) => {
    const database = await openTestDatabase('sqlite');
    try {
      const { rows } = await sql<Record<string, unknown>>`pragma ${sql.raw(pragma)}`.execute(
        database.db,
      );
      // Comparing the values alone avoids depending on the result's column name, and a missing row
      // becomes an empty list, which fails.
      expect(Object.values(rows[0] ?? {})).toEqual([expected]);
    } finally {
      await database.dispose();
    }
  });
});
