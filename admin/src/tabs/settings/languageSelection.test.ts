/*
 * Checks the supported languages on their way from the list to entries, from a stored text to the
 * chosen entries, and from a choice back to text. The cases pin down that codes are matched
 * exactly and that the order depends on the direction: the list's order when reading, the
 * selection's order when joining.
 */
import { LanguageModel } from 'contract';
import { describe, expect, it } from 'vitest';
import { SearchableDropDownData } from '../../controls/SearchableDropDownData.ts';
import { joinLanguageCodes, languageEntries, preselectedLanguages } from './languageSelection.ts';

/**
 * The codes are not in alphabetical order, so sorting by code would fail the order checks.
 */
const languages = [
  new LanguageModel('en', 'English'),
  new LanguageModel('fr', 'French'),
  new LanguageModel('de', 'German'),
];
const entries = languageEntries(languages);

describe('languageEntries', () => {
  it('gives each language its code as the value and its name as the label, in order', () => {
    expect(entries).toEqual([
      new SearchableDropDownData('en', 'English'),
      new SearchableDropDownData('fr', 'French'),
      new SearchableDropDownData('de', 'German'),
    ]);
  });
});

describe('preselectedLanguages', () => {
  // Parts are not trimmed: 'en ,fr' is cut into "en " and "fr", and only the second equals a code.
  it.each([
    ['a bare comma', 'en,fr', ['en', 'fr']],
    ['a comma and a space', 'en, fr', ['en']],
    ['a space before the comma', 'en ,fr', ['fr']],
    ['an unknown code', 'en,xx', ['en']],
    ['only unknown codes', 'xx,yy', []],
    ['the empty text', '', []],
    ['a trailing comma', 'de,', ['de']],
    ['another letter case', 'EN,fr', ['fr']],
    // The field lists the choice in the languages' order, not the stored one.
    ['codes in another order', 'de,en', ['en', 'de']],
  ])('with %s (%j) chooses %j', (_case, value, codes) => {
    expect(preselectedLanguages(entries, value).map((entry) => entry.value)).toEqual(codes);
  });

  it('chooses nothing when the languages could not be loaded', () => {
    expect(preselectedLanguages(languageEntries([]), 'en,fr')).toEqual([]);
  });
});

describe('joinLanguageCodes', () => {
  it.each([
    [['fr', 'en'], 'fr,en'],
    [['de'], 'de'],
    [[], ''],
  ])('joins %j as %j, in the order given', (codes, joined) => {
    // The code doubles as the label here, since only the value is joined.
    const selection = codes.map((code) => new SearchableDropDownData(code, code));
    expect(joinLanguageCodes(selection)).toBe(joined);
  });
});
