/*
 * Pins down what the tolerant JSON readers give for good, odd and missing members. The tests of
 * the `getSafe…` readers put a value under `key` and read it back, so they also cover the value
 * reader each one hands over to, and a separate test for each leaves the key out. `isJsonObject`
 * and `getObjectList` get their value directly. No test depends on another.
 */
import { describe, expect, it } from 'vitest';
import {
  getSafeInt,
  getSafeList,
  getSafeNullableString,
  getSafeString,
  isJsonObject,
  isString,
  getObjectList,
} from './tolerantJson.ts';

describe('getSafeString', () => {
  it.each([
    ['a text', 'Animals', 'Animals'],
    ['spaces around', '  Animals \n', 'Animals'],
    ['an empty text', '', ''],
    ['a number, not turned into text', 12, ''],
    ['a boolean', true, ''],
    ['null', null, ''],
    ['an array', ['a'], ''],
    ['an object', { a: 1 }, ''],
  ])('%s', (_name, value, expected) => {
    expect(getSafeString({ key: value }, 'key')).toBe(expected);
  });

  it('gives "" for a missing key', () => {
    expect(getSafeString({}, 'key')).toBe('');
  });
});

describe('getSafeNullableString', () => {
  // Keeps "" and null apart: three spaces trim to "" and still count as a text, while 5 or false
  // gives null.
  it.each([
    ['a text', ' https://x/y.png ', 'https://x/y.png'],
    ['only spaces, which stays an empty text', '   ', ''],
    ['a number', 5, null],
    ['null', null, null],
    ['a boolean', false, null],
  ])('%s', (_name, value, expected) => {
    expect(getSafeNullableString({ key: value }, 'key')).toBe(expected);
  });

  it('gives null for a missing key', () => {
    expect(getSafeNullableString({}, 'key')).toBeNull();
  });
});

describe('getSafeInt', () => {
  // A text has to match a whole pattern once trimmed, so "12abc" gives 0 where `Number.parseInt`
  // alone would give 12, and "12.5" gives 0 although the number 12.9 gives 12. For "-0x10" the
  // sign is split off, 10 is read in base 16 as 16, and the result is negated.
  it.each([
    ['an integer', 7, 7],
    ['a negative integer', -3, -3],
    ['a real, truncated toward zero', 12.9, 12],
    ['a negative real, truncated toward zero', -12.9, -12],
    ['a decimal text', '12', 12],
    ['a text with sign and spaces', '  -42 ', -42],
    ['a text with plus sign', '+8', 8],
    ['a hexadecimal text', '0x1F', 31],
    ['a negative hexadecimal text', '-0x10', -16],
    ['a text that is no number', 'twelve', 0],
    ['a text with a fraction', '12.5', 0],
    ['a text with digits then letters', '12abc', 0],
    ['an empty text', '', 0],
    ['a boolean', true, 0],
    ['null', null, 0],
    ['an array', [1], 0],
    ['an object', { n: 1 }, 0],
    ['NaN', Number.NaN, 0],
    ['infinity', Number.POSITIVE_INFINITY, 0],
  ])('%s', (_name, value, expected) => {
    expect(getSafeInt({ key: value }, 'key')).toBe(expected);
  });

  it('gives 0 for a missing key', () => {
    expect(getSafeInt({}, 'key')).toBe(0);
  });
});

describe('getSafeList of texts', () => {
  it.each([
    ['an array of texts', ['a', 'b'], ['a', 'b']],
    [
      'a mixed array keeps only the texts, in order',
      ['a', 1, 'b', null, true, 'c'],
      ['a', 'b', 'c'],
    ],
    ['a single text becomes a one-element list', 'only', ['only']],
    ['an object gives an empty list', { a: 'b' }, []],
    ['a number gives an empty list', 3, []],
    ['null gives an empty list', null, []],
  ])('%s', (_name, value, expected) => {
    expect(getSafeList({ key: value }, 'key', isString)).toEqual(expected);
  });

  it('gives an empty list for a missing key', () => {
    expect(getSafeList({}, 'key', isString)).toEqual([]);
  });

  // Callers may change the list they get: `filter` builds a new array, so the push leaves the
  // decoded one at two elements.
  it('gives a new list, not the decoded array itself', () => {
    const choices = ['a', 'b'];
    const read = getSafeList({ choices }, 'choices', isString);
    read.push('c');
    expect(choices).toEqual(['a', 'b']);
  });
});

describe('isJsonObject', () => {
  it.each([
    [{}, true],
    [{ a: 1 }, true],
    [[], false],
    [null, false],
    ['text', false],
    [1, false],
  ])('%j → %s', (value, expected) => {
    expect(isJsonObject(value)).toBe(expected);
  });
});

describe('getObjectList', () => {
  it.each([
    [[{ a: 1 }, {}], 2],
    [[], 0],
    [[{ a: 1 }, 'text'], null],
    [[{ a: 1 }, [1]], null],
    [{ a: 1 }, null],
    ['list', null],
    [null, null],
  ])('of %j gives %j objects', (value, expected) => {
    // `?.` turns a null result into undefined and `??` turns that back into null, while the length
    // 0 of an empty list stays 0. With `||` the row for [] would give null and no longer differ
    // from a refused value.
    expect(getObjectList(value)?.length ?? null).toBe(expected);
  });
});
