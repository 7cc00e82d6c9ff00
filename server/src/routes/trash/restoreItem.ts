import type { Kysely, Transaction } from 'kysely';
import { findCategoryWithCount } from '../../db/categories.repository.ts';
import type { Database, Dialect } from '../../db/database.ts';
import { bringLiveResultsBack } from '../../db/liveResults.repository.ts';
import type { TrashRow } from '../../db/tables/trash.table.ts';
import { lockTrashedCategoryItem, lockTrashItem } from '../../db/trash.repository.ts';
import {
  findTrashedCategory,
  findTrashedQuestion,
  putCategoryBack,
  putPicturesBack,
  putQuestionsBack,
} from '../../db/trashOut.repository.ts';
import { maxCategoryQuestions } from 'contract';

export const notInTrash = 'Not in Recently deleted: it was restored or deleted for good';

export function categoryGone(title: string): string {
  return `The category "${title}" of this question was deleted for good, so the question cannot be restored`;
}

export function categoryFullForRestore(title: string): string {
  return (
    `A category holds at most ${maxCategoryQuestions} questions, and "${title}" is full: ` +
    'make room in it before restoring this question'
  );
}

export type RestoreOutcome =
  | {
      restored: true;
      categoryId: number;
      /** The question brought back, or null for a category. */
      questionId: number | null;
      /** The title of the category that came back with a question, or null. */
      withCategory: string | null;
    }
  | { restored: false; refusal: string };

const refusal = (message: string): RestoreOutcome => ({ restored: false, refusal: message });

/**
 * Brings a category item back whole; its questions came with it. The cap on a category's size
 * guards its growth: a category comes back as it was, even one stored over the cap before the
 * cap was set (refusing it would lose it when its days are up), and only a question that would
 * grow it (`extraQuestions`) past the cap is refused.
 */
async function restoreCategory(
  tx: Transaction<Database>,
  item: TrashRow,
  extraQuestions: number,
): Promise<number | string> {
  const row = await findTrashedCategory(tx, item.id);
  if (!row) throw new Error(`trash item ${item.id} holds no category`);
  if (extraQuestions > 0 && item.question_count + extraQuestions > maxCategoryQuestions) {
    return categoryFullForRestore(row.title);
  }
  const categoryId = await putCategoryBack(tx, row);
  await putQuestionsBack(tx, item.id, categoryId);
  await putPicturesBack(tx, item.id);
  // Before the item goes: its delete would take the kept games along by cascade.
  await bringLiveResultsBack(tx, item.id, categoryId);
  await tx.deleteFrom('trash').where('id', '=', item.id).execute();
  return categoryId;
}

/**
 * A question goes back into its category; when that category waits in the trash itself, the
 * category comes back with it, and when it was deleted for good the question is refused.
 */
async function restoreQuestion(
  tx: Transaction<Database>,
  dialect: Dialect,
  item: TrashRow,
): Promise<RestoreOutcome> {
  const question = await findTrashedQuestion(tx, item.id);
  if (!question) throw new Error(`trash item ${item.id} holds no question`);
  let categoryId = question.category_id;
  let withCategory: string | null = null;
  const holder = await findCategoryWithCount(tx, categoryId);
  if (holder) {
    if (holder.question_count >= maxCategoryQuestions) {
      return refusal(categoryFullForRestore(holder.title));
    }
  } else {
    const categoryItem = await lockTrashedCategoryItem(tx, dialect, categoryId);
    if (!categoryItem) return refusal(categoryGone(item.category_title));
    const restored = await restoreCategory(tx, categoryItem, 1);
    if (typeof restored === 'string') return refusal(restored);
    categoryId = restored;
    withCategory = categoryItem.title;
  }
  const [questionId] = await putQuestionsBack(tx, item.id, categoryId);
  if (questionId === undefined) throw new Error(`trash item ${item.id} gave back no question`);
  await putPicturesBack(tx, item.id);
  await tx.deleteFrom('trash').where('id', '=', item.id).execute();
  return { restored: true, categoryId, questionId, withCategory };
}

/**
 * Brings a trash item back whole, pictures and all, in one transaction: either all of it comes
 * back or nothing changes.
 */
export async function restoreTrashItem(
  db: Kysely<Database>,
  dialect: Dialect,
  trashId: number,
): Promise<RestoreOutcome> {
  return db.transaction().execute(async (tx) => {
    const item = await lockTrashItem(tx, dialect, trashId);
    if (!item) return refusal(notInTrash);
    if (item.kind === 'question') return restoreQuestion(tx, dialect, item);
    const restored = await restoreCategory(tx, item, 0);
    if (typeof restored === 'string') return refusal(restored);
    return { restored: true, categoryId: restored, questionId: null, withCategory: null };
  });
}
