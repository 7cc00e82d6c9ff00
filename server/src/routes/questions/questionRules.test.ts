import { describe, expect, it } from 'vitest';
import { isQuestionType, questionProblem, type QuestionInput } from './questionRules.ts';

const valid: QuestionInput = {
  question: 'Capital of France?',
  choices: ['Paris', 'Rome'],
  answers: ['Paris'],
};

describe('questionProblem', () => {
  it.each<[string, QuestionInput, string | undefined]>([
    ['a valid question', valid, undefined],
    ['a single choice', { ...valid, choices: ['Paris'] }, undefined],
    ['six choices', { ...valid, choices: ['Paris', '2', '3', '4', '5', '6'] }, undefined],
    ['several answers', { ...valid, answers: ['Paris', 'Rome'] }, undefined],
    ['no question', { ...valid, question: undefined }, 'Question is required'],
    ['a blank question', { ...valid, question: '  ' }, 'Question is required'],
    [
      'a long question',
      { ...valid, question: 'q'.repeat(301) },
      'Question must be at most 300 characters',
    ],
    ['no choices', { ...valid, choices: [] }, 'Give between 1 and 6 choices'],
    ['missing choices', { question: 'Q?', answers: ['a'] }, 'Give between 1 and 6 choices'],
    [
      'seven choices',
      { ...valid, choices: ['Paris', '2', '3', '4', '5', '6', '7'] },
      'Give between 1 and 6 choices',
    ],
    ['a blank choice', { ...valid, choices: ['Paris', ' '] }, 'Choices must not be empty'],
    [
      'a long choice',
      { ...valid, choices: ['Paris', 'c'.repeat(301)] },
      'Each choice must be at most 300 characters',
    ],
    ['no answers', { ...valid, answers: [] }, 'Select at least one answer'],
    [
      'an answer that is no choice',
      { ...valid, answers: ['Berlin'] },
      'Each answer must be one of the choices',
    ],
    // Texts are kept as sent, so an answer must match its choice exactly.
    [
      'an answer differing in spaces',
      { ...valid, answers: ['Paris '] },
      'Each answer must be one of the choices',
    ],
  ])('%s', (_name, input, problem) => {
    expect(questionProblem(input)).toBe(problem);
  });
});

describe('isQuestionType', () => {
  it.each([
    ['MULTIPLE_CHOICE_SINGLE_ANSWER', true],
    ['MULTIPLE_CHOICE_MULTI_ANSWER', true],
    ['MULTIPLE_CHOICE_IMAGE', true],
    ['TRUE_FALSE', true],
    ['true_false', false],
    ['', false],
    [undefined, false],
  ])('%j is a kind: %j', (type, expected) => {
    expect(isQuestionType(type)).toBe(expected);
  });
});
