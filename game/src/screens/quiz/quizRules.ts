import { pointsPerRightAnswer } from 'contract';

/** Countdown step of the question timer. */
export const TICK_MS = 1000;

/** How long "Correct Answer" shows before the next question. */
export const FEEDBACK_MS = 2000;

/**
 * A slow reader's pace, as subtitles for children are timed: after a wrong answer or a
 * timeout the pause grows by the time the right-answer line takes to read at it.
 */
const READ_CHARACTERS_PER_SECOND = 12;

/** However long the right answers, the game moves on after this. */
export const MAX_REVEAL_MS = 15_000;

/** The pause after a wrong answer or a timeout, long enough to read `line` at a slow pace. */
export function revealPauseMs(line: string): number {
  const readingMs = Math.ceil((line.length * 1000) / READ_CHARACTERS_PER_SECOND);
  return Math.min(MAX_REVEAL_MS, FEEDBACK_MS + readingMs);
}

export function countCorrect(results: readonly boolean[]): number {
  return results.filter(Boolean).length;
}

export function scoreOf(results: readonly boolean[]): number {
  return countCorrect(results) * pointsPerRightAnswer;
}

/** Half the points that a game can give; reaching it exactly still wins. */
export function winScoreFor(questionCount: number): number {
  return (questionCount * pointsPerRightAnswer) / 2;
}

/** A game with nothing played cannot be won, though its score of 0 meets its `winScore` of 0. */
export function isWon(results: readonly boolean[], winScore: number): boolean {
  return results.length > 0 && scoreOf(results) >= winScore;
}
