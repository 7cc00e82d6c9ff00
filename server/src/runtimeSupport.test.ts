/*
 * Checks endOfLifeNotice on both sides of its limit: major 21 gets a notice naming the full
 * version, major 22 gets null.
 */
import { describe, expect, it } from 'vitest';
import { endOfLifeNotice } from './runtimeSupport.ts';

describe('endOfLifeNotice', () => {
  it.each([
    ['v20.19.0', true],
    ['v21.7.3', true],
    ['v22.12.0', false],
    ['v24.24.0', false],
    ['v26.0.0', false],
  ])('for %s says so: %s', (version, said) => {
    const notice = endOfLifeNotice(version);
    expect(notice !== null).toBe(said);
    if (said) expect(notice).toContain(version);
  });
});
