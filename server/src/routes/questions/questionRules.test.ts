/*
 * Holds answers against two fixed choices, one case per row, to show that only an exact match
 * passes.
 */
import { describe, expect, it } from 'vitest';
import { answersProblem } from './questionRules.ts';

describe('answersProblem', () => {
  const choices = ['Paris', 'Rome'];
  it.each<[string, string[], string | undefined]>([
    ['one answer among the choices', ['Paris'], undefined],
    ['every choice an answer', ['Paris', 'Rome'], undefined],
    ['an answer that is no choice', ['Berlin'], 'Each answer must be one of the choices'],
    // Texts are kept as sent, so an answer must match its choice exactly.
    ['an answer differing in spaces', ['Paris '], 'Each answer must be one of the choices'],
    ['an answer differing in case', ['paris'], 'Each answer must be one of the choices'],
  ])('%s', (_name, answers, problem) => {
    // A pass is exactly undefined: `toBe` would fail on null or an empty text, so callers can rely
    // on that value.
    expect(answersProblem(choices, answers)).toBe(problem);
  });
});
