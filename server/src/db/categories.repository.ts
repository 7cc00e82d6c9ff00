/*
 * Reads and writes the categories table through the Db it is handed, which may be a transaction,
 * so the caller decides what commits together. Question counts are not stored: they are worked out
 * from the questions table at each read. Lookups by id answer undefined for an unknown id, while
 * update and delete finish silently when no row matches.
 */
import type { Db } from './database.ts';
import { isStorableId } from './recordIds.ts';
import type { CategoryRow } from './tables/category.table.ts';

export interface CategoryWithCount extends CategoryRow {
  /**
   * PostgreSQL's driver gives a count as a string, so both reads that fill this field convert it
   * with Number.
   */
  question_count: number;
}

export interface NewCategory {
  title: string;
  image: string;
  locale: string;
  createdAt: string;
}

/** Every category with its number of questions, in one query. */
export async function listCategoriesWithCounts(db: Db): Promise<CategoryWithCount[]> {
  // The left join keeps categories without questions. Counting questions.id skips the null of such
  // a row and gives 0, where counting rows would give 1.
  const rows = await db
    .selectFrom('categories')
    .leftJoin('questions', 'questions.category_id', 'categories.id')
    .select([
      'categories.id',
      'categories.title',
      'categories.image',
      'categories.locale',
      'categories.created_at',
    ])
    .select((eb) => eb.fn.count<string | number>('questions.id').as('question_count'))
    .groupBy([
      'categories.id',
      'categories.title',
      'categories.image',
      'categories.locale',
      'categories.created_at',
    ])
    .orderBy('categories.id')
    .execute();
  return rows.map((row) => ({ ...row, question_count: Number(row.question_count) }));
}

export async function findCategoryWithCount(
  db: Db,
  id: number,
): Promise<CategoryWithCount | undefined> {
  // An id that isStorableId rejects is answered as not found, without asking the database.
  if (!isStorableId(id)) return undefined;
  // A subquery counts for the one row, so no grouping by every column is needed.
  const row = await db
    .selectFrom('categories')
    .selectAll('categories')
    .select((eb) =>
      eb
        .selectFrom('questions')
        .select((inner) => inner.fn.countAll<string | number>().as('n'))
        .whereRef('questions.category_id', '=', 'categories.id')
        .as('question_count'),
    )
    .where('categories.id', '=', id)
    .executeTakeFirst();
  // A missing row stays undefined instead of becoming an object with a count of 0.
  return row && { ...row, question_count: Number(row.question_count ?? 0) };
}

export async function findCategory(db: Db, id: number): Promise<CategoryRow | undefined> {
  if (!isStorableId(id)) return undefined;
  return db.selectFrom('categories').selectAll().where('id', '=', id).executeTakeFirst();
}

export async function listCategoriesOfLocale(db: Db, locale: string): Promise<CategoryRow[]> {
  return db
    .selectFrom('categories')
    .selectAll()
    .where('locale', '=', locale)
    .orderBy('id')
    .execute();
}

/**
 * Returns the id the database gave the row. A locale that is not in the languages table makes the
 * insert fail.
 */
export async function insertCategory(db: Db, category: NewCategory): Promise<number> {
  const { id } = await db
    .insertInto('categories')
    .values({
      title: category.title,
      image: category.image,
      locale: category.locale,
      created_at: category.createdAt,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return id;
}

/**
 * Without an image in the changes, the stored image name stays as it is.
 */
export async function updateCategory(
  db: Db,
  id: number,
  changes: { title: string; locale: string; image?: string },
): Promise<void> {
  await db.updateTable('categories').set(changes).where('id', '=', id).execute();
}

/** Its questions go with it, by the cascading foreign key of their table. */
export async function deleteCategory(db: Db, id: number): Promise<void> {
  await db.deleteFrom('categories').where('id', '=', id).execute();
}
