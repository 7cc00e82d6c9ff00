/*
 * Checks the column count and cell width just below and at the widths where a column is added, and
 * the clamp at zero.
 */
import { describe, expect, it } from 'vitest';
import { gridLayout } from './gridLayout.ts';

describe('gridLayout', () => {
  // At 636, 636 / 212 gives three columns sharing 636 - 24 = 612.
  it.each([
    [0, 1, 0],
    [211, 1, 211],
    [212, 1, 212],
    [424, 2, 206],
    [635, 2, 311.5],
    [636, 3, 204],
    [1000, 4, 241],
  ])(
    '%s wide with cells of at least 200 and gaps of 12: %s columns of %s',
    (width, columns, cellWidth) => {
      expect(gridLayout(width, 200, 12)).toEqual({ columns, cellWidth });
    },
  );

  it('never gives a negative width to a cell in a tiny place', () => {
    expect(gridLayout(0, 200, 12).cellWidth).toBe(0);
  });
});
