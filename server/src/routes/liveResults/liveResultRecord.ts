/*
 * Maps a stored live game row to the contract's record: `finished` counts as true only when it is
 * 1, a null category id becomes 0, and `keptUntil` comes from the end time and `keepDays`.
 */
import type { LiveResultRecord } from 'contract';
import type { LiveResultRow } from '../../db/tables/liveResult.table.ts';
import { removalTime } from '../../db/trashKeeping.ts';

export function toLiveResultRecord(row: LiveResultRow, keepDays: number): LiveResultRecord {
  return {
    resultId: row.id,
    categoryId: row.category_id ?? 0,
    categoryTitle: row.category_title,
    endedAt: row.ended_at,
    finished: row.finished === 1,
    playerCount: row.player_count,
    questionCount: row.question_count,
    keptUntil: removalTime(row.ended_at, keepDays),
  };
}
