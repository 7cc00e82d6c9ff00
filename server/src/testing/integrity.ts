import { sql, type Kysely } from 'kysely';
import type { Database, Dialect } from '../db/database.ts';
import { namedPictures } from '../db/pictures.repository.ts';

/**
 * What the database's own checks find wrong in its files, or [] when all is well: SQLite's
 * integrity and foreign key checks; on PostgreSQL every B-tree index checked against its table
 * (amcheck, shipped with PostgreSQL), since the tables themselves have no such check.
 */
export async function databaseProblems(db: Kysely<Database>, dialect: Dialect): Promise<string[]> {
  if (dialect === 'sqlite') {
    const integrity = await sql<{ integrity_check: string }>`PRAGMA integrity_check`.execute(db);
    const foreignKeys = await sql<{
      table: string;
      parent: string;
    }>`PRAGMA foreign_key_check`.execute(db);
    return [
      ...integrity.rows.map((row) => row.integrity_check).filter((line) => line !== 'ok'),
      ...foreignKeys.rows.map((row) => `a row of ${row.table} names a missing ${row.parent}`),
    ];
  }
  await sql`CREATE EXTENSION IF NOT EXISTS amcheck`.execute(db);
  const indexes = await sql<{ name: string }>`
    SELECT c.relname AS name FROM pg_index i
    JOIN pg_class c ON c.oid = i.indexrelid
    JOIN pg_namespace n ON n.oid = c.relnamespace
    JOIN pg_am a ON a.oid = c.relam
    WHERE n.nspname = current_schema() AND a.amname = 'btree'`.execute(db);
  const problems: string[] = [];
  for (const { name } of indexes.rows) {
    try {
      await sql`SELECT bt_index_check(${name}::regclass, true)`.execute(db);
    } catch (error) {
      problems.push(`index ${name}: ${error instanceof Error ? error.message : String(error)}`);
    }
  }
  return problems;
}

export interface PictureProblems {
  /** Names a record holds for which no picture is stored. */
  dangling: string[];
  /** Stored pictures that no record names. */
  orphaned: string[];
}

/** Records and stored pictures that do not match up. */
export async function pictureProblems(db: Kysely<Database>): Promise<PictureProblems> {
  const named = await namedPictures(db);
  const stored = new Set(
    (await db.selectFrom('pictures').select('name').execute()).map((row) => row.name),
  );
  return {
    dangling: [...named].filter((name) => !stored.has(name)),
    orphaned: [...stored].filter((name) => !named.has(name)),
  };
}
