/*
 * Checks the numbers `getLayout` derives from a column count, two gaps and a fixed height, and
 * which directions reverse the columns. Each case builds its own delegate, so nothing is shared.
 */
import { describe, expect, it } from 'vitest';
import { GridFixedHeightDelegate, type AxisDirection } from './GridFixedHeightDelegate';

describe('GridFixedHeightDelegate.getLayout', () => {
  it('splits the width into equal cells of the fixed height', () => {
    // Three gaps of 10 leave 400 of the 430 for four cells of 100; adding one gap gives the
    // strides, 110 across and 90 down.
    const layout = new GridFixedHeightDelegate(4, 10, 10, 80).getLayout({
      crossAxisExtent: 430,
      crossAxisDirection: 'right',
    });
    expect(layout).toEqual({
      crossAxisCount: 4,
      childCrossAxisExtent: 100,
      crossAxisStride: 110,
      childMainAxisExtent: 80,
      mainAxisStride: 90,
      reverseCrossAxis: false,
    });
  });

  it('gives one column the whole width, gaps apart', () => {
    // One column has no gap across, so the 20 drops out, while rows still step by 60 + 30.
    const layout = new GridFixedHeightDelegate(1, 30, 20, 60).getLayout({
      crossAxisExtent: 320,
      crossAxisDirection: 'right',
    });
    expect([layout.childCrossAxisExtent, layout.mainAxisStride]).toEqual([320, 90]);
  });

  it.each<[AxisDirection, boolean]>([
    ['up', true],
    ['left', true],
    ['down', false],
    ['right', false],
  ])('runs the cross axis reversed for %s: %s', (direction, reversed) => {
    const layout = new GridFixedHeightDelegate(3, 10, 10, 100).getLayout({
      crossAxisExtent: 300,
      crossAxisDirection: direction,
    });
    expect(layout.reverseCrossAxis).toBe(reversed);
  });
});
