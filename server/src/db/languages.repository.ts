/*
 * Reads the languages table: the whole list, several codes at once, or a check of one code.
 */
import type { Db } from './database.ts';
import type { LanguageRow } from './tables/language.table.ts';

export async function listLanguages(db: Db): Promise<LanguageRow[]> {
  // The code breaks ties between equal names, so the order is stable.
  return db.selectFrom('languages').selectAll().orderBy('name').orderBy('code').execute();
}

export async function findLanguages(db: Db, codes: readonly string[]): Promise<LanguageRow[]> {
  // An empty `in ()` list is a syntax error on PostgreSQL.
  if (codes.length === 0) return [];
  return db.selectFrom('languages').selectAll().where('code', 'in', codes).execute();
}

export async function isKnownLanguage(db: Db, code: string): Promise<boolean> {
  const row = await db
    .selectFrom('languages')
    .select('code')
    .where('code', '=', code)
    .executeTakeFirst();
  return row !== undefined;
}
