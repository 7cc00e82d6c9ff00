/*
 * Creates the tables of the two-step sign-in: a single row of state, the recovery codes and the
 * pending sign-ins, the last two keyed by a hash. The column types suit both databases, so no
 * dialect is needed.
 */
import { sql, type Kysely } from 'kysely';

/** The administrator's optional second step: the app's secret, recovery codes, half-done sign-ins. */
export function twoStepMigration() {
  return {
    async up(db: Kysely<unknown>): Promise<void> {
      // The primary key and the check together allow one row at most, with id 1. Both secrets may
      // be null.
      await db.schema
        .createTable('two_step')
        .addColumn('id', 'integer', (c) => c.primaryKey().check(sql`id = 1`))
        .addColumn('secret', 'text')
        .addColumn('last_used_step', 'integer', (c) => c.notNull())
        .addColumn('pending_secret', 'text')
        .addColumn('pending_since', 'text')
        .execute();
      // The single row is made here, so an update of id 1 has a row to act on; both secrets start
      // as null.
      await sql`INSERT INTO two_step (id, last_used_step) VALUES (1, 0)`.execute(db);
      await db.schema
        .createTable('recovery_codes')
        .addColumn('code_hash', 'text', (c) => c.primaryKey())
        .addColumn('used_at', 'text')
        .execute();
      await db.schema
        .createTable('pending_sign_ins')
        .addColumn('token_hash', 'text', (c) => c.primaryKey())
        .addColumn('created_at', 'text', (c) => c.notNull())
        .execute();
    },
    async down(db: Kysely<unknown>): Promise<void> {
      for (const table of ['pending_sign_ins', 'recovery_codes', 'two_step']) {
        await db.schema.dropTable(table).execute();
      }
    },
  };
}
