import { Type, type Static } from 'typebox';
import { nullable, QueryRecordId, RecordId } from '../schema/members.ts';
import { refusals } from '../schema/refusals.ts';
import { maxChoiceLength, maxChoices } from './question.schema.ts';

/** Answers one report may carry: a whole game's worth, never a flood in one request. */
export const maxReportedAnswers = 50;
/** Longer than any question's countdown; a longer time is not a time taken to answer. */
export const maxAnswerMs = 60 * 60 * 1000;

const answerList = `Give between 1 and ${maxReportedAnswers} answers`;
const choiceList = 'Choices must be a list of texts';
const timeTaken = 'Give the time taken as whole milliseconds';

/** One answered question, as a player's game reports it: nothing that tells players apart. */
export const AnswerReport = Type.Object({
  questionId: RecordId('Question id must be a whole number'),
  choices: Type.Array(
    Type.String({
      maxLength: maxChoiceLength,
      ...refusals({
        type: choiceList,
        maxLength: `Each choice must be at most ${maxChoiceLength} characters`,
      }),
    }),
    {
      maxItems: maxChoices,
      description: 'The choices the player marked; none when the time ran out',
      ...refusals({
        required: choiceList,
        type: choiceList,
        maxItems: `Give at most ${maxChoices} choices`,
      }),
    },
  ),
  ms: Type.Integer({
    minimum: 0,
    maximum: maxAnswerMs,
    description: 'Milliseconds from the question showing to its answer (or its timeout)',
    ...refusals({ required: timeTaken, type: timeTaken, minimum: timeTaken, maximum: timeTaken }),
  }),
});
export type AnswerReport = Static<typeof AnswerReport>;

export const AnswerReportsBody = Type.Object({
  answers: Type.Array(AnswerReport, {
    minItems: 1,
    maxItems: maxReportedAnswers,
    ...refusals({
      required: answerList,
      type: answerList,
      minItems: answerList,
      maxItems: answerList,
    }),
  }),
});
export type AnswerReportsBody = Static<typeof AnswerReportsBody>;

export const ChoicePicks = Type.Object({
  choice: Type.String(),
  picks: Type.Integer({ description: 'How many answers marked it' }),
});
export type ChoicePicks = Static<typeof ChoicePicks>;

/** How a question has been answered since it was made, last edited or reset. */
export const QuestionStatistics = Type.Object({
  questionId: Type.Integer(),
  attempts: Type.Integer({ description: 'Answers counted, timeouts included' }),
  right: Type.Integer({ description: 'Of them, judged right' }),
  medianMs: nullable(
    Type.Integer({ description: 'Median time taken, in milliseconds; null without attempts' }),
  ),
  choices: Type.Array(ChoicePicks, { description: "Each of the question's choices, in order" }),
});
export type QuestionStatistics = Static<typeof QuestionStatistics>;

/** A category's questions' answers summed up: what "hardest first" orders by. */
export const CategoryStatistics = Type.Object({
  categoryId: Type.Integer(),
  attempts: Type.Integer(),
  right: Type.Integer(),
});
export type CategoryStatistics = Static<typeof CategoryStatistics>;

export const StatisticsQuery = Type.Object({
  categoryId: QueryRecordId('Category id must be a whole number'),
});

export const ResetStatisticsBody = Type.Object({
  categoryId: RecordId('Category id must be a whole number'),
});
