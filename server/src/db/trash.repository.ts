import { deleteAnswerCountsOfTrash } from './answerCounts.repository.ts';
import type { Db, Dialect } from './database.ts';
import { isStorableId } from './recordIds.ts';
import type { TrashRow } from './tables/trash.table.ts';

/** What waits in the trash, newest first. */
export async function listTrash(db: Db): Promise<TrashRow[]> {
  return db
    .selectFrom('trash')
    .selectAll()
    .orderBy('deleted_at', 'desc')
    .orderBy('id', 'desc')
    .execute();
}

export async function findTrashItem(db: Db, id: number): Promise<TrashRow | undefined> {
  if (!isStorableId(id)) return undefined;
  return db.selectFrom('trash').selectAll().where('id', '=', id).executeTakeFirst();
}

/**
 * The item, held for the caller's transaction: on PostgreSQL another process that restores or
 * removes it waits, then finds it gone, and the purge passes it by. SQLite's one connection
 * runs one transaction at a time already.
 */
export async function lockTrashItem(
  tx: Db,
  dialect: Dialect,
  id: number,
): Promise<TrashRow | undefined> {
  if (!isStorableId(id)) return undefined;
  return tx
    .selectFrom('trash')
    .selectAll()
    .where('id', '=', id)
    .$if(dialect === 'postgres', (query) => query.forUpdate())
    .executeTakeFirst();
}

/** The newest trash item of the category that had the id `categoryId`, held like `lockTrashItem`. */
export async function lockTrashedCategoryItem(
  tx: Db,
  dialect: Dialect,
  categoryId: number,
): Promise<TrashRow | undefined> {
  return tx
    .selectFrom('trash')
    .selectAll()
    .where('kind', '=', 'category')
    .where('category_id', '=', categoryId)
    .orderBy('deleted_at', 'desc')
    .orderBy('id', 'desc')
    .limit(1)
    .$if(dialect === 'postgres', (query) => query.forUpdate())
    .executeTakeFirst();
}

/** Removes an item for good, its rows and picture bytes with it; false when there was none. */
export async function deleteTrashItem(db: Db, id: number): Promise<boolean> {
  if (!isStorableId(id)) return false;
  await deleteAnswerCountsOfTrash(db, id);
  const rows = await db.deleteFrom('trash').where('id', '=', id).returning('id').execute();
  return rows.length > 0;
}

/** Removes every item for good; gives how many there were. */
export async function emptyTrash(db: Db): Promise<number> {
  await deleteAnswerCountsOfTrash(db);
  const rows = await db.deleteFrom('trash').returning('id').execute();
  return rows.length;
}

/**
 * Removes the oldest item deleted before `cutoff` for good, in the caller's transaction, and
 * gives its id; undefined when none is left. On PostgreSQL an item that another transaction
 * holds (a restore, another process's purge) is passed by rather than waited for, so processes
 * purging at once never remove the same item and never hold up a request.
 */
export async function removeOneExpired(
  tx: Db,
  dialect: Dialect,
  cutoff: string,
): Promise<number | undefined> {
  const oldest = await tx
    .selectFrom('trash')
    .select('id')
    .where('deleted_at', '<', cutoff)
    .orderBy('deleted_at')
    .orderBy('id')
    .limit(1)
    .$if(dialect === 'postgres', (query) => query.forUpdate().skipLocked())
    .executeTakeFirst();
  if (!oldest) return undefined;
  await deleteAnswerCountsOfTrash(tx, oldest.id);
  await tx.deleteFrom('trash').where('id', '=', oldest.id).execute();
  return oldest.id;
}
