/*
 * Describes the query for a player's categories: one language code, where a missing and an empty
 * one draw the same refusal.
 */
import { Type } from 'typebox';
import { refusals } from '../schema/refusals.ts';

const languageRequired = 'Language is required';
export const PlayerCategoriesQuery = Type.Object({
  locale: Type.String({
    minLength: 1,
    description: 'A language code (see supportedLanguages)',
    ...refusals({
      required: languageRequired,
      type: 'Give one language code',
      minLength: languageRequired,
    }),
  }),
});
