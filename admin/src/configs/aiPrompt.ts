/*
 * Writes the request that asks the model for one quiz question as a JSON object. The question kind
 * decides two parts of it, the rules and the skeleton of the reply, and both take the same choice
 * count, so the number named in the rules equals the number of blanks shown. The builder sets
 * these parts between fixed lines and does not draw the count itself; its caller passes it in.
 */
import { QuestionType } from './QuestionType.ts';

export const fewestDraftedChoices = 2;
export const mostDraftedChoices = 6;

/** How many choices to ask for: each whole number from 2 to 6 equally likely. */
export function drawChoiceCount(random: () => number = Math.random): number {
  // Both ends count, hence the + 1: 6 - 2 + 1 = 5 possible results.
  const spread = mostDraftedChoices - fewestDraftedChoices + 1;
  // `random` must stay below 1, as Math.random does: 0.9999 gives 2 + 4 = 6, but exactly 1 would
  // give 7.
  return fewestDraftedChoices + Math.floor(random() * spread);
}

const rangeLine = (choiceCount: number) =>
  `- Between ${fewestDraftedChoices} and ${mostDraftedChoices} choices (use ${choiceCount} choices)`;

function ruleLines(kind: QuestionType, choiceCount: number): string[] {
  // There is no default case: a new kind needs a case here and in `skeletonMembers`, otherwise the
  // function returns undefined and spreading it throws.
  switch (kind) {
    case QuestionType.MULTIPLE_CHOICE_SINGLE_ANSWER:
      return [rangeLine(choiceCount), '- Only ONE correct answer'];
    case QuestionType.MULTIPLE_CHOICE_MULTI_ANSWER:
      return [rangeLine(choiceCount), '- ONE OR MORE correct answers'];
    case QuestionType.MULTIPLE_CHOICE_IMAGE:
      return [
        rangeLine(choiceCount),
        '- Only ONE correct answer',
        '- Question refers to an image, but DO NOT generate any image URLs',
        '- Choices must be text only',
        "- Provide a 2-4 word 'image_keyword' for a real-world photo search",
        '- I will use this to fetch a real photo from Unsplash',
      ];
    case QuestionType.TRUE_FALSE:
      return ['- Only TWO choices: true or false', '- Only ONE correct answer'];
  }
}

type SkeletonValue = string | readonly string[];

/**
 * Adds the quotes without escaping anything, which suffices for the fixed keys and values of the
 * skeleton.
 */
const quoted = (text: string) => `"${text}"`;

function skeletonValue(value: SkeletonValue): string {
  return typeof value === 'string' ? quoted(value) : `[${value.map(quoted).join(', ')}]`;
}

function skeletonMembers(kind: QuestionType, choiceCount: number): [string, SkeletonValue][] {
  // Made before the kind is looked at, so the count must be a whole number of at least 0 even for
  // true/false; Array throws a RangeError for a negative or fractional length.
  const emptyChoices = Array<string>(choiceCount).fill('');
  switch (kind) {
    case QuestionType.MULTIPLE_CHOICE_SINGLE_ANSWER:
      return [
        ['question', ''],
        ['choices', emptyChoices],
        ['answers', ['']],
      ];
    case QuestionType.MULTIPLE_CHOICE_MULTI_ANSWER:
      return [
        ['question', ''],
        ['choices', emptyChoices],
        ['answers', ['', '']],
      ];
    case QuestionType.MULTIPLE_CHOICE_IMAGE:
      return [
        ['question', ''],
        ['choices', emptyChoices],
        ['answers', ['']],
        ['image_keyword', ''],
      ];
    case QuestionType.TRUE_FALSE:
      return [
        ['question', ''],
        ['choices', ['true', 'false']],
        ['answers', ['']],
      ];
  }
}

/** The JSON object the reply must follow, one member per line. */
function formatSkeleton(kind: QuestionType, choiceCount: number): string[] {
  const members = skeletonMembers(kind, choiceCount);
  const lines = members.map(([key, value], index) => {
    // JSON allows no comma after the last member, and the last one differs by kind:
    // "image_keyword" for the image kind, "answers" for the others.
    const comma = index < members.length - 1 ? ',' : '';
    return `  ${quoted(key)}: ${skeletonValue(value)}${comma}`;
  });
  return ['{', ...lines, '}'];
}

/** The request for one question of `kind`; the true/false kind ignores `choiceCount`. */
export function buildQuizPrompt(
  categoryTitle: string,
  language: string,
  kind: QuestionType,
  choiceCount: number,
): string {
  const lines = [
    'Generate 1 quiz question.',
    '',
    `Category: ${categoryTitle}`,
    `Language: ${language}`,
    '',
    'Rules:',
    ...ruleLines(kind, choiceCount),
    '- Output ONLY valid JSON',
    '- No markdown, no explanation',
    '- Use double quotes only',
    '',
    'Format:',
    ...formatSkeleton(kind, choiceCount),
    '',
  ];
  // Each line gets its own newline, so the empty last entry makes the prompt end in "}" and two
  // newlines.
  return lines.map((line) => `${line}\n`).join('');
}
