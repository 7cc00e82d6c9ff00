import { questionTypes, type QuestionType } from './question.schema.ts';

export const maxQuestionLength = 300;
export const maxChoiceLength = 300;
export const minChoices = 1;
export const maxChoices = 6;

export interface QuestionInput {
  question?: string | undefined;
  choices?: string[] | undefined;
  answers?: string[] | undefined;
}

export function isQuestionType(type: string | undefined): type is QuestionType {
  return (questionTypes as readonly (string | undefined)[]).includes(type);
}

const length = (text: string) => [...text].length;

/** The refusal message for a question's text, choices and answers, or undefined. */
export function questionProblem(input: QuestionInput): string | undefined {
  const { question, choices = [], answers = [] } = input;
  if (question === undefined || question.trim() === '') return 'Question is required';
  if (length(question) > maxQuestionLength) {
    return `Question must be at most ${maxQuestionLength} characters`;
  }
  if (choices.length < minChoices || choices.length > maxChoices) {
    return `Give between ${minChoices} and ${maxChoices} choices`;
  }
  if (choices.some((choice) => choice.trim() === '')) return 'Choices must not be empty';
  if (choices.some((choice) => length(choice) > maxChoiceLength)) {
    return `Each choice must be at most ${maxChoiceLength} characters`;
  }
  if (answers.length === 0) return 'Select at least one answer';
  if (answers.some((answer) => !choices.includes(answer))) {
    return 'Each answer must be one of the choices';
  }
  return undefined;
}
