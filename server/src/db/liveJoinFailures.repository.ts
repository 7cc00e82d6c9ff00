/*
 * Records failed joins per address, counts the recent ones and drops the old; refusing a join is
 * left to the caller.
 */
import type { Db } from './database.ts';

/** How many joins with an unknown code the address made after `since`. */
export async function countLiveJoinFailuresSince(
  db: Db,
  address: string,
  since: string,
): Promise<number> {
  const row = await db
    .selectFrom('live_join_failures')
    .select((eb) => eb.fn.countAll<string | number>().as('count'))
    .where('address', '=', address)
    .where('failed_at', '>', since)
    .executeTakeFirst();
  // The count may arrive as a string, as PostgreSQL counts are bigint.
  return Number(row?.count ?? 0);
}

export async function insertLiveJoinFailure(
  db: Db,
  address: string,
  failedAt: string,
): Promise<void> {
  await db.insertInto('live_join_failures').values({ address, failed_at: failedAt }).execute();
}

export async function deleteLiveJoinFailuresBefore(db: Db, before: string): Promise<void> {
  // Inclusive, the exact complement of the count's strict comparison when both get the same time.
  await db.deleteFrom('live_join_failures').where('failed_at', '<=', before).execute();
}
