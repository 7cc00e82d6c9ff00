/** Points for each question answered right. */
export const POINTS_PER_RIGHT_ANSWER = 10;

/** Countdown step of the question timer. */
export const TICK_MS = 1000;

/** How long "Correct Answer" or "Wrong Answer!" shows before the next question. */
export const FEEDBACK_MS = 2000;

/** What the rules need of a question: the game's `QuestionModel` fits it. */
export interface PlayableQuestion {
  question: string;
  image?: string | null;
  choices: string[];
  answers: string[];
}

/** Two or more right choices: the player marks choices and presses Submit. */
export function isMultipleAnswer(question: PlayableQuestion): boolean {
  return question.answers.length >= 2;
}

/**
 * Right only for the exact set of answers, compared as the texts stand: one choice too many
 * or too few is wrong. A text named twice among the answers is one answer, so counting the
 * list instead of the set would let one wrong mark stand in for the repeat.
 */
export function isCorrectAnswer(
  selected: ReadonlySet<string>,
  answers: readonly string[],
): boolean {
  const wanted = new Set(answers);
  return selected.size === wanted.size && [...wanted].every((answer) => selected.has(answer));
}

export function countCorrect(results: readonly boolean[]): number {
  return results.filter(Boolean).length;
}

export function scoreOf(results: readonly boolean[]): number {
  return countCorrect(results) * POINTS_PER_RIGHT_ANSWER;
}

/** Half the points that a game can give; reaching it exactly still wins. */
export function winScoreFor(questionCount: number): number {
  return (questionCount * POINTS_PER_RIGHT_ANSWER) / 2;
}

/** A game with nothing played cannot be won, though its score of 0 meets its `winScore` of 0. */
export function isWon(results: readonly boolean[], winScore: number): boolean {
  return results.length > 0 && scoreOf(results) >= winScore;
}
