import { describe, expect, it } from 'vitest';
import { buildQuizPrompt, drawChoiceCount } from './aiPrompt.ts';
import { QuestionType } from './QuestionType.ts';

/**
 * The count 4 shows up twice: in the range rule and as four blank strings under "choices". The
 * empty line before the closing backtick belongs to the expected text, as the prompt ends in two
 * newlines.
 */
const singleAnswer = `Generate 1 quiz question.

Category: World Capitals
Language: fr

Rules:
- Between 2 and 6 choices (use 4 choices)
- Only ONE correct answer
- Output ONLY valid JSON
- No markdown, no explanation
- Use double quotes only

Format:
{
  "question": "",
  "choices": ["", "", "", ""],
  "answers": [""]
}

`;

const multiAnswer = `Generate 1 quiz question.

Category: World Capitals
Language: fr

Rules:
- Between 2 and 6 choices (use 2 choices)
- ONE OR MORE correct answers
- Output ONLY valid JSON
- No markdown, no explanation
- Use double quotes only

Format:
{
  "question": "",
  "choices": ["", ""],
  "answers": ["", ""]
}

`;

const withImage = `Generate 1 quiz question.

Category: World Capitals
Language: fr

Rules:
- Between 2 and 6 choices (use 6 choices)
- Only ONE correct answer
- Question refers to an image, but DO NOT generate any image URLs
- Choices must be text only
- Provide a 2-4 word 'image_keyword' for a real-world photo search
- I will use this to fetch a real photo from Unsplash
- Output ONLY valid JSON
- No markdown, no explanation
- Use double quotes only

Format:
{
  "question": "",
  "choices": ["", "", "", "", "", ""],
  "answers": [""],
  "image_keyword": ""
}

`;

/**
 * Has no "Between 2 and 6" rule, and the choices are already filled in.
 */
const trueFalse = `Generate 1 quiz question.

Category: World Capitals
Language: fr

Rules:
- Only TWO choices: true or false
- Only ONE correct answer
- Output ONLY valid JSON
- No markdown, no explanation
- Use double quotes only

Format:
{
  "question": "",
  "choices": ["true", "false"],
  "answers": [""]
}

`;

describe('buildQuizPrompt', () => {
  it.each([
    [QuestionType.MULTIPLE_CHOICE_SINGLE_ANSWER, 4, singleAnswer],
    [QuestionType.MULTIPLE_CHOICE_MULTI_ANSWER, 2, multiAnswer],
    [QuestionType.MULTIPLE_CHOICE_IMAGE, 6, withImage],
    // The count is drawn for every kind but the true/false prompt does not use it.
    [QuestionType.TRUE_FALSE, 5, trueFalse],
  ])('asks for a %s question with %i choices, byte for byte', (kind, count, expected) => {
    expect(buildQuizPrompt('World Capitals', 'fr', kind, count)).toBe(expected);
  });

  // Split at newlines, index 0 is the opening sentence and 1 the blank line, so `slice(2, 4)`
  // takes the category and language lines.
  it('puts the title and the language in as given, untrimmed', () => {
    const prompt = buildQuizPrompt(' Rock "n" Roll ', 'pt-BR', QuestionType.TRUE_FALSE, 2);
    expect(prompt.split('\n').slice(2, 4)).toEqual([
      'Category:  Rock "n" Roll ',
      'Language: pt-BR',
    ]);
  });
});

describe('drawChoiceCount', () => {
  // Five counts share the range from 0 to 1, so each is 0.2 wide: 0.1999 * 5 = 0.9995 rounds down
  // to 0 and gives 2, while 0.2 * 5 = 1 gives 3.
  it.each([
    [0, 2],
    [0.1999, 2],
    [0.2, 3],
    [0.4, 4],
    [0.6, 5],
    [0.8, 6],
    [0.9999999, 6],
  ])('turns the random draw %d into %i', (draw, count) => {
    expect(drawChoiceCount(() => draw)).toBe(count);
  });

  it('stays within 2 to 6 with the unseeded generator', () => {
    const seen = new Set(Array.from({ length: 500 }, () => drawChoiceCount()));
    expect([...seen].every((count) => count >= 2 && count <= 6)).toBe(true);
  });
});
