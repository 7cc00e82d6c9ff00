/** What the schema cannot say of a question: each answer must be one of its choices. */
export function answersProblem(choices: readonly string[], answers: readonly string[]) {
  // Texts are kept as sent, so an answer must match its choice exactly.
  if (answers.some((answer) => !choices.includes(answer))) {
    return 'Each answer must be one of the choices';
  }
  return undefined;
}
