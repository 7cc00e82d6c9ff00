/*
 * Checks the two small helpers on ordinary and empty input, including how far the search walks
 * through its items.
 */
import { describe, expect, it } from 'vitest';
import { capitalizeFirst, firstWhereOrNull } from './extensions.ts';

describe('capitalizeFirst', () => {
  it.each([
    ['', ''],
    ['MOBILE', 'Mobile'],
    ['TABLET', 'Tablet'],
    ['WEB', 'Web'],
    ['wEB', 'Web'],
    ['a', 'A'],
    ['été', 'Été'],
  ])('%j → %j', (text, expected) => {
    expect(capitalizeFirst(text)).toBe(expected);
  });
});

describe('firstWhereOrNull', () => {
  const items = [1, 4, 6, 9];

  it('gives the first element that passes, walking from the start', () => {
    expect(firstWhereOrNull(items, (n) => n % 2 === 0)).toBe(4);
  });

  it('gives null when none passes, and for an empty list', () => {
    expect(firstWhereOrNull(items, (n) => n > 100)).toBeNull();
    expect(firstWhereOrNull([], () => true)).toBeNull();
  });

  // The search has to return from inside its loop: 6 and 9 never reach the predicate, so one that
  // is costly or has side effects runs no further than the match.
  it('stops at the first match', () => {
    const seen: number[] = [];
    firstWhereOrNull(items, (n) => {
      seen.push(n);
      return n === 4;
    });
    expect(seen).toEqual([1, 4]);
  });
});
