/*
 * Expects parseId to read positive whole numbers, given as numbers or as decimal text with spaces
 * around it, and to give undefined for the other inputs listed.
 */
import { describe, expect, it } from 'vitest';
import { parseId } from './ids.ts';

describe('parseId', () => {
  it.each([
    [12, 12],
    ['12', 12],
    [' 7 ', 7],
    [0, undefined],
    [-3, undefined],
    ['-3', undefined],
    [1.5, undefined],
    ['1.5', undefined],
    ['abc', undefined],
    ['', undefined],
    ['0x10', undefined],
    ['99999999999999999999', undefined],
    [null, undefined],
    [undefined, undefined],
    [true, undefined],
  ])('reads %j as %j', (input, expected) => {
    expect(parseId(input)).toBe(expected);
  });
});
