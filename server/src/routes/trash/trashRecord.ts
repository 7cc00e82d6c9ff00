/*
 * Turns a stored trash row into the record that callers get, adding the time its keeping ends.
 */
import type { TrashRow } from '../../db/tables/trash.table.ts';
import { removalTime } from '../../db/trashKeeping.ts';
import type { TrashRecord } from 'contract';

export function toTrashRecord(row: TrashRow, keepDays: number): TrashRecord {
  // Fields of the other kind are null: a question has no count.
  const isCategory = row.kind === 'category';
  return {
    trashId: row.id,
    kind: row.kind,
    title: row.title,
    categoryTitle: isCategory ? null : row.category_title,
    questionCount: isCategory ? row.question_count : null,
    deletedAt: row.deleted_at,
    keptUntil: removalTime(row.deleted_at, keepDays),
  };
}
