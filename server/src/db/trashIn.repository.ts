import type { Expression, ExpressionBuilder, SqlBool, Transaction } from 'kysely';
import { findCategory, findCategoryWithCount } from './categories.repository.ts';
import type { Database, Dialect } from './database.ts';
import { moveLiveResultsToTrash } from './liveResults.repository.ts';
import { findQuestion } from './questions.repository.ts';
import { isStorableId } from './recordIds.ts';
import { categoryColumns, pictureColumns, questionContentColumns } from './trashColumns.ts';
import type { TrashKind } from './tables/trash.table.ts';

// Moving a record into the trash copies its rows and its pictures' bytes inside the database
// (INSERT … SELECT), so a category of thousands of questions never passes through the process.

interface NewTrashItem {
  kind: TrashKind;
  title: string;
  categoryId: number;
  categoryTitle: string;
  questionCount: number;
  deletedAt: string;
}

async function insertTrashItem(tx: Transaction<Database>, item: NewTrashItem): Promise<number> {
  const { id } = await tx
    .insertInto('trash')
    .values({
      kind: item.kind,
      title: item.title,
      category_id: item.categoryId,
      category_title: item.categoryTitle,
      question_count: item.questionCount,
      deleted_at: item.deletedAt,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return id;
}

type PictureFilter = (eb: ExpressionBuilder<Database, 'pictures'>) => Expression<SqlBool>;

/** Moves the bytes of the pictures that `named` picks out of `pictures` into the item. */
async function movePicturesIn(
  tx: Transaction<Database>,
  trashId: number,
  named: PictureFilter,
): Promise<void> {
  await tx
    .insertInto('trashed_pictures')
    .columns(['trash_id', ...pictureColumns])
    .expression((eb) =>
      eb
        .selectFrom('pictures')
        .select((inner) => [inner.lit(trashId).as('trash_id'), ...pictureColumns])
        .where(named),
    )
    .execute();
  await tx.deleteFrom('pictures').where(named).execute();
}

/** Copies the questions whose `column` is `value` into the item. */
async function copyQuestionsIn(
  tx: Transaction<Database>,
  trashId: number,
  column: 'id' | 'category_id',
  value: number,
): Promise<void> {
  const columns = ['id', 'category_id', ...questionContentColumns] as const;
  await tx
    .insertInto('trashed_questions')
    .columns(['trash_id', ...columns])
    .expression((eb) =>
      eb
        .selectFrom('questions')
        .select((inner) => [inner.lit(trashId).as('trash_id'), ...columns])
        .where(column, '=', value),
    )
    .execute();
}

/**
 * On PostgreSQL, holds the category and its questions for the caller's transaction, so that a
 * question deleted, or added, meanwhile by another transaction is either in the category's
 * trash item or not in it, never in two items nor lost. SQLite runs one transaction at a time.
 */
async function holdCategory(
  tx: Transaction<Database>,
  dialect: Dialect,
  id: number,
): Promise<void> {
  if (dialect !== 'postgres' || !isStorableId(id)) return;
  await tx.selectFrom('categories').select('id').where('id', '=', id).forUpdate().execute();
  await tx.selectFrom('questions').select('id').where('category_id', '=', id).forUpdate().execute();
}

/**
 * Moves a category, its questions and their pictures into the trash, in the caller's
 * transaction; its questions leave `questions` by the cascade of the category's delete. Gives
 * the trash item's id, or undefined when there is no such category.
 */
export async function trashCategory(
  tx: Transaction<Database>,
  dialect: Dialect,
  id: number,
  deletedAt: string,
): Promise<number | undefined> {
  await holdCategory(tx, dialect, id);
  const category = await findCategoryWithCount(tx, id);
  if (!category) return undefined;
  const trashId = await insertTrashItem(tx, {
    kind: 'category',
    title: category.title,
    categoryId: id,
    categoryTitle: category.title,
    questionCount: category.question_count,
    deletedAt,
  });
  await tx
    .insertInto('trashed_categories')
    .columns(['trash_id', ...categoryColumns])
    .expression((eb) =>
      eb
        .selectFrom('categories')
        .select((inner) => [inner.lit(trashId).as('trash_id'), ...categoryColumns])
        .where('id', '=', id),
    )
    .execute();
  await copyQuestionsIn(tx, trashId, 'category_id', id);
  await movePicturesIn(tx, trashId, (eb) =>
    eb.or([
      eb('name', '=', category.image),
      eb('name', 'in', eb.selectFrom('questions').select('image').where('category_id', '=', id)),
    ]),
  );
  // Before the category's row goes: its delete would take the kept games along by cascade.
  await moveLiveResultsToTrash(tx, id, trashId);
  await tx.deleteFrom('categories').where('id', '=', id).execute();
  return trashId;
}

/**
 * Moves a question and its picture into the trash, in the caller's transaction. Gives the
 * trash item's id, or undefined when there is no such question.
 */
export async function trashQuestion(
  tx: Transaction<Database>,
  dialect: Dialect,
  id: number,
  deletedAt: string,
): Promise<number | undefined> {
  // Held, as a category's delete holds its questions (see holdCategory).
  if (dialect === 'postgres' && isStorableId(id)) {
    await tx.selectFrom('questions').select('id').where('id', '=', id).forUpdate().execute();
  }
  const question = await findQuestion(tx, id);
  if (!question) return undefined;
  const category = await findCategory(tx, question.category_id);
  const trashId = await insertTrashItem(tx, {
    kind: 'question',
    title: question.question,
    categoryId: question.category_id,
    categoryTitle: category?.title ?? '',
    questionCount: 1,
    deletedAt,
  });
  await copyQuestionsIn(tx, trashId, 'id', id);
  const image = question.image;
  if (image) await movePicturesIn(tx, trashId, (eb) => eb('name', '=', image));
  await tx.deleteFrom('questions').where('id', '=', id).execute();
  return trashId;
}
