import type { Kysely, Transaction } from 'kysely';
import type { CategoryTable } from './tables/category.table.ts';
import type { LanguageTable } from './tables/language.table.ts';
import type { QuestionTable } from './tables/question.table.ts';
import type { SessionTable } from './tables/session.table.ts';
import type { SettingTable } from './tables/setting.table.ts';

export interface Database {
  categories: CategoryTable;
  questions: QuestionTable;
  languages: LanguageTable;
  settings: SettingTable;
  sessions: SessionTable;
}

export type Dialect = 'sqlite' | 'postgres';

/** A database handle or an open transaction: repository functions take either. */
export type Db = Kysely<Database> | Transaction<Database>;

/** The largest id a record can have: the id columns are 32-bit on PostgreSQL. */
export const maxRecordId = 2_147_483_647;

/** False for an id no record can have, which PostgreSQL would refuse to compare. */
export function isStorableId(id: number): boolean {
  return id <= maxRecordId;
}
