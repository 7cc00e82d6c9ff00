import { sql, type Kysely } from 'kysely';
import type { Database, Dialect } from './database.ts';

/** Names the start-up lock in PostgreSQL: the same number in every server process. */
const startLockKey = 7_301_046_311;

/**
 * Runs `work` while no other server process on the same database runs its own, so that
 * migrations and the first start's seed happen once, whichever process comes first; the
 * others wait and then find them done. PostgreSQL holds the lock for the session, so a process
 * that dies drops it. A SQLite data folder takes one server process only (its folder lock).
 */
export async function withStartLock<T>(
  handle: { db: Kysely<Database>; dialect: Dialect },
  work: () => Promise<T>,
): Promise<T> {
  if (handle.dialect === 'sqlite') return work();
  return handle.db.connection().execute(async (connection) => {
    // Another process may take long (moving many pictures in): wait for it without a timeout.
    await sql`SET statement_timeout = 0`.execute(connection);
    await sql`SELECT pg_advisory_lock(${startLockKey})`.execute(connection);
    await sql`RESET statement_timeout`.execute(connection);
    try {
      return await work();
    } finally {
      await sql`SELECT pg_advisory_unlock(${startLockKey})`.execute(connection);
    }
  });
}
