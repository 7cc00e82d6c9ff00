/*
 * Describes the requests that create, update, delete, duplicate and list questions, with their
 * limits and refusals. Create and update spread the same editable fields, so both hold to the same
 * limits. Rules that tie members together, such as an answer being one of the choices, are left to
 * questionProblems, which reuses the counts and two of the messages exported here.
 */
import { Type, type Static } from 'typebox';
import { questionTypes } from '../records/records.ts';
import { QueryRecordId, RecordId } from '../schema/members.ts';
import { refusals } from '../schema/refusals.ts';

export const maxQuestionLength = 300;
/**
 * Bounds answers as well as choices, since an answer repeats its choice's text; answer reports use
 * it too.
 */
export const maxChoiceLength = 300;
export const minChoices = 2;
export const maxChoices = 6;

/** A text with at least one character that is not white space. */
const notBlank = '\\S';

/**
 * One message serves a missing, non-text or unknown kind.
 */
const chooseType = 'Choose a valid question type';
const QuestionType = Type.Enum(questionTypes, {
  type: 'string',
  ...refusals({ required: chooseType, type: chooseType, enum: chooseType }),
});
export type QuestionType = Static<typeof QuestionType>;

export const noAnswer = 'Select at least one answer';
/**
 * Reads "Give between 2 and 6 choices", both here and from questionProblems.
 */
export const choiceCount = `Give between ${minChoices} and ${maxChoices} choices`;
const choiceList = 'Choices must be a list of texts';
const answerList = 'Answers must be a list of texts';

/**
 * A blank answer passes this schema, as answers carry no pattern; it can equal no choice, since
 * those must not be blank, so questionProblems refuses it. uniqueItems compares exact texts:
 * 'Paris' and 'Paris ' count as two.
 */
const editableFields = {
  question: Type.String({
    pattern: notBlank,
    maxLength: maxQuestionLength,
    ...refusals({
      required: 'Question is required',
      type: 'Question must be text',
      pattern: 'Question is required',
      maxLength: `Question must be at most ${maxQuestionLength} characters`,
    }),
  }),
  choices: Type.Array(
    Type.String({
      pattern: notBlank,
      maxLength: maxChoiceLength,
      ...refusals({
        type: choiceList,
        pattern: 'Choices must not be empty',
        maxLength: `Each choice must be at most ${maxChoiceLength} characters`,
      }),
    }),
    {
      minItems: minChoices,
      maxItems: maxChoices,
      uniqueItems: true,
      description: 'Texts kept as sent; no two alike',
      ...refusals({
        required: choiceCount,
        type: choiceList,
        minItems: choiceCount,
        maxItems: choiceCount,
        uniqueItems: 'Each choice must be different from the others',
      }),
    },
  ),
  answers: Type.Array(
    Type.String({
      maxLength: maxChoiceLength,
      ...refusals({
        type: answerList,
        maxLength: `Each answer must be at most ${maxChoiceLength} characters`,
      }),
    }),
    {
      minItems: 1,
      maxItems: maxChoices,
      uniqueItems: true,
      description: 'The right choices, each equal to one of "choices"; no two alike',
      ...refusals({
        required: noAnswer,
        type: answerList,
        minItems: noAnswer,
        maxItems: `Give at most ${maxChoices} answers`,
        uniqueItems: 'Each answer must be given only once',
      }),
    },
  ),
};

const categoryId = RecordId('Category id must be a whole number');
const questionId = RecordId('Question id must be a whole number');

/** A new question's own members, wherever it comes from (a form, a bank file, a sheet). */
export const NewQuestionData = Type.Object({ type: QuestionType, ...editableFields });
export type NewQuestionData = Static<typeof NewQuestionData>;

/**
 * Spreading the properties puts categoryId beside the question's own members in one flat object.
 */
export const CreateQuestionData = Type.Object({ categoryId, ...NewQuestionData.properties });
export type CreateQuestionData = Static<typeof CreateQuestionData>;

/**
 * The kind is not among the members, so a caller checking an edit with questionProblems must get
 * the type from elsewhere.
 */
export const UpdateQuestionData = Type.Object({ questionId, ...editableFields });

export const DeleteQuestionBody = Type.Object({ questionId });

export const DuplicateQuestionBody = Type.Object({ questionId });

export const QuestionListQuery = Type.Object({
  categoryId: QueryRecordId('Category id must be a whole number'),
});
