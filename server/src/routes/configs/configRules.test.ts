/*
 * Checks supportedLanguagesProblem against a small set of three known codes, where undefined means
 * the value is accepted.
 */
import { describe, expect, it } from 'vitest';
import { supportedLanguagesProblem } from './configRules.ts';

const known = new Set(['en', 'fr', 'de']);

describe('supportedLanguagesProblem', () => {
  // Spaces are not trimmed, and a gap between commas counts as a code. Of five unknown codes three
  // are shown, leaving "2 more".
  it.each<[string, string | undefined]>([
    ['en,fr', undefined],
    ['', undefined],
    ['de,fr,en', undefined],
    ['en,xx', 'Unknown language code "xx"'],
    ['en, fr', 'Unknown language code " fr"'],
    ['en,,fr', 'Unknown language code ""'],
    ['xx,en,xx', 'Unknown language code "xx"'],
    ['aa,bb,cc,dd,ee', 'Unknown language code "aa", "bb", "cc" and 2 more'],
    ['en,fr,en', 'Language code "en" is listed more than once'],
    // Unknown codes are told first: they are the likelier slip.
    ['en,en,xx', 'Unknown language code "xx"'],
  ])('%j gives %j', (value, problem) => {
    expect(supportedLanguagesProblem(value, known)).toBe(problem);
  });
});
