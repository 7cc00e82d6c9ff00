/*
 * Maps a language row to the contract's record, whose `locale` is the row's `name`.
 */
import { type LanguageRecord } from 'contract';
import type { LanguageRow } from '../../db/tables/language.table.ts';

export function toLanguageRecord(row: LanguageRow): LanguageRecord {
  return { code: row.code, locale: row.name };
}
