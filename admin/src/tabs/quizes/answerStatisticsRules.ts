import type { CategoryStatistics, QuestionStatistics } from 'contract';

/** Below this many answers a question's share of right ones says too little for a mark. */
export const attemptsForMarks = 20;
/** Right this often or more: almost everyone knows it. */
export const tooEasyShare = 0.9;
/** Right this rarely or less: almost everyone misses it. */
export const tooHardShare = 0.2;

export type StatisticsMark = 'Too easy' | 'Too hard' | 'Unpicked choice';

/** "60 % right of 5": the share of right answers, rounded, and how many answers there were. */
export function rightOfLine({ attempts, right }: Pick<QuestionStatistics, 'attempts' | 'right'>) {
  if (attempts === 0) return 'Not played yet';
  return `${Math.round((right / attempts) * 100)} % right of ${attempts}`;
}

/** The picks per choice, as the hover and screen readers tell them. */
export function picksLine(statistics: QuestionStatistics): string {
  return statistics.choices
    .map(({ choice, picks }) => `${choice}: ${picks} ${picks === 1 ? 'pick' : 'picks'}`)
    .join('; ');
}

/**
 * What stands out about a question once it has been answered often enough: nearly always
 * right, nearly always wrong, or a wrong choice that nobody picks (it misleads no one).
 */
export function statisticsMarks(
  statistics: QuestionStatistics,
  answers: readonly string[],
): StatisticsMark[] {
  const { attempts, right } = statistics;
  if (attempts < attemptsForMarks) return [];
  const marks: StatisticsMark[] = [];
  const share = right / attempts;
  if (share > tooEasyShare) marks.push('Too easy');
  if (share < tooHardShare) marks.push('Too hard');
  const wrongChoices = statistics.choices.filter(({ choice }) => !answers.includes(choice));
  if (wrongChoices.some(({ picks }) => picks === 0)) marks.push('Unpicked choice');
  return marks;
}

/**
 * The categories hardest first: the lowest share of right answers leads; those never played
 * follow in their own order.
 */
export function hardestFirst<T extends { categoryId: number }>(
  categories: readonly T[],
  totals: readonly CategoryStatistics[],
): T[] {
  const shareOf = new Map(
    totals
      .filter((total) => total.attempts > 0)
      .map((total) => [total.categoryId, total.right / total.attempts]),
  );
  const share = (category: T) => shareOf.get(category.categoryId) ?? Number.POSITIVE_INFINITY;
  // Array.prototype.sort is stable, so equal shares keep the list's order.
  return [...categories].sort((a, b) => {
    const [left, right] = [share(a), share(b)];
    return left === right ? 0 : left < right ? -1 : 1;
  });
}
