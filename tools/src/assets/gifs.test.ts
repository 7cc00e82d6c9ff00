/*
 * Compares the SVG text that draw returns, without rendering: time 1 must repeat time 0 exactly,
 * and no two frames of a loop may be the same.
 */
import { describe, expect, it } from 'vitest';
import { confetti, rain } from './gifs.ts';

describe.each([
  ['confetti', confetti],
  ['rain', rain],
])('the %s animation', (_, animation) => {
  it('ends where it began, so that its loop has no seam', () => {
    expect(animation.draw(1)).toBe(animation.draw(0));
  });

  it('moves from frame to frame', () => {
    const frames = Array.from({ length: animation.frames }, (__, i) =>
      animation.draw(i / animation.frames),
    );
    expect(new Set(frames).size).toBe(animation.frames);
  });
});
