/*
 * Creates the table of failed sign-ins, one row per failure with a key and a time, and the indexes
 * for searching it by key and by time.
 */
import type { Kysely } from 'kysely';
import type { Dialect } from '../database.ts';

/** Failed sign-ins, counted in the database so that every server process sees them all. */
export function signInFailuresMigration(dialect: Dialect) {
  return {
    async up(db: Kysely<unknown>): Promise<void> {
      await db.schema
        .createTable('sign_in_failures')
        .addColumn('id', dialect === 'postgres' ? 'serial' : 'integer', (c) => {
          const key = c.primaryKey();
          return dialect === 'sqlite' ? key.autoIncrement() : key;
        })
        .addColumn('key', 'text', (c) => c.notNull())
        .addColumn('failed_at', 'text', (c) => c.notNull())
        .execute();
      // With the key first and the time second, the failures of one key since a given time form a
      // single range of the index.
      await db.schema
        .createIndex('sign_in_failures_key')
        .on('sign_in_failures')
        .columns(['key', 'failed_at'])
        .execute();
      // A search by time alone needs its own index, as the one above is sorted by key first.
      await db.schema
        .createIndex('sign_in_failures_failed_at')
        .on('sign_in_failures')
        .column('failed_at')
        .execute();
    },
    async down(db: Kysely<unknown>): Promise<void> {
      await db.schema.dropTable('sign_in_failures').execute();
    },
  };
}
