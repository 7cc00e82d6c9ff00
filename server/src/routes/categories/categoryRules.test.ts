/*
 * Checks which message titleProblem gives for a title, where undefined means the title is
 * accepted.
 */
import { describe, expect, it } from 'vitest';
import { maxTitleLength, titleProblem } from './categoryRules.ts';

describe('titleProblem', () => {
  // Both sides of the limit are pinned: 151 characters are refused, 150 pass.
  it.each([
    [undefined, 'Title is required'],
    ['', 'Title is required'],
    ['   \t ', 'Title is required'],
    ['x'.repeat(maxTitleLength + 1), 'Title must be at most 150 characters'],
    ['x'.repeat(maxTitleLength), undefined],
    // Counted in characters, not UTF-16 units: 150 emoji are a valid title.
    ['😀'.repeat(maxTitleLength), undefined],
    [' Animals ', undefined],
  ])('%j gives %j', (title, problem) => {
    expect(titleProblem(title)).toBe(problem);
  });
});
