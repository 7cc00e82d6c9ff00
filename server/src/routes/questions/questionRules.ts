import type { NewQuestionData } from './question.schema.ts';

export const questionPictureRequired = 'A picture is required for this kind of question';

/** What the schema cannot say of a question: each answer must be one of its choices. */
export function answersProblem(choices: readonly string[], answers: readonly string[]) {
  // Texts are kept as sent, so an answer must match its choice exactly.
  if (answers.some((answer) => !choices.includes(answer))) {
    return 'Each answer must be one of the choices';
  }
  return undefined;
}

/** What the schema cannot say of a new question, whether a picture goes with it or not. */
export function newQuestionProblem(
  question: NewQuestionData,
  hasPicture: boolean,
): string | undefined {
  const problem = answersProblem(question.choices, question.answers);
  if (problem) return problem;
  if (question.type === 'MULTIPLE_CHOICE_IMAGE' && !hasPicture) return questionPictureRequired;
  return undefined;
}
