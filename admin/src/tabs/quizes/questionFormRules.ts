import {
  isSingleAnswerKind,
  maxChoiceLength,
  maxChoices,
  maxQuestionLength,
  minChoices,
} from 'contract';
import { QuestionType, QuestionTypeExtension } from '../../configs/QuestionType.ts';
import type { CategoryModel } from '../../models/CategoryModel.ts';
import type { QuestionModel } from '../../models/QuestionModel.ts';

// The rules of the question form, apart from its view. The rules of a question's kind and its
// limits are the server's own, from the contract.

/** The most characters of a question's text and of each choice. */
export const maxTextLength = Math.min(maxQuestionLength, maxChoiceLength);

/** The length of a text as the server counts it: in characters, not UTF-16 units. */
export function textLength(text: string): number {
  return Array.from(text).length;
}

/** The error of a text field that must be filled and may hold at most `maxTextLength`. */
export function boundedTextValidator(value: string | null | undefined): string | null {
  if (value === null || value === undefined || value.trim() === '') return 'Required';
  if (textLength(value) > maxTextLength) {
    return `At most ${maxTextLength} characters: this one has ${textLength(value)}`;
  }
  return null;
}

/** The texts of fresh rows for a kind: the fixed "True" and "False", else two empty ones. */
export function initialChoiceTexts(type: QuestionType | null): string[] {
  return type === QuestionType.TRUE_FALSE ? ['True', 'False'] : ['', ''];
}

/** Whether the kind lets the administrator type, add and remove choices. */
export function hasEditableChoices(type: QuestionType | null): boolean {
  return type !== QuestionType.TRUE_FALSE;
}

/** A row shows its delete icon only for editable kinds and while more than the fewest remain. */
export function canRemoveChoice(type: QuestionType | null, rowCount: number): boolean {
  return hasEditableChoices(type) && rowCount > minChoices;
}

/**
 * Whether the kind has exactly one right answer, so a tick unticks the others; so it is before
 * a kind is chosen.
 */
export function isSingleAnswer(type: QuestionType | null): boolean {
  return type === null || isSingleAnswerKind(type);
}

/**
 * The marks after a row's box reports `value`: for single-answer kinds every other mark is
 * cleared first, so ticking one unticks the rest and unticking the ticked one leaves none.
 */
export function applyMark(
  flags: readonly boolean[],
  index: number,
  value: boolean,
  type: QuestionType | null,
): boolean[] {
  const next = isSingleAnswer(type) ? flags.map(() => false) : [...flags];
  next[index] = value;
  return next;
}

export interface ChoiceRowValues {
  readonly texts: readonly string[];
  readonly flags: readonly boolean[];
}

/**
 * Rows for the given choices, each marked when an answer equals it exactly; only the first
 * `maxChoices` are kept, so answers among the rest are lost.
 */
export function rowsFromChoices(
  choices: readonly string[],
  answers: readonly unknown[],
): ChoiceRowValues {
  const texts = choices.slice(0, maxChoices);
  return { texts, flags: texts.map((text) => answers.includes(text)) };
}

export interface QuestionFormStart {
  readonly isEdit: boolean;
  readonly questionType: QuestionType | null;
  readonly questionText: string;
  readonly rows: ChoiceRowValues;
}

/**
 * What the form starts with: no kind and two empty rows for a new question; for an edit its
 * kind (an unknown wire text reads as the single-answer kind), its text and its first rows.
 */
export function startQuestionForm(question?: QuestionModel): QuestionFormStart {
  if (question === undefined) {
    const texts = initialChoiceTexts(null);
    return {
      isEdit: false,
      questionType: null,
      questionText: '',
      rows: { texts, flags: texts.map(() => false) },
    };
  }
  return {
    isEdit: true,
    questionType: QuestionTypeExtension.fromString(question.type),
    questionText: question.question,
    rows: rowsFromChoices(question.choices, question.answers),
  };
}

export interface CollectedChoices {
  readonly choices: string[];
  readonly answers: string[];
}

/** The trimmed texts of the rows that are not empty, and those of them that are marked. */
export function collectChoices({ texts, flags }: ChoiceRowValues): CollectedChoices {
  const choices: string[] = [];
  const answers: string[] = [];
  texts.forEach((text, index) => {
    const trimmed = text.trim();
    if (trimmed === '') return;
    choices.push(trimmed);
    if (flags[index] === true) answers.push(trimmed);
  });
  return { choices, answers };
}

/** The body of a new question; the question text goes as typed. */
export function createQuestionBody(
  category: CategoryModel,
  type: QuestionType,
  questionText: string,
  { choices, answers }: CollectedChoices,
) {
  return {
    categoryId: category.categoryId,
    type: QuestionTypeExtension.wireText(type),
    question: questionText,
    choices,
    answers,
  };
}

/** The body of an edit: the kind and the category stay as they are and are not sent. */
export function updateQuestionBody(
  question: QuestionModel,
  questionText: string,
  { choices, answers }: CollectedChoices,
) {
  return { questionId: question.questionId, question: questionText, choices, answers };
}

/** The AI button's second line. */
export function generateSubtitle(type: QuestionType): string {
  return `Let AI Generate ${QuestionTypeExtension.label(type)} Quiz For You`;
}
