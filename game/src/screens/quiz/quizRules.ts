/** Points for each question answered right. */
export const POINTS_PER_RIGHT_ANSWER = 10;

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

/** What the rules need of a question: the game's `QuestionModel` fits it. */
export interface PlayableQuestion {
  question: string;
  image?: string | null;
  choices: string[];
  answers: string[];
  /** The kind of question; only a True / False one plays differently. */
  type?: string;
}

/** The pause after a wrong answer or a timeout, long enough to read `line` at a slow pace. */
export function revealPauseMs(line: string): number {
  const readingMs = Math.ceil((line.length * 1000) / READ_CHARACTERS_PER_SECOND);
  return Math.min(MAX_REVEAL_MS, FEEDBACK_MS + readingMs);
}

/**
 * The right choices in the order they are shown; answers that are no choice (data made
 * before the rules refused them) after them, so the line still names what counts as right.
 */
export function rightChoicesOf(question: PlayableQuestion): string[] {
  const wanted = new Set(question.answers);
  const shown = question.choices.filter((choice) => wanted.has(choice));
  const unshown = [...wanted].filter((answer) => !question.choices.includes(answer));
  return [...new Set([...shown, ...unshown])];
}

const trueFalseOrder = ['True', 'False'];

/**
 * The order a question's choices are played in, set in place: True above False for a True /
 * False question (any other text of one keeps its place after them), shuffled for the rest.
 */
export function orderChoices(question: PlayableQuestion, shuffle: (list: string[]) => void): void {
  if (question.type !== 'TRUE_FALSE') {
    shuffle(question.choices);
    return;
  }
  const rank = (choice: string) => {
    const index = trueFalseOrder.indexOf(choice);
    return index === -1 ? trueFalseOrder.length : index;
  };
  question.choices.sort((a, b) => rank(a) - rank(b));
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
