/*
 * Describes the shapes of question requests and records as TypeBox schemas, from which the static
 * types are derived. The request shapes are loose on purpose of their form alone: their members
 * are optional, so an empty object passes them, and rules such as the number of choices are not
 * expressed here.
 */
import { Type, type Static } from 'typebox';
import { nullable } from '../../http/envelope.ts';
import { IdInput } from '../../http/ids.ts';

/**
 * The const assertion keeps the literal texts, so QuestionType is a union of them and not plain
 * string. The record schema builds its enum from the same list.
 */
export const questionTypes = [
  'MULTIPLE_CHOICE_SINGLE_ANSWER',
  'MULTIPLE_CHOICE_MULTI_ANSWER',
  'MULTIPLE_CHOICE_IMAGE',
  'TRUE_FALSE',
] as const;
export type QuestionType = (typeof questionTypes)[number];

export const QuestionRecord = Type.Object({
  questionId: Type.Integer(),
  categoryId: Type.Integer(),
  type: Type.String({ enum: [...questionTypes] }),
  question: Type.String(),
  image: nullable(Type.String({ description: 'Absolute URL of the picture, or null' })),
  choices: Type.Array(Type.String()),
  answers: Type.Array(Type.String()),
  createdAt: Type.String({ description: 'ISO 8601 time of creation' }),
});
export type QuestionRecord = Static<typeof QuestionRecord>;

const editableFields = {
  question: Type.Optional(Type.String()),
  choices: Type.Optional(Type.Array(Type.String())),
  answers: Type.Optional(Type.Array(Type.String())),
};

export const CreateQuestionData = Type.Object({
  categoryId: Type.Optional(IdInput),
  type: Type.Optional(Type.String()),
  ...editableFields,
});

export const UpdateQuestionData = Type.Object({
  questionId: Type.Optional(IdInput),
  ...editableFields,
});

export const DeleteQuestionBody = Type.Object({ questionId: Type.Optional(IdInput) });

export const QuestionListQuery = Type.Object({ categoryId: Type.Optional(Type.String()) });
