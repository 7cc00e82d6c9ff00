/*
 * Shapes of what the game reads: languages, and categories with their questions nested inside. The
 * three record schemas each share a name with a type derived through Static, so a changed member
 * reaches the validator and the type checker together. The query at the end picks the language and
 * carries its own refusal texts.
 */
import { Type, type Static } from 'typebox';
import { nullable } from '../../http/envelope.ts';
import { refusals } from '../../http/refusals.ts';

export const PlayerLanguage = Type.Object({
  code: Type.String({ description: 'ISO 639-1 code, the "locale" of the categories read' }),
  locale: Type.String({ description: 'English display name' }),
});
export type PlayerLanguage = Static<typeof PlayerLanguage>;

/** A question as the game reads it: the same members as the admin's question record. */
export const PlayerQuestion = Type.Object({
  questionId: Type.Integer(),
  categoryId: Type.Integer(),
  type: Type.String(),
  question: Type.String(),
  image: nullable(Type.String({ description: 'Absolute URL of the picture, or null' })),
  choices: Type.Array(Type.String()),
  answers: Type.Array(Type.String(), { description: 'The right choices' }),
  createdAt: Type.String({ description: 'ISO 8601 time of creation' }),
});
export type PlayerQuestion = Static<typeof PlayerQuestion>;

export const PlayerCategory = Type.Object({
  categoryId: Type.Integer(),
  title: Type.String(),
  image: Type.String({ description: 'Absolute URL of the picture' }),
  locale: Type.String(),
  quizzes: Type.Array(PlayerQuestion),
});
export type PlayerCategory = Static<typeof PlayerCategory>;

/**
 * Shared by two failures: with no locale at all "required" fails, while "?locale=" gives an empty
 * text that passes "required" and fails minLength. A repeated parameter is no single text, so it
 * gets the type message.
 */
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
