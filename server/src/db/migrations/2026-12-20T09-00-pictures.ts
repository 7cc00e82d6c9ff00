import type { Kysely } from 'kysely';
import type { Dialect } from '../database.ts';

/**
 * Picture bytes beside the records that name them, so that every server process over one
 * database serves every picture, a picture and its record are written in one transaction, and
 * a backup of the database holds everything. Files of older versions are moved in at start.
 */
export function picturesMigration(dialect: Dialect) {
  return {
    async up(db: Kysely<unknown>): Promise<void> {
      await db.schema
        .createTable('pictures')
        .addColumn('name', 'text', (c) => c.primaryKey())
        .addColumn('bytes', dialect === 'postgres' ? 'bytea' : 'blob', (c) => c.notNull())
        .addColumn('etag', 'text', (c) => c.notNull())
        .addColumn('created_at', 'text', (c) => c.notNull())
        .execute();
    },
    async down(db: Kysely<unknown>): Promise<void> {
      await db.schema.dropTable('pictures').execute();
    },
  };
}
