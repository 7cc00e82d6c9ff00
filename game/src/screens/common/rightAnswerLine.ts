/** Said when the time for a question ran out before an answer. */
export const timeUpText = "Time's up!";

/** The line that teaches the right choices after a wrong answer, or when the time ran out. */
export function rightAnswerLine(answers: readonly string[]): string {
  return `The right answer: ${answers.join(', ')}`;
}
