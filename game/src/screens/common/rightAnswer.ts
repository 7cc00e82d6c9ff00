/** What a question teaches after a wrong answer or a timeout. */
export function rightAnswerText(rightChoices: readonly string[]): string {
  return `The right answer: ${rightChoices.join(', ')}`;
}
