// What the counts of a question's answers mean, on the server that keeps them and in the
// admin app that shows them.

import type { PlayableQuestion } from './playRules.ts';

/**
 * Whether an edit makes the question's counts describe another question: a choice or a right
 * answer added, removed or changed. The order of the choices plays no part (they are shuffled
 * in play), nor does the question's text.
 */
export function changesAnswerCounts(
  before: Pick<PlayableQuestion, 'choices' | 'answers'>,
  after: Pick<PlayableQuestion, 'choices' | 'answers'>,
): boolean {
  return !sameTexts(before.choices, after.choices) || !sameTexts(before.answers, after.answers);
}

function sameTexts(a: readonly string[], b: readonly string[]): boolean {
  const left = new Set(a);
  const right = new Set(b);
  return left.size === right.size && [...left].every((text) => right.has(text));
}
