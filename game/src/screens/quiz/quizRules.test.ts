/*
 * Checks the quiz's pure rules with plain arrays and strings: points, the score a win needs, and
 * the length of the pause after a wrong answer. No clock runs, since the pause is only computed.
 */
import { describe, expect, it } from 'vitest';
import { MAX_REVEAL_MS, isWon, revealPauseMs, scoreOf, winScoreFor } from './quizRules';

describe('score and win', () => {
  it.each([
    { questions: 3, right: 2, winScore: 15, won: true },
    { questions: 3, right: 1, winScore: 15, won: false },
    { questions: 4, right: 2, winScore: 20, won: true },
    { questions: 4, right: 1, winScore: 20, won: false },
    { questions: 1, right: 0, winScore: 5, won: false },
    { questions: 1, right: 1, winScore: 5, won: true },
    { questions: 0, right: 0, winScore: 0, won: false },
  ])(
    '$right of $questions right against $winScore: won $won',
    ({ questions, right, winScore, won }) => {
      // The first `right` entries are true: 2 of 3 gives [true, true, false], which scores 20
      // against 15 and wins.
      const results = Array.from({ length: questions }, (_, i) => i < right);
      expect(winScoreFor(questions)).toBe(winScore);
      // The 10 is written out, so changing `pointsPerRightAnswer` in the contract fails here.
      expect(scoreOf(results)).toBe(right * 10);
      expect(isWon(results, winScoreFor(questions))).toBe(won);
    },
  );
});

describe('the pause that names the right answer', () => {
  it.each([
    // 22 characters at 12 a second take 1834 ms to read, after the verdict's own 2 s.
    { line: 'The right answer: Nile', ms: 3834 },
    { line: 'The right answer: Rhine, Elbe, Danube, Oder', ms: 5584 },
    { line: `The right answer: ${'x'.repeat(300)}`, ms: MAX_REVEAL_MS },
  ])('$ms ms for "$line"', ({ line, ms }) => {
    expect(revealPauseMs(line)).toBe(ms);
  });
});
