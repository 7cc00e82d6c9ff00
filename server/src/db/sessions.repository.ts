/*
 * Stores sign-in sessions under a token hash that the caller has already computed. A new row
 * starts with equal creation and last-use times; a touch moves the second alone, so expiry can
 * judge age and idleness separately. Every time comes from the caller, since nothing here reads a
 * clock.
 */
import type { Db } from './database.ts';
import type { SessionRow } from './tables/session.table.ts';

export async function insertSession(db: Db, tokenHash: string, now: string): Promise<void> {
  await db
    .insertInto('sessions')
    .values({ token_hash: tokenHash, created_at: now, last_used_at: now })
    .execute();
}

/**
 * Does not look at the times: a session past its limits is still returned until it has been
 * deleted.
 */
export async function findSession(db: Db, tokenHash: string): Promise<SessionRow | undefined> {
  return db
    .selectFrom('sessions')
    .selectAll()
    .where('token_hash', '=', tokenHash)
    .executeTakeFirst();
}

/**
 * Matches no row once the session is deleted, so a late touch does not bring it back.
 */
export async function touchSession(db: Db, tokenHash: string, now: string): Promise<void> {
  await db
    .updateTable('sessions')
    .set({ last_used_at: now })
    .where('token_hash', '=', tokenHash)
    .execute();
}

export async function deleteSession(db: Db, tokenHash: string): Promise<void> {
  await db.deleteFrom('sessions').where('token_hash', '=', tokenHash).execute();
}

export async function deleteAllSessions(db: Db): Promise<void> {
  await db.deleteFrom('sessions').execute();
}

/**
 * When no row has the hash to keep, every session goes.
 */
export async function deleteOtherSessions(db: Db, keepTokenHash: string): Promise<void> {
  await db.deleteFrom('sessions').where('token_hash', '!=', keepTokenHash).execute();
}

/** Removes sessions begun before `createdBefore` or idle since before `usedBefore`. */
export async function deleteExpiredSessions(
  db: Db,
  createdBefore: string,
  usedBefore: string,
): Promise<void> {
  // Both comparisons are strict, so a time equal to its bound keeps the session; old age alone
  // removes one that was used a moment ago.
  await db
    .deleteFrom('sessions')
    .where((eb) =>
      eb.or([eb('created_at', '<', createdBefore), eb('last_used_at', '<', usedBefore)]),
    )
    .execute();
}
