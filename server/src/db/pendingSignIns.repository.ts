/*
 * Keeps sign-ins that have begun but are not finished, each under the hash of its token. One is
 * inserted, looked up, then deleted, and the result of the delete tells the caller whether it may
 * go on.
 */
import type { Db } from './database.ts';
import type { PendingSignInRow } from './tables/pendingSignIn.table.ts';

export async function insertPendingSignIn(db: Db, tokenHash: string, now: string): Promise<void> {
  await db
    .insertInto('pending_sign_ins')
    .values({ token_hash: tokenHash, created_at: now })
    .execute();
}

export async function findPendingSignIn(
  db: Db,
  tokenHash: string,
): Promise<PendingSignInRow | undefined> {
  // The age is not checked here; an old row is found until deletePendingSignInsBefore removes it.
  return db
    .selectFrom('pending_sign_ins')
    .selectAll()
    .where('token_hash', '=', tokenHash)
    .executeTakeFirst();
}

/** True for the one call that removed it, so a half-done sign-in is finished once. */
export async function deletePendingSignIn(db: Db, tokenHash: string): Promise<boolean> {
  const result = await db
    .deleteFrom('pending_sign_ins')
    .where('token_hash', '=', tokenHash)
    .executeTakeFirst();
  // When two calls race with one hash, the database deletes the row for one of them; the other
  // counts 0n and gets false.
  return result.numDeletedRows > 0n;
}

export async function deletePendingSignInsBefore(db: Db, createdBefore: string): Promise<void> {
  await db.deleteFrom('pending_sign_ins').where('created_at', '<', createdBefore).execute();
}

export async function deleteAllPendingSignIns(db: Db): Promise<void> {
  await db.deleteFrom('pending_sign_ins').execute();
}
