// How a question is played, in the game and in a live game alike: how it is shown to a
// player and how an answer is judged.

/** Points for each question answered right. */
export const pointsPerRightAnswer = 10;

/** What the rules need of a question: a question record fits it. */
export interface PlayableQuestion {
  /** The stored question's id, when it has one: what its answers are counted under. */
  questionId?: number;
  question: string;
  image?: string | null;
  choices: string[];
  answers: string[];
  /** The kind of question; only a True / False one plays differently. */
  type?: string;
}

/**
 * Two or more right choices: the player marks choices and presses Submit. A text named twice
 * among the answers is one answer.
 */
export function isMultipleAnswer(question: Pick<PlayableQuestion, 'answers'>): boolean {
  return new Set(question.answers).size >= 2;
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

/**
 * The right choices in the order they are shown; answers that are no choice (data made
 * before the rules refused them) after them, so the line still names what counts as right.
 */
export function rightChoicesOf(question: Pick<PlayableQuestion, 'choices' | 'answers'>): string[] {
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
export function orderChoices(
  question: Pick<PlayableQuestion, 'choices' | 'type'>,
  shuffle: (list: string[]) => void,
): void {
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
