import { sql, type Kysely } from 'kysely';
import type { Dialect } from '../database.ts';

/** The tables whose rows the public reads are made of. */
const watchedTables = ['categories', 'questions', 'languages', 'settings'] as const;
const events = ['insert', 'update', 'delete'] as const;

/**
 * One counter that every change of a watched table raises, in the change's own transaction.
 * A server process keeps its public answers ready and rebuilds one only when the counter has
 * moved, so a write through any process, or straight into the database, is seen by the next
 * read through every other. Triggers rather than code in each write, so no write can forget it.
 */
export function contentVersionMigration(dialect: Dialect) {
  return {
    async up(db: Kysely<unknown>): Promise<void> {
      await db.schema
        .createTable('content_version')
        .addColumn('id', 'integer', (c) => c.primaryKey().check(sql`id = 1`))
        .addColumn('version', 'bigint', (c) => c.notNull())
        .execute();
      await sql`INSERT INTO content_version (id, version) VALUES (1, 0)`.execute(db);
      if (dialect === 'postgres') {
        await sql`
          CREATE FUNCTION raise_content_version() RETURNS trigger LANGUAGE plpgsql AS $$
          BEGIN
            UPDATE content_version SET version = version + 1 WHERE id = 1;
            RETURN NULL;
          END $$`.execute(db);
        for (const table of watchedTables) {
          // Once per statement: a delete of many questions raises it once.
          await sql`
            CREATE TRIGGER ${sql.raw(`${table}_raise_content_version`)}
            AFTER INSERT OR UPDATE OR DELETE OR TRUNCATE ON ${sql.table(table)}
            FOR EACH STATEMENT EXECUTE FUNCTION raise_content_version()`.execute(db);
        }
        return;
      }
      // SQLite has no statement triggers: once per changed row, which costs one row write.
      for (const table of watchedTables) {
        for (const event of events) {
          await sql`
            CREATE TRIGGER ${sql.raw(`${table}_${event}_raises_content_version`)}
            AFTER ${sql.raw(event.toUpperCase())} ON ${sql.table(table)}
            BEGIN
              UPDATE content_version SET version = version + 1 WHERE id = 1;
            END`.execute(db);
        }
      }
    },
    async down(db: Kysely<unknown>): Promise<void> {
      if (dialect === 'postgres') {
        for (const table of watchedTables) {
          await sql`DROP TRIGGER ${sql.raw(`${table}_raise_content_version`)} ON ${sql.table(table)}`.execute(
            db,
          );
        }
        await sql`DROP FUNCTION raise_content_version()`.execute(db);
      } else {
        for (const table of watchedTables) {
          for (const event of events) {
            await sql`DROP TRIGGER ${sql.raw(`${table}_${event}_raises_content_version`)}`.execute(
              db,
            );
          }
        }
      }
      await db.schema.dropTable('content_version').execute();
    },
  };
}
