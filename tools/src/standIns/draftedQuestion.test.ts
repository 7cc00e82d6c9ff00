/*
 * Checks the two halves of drafting apart from each other: reading a request out of prompt text,
 * and turning a request into a question. The first half compares the whole parsed object for each
 * kind; the second passes request objects directly, so a failure there cannot come from parsing.
 */
import { describe, expect, it } from 'vitest';
import { draftQuestion, readDraftRequest, type DraftRequest } from './draftedQuestion.ts';

/**
 * Category and language are the same in each prompt, so the expected requests differ only in what
 * the rules and the format decide. Both labels open their line, because the reader looks for lines
 * that start with them.
 */
const prompt = (rules: string[], format: string[]) =>
  [
    'Generate 1 quiz question.',
    '',
    'Category: Rivers',
    'Language: de',
    '',
    'Rules:',
    ...rules,
    '- Output ONLY valid JSON',
    '',
    'Format:',
    ...format,
    '',
  ].join('\n');

describe('readDraftRequest', () => {
  it.each<[string, string, DraftRequest]>([
    [
      'one answer',
      prompt(['- Between 2 and 6 choices (use 3 choices)', '- Only ONE correct answer'], ['{}']),
      { category: 'Rivers', language: 'de', kind: 'single', choiceCount: 3 },
    ],
    [
      'several answers',
      prompt(
        ['- Between 2 and 6 choices (use 5 choices)', '- ONE OR MORE correct answers'],
        ['{}'],
      ),
      { category: 'Rivers', language: 'de', kind: 'multi', choiceCount: 5 },
    ],
    [
      'a picture question',
      prompt(['- Between 2 and 6 choices (use 2 choices)'], ['{', '  "image_keyword": ""', '}']),
      { category: 'Rivers', language: 'de', kind: 'image', choiceCount: 2 },
    ],
    [
      'true or false',
      prompt(['- Only TWO choices: true or false', '- Only ONE correct answer'], ['{}']),
      { category: 'Rivers', language: 'de', kind: 'trueFalse', choiceCount: 2 },
    ],
  ])('reads a prompt for %s', (_case, text, request) => {
    expect(readDraftRequest(text)).toEqual(request);
  });
});

describe('draftQuestion', () => {
  const base = { category: 'Rivers', language: 'de' };

  it('gives as many choices as asked, the answers among them', () => {
    for (const kind of ['single', 'multi', 'image'] as const) {
      // Two is the tightest case for multi: its answers are the first and the last choice, which
      // are still different entries there.
      for (let choiceCount = 2; choiceCount <= 6; choiceCount++) {
        const drafted = draftQuestion({ ...base, kind, choiceCount }, 'pine forest');
        expect(drafted.choices).toHaveLength(choiceCount);
        // A set drops duplicates, so an equal size shows that no choice is repeated.
        expect(new Set(drafted.choices).size).toBe(choiceCount);
        expect(drafted.answers.every((answer) => drafted.choices.includes(answer))).toBe(true);
        expect(drafted.answers).toHaveLength(kind === 'multi' ? 2 : 1);
      }
    }
  });

  it.each([
    ['single', undefined],
    ['multi', undefined],
    ['image', 'pine forest'],
    ['trueFalse', undefined],
  ] as const)('gives the %s kind the image keyword %j', (kind, keyword) => {
    // toBe(undefined) also holds when the property is absent, as it is for each kind but image.
    expect(draftQuestion({ ...base, kind, choiceCount: 4 }, 'pine forest').image_keyword).toBe(
      keyword,
    );
  });

  it('answers true or false in lower case, as the prompt asks', () => {
    const drafted = draftQuestion({ ...base, kind: 'trueFalse', choiceCount: 2 }, 'x');
    expect(drafted.choices).toEqual(['true', 'false']);
    expect(drafted.answers).toEqual(['true']);
  });
});
