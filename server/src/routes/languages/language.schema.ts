/*
 * One schema checks the answer's shape and yields its static type.
 */
import { Type, type Static } from 'typebox';

export const LanguageRecord = Type.Object({
  code: Type.String({ description: 'ISO 639-1 code' }),
  locale: Type.String({ description: 'English display name' }),
});
export type LanguageRecord = Static<typeof LanguageRecord>;
