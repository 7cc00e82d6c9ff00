import type { TrashItemModel } from '../../models/TrashItemModel.ts';

/** What an item was: a category with its questions, or a question of a category. */
export function trashItemWhat(item: TrashItemModel): string {
  if (item.isCategory) return `Category with ${item.questionCount} Quizes`;
  return item.categoryTitle ? `Quiz in ${item.categoryTitle}` : 'Quiz';
}

const dayAndTime = new Intl.DateTimeFormat(undefined, { dateStyle: 'medium', timeStyle: 'short' });
const day = new Intl.DateTimeFormat(undefined, { dateStyle: 'medium' });

/** When it was deleted, and until when it can be restored. */
export function trashItemWhen(item: TrashItemModel): string {
  const deleted = Date.parse(item.deletedAt);
  const kept = Date.parse(item.keptUntil);
  if (Number.isNaN(deleted) || Number.isNaN(kept)) return '';
  return `Deleted ${dayAndTime.format(deleted)}, kept until ${day.format(kept)}`;
}

/** The question the delete-for-good confirmation asks. */
export function deleteForGoodQuestion(item: TrashItemModel): string {
  const what = item.isCategory ? `the category '${item.title}'` : 'this quiz';
  return `Are you sure to delete ${what} for good? It cannot be restored afterwards.`;
}

export const emptyTrashQuestion =
  'Are you sure to delete everything in Recently deleted for good? It cannot be restored afterwards.';
