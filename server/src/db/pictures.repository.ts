/*
 * Stores and reads picture bytes under unique names, and collects the names that records still
 * use. Comparing that set with the stored names shows which pictures no record refers to, though
 * nothing here makes that comparison.
 */
import type { Db } from './database.ts';
import type { PictureRow } from './tables/picture.table.ts';

export type NewPicture = Omit<PictureRow, 'created_at'>;

export async function insertPicture(db: Db, picture: NewPicture, createdAt: string): Promise<void> {
  // A name already stored makes this reject, as the name is the primary key.
  await db
    .insertInto('pictures')
    .values({ ...picture, created_at: createdAt })
    .execute();
}

/** Inserts the picture unless one of its name is stored already; true when it did. */
export async function insertPictureIfMissing(
  db: Db,
  picture: NewPicture,
  createdAt: string,
): Promise<boolean> {
  const result = await db
    .insertInto('pictures')
    .values({ ...picture, created_at: createdAt })
    .onConflict((oc) => oc.column('name').doNothing())
    .executeTakeFirst();
  // A skipped conflict counts 0n rows and gives false; a new row counts 1n and gives true.
  return (result.numInsertedOrUpdatedRows ?? 0n) > 0n;
}

export async function findPicture(db: Db, name: string): Promise<NewPicture | undefined> {
  return db
    .selectFrom('pictures')
    .select(['name', 'bytes', 'etag'])
    .where('name', '=', name)
    .executeTakeFirst();
}

export async function pictureExists(db: Db, name: string): Promise<boolean> {
  // Selects the name alone, so the bytes are not loaded just to learn that the picture exists.
  const row = await db
    .selectFrom('pictures')
    .select('name')
    .where('name', '=', name)
    .executeTakeFirst();
  return row !== undefined;
}

export async function deletePictures(db: Db, names: readonly string[]): Promise<void> {
  // An empty `in ()` list is a syntax error on PostgreSQL.
  if (names.length === 0) return;
  await db.deleteFrom('pictures').where('name', 'in', names).execute();
}

/** The picture names that a category or a question record holds. */
export async function namedPictures(db: Db): Promise<Set<string>> {
  const [categories, questions] = await Promise.all([
    db.selectFrom('categories').select('image').execute(),
    db.selectFrom('questions').select('image').where('image', 'is not', null).execute(),
  ]);
  // Drops empty names as well as nulls, and the set merges repeats: a category and a question that
  // both hold "a.png" give one entry.
  return new Set([...categories, ...questions].flatMap((row) => (row.image ? [row.image] : [])));
}
