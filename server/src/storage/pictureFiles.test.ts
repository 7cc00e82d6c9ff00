/*
 * Runs `movePictureFilesIn` against a real database and a real folder on disk, once per dialect.
 * Before each test a category and a question are stored that name two pictures, and files of those
 * names are put in the folder. The tests then check three places that have to agree: the returned
 * counts, the rows read through `PictureStore`, and what is left in the folder. Two of them begin
 * from an interrupted or a failing move.
 */
import { existsSync } from 'node:fs';
import { mkdir, readdir, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { insertCategory } from '../db/categories.repository.ts';
import { insertQuestion } from '../db/questions.repository.ts';
import { seedDatabase } from '../db/seed.ts';
import { etagOf } from '../delivery/etag.ts';
import { jpegBytes, pngBytes } from '../testing/pictures.ts';
import { dialects, openTestDatabase, type TestDatabase } from '../testing/testDatabases.ts';
import { testPasswords } from '../testing/testPasswords.ts';
import { movePictureFilesIn, pictureFilesFolderName } from './pictureFiles.ts';
import { PictureStore } from './pictures.ts';

/**
 * A repeated hex digit is enough for `isStoredName`, which wants 32 characters of 0-9 or a-f and
 * then .jpg or .png. A letter past f would make the move leave the file behind.
 */
const categoryPicture = `${'a'.repeat(32)}.png`;
const questionPicture = `${'b'.repeat(32)}.jpg`;
/**
 * Well formed like the other two, but no record names it, so only the lookup among the named
 * pictures can hold it back.
 */
const orphan = `${'c'.repeat(32)}.png`;
const now = () => Date.parse('2026-12-20T10:00:00Z');

describe.each(dialects)('picture files of an earlier version moved in, on %s', (dialect) => {
  let database: TestDatabase;
  let folder: string;
  beforeEach(async () => {
    database = await openTestDatabase(dialect);
    await seedDatabase(database.db, {}, testPasswords);
    const createdAt = new Date(now()).toISOString();
    const categoryId = await insertCategory(database.db, {
      title: 'Rivers',
      locale: 'en',
      image: categoryPicture,
      createdAt,
    });
    await insertQuestion(database.db, {
      categoryId,
      type: 'MULTIPLE_CHOICE_IMAGE',
      question: 'Which river?',
      choices: ['Rhine', 'Danube'],
      answers: ['Rhine'],
      image: questionPicture,
      createdAt,
    });
    folder = join(database.dataDir, pictureFilesFolderName);
    // Not recursive, so this throws if the folder is there already: each test needs a data folder
    // without one.
    await mkdir(folder);
    await writeFile(join(folder, categoryPicture), pngBytes);
    await writeFile(join(folder, questionPicture), jpegBytes);
  });
  afterEach(async () => {
    await database.dispose();
  });

  // A function, because `database` is only assigned in `beforeEach`; a store built here directly
  // would get undefined.
  const store = () => new PictureStore(database.db, now);

  it('moves every named file in under its name, then removes the files and their folder', async () => {
    const move = await movePictureFilesIn(database.db, database.dataDir, now);
    expect(move).toEqual({ moved: 2, left: [] });
    expect(await store().read(categoryPicture)).toEqual({
      name: categoryPicture,
      contentType: 'image/png',
      bytes: pngBytes,
      etag: etagOf(pngBytes),
    });
    expect((await store().read(questionPicture))?.bytes.equals(jpegBytes)).toBe(true);
    // The folder goes only when nothing was left in it, and its absence is what makes the second
    // call return early with zeros.
    expect(existsSync(folder)).toBe(false);
    // Nothing left to do at the next start.
    expect(await movePictureFilesIn(database.db, database.dataDir, now)).toEqual({
      moved: 0,
      left: [],
    });
  });

  it('leaves the files that no record names where they are', async () => {
    // The two files fail different checks: this one has a valid name that no record holds, while
    // notes.txt is not a stored name at all.
    await writeFile(join(folder, orphan), pngBytes);
    await writeFile(join(folder, 'notes.txt'), 'not a picture');
    const move = await movePictureFilesIn(database.db, database.dataDir, now);
    expect(move.moved).toBe(2);
    // Both sides are sorted because the order in which a folder lists its files is not fixed.
    expect(move.left.sort()).toEqual([orphan, 'notes.txt'].sort());
    expect((await readdir(folder)).sort()).toEqual([orphan, 'notes.txt'].sort());
    expect(await store().read(orphan)).toBeUndefined();
  });

  it('goes on after a start that stopped between a committed row and the removal of its file', async () => {
    // The row of one picture committed, its file still there.
    await store().write(database.db, {
      name: categoryPicture,
      contentType: 'image/png',
      bytes: pngBytes,
      etag: etagOf(pngBytes),
    });
    const move = await movePictureFilesIn(database.db, database.dataDir, now);
    // `moved` counts files taken out of the folder, not rows inserted, so the picture that already
    // had its row counts too: 2, not 1.
    expect(move).toEqual({ moved: 2, left: [] });
    const rows = await database.db.selectFrom('pictures').select('name').execute();
    expect(rows.map((row) => row.name).sort()).toEqual([categoryPicture, questionPicture]);
    expect(existsSync(folder)).toBe(false);
  });

  it('keeps the file of a picture whose row could not be written', async () => {
    // The database refuses the write (its table is gone); nothing may be removed then.
    await database.db.schema.dropTable('pictures').execute();
    await expect(movePictureFilesIn(database.db, database.dataDir, now)).rejects.toThrow();
    // The insert throws before the `rm` of the same file, and the error ends the loop, so neither
    // file is touched.
    expect((await readdir(folder)).sort()).toEqual([categoryPicture, questionPicture].sort());
  });

  it('has nothing to do without the folder', async () => {
    await rm(folder, { recursive: true });
    expect(await movePictureFilesIn(database.db, database.dataDir, now)).toEqual({
      moved: 0,
      left: [],
    });
  });
});
