/*
 * Turns a language row into its public record, where name becomes locale.
 */
import type { LanguageRow } from '../../db/tables/language.table.ts';
import type { LanguageRecord } from './language.schema.ts';

export function toLanguageRecord(row: LanguageRow): LanguageRecord {
  return { code: row.code, locale: row.name };
}
