// The records of the API as the clients read them: the server answers with these, and the
// clients read them with `readTolerant`. Request bodies and their limits are in requests/.
import { Type, type Static } from 'typebox';
import { nullable } from '../schema/members.ts';

export const questionTypes = [
  'MULTIPLE_CHOICE_SINGLE_ANSWER',
  'MULTIPLE_CHOICE_MULTI_ANSWER',
  'MULTIPLE_CHOICE_IMAGE',
  'TRUE_FALSE',
] as const;

export const CategoryRecord = Type.Object({
  categoryId: Type.Integer(),
  title: Type.String(),
  image: Type.String({ description: 'Absolute URL of the picture' }),
  locale: Type.String({ description: 'Language code' }),
  questionCount: Type.Integer(),
  createdAt: Type.String({ description: 'ISO 8601 time of creation' }),
});
export type CategoryRecord = Static<typeof CategoryRecord>;

export const QuestionRecord = Type.Object({
  questionId: Type.Integer(),
  categoryId: Type.Integer(),
  type: Type.String({ enum: [...questionTypes] }),
  question: Type.String(),
  image: nullable(Type.String({ description: 'Absolute URL of the picture, or null' })),
  choices: Type.Array(Type.String()),
  answers: Type.Array(Type.String(), { description: 'The right choices' }),
  createdAt: Type.String({ description: 'ISO 8601 time of creation' }),
});
export type QuestionRecord = Static<typeof QuestionRecord>;

export const LanguageRecord = Type.Object({
  code: Type.String({
    description: 'ISO 639-1 code: a category\'s "locale", and the "locale" of the categories read',
  }),
  locale: Type.String({ description: 'English display name' }),
});
export type LanguageRecord = Static<typeof LanguageRecord>;

export const ConfigRecord = Type.Object({ configKey: Type.String(), configValue: Type.String() });
export type ConfigRecord = Static<typeof ConfigRecord>;

/**
 * A category as the game reads it. Its question list comes empty: the game fills it from
 * `admin/question/getAll` when the category is played, so the list of categories grows with
 * their number alone and no answer reaches a player before a category is chosen.
 */
export const PlayerCategory = Type.Object({
  categoryId: Type.Integer(),
  title: Type.String(),
  image: Type.String({ description: 'Absolute URL of the picture' }),
  locale: Type.String(),
  quizzes: Type.Array(QuestionRecord, {
    maxItems: 0,
    description:
      'Always empty here, so that no answers travel before a category is chosen: a game reads ' +
      "the category's questions with admin/question/getAll?categoryId= when it is played, and " +
      'fills this list with them.',
  }),
});
export type PlayerCategory = Static<typeof PlayerCategory>;
