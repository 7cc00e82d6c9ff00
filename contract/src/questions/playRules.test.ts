/*
 * Checks the play rules with tables of cases: how a marked set is judged, when a question takes
 * several marks, which choices count as right and in what order choices are shown. Answers named
 * twice recur through the tables, because the rules compare sets, not lists. The last table passes
 * its own list function in place of a random shuffle, so each expected order is fixed.
 */
import { describe, expect, it } from 'vitest';
import { isCorrectAnswer, isMultipleAnswer, orderChoices, rightChoicesOf } from './playRules.ts';

describe('isCorrectAnswer', () => {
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
    // With answers ['A', 'A'] the wanted set has size 1, so marking A and B (size 2) fails;
    // comparing with the list's length of 2 would have let it pass.
    expect(isCorrectAnswer(new Set(selected), answers)).toBe(right);
  });
});

describe('isMultipleAnswer', () => {
  it.each([
    { answers: ['A'], multiple: false },
    { answers: ['A', 'B'], multiple: true },
    // One text named twice is one answer: the player taps it, as for any single answer.
    { answers: ['A', 'A'], multiple: false },
    { answers: ['A', 'A', 'B'], multiple: true },
  ])('$answers: $multiple', ({ answers, multiple }) => {
    expect(isMultipleAnswer({ answers })).toBe(multiple);
  });
});

describe('rightChoicesOf', () => {
  const question = (choices: string[], answers: string[]) => ({ question: 'Q', choices, answers });
  it.each([
    { case: 'one answer', choices: ['A', 'B'], answers: ['B'], right: ['B'] },
    {
      case: 'in the order shown',
      choices: ['C', 'B', 'A'],
      answers: ['A', 'C'],
      right: ['C', 'A'],
    },
    { case: 'an answer named twice', choices: ['A', 'B'], answers: ['A', 'A'], right: ['A'] },
    { case: 'an answer no choice', choices: ['A', 'B'], answers: ['Z', 'B'], right: ['B', 'Z'] },
  ])('$case: $right', ({ choices, answers, right }) => {
    // toEqual also compares order: answers A, C over choices C, B, A give C, A, and Z, being no
    // choice, comes after B although it is named first.
    expect(rightChoicesOf(question(choices, answers))).toEqual(right);
  });
});

describe('orderChoices', () => {
  // Reverses in place, as orderChoices needs, since it ignores what its shuffle returns. The fixed
  // result also shows whether the shuffle ran: Wahr, Falsch would come out swapped if it had.
  const reverse = (list: string[]) => list.reverse();
  // For TRUE_FALSE, True ranks 0, False 1 and other texts 2, so Maybe, False, True (2, 1, 0) turns
  // round, while Wahr and Falsch tie at 2 and the stable sort leaves them.
  it.each([
    { type: 'TRUE_FALSE', choices: ['False', 'True'], ordered: ['True', 'False'] },
    { type: 'TRUE_FALSE', choices: ['True', 'False'], ordered: ['True', 'False'] },
    // Texts it does not know keep their stored order, after True and False.
    {
      type: 'TRUE_FALSE',
      choices: ['Maybe', 'False', 'True'],
      ordered: ['True', 'False', 'Maybe'],
    },
    { type: 'TRUE_FALSE', choices: ['Wahr', 'Falsch'], ordered: ['Wahr', 'Falsch'] },
    {
      type: 'MULTIPLE_CHOICE_SINGLE_ANSWER',
      choices: ['True', 'False'],
      ordered: ['False', 'True'],
    },
    { type: undefined, choices: ['A', 'B', 'C'], ordered: ['C', 'B', 'A'] },
  ])('$type $choices: $ordered', ({ type, choices, ordered }) => {
    // The choices are copied because orderChoices changes the array it is given, and the table's
    // row should stay as written.
    const question = { question: 'Q', choices: [...choices], answers: [], type };
    orderChoices(question, reverse);
    expect(question.choices).toEqual(ordered);
  });
});
