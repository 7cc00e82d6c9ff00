/*
 * Checks on each dialect that the content version moves with writes to what the public reads are
 * made of, and stays put otherwise. The tests of a dialect share one seeded database that is not
 * reset between them, so rows pile up and the version keeps moving. Each test therefore reads the
 * version before and after its own write and compares the two, expecting no fixed value.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { dialects, openTestDatabase, type TestDatabase } from '../testing/testDatabases.ts';
import { deleteCategory, insertCategory, updateCategory } from './categories.repository.ts';
import { readContentVersion } from './contentVersion.repository.ts';
import type { Db } from './database.ts';
import { deleteQuestion, insertQuestion, updateQuestion } from './questions.repository.ts';
import { seedDatabase } from './seed.ts';
import { insertSession, touchSession } from './sessions.repository.ts';
import { writeSetting } from './settings.repository.ts';

const createdAt = '2026-01-02T03:04:05.000Z';
/**
 * Both helpers take the Db as a parameter, so they can also write inside a transaction.
 */
const addCategory = (db: Db) =>
  insertCategory(db, { title: 'T', image: 'a.png', locale: 'en', createdAt });
const addQuestion = (db: Db, categoryId: number) =>
  insertQuestion(db, {
    categoryId,
    type: 'TRUE_FALSE',
    question: 'Q?',
    choices: ['True', 'False'],
    answers: ['True'],
    image: null,
    createdAt,
  });

describe.each(dialects)('the content version on %s', (dialect) => {
  let database: TestDatabase;
  beforeAll(async () => {
    database = await openTestDatabase(dialect);
    // Seeding must come first: a category's locale has to be a known language, and the helper uses
    // 'en'.
    await seedDatabase(database.db, {});
  });
  afterAll(async () => {
    await database.dispose();
  });

  // Pairs of a title and a write. Each write makes the rows it needs itself, so no pair depends on
  // another having run.
  const writes: [string, (db: Db) => Promise<unknown>][] = [
    ['a category is created', addCategory],
    [
      'a category is renamed',
      async (db) => updateCategory(db, await addCategory(db), { title: 'New', locale: 'en' }),
    ],
    [
      'a category and its questions are deleted',
      async (db) => {
        const id = await addCategory(db);
        await addQuestion(db, id);
        await deleteCategory(db, id);
      },
    ],
    ['a question is created', async (db) => addQuestion(db, await addCategory(db))],
    [
      'a question is changed',
      async (db) => {
        const id = await addQuestion(db, await addCategory(db));
        await updateQuestion(db, id, { question: 'Other?', choices: ['A', 'B'], answers: ['A'] });
      },
    ],
    [
      'a question is deleted',
      async (db) => deleteQuestion(db, await addQuestion(db, await addCategory(db))),
    ],
    ['the offered languages change', (db) => writeSetting(db, 'supported_languages', 'en,fr')],
    [
      'a language is added',
      (db) => db.insertInto('languages').values({ code: 'qq', name: 'Test tongue' }).execute(),
    ],
  ];

  it.each(writes)('moves when %s', async (_write, write) => {
    const before = await readContentVersion(database.db);
    await write(database.db);
    // Versions are strings, and only a difference counts, not its direction or size.
    expect(await readContentVersion(database.db)).not.toBe(before);
  });

  it('stays when a transaction that wrote is rolled back', async () => {
    const before = await readContentVersion(database.db);
    await expect(
      database.db.transaction().execute(async (tx) => {
        // The insert must go through tx; through database.db it would not belong to the
        // transaction that is undone.
        await addCategory(tx);
        // An error thrown in the callback makes Kysely roll back and then reject with that same
        // error.
        throw new Error('undone');
      }),
    ).rejects.toThrow('undone');
    expect(await readContentVersion(database.db)).toBe(before);
  });

  // Public answers hold nothing of sessions, so sign-in activity must not make them look out of
  // date.
  it('stays when only sessions change', async () => {
    const before = await readContentVersion(database.db);
    // The insert gives touchSession an existing row to change, so both kinds of session write are
    // covered.
    await insertSession(database.db, 'hash-of-a-token', createdAt);
    await touchSession(database.db, 'hash-of-a-token', createdAt);
    expect(await readContentVersion(database.db)).toBe(before);
  });
});
