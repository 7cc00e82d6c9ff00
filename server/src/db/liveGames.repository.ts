import type { Db } from './database.ts';

/** Claims the code for `owner`, unless a live game holds it: one renewed after `staleBefore`. */
export async function claimLiveGameCode(
  db: Db,
  code: string,
  owner: string,
  now: string,
  staleBefore: string,
): Promise<boolean> {
  await db
    .deleteFrom('live_games')
    .where('code', '=', code)
    .where('alive_at', '<', staleBefore)
    .execute();
  const inserted = await db
    .insertInto('live_games')
    .values({ code, owner, alive_at: now })
    .onConflict((conflict) => conflict.column('code').doNothing())
    .executeTakeFirst();
  return Number(inserted.numInsertedOrUpdatedRows ?? 0) === 1;
}

/** The process that runs the game of the code, while it shows signs of life. */
export async function findLiveGameOwner(
  db: Db,
  code: string,
  staleBefore: string,
): Promise<string | undefined> {
  const row = await db
    .selectFrom('live_games')
    .select('owner')
    .where('code', '=', code)
    .where('alive_at', '>=', staleBefore)
    .executeTakeFirst();
  return row?.owner;
}

export async function renewLiveGames(db: Db, owner: string, now: string): Promise<void> {
  await db.updateTable('live_games').set({ alive_at: now }).where('owner', '=', owner).execute();
}

export async function releaseLiveGameCode(db: Db, code: string, owner: string): Promise<void> {
  await db.deleteFrom('live_games').where('code', '=', code).where('owner', '=', owner).execute();
}
