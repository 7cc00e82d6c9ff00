import {
  choiceCount,
  maxChoices,
  minChoices,
  noAnswer,
  type NewQuestionData,
  type QuestionType,
} from '../requests/question.schema.ts';

export const questionPictureRequired = 'A picture is required for this kind of question';

export const answerNotAChoice = 'Each answer must be one of the choices';
export const oneAnswerOnly = 'Select only one answer: this kind of question has one right choice';
export const trueFalseChoices =
  'A true-or-false question has exactly the two choices True and False';

/**
 * The most questions a category holds, so that the players' read of a language stays small
 * and quick; every way in refuses to pass it.
 */
export const maxCategoryQuestions = 5000;

export const categoryFull =
  `A category holds at most ${maxCategoryQuestions} questions, and this one is full: ` +
  'add the question to another category';

/** The kinds whose questions have exactly one right choice. */
const singleAnswerKinds: ReadonlySet<string> = new Set<QuestionType>([
  'MULTIPLE_CHOICE_SINGLE_ANSWER',
  'MULTIPLE_CHOICE_IMAGE',
  'TRUE_FALSE',
]);

/**
 * The texts of a true-or-false question's two choices: the form's, and the lower-case ones that
 * an AI draft gives.
 */
const trueFalseTexts: readonly (readonly [string, string])[] = [
  ['True', 'False'],
  ['true', 'false'],
];

/** Whether a question of this kind has exactly one right choice. */
export function isSingleAnswerKind(type: string): boolean {
  return singleAnswerKinds.has(type);
}

function isTrueFalsePair(choices: readonly string[]): boolean {
  if (choices.length !== 2) return false;
  return trueFalseTexts.some(([yes, no]) => choices.includes(yes) && choices.includes(no));
}

/** What a question's choices and answers must be, whatever way it comes in. */
export interface QuestionContent {
  /** The wire name of its kind. */
  type: string;
  choices: readonly string[];
  answers: readonly string[];
}

/**
 * Every rule of its kind that a question breaks, in a fixed order; empty when it keeps them
 * all. The one rule of every way in (create, update, bank and sheet imports) and of the content
 * check of stored rows: each answer is one of the choices; a single-answer kind and
 * TRUE_FALSE have exactly one answer, the multi-answer kind at least one; TRUE_FALSE has the
 * two choices True and False (or true and false); the others between the fewest and the most.
 */
export function questionProblems({ type, choices, answers }: QuestionContent): string[] {
  const problems: string[] = [];
  // Texts are kept as sent, so an answer must match its choice exactly.
  if (answers.some((answer) => !choices.includes(answer))) problems.push(answerNotAChoice);
  if (type === 'TRUE_FALSE') {
    if (!isTrueFalsePair(choices)) problems.push(trueFalseChoices);
  } else if (choices.length < minChoices || choices.length > maxChoices) {
    problems.push(choiceCount);
  }
  if (answers.length === 0) problems.push(noAnswer);
  else if (isSingleAnswerKind(type) && answers.length > 1) problems.push(oneAnswerOnly);
  return problems;
}

/** The first rule of its kind that a question breaks, or undefined. */
export function questionProblem(question: QuestionContent): string | undefined {
  return questionProblems(question)[0];
}

/** Every rule a new question breaks, with or without its picture. */
export function newQuestionProblems(question: NewQuestionData, hasPicture: boolean): string[] {
  const problems = questionProblems(question);
  if (question.type === 'MULTIPLE_CHOICE_IMAGE' && !hasPicture) {
    problems.push(questionPictureRequired);
  }
  return problems;
}

/** The first rule a new question breaks, or undefined. */
export function newQuestionProblem(
  question: NewQuestionData,
  hasPicture: boolean,
): string | undefined {
  return newQuestionProblems(question, hasPicture)[0];
}
