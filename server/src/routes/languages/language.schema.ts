import { Type, type Static } from 'typebox';
import type { LanguageRow } from '../../db/tables/language.table.ts';

export const LanguageRecord = Type.Object({
  code: Type.String({ description: 'ISO 639-1 code' }),
  locale: Type.String({ description: 'English display name' }),
});
export type LanguageRecord = Static<typeof LanguageRecord>;

export function toLanguageRecord(row: LanguageRow): LanguageRecord {
  return { code: row.code, locale: row.name };
}
