// What the counts of a question's answers mean, on the server that keeps them and in the
// admin app that shows them.

/** A question's choices and right answers, as both ends hold them. */
interface ChoicesAndAnswers {
  choices: readonly string[];
  answers: readonly string[];
}

/**
 * Whether an edit makes the question's counts describe another question: a choice or a right
 * answer added, removed or changed. The order of the choices plays no part (they are shuffled
 * in play), nor does the question's text.
 */
export function changesAnswerCounts(before: ChoicesAndAnswers, after: ChoicesAndAnswers): boolean {
  return !sameTexts(before.choices, after.choices) || !sameTexts(before.answers, after.answers);
}

function sameTexts(a: readonly string[], b: readonly string[]): boolean {
  const left = new Set(a);
  const right = new Set(b);
  return left.size === right.size && [...left].every((text) => right.has(text));
}
