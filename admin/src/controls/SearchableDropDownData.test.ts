/*
 * Pins how a tap changes the choice of the searchable multi-select and how a search text narrows
 * its rows. A table of taps goes through `selectionAfterTap`, each case naming the codes chosen
 * before, the tapped code, the limit and the codes expected after. Separate cases cover the
 * identity of an unchanged list and matching by value. The last group runs search texts through
 * `filterEntries` over a small fixed list.
 */
import { describe, expect, it } from 'vitest';
import {
  SearchableDropDownData,
  filterEntries,
  isChosen,
  selectionAfterTap,
} from './SearchableDropDownData.ts';

const entry = {
  en: new SearchableDropDownData('en', 'English'),
  fr: new SearchableDropDownData('fr', 'French'),
  de: new SearchableDropDownData('de', 'German'),
  ar: new SearchableDropDownData('ar', 'Arabic'),
  es: new SearchableDropDownData('es', 'Spanish'),
};
type Code = keyof typeof entry;
const unlimited = 1_000_000;

describe('selectionAfterTap', () => {
  it.each<[string, Code[], Code, number, Code[]]>([
    ['a single choice takes the tapped row', [], 'en', 1, ['en']],
    ['a single choice moves its mark to another row', ['en'], 'fr', 1, ['fr']],
    ['a single choice is emptied by a tap on its row', ['en'], 'en', 1, []],
    ['a single choice set to two from outside is replaced whole', ['en', 'fr'], 'de', 1, ['de']],
    ['a limit with room adds at the end', ['fr'], 'en', 2, ['fr', 'en']],
    ['a full limit refuses another row', ['en', 'fr'], 'de', 2, ['en', 'fr']],
    ['a full limit still lets a row go', ['en', 'fr'], 'en', 2, ['fr']],
    [
      'more chosen than the limit allows refuses more',
      ['en', 'fr', 'de'],
      'es',
      2,
      ['en', 'fr', 'de'],
    ],
    ['more chosen than the limit allows lets a row go', ['en', 'fr', 'de'], 'fr', 2, ['en', 'de']],
    [
      'no practical limit keeps adding at the end',
      ['en', 'fr', 'de'],
      'ar',
      unlimited,
      ['en', 'fr', 'de', 'ar'],
    ],
    [
      'no practical limit takes a row out from the middle',
      ['en', 'fr', 'de'],
      'fr',
      unlimited,
      ['en', 'de'],
    ],
    ['a limit of none chooses nothing', [], 'en', 0, []],
  ])('%s', (_rule, chosen, tapped, maxSelection, expected) => {
    const before = chosen.map((code) => entry[code]);
    const after = selectionAfterTap(before, entry[tapped], maxSelection);
    expect(after.map((e) => e.value)).toEqual(expected);
    // The list handed in must stay untouched, because the dialog keeps it as React state and may
    // have received it from its caller.
    expect(before.map((e) => e.value)).toEqual(chosen);
  });

  it('gives back the very same list when a tap changes nothing', () => {
    const full = [entry.en, entry.fr];
    // `toBe` compares references: two of two places are taken, so German is refused and the input
    // array itself comes back.
    expect(selectionAfterTap(full, entry.de, 2)).toBe(full);
  });

  it('knows an entry by its value, not by its record', () => {
    // Same value as `entry.en` but another object with another label, so comparing records or
    // labels would miss it.
    const fromOutside = [new SearchableDropDownData('en', 'English (stored)')];
    expect(isChosen(fromOutside, entry.en)).toBe(true);
    expect(selectionAfterTap(fromOutside, entry.en, 1)).toEqual([]);
    expect(selectionAfterTap(fromOutside, entry.en, unlimited)).toEqual([]);
  });
});

describe('filterEntries', () => {
  const items = [
    entry.en,
    entry.ar,
    entry.fr,
    new SearchableDropDownData('pt', 'Portuguese (Brazil)'),
  ];

  // A match may lie anywhere in the label: "EN" keeps French as well as English, because "french"
  // holds "en" in its middle.
  it.each([
    ['EN', ['en', 'fr']],
    ['en', ['en', 'fr']],
    ['ARAB', ['ar']],
    ['', ['en', 'ar', 'fr', 'pt']],
    // The text is taken as typed, blanks included.
    [' (', ['pt']],
    ['en ', []],
    ['xyz', []],
  ])('"%s" keeps %j in the order of the items', (searchText, expected) => {
    expect(filterEntries(items, searchText).map((e) => e.value)).toEqual(expected);
  });
});
