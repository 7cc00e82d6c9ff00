/*
 * Checks that splitting a stored language list keeps its order and that an empty value gives no
 * codes.
 */
import { describe, expect, it } from 'vitest';
import { splitLanguageCodes } from './settings.repository.ts';

describe('splitLanguageCodes', () => {
  it.each([
    ['', []],
    ['en', ['en']],
    ['fr,en,de', ['fr', 'en', 'de']],
  ])('%j gives %j', (value, codes) => {
    expect(splitLanguageCodes(value)).toEqual(codes);
  });
});
