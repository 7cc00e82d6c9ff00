/*
 * Checks the labels, text forms and order of the question kinds, and that a wire text reads back
 * to the kind it came from. Reading is exact, and unknown text gives a default kind instead of an
 * error.
 */
import { describe, expect, it } from 'vitest';
import { QuestionType, QuestionTypeExtension, questionTypes } from './QuestionType.ts';

describe('QuestionType', () => {
  it.each([
    [QuestionType.MULTIPLE_CHOICE_SINGLE_ANSWER, 'Multiple Choice (Single Answer)'],
    [QuestionType.MULTIPLE_CHOICE_MULTI_ANSWER, 'Multiple Choice (Multiple Answers)'],
    [QuestionType.MULTIPLE_CHOICE_IMAGE, 'Multiple Choice With Image'],
    [QuestionType.TRUE_FALSE, 'True / False'],
  ])('%s has its label, its text form and reads back from its wire text', (type, label) => {
    expect(QuestionTypeExtension.label(type)).toBe(label);
    expect(QuestionTypeExtension.text(type)).toBe(`QuestionType.${type}`);
    expect(QuestionTypeExtension.fromString(QuestionTypeExtension.wireText(type))).toBe(type);
  });

  // Spelled out as plain texts, so renaming an enum value, and with it the wire text, fails here.
  it('lists the four kinds in their order', () => {
    expect(questionTypes).toEqual([
      'MULTIPLE_CHOICE_SINGLE_ANSWER',
      'MULTIPLE_CHOICE_MULTI_ANSWER',
      'MULTIPLE_CHOICE_IMAGE',
      'TRUE_FALSE',
    ]);
  });

  // Near misses are included because the text is neither trimmed nor changed in case before
  // matching.
  it.each([
    ['an empty text', ''],
    ['the wire text in lower case', 'true_false'],
    ['a wire text with a trailing space', 'TRUE_FALSE '],
    ['an unknown text', 'ESSAY'],
  ])('fromString of %s gives the single-answer kind', (_name, text) => {
    expect(QuestionTypeExtension.fromString(text)).toBe(QuestionType.MULTIPLE_CHOICE_SINGLE_ANSWER);
  });
});
