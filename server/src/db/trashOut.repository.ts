import type { Transaction } from 'kysely';
import { findCategory, insertCategory } from './categories.repository.ts';
import type { Database } from './database.ts';
import type { TrashedCategoryTable, TrashedQuestionTable } from './tables/trash.table.ts';
import { pictureColumns, questionContentColumns } from './trashColumns.ts';

// Putting an item's rows back where they came from, inside the database as they went in. A
// record takes its old id again unless another record holds it meanwhile; it then gets a new one.

export async function findTrashedCategory(
  tx: Transaction<Database>,
  trashId: number,
): Promise<TrashedCategoryTable | undefined> {
  return tx
    .selectFrom('trashed_categories')
    .selectAll()
    .where('trash_id', '=', trashId)
    .executeTakeFirst();
}

/** The first (for a question item, the only) question row of an item. */
export async function findTrashedQuestion(
  tx: Transaction<Database>,
  trashId: number,
): Promise<TrashedQuestionTable | undefined> {
  return tx
    .selectFrom('trashed_questions')
    .selectAll()
    .where('trash_id', '=', trashId)
    .orderBy('id')
    .limit(1)
    .executeTakeFirst();
}

/** Puts a category row back; gives the id it now has. */
export async function putCategoryBack(
  tx: Transaction<Database>,
  row: TrashedCategoryTable,
): Promise<number> {
  const fields = { title: row.title, image: row.image, locale: row.locale };
  if (await findCategory(tx, row.id)) {
    return insertCategory(tx, { ...fields, createdAt: row.created_at });
  }
  await tx
    .insertInto('categories')
    .values({ id: row.id, ...fields, created_at: row.created_at })
    .execute();
  return row.id;
}

/**
 * Puts the item's question rows back into the category `categoryId`, in their old order; gives
 * the ids they now have.
 */
export async function putQuestionsBack(
  tx: Transaction<Database>,
  trashId: number,
  categoryId: number,
): Promise<number[]> {
  // Those whose id was taken first: their new ids come after every id in use, so they can
  // never take the id of one that follows.
  const renumbered = await tx
    .insertInto('questions')
    .columns(['category_id', ...questionContentColumns])
    .expression((eb) =>
      eb
        .selectFrom('trashed_questions as t')
        .select((inner) => [inner.lit(categoryId).as('category_id'), ...questionContentColumns])
        .where('t.trash_id', '=', trashId)
        .where((inner) =>
          inner.exists(
            inner.selectFrom('questions as q').select('q.id').whereRef('q.id', '=', 't.id'),
          ),
        )
        .orderBy('t.id'),
    )
    .returning('id')
    .execute();
  const same = await tx
    .insertInto('questions')
    .columns(['id', 'category_id', ...questionContentColumns])
    .expression((eb) =>
      eb
        .selectFrom('trashed_questions as t')
        .select((inner) => [
          't.id',
          inner.lit(categoryId).as('category_id'),
          ...questionContentColumns,
        ])
        .where('t.trash_id', '=', trashId)
        .where((inner) =>
          inner.not(
            inner.exists(
              inner.selectFrom('questions as q').select('q.id').whereRef('q.id', '=', 't.id'),
            ),
          ),
        )
        .orderBy('t.id'),
    )
    .returning('id')
    .execute();
  return [...same, ...renumbered].map((row) => row.id);
}

/** Puts the bytes of the item's pictures back under their own names. */
export async function putPicturesBack(tx: Transaction<Database>, trashId: number): Promise<void> {
  await tx
    .insertInto('pictures')
    .columns(pictureColumns)
    .expression((eb) =>
      eb.selectFrom('trashed_pictures').select(pictureColumns).where('trash_id', '=', trashId),
    )
    .execute();
}
