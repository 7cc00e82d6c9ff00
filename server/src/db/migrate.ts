/*
 * Brings the database schema to a wanted state through Kysely's migrator, which records in the
 * database what has already run. Each exported function builds a migrator for the dialect and
 * passes its outcome through one helper that turns a reported error into a rejection.
 */
import { Migrator, type Kysely, type Migration, type MigrationProvider } from 'kysely';
import { initialMigration } from './migrations/2026-12-19T20-30-initial.ts';
import { contentVersionMigration } from './migrations/2026-12-20T08-00-content-version.ts';
import { picturesMigration } from './migrations/2026-12-20T09-00-pictures.ts';
import { liveGamesMigration } from './migrations/2026-12-23T09-00-live-games.ts';
import { signInFailuresMigration } from './migrations/2026-12-20T09-10-sign-in-failures.ts';
import { twoStepMigration } from './migrations/2026-12-22T10-00-two-step.ts';
import { signingKeysMigration } from './migrations/2026-12-24T09-00-signing-keys.ts';
import { trashMigration } from './migrations/2026-12-26T09-00-trash.ts';
import { liveResultsMigration } from './migrations/2027-01-02T10-00-live-results.ts';
import { answerCountsMigration } from './migrations/2027-01-02T11-00-answer-counts.ts';
import type { Database, Dialect } from './database.ts';

/**
 * Kysely runs these in alphabetical order of their keys, so the date prefix sets the order. The
 * keys are also what it records as done: renaming one that has run makes later migrations fail,
 * and a new one must sort after all the others.
 */
function migrationsFor(dialect: Dialect): Record<string, Migration> {
  return {
    '2026-12-19T20-30-initial': initialMigration(dialect),
    '2026-12-20T08-00-content-version': contentVersionMigration(dialect),
    '2026-12-20T09-00-pictures': picturesMigration(dialect),
    '2026-12-20T09-10-sign-in-failures': signInFailuresMigration(dialect),
    '2026-12-22T10-00-two-step': twoStepMigration(),
    '2026-12-23T09-00-live-games': liveGamesMigration(dialect),
    '2026-12-24T09-00-signing-keys': signingKeysMigration(),
    '2026-12-26T09-00-trash': trashMigration(dialect),
    '2027-01-02T10-00-live-results': liveResultsMigration(dialect),
    '2027-01-02T11-00-answer-counts': answerCountsMigration(),
  };
}

function migrator(db: Kysely<Database>, dialect: Dialect): Migrator {
  const provider: MigrationProvider = { getMigrations: async () => migrationsFor(dialect) };
  return new Migrator({ db, provider });
}

/**
 * Kysely reports a failed migration in its result instead of throwing, so without this check a
 * caller would carry on with a half-migrated schema. A thrown value that is no Error is wrapped in
 * one.
 */
async function run(step: Promise<{ error?: unknown }>): Promise<void> {
  const { error } = await step;
  if (error) throw error instanceof Error ? error : new Error(String(error));
}

export async function migrateToLatest(db: Kysely<Database>, dialect: Dialect): Promise<void> {
  await run(migrator(db, dialect).migrateToLatest());
}

export async function migrateDownAll(db: Kysely<Database>, dialect: Dialect): Promise<void> {
  const m = migrator(db, dialect);
  // Each migrateDown undoes only the latest applied migration, so ten entries mean ten rounds. If
  // fewer were applied, the remaining rounds find nothing to undo and pass.
  for (let left = Object.keys(migrationsFor(dialect)).length; left > 0; left--) {
    await run(m.migrateDown());
  }
}

/** Moves the schema up or down to the named migration (the bench measures writes before one). */
export async function migrateTo(
  db: Kysely<Database>,
  dialect: Dialect,
  name: string,
): Promise<void> {
  await run(migrator(db, dialect).migrateTo(name));
}
