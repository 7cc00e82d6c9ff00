/*
 * Pins down the wording, the thresholds and the sort order of the answer statistics with small
 * hand-made counts, placing cases just on and just beyond each limit.
 */
import type { QuestionStatistics } from 'contract';
import { describe, expect, it } from 'vitest';
import { hardestFirst, picksLine, rightOfLine, statisticsMarks } from './answerStatisticsRules.ts';

/**
 * Picks left out count as 0. They aren't checked against `attempts`, so a case can set them freely
 * to bring about or avoid an unpicked choice.
 */
function counted(attempts: number, right: number, picks: number[]): QuestionStatistics {
  const choices = ['Mars', 'Venus', 'Pluto'].map((choice, i) => ({ choice, picks: picks[i] ?? 0 }));
  return { questionId: 1, attempts, right, medianMs: 3000, choices };
}

describe('answer statistics as the cards tell them', () => {
  it.each([
    [5, 3, '60 % right of 5'],
    [3, 2, '67 % right of 3'],
    [1, 0, '0 % right of 1'],
    [0, 0, 'Not played yet'],
  ])('tells %i answers with %i right as "%s"', (attempts, right, line) => {
    expect(rightOfLine({ attempts, right })).toBe(line);
  });

  it('names each choice with its picks', () => {
    expect(picksLine(counted(3, 1, [1, 2, 0]))).toBe(
      'Mars: 1 pick; Venus: 2 picks; Pluto: 0 picks',
    );
  });

  // Shares equal to a limit earn no mark: 18 of 20 is exactly 0.9 and 4 of 20 exactly 0.2, while
  // 19 of 20 (0.95) and 3 of 20 (0.15) do. Only Mars is right, so a 0 for Venus or Pluto adds the
  // unpicked mark, once even if both have it.
  it.each([
    ['too few answers for any mark', counted(19, 19, [19, 0, 0]), []],
    ['nearly all right', counted(20, 19, [19, 1, 1]), ['Too easy']],
    ['right nine times in ten: no mark', counted(20, 18, [18, 1, 1]), []],
    ['nearly all wrong', counted(20, 3, [3, 10, 7]), ['Too hard']],
    ['right one time in five: no mark', counted(20, 4, [4, 10, 6]), []],
    ['a wrong choice nobody picks', counted(20, 10, [10, 10, 0]), ['Unpicked choice']],
    [
      'too easy and misleading no one',
      counted(40, 40, [40, 0, 0]),
      ['Too easy', 'Unpicked choice'],
    ],
  ])('marks %s', (_case, statistics, marks) => {
    expect(statisticsMarks(statistics, ['Mars'])).toEqual(marks);
  });

  it('never calls a right choice nobody picks an unpicked choice', () => {
    // Both right: only one of them is ever marked, so the other is never picked.
    expect(statisticsMarks(counted(20, 0, [20, 0, 10]), ['Mars', 'Venus'])).toEqual(['Too hard']);
  });
});

describe('the categories hardest first', () => {
  // The shares are 0.1 for 4, 0.2 for 3 and 0.9 for 2. Category 1 has no totals and 5 has zero
  // attempts; both rank as infinity, so they tie and keep their order.
  it('puts the lowest share of right answers first, and those never played last in their order', () => {
    const categories = [1, 2, 3, 4, 5].map((categoryId) => ({ categoryId }));
    const ordered = hardestFirst(categories, [
      { categoryId: 2, attempts: 10, right: 9 },
      { categoryId: 4, attempts: 10, right: 1 },
      { categoryId: 5, attempts: 0, right: 0 },
      { categoryId: 3, attempts: 20, right: 4 },
    ]);
    expect(ordered.map((category) => category.categoryId)).toEqual([4, 3, 2, 1, 5]);
  });
});
