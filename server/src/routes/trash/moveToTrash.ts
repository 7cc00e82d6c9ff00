import type { Transaction } from 'kysely';
import type { AppContext } from '../../context.ts';
import type { Database, Dialect } from '../../db/database.ts';
import { findTrashItem } from '../../db/trash.repository.ts';
import type { TrashRecord } from 'contract';
import { toTrashRecord } from './trashRecord.ts';

/** Moves one record into the trash, in the caller's transaction; its trash id, or undefined. */
export type TrashMove = (
  tx: Transaction<Database>,
  dialect: Dialect,
  deletedAt: string,
) => Promise<number | undefined>;

/**
 * A delete: the record moves into the trash in one transaction. Gives the item as the trash's
 * list shows it, or undefined when there was no such record.
 */
export async function moveToTrash(
  ctx: Pick<AppContext, 'db' | 'dialect' | 'now' | 'trashDays'>,
  move: TrashMove,
): Promise<TrashRecord | undefined> {
  const deletedAt = new Date(ctx.now()).toISOString();
  const item = await ctx.db.transaction().execute(async (tx) => {
    const trashId = await move(tx, ctx.dialect, deletedAt);
    return trashId === undefined ? undefined : findTrashItem(tx, trashId);
  });
  return item && toTrashRecord(item, ctx.trashDays);
}
