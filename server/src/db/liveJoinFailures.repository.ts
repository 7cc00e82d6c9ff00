/*
 * Logs failed live joins, one row each, so that an address's recent failures can be counted. Times
 * are compared as text, so callers must pass one format that sorts by time.
 */
import type { Db } from './database.ts';

/** How many joins with an unknown code the address made after `since`, and the oldest of them. */
export async function liveJoinFailuresSince(
  db: Db,
  address: string,
  since: string,
): Promise<{ count: number; oldest: string | undefined }> {
  const row = await db
    .selectFrom('live_join_failures')
    .select((eb) => [
      eb.fn.countAll<string | number>().as('count'),
      eb.fn.min('failed_at').as('oldest'),
    ])
    .where('address', '=', address)
    .where('failed_at', '>', since)
    .executeTakeFirst();
  // PostgreSQL drivers may return a count as a string, and the minimum of no rows is null.
  return { count: Number(row?.count ?? 0), oldest: row?.oldest ?? undefined };
}

export async function insertLiveJoinFailure(
  db: Db,
  address: string,
  failedAt: string,
): Promise<void> {
  await db.insertInto('live_join_failures').values({ address, failed_at: failedAt }).execute();
}

export async function deleteLiveJoinFailuresBefore(db: Db, before: string): Promise<void> {
  // A row at exactly `before` goes too, matching the count, which leaves out a row at exactly
  // `since`.
  await db.deleteFrom('live_join_failures').where('failed_at', '<=', before).execute();
}
