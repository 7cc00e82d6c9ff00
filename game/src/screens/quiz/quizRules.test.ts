/*
 * Checks the pure quiz rules with tables of cases: matching marks against answers as sets, then
 * points, winning score and outcome together.
 */
import { describe, expect, it } from 'vitest';
import { isCorrectAnswer, isWon, scoreOf, winScoreFor } from './quizRules';

describe('isCorrectAnswer', () => {
  // Texts must match exactly, letter case and spaces included. Where an answer is named twice the
  // wanted set is smaller than the list: B, C, B wants just B and C.
  it.each([
    { case: 'only A of A and B', selected: ['A'], answers: ['A', 'B'], right: false },
    { case: 'A, B and an extra C', selected: ['A', 'B', 'C'], answers: ['A', 'B'], right: false },
    { case: 'B then A', selected: ['B', 'A'], answers: ['A', 'B'], right: true },
    { case: 'the one right choice', selected: ['Paris'], answers: ['Paris'], right: true },
    { case: 'another choice', selected: ['Rome'], answers: ['Paris'], right: false },
    { case: 'a different letter case', selected: ['paris'], answers: ['Paris'], right: false },
    { case: 'a trailing space', selected: ['Paris '], answers: ['Paris'], right: false },
    { case: 'nothing marked', selected: [], answers: ['Paris'], right: false },
    { case: 'A of an answer named twice', selected: ['A'], answers: ['A', 'A'], right: true },
    { case: 'A and a wrong B', selected: ['A', 'B'], answers: ['A', 'A'], right: false },
    {
      case: 'B and C of B named twice',
      selected: ['B', 'C'],
      answers: ['B', 'C', 'B'],
      right: true,
    },
    { case: 'only C of B twice and C', selected: ['C'], answers: ['B', 'C', 'B'], right: false },
  ])('$case is right: $right', ({ selected, answers, right }) => {
    expect(isCorrectAnswer(new Set(selected), answers)).toBe(right);
  });
});

describe('score and win', () => {
  // Three questions set the mark at 15, which no score in tens can equal, so two right are needed.
  // With four, two right reach 20 exactly and win. With none, 0 meets 0 but is still no win.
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
      // The first `right` entries are true: 3 questions with 2 right give true, true, false, worth
      // 20 points.
      const results = Array.from({ length: questions }, (_, i) => i < right);
      expect(winScoreFor(questions)).toBe(winScore);
      expect(scoreOf(results)).toBe(right * 10);
      expect(isWon(results, winScoreFor(questions))).toBe(won);
    },
  );
});
