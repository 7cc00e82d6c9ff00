/*
 * Creates a table of claims on game codes and a log of failed joins. The repositories lean on its
 * constraints and index: the claims on the primary key, the count of failures on the combined
 * index.
 */
import type { Kysely } from 'kysely';
import type { Dialect } from '../database.ts';

/** Live games: which process runs which code, and joins with codes that name no game. */
export function liveGamesMigration(dialect: Dialect) {
  return {
    async up(db: Kysely<unknown>): Promise<void> {
      // The primary key decides between processes: claimLiveGameCode inserts and does nothing on a
      // conflict, so of two processes claiming one code at once, one gets it.
      await db.schema
        .createTable('live_games')
        .addColumn('code', 'text', (c) => c.primaryKey())
        .addColumn('owner', 'text', (c) => c.notNull())
        .addColumn('alive_at', 'text', (c) => c.notNull())
        .execute();
      await db.schema
        .createTable('live_join_failures')
        .addColumn('id', dialect === 'postgres' ? 'serial' : 'integer', (c) => {
          const key = c.primaryKey();
          return dialect === 'sqlite' ? key.autoIncrement() : key;
        })
        .addColumn('address', 'text', (c) => c.notNull())
        .addColumn('failed_at', 'text', (c) => c.notNull())
        .execute();
      // Matches liveJoinFailuresSince, which fixes the address and takes a range of times.
      await db.schema
        .createIndex('live_join_failures_address')
        .on('live_join_failures')
        .columns(['address', 'failed_at'])
        .execute();
    },
    async down(db: Kysely<unknown>): Promise<void> {
      await db.schema.dropTable('live_join_failures').execute();
      await db.schema.dropTable('live_games').execute();
    },
  };
}
