import { sql } from 'kysely';
import type { Dialect, Db } from './database.ts';

// The tries that the throttles kept in the database count (failed sign-ins, answer reports),
// each kind under keys of its own prefix.

/** Names the lock of the failure counts in PostgreSQL: the same number in every process. */
const signInFailuresLockKey = 7_301_046_312;

/**
 * Holds back every other transaction that counts failed sign-ins, in any server process, until
 * this one ends, so two tries cannot both see room for one more. SQLite's one connection runs
 * one transaction at a time already.
 */
export async function lockSignInFailures(tx: Db, dialect: Dialect): Promise<void> {
  if (dialect === 'postgres') {
    await sql`SELECT pg_advisory_xact_lock(${signInFailuresLockKey})`.execute(tx);
  }
}

/**
 * When the `limit`-th newest failure of the key after `since` happened, or undefined when it
 * has fewer: the limit is reached until that one leaves the window.
 */
export async function limitReachedAt(
  db: Db,
  key: string,
  since: string,
  limit: number,
): Promise<string | undefined> {
  const row = await db
    .selectFrom('sign_in_failures')
    .select('failed_at')
    .where('key', '=', key)
    .where('failed_at', '>', since)
    .orderBy('failed_at', 'desc')
    .orderBy('id', 'desc')
    .limit(1)
    .offset(limit - 1)
    .executeTakeFirst();
  return row?.failed_at;
}

export async function insertSignInFailures(
  db: Db,
  keys: readonly string[],
  failedAt: string,
): Promise<void> {
  await db
    .insertInto('sign_in_failures')
    .values(keys.map((key) => ({ key, failed_at: failedAt })))
    .execute();
}

export async function deleteSignInFailuresOf(db: Db, key: string): Promise<void> {
  await db.deleteFrom('sign_in_failures').where('key', '=', key).execute();
}

/** Forgets the newest failure of the key. */
export async function deleteNewestSignInFailureOf(db: Db, key: string): Promise<void> {
  await db
    .deleteFrom('sign_in_failures')
    .where('id', '=', (eb) =>
      eb
        .selectFrom('sign_in_failures')
        .select('id')
        .where('key', '=', key)
        .orderBy('id', 'desc')
        .limit(1),
    )
    .execute();
}

/** Sweeps tries up to `before`: every kind's, or those whose key starts with `prefix`. */
export async function deleteSignInFailuresBefore(
  db: Db,
  before: string,
  prefix?: string,
): Promise<void> {
  await db
    .deleteFrom('sign_in_failures')
    .where('failed_at', '<=', before)
    .$if(prefix !== undefined, (query) =>
      query.where('key', '>=', prefix ?? '').where('key', '<', keysAfter(prefix ?? '')),
    )
    .execute();
}

/** The first text after every text that starts with `prefix` (a range the key index serves). */
function keysAfter(prefix: string): string {
  const last = prefix.charCodeAt(prefix.length - 1);
  return prefix.slice(0, -1) + String.fromCharCode(last + 1);
}

export async function deleteAllSignInFailures(db: Db): Promise<void> {
  await db.deleteFrom('sign_in_failures').execute();
}
