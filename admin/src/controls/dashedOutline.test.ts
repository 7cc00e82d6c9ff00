import { describe, expect, it } from 'vitest';
import { dashIntervals, dashedOutlinePath, type Point } from './dashedOutline.ts';

interface Dash {
  start: Point;
  /** Every point the dash passes through at a command's end. */
  points: Point[];
  length: number;
  bends: boolean;
}

/** Reads the path back: one dash per subpath, with its length measured along lines and arcs. */
function readDashes(path: string): Dash[] {
  return path
    .split('M')
    .filter((part) => part.trim() !== '')
    .map((part) => {
      const [head = '', ...commands] = part.trim().split(/ (?=[LA])/);
      const [x0, y0] = head.split(' ').map(Number);
      let current = { x: x0 ?? NaN, y: y0 ?? NaN };
      const dash: Dash = { start: current, points: [current], length: 0, bends: false };
      for (const command of commands) {
        const numbers = command.slice(1).trim().split(' ').map(Number);
        const next = { x: numbers.at(-2) ?? NaN, y: numbers.at(-1) ?? NaN };
        const chord = Math.hypot(next.x - current.x, next.y - current.y);
        if (command.startsWith('A')) {
          const radius = numbers[0] ?? NaN;
          dash.length += radius * 2 * Math.asin(Math.min(1, chord / (2 * radius)));
          dash.bends = true;
        } else {
          dash.length += chord;
        }
        dash.points.push(next);
        current = next;
      }
      return dash;
    });
}

/** How far a point is from the outline of the rounded rectangle. */
function offOutline(p: Point, width: number, height: number, radius: number): number {
  const cx = Math.min(Math.max(p.x, radius), width - radius);
  const cy = Math.min(Math.max(p.y, radius), height - radius);
  if (cx !== p.x && cy !== p.y) return Math.abs(Math.hypot(p.x - cx, p.y - cy) - radius);
  return Math.min(Math.abs(p.x), Math.abs(p.x - width), Math.abs(p.y), Math.abs(p.y - height));
}

describe('dashIntervals', () => {
  it('draws 10, leaves out the gap, and cuts the last dash where the outline ends', () => {
    const intervals = dashIntervals(280, 10, 6);
    expect(intervals).toHaveLength(18);
    expect(intervals.slice(0, 2)).toEqual([
      [0, 10],
      [16, 26],
    ]);
    expect(intervals.at(-1)).toEqual([272, 280]);
  });

  it.each([
    ['an empty outline', 0, 6],
    ['a negative length', -5, 6],
  ])('draws nothing for %s', (_what, length, gap) => {
    expect(dashIntervals(length, 10, gap)).toEqual([]);
  });

  it('treats a negative gap as none, so the walk always moves on', () => {
    expect(dashIntervals(30, 10, -20)).toEqual([
      [0, 10],
      [10, 20],
      [20, 30],
    ]);
  });
});

describe('dashedOutlinePath', () => {
  it.each([
    // width, height, radius, dashes, length of the last dash
    [100, 40, 0, 18, 8],
    [100, 40, 8, 17, 10],
    [80, 30, 8, 13, 10],
    // Corners rounder than half the side are cut down to a half circle.
    [20, 10, 8, 4, 20 + 10 * Math.PI - 48],
  ])(
    'outlines %d × %d with radius %d in %d dashes that lie on the outline',
    (width, height, radius, count, lastLength) => {
      const dashes = readDashes(dashedOutlinePath(width, height, { radius, dash: 10, gap: 6 }));
      expect(dashes).toHaveLength(count);
      dashes.slice(0, -1).forEach((dash) => expect(dash.length).toBeCloseTo(10, 2));
      expect(dashes.at(-1)?.length).toBeCloseTo(lastLength, 2);
      const usedRadius = Math.min(radius, width / 2, height / 2);
      for (const dash of dashes) {
        for (const point of dash.points) {
          expect(offOutline(point, width, height, usedRadius)).toBeLessThan(0.01);
        }
      }
    },
  );

  it('starts each dash a gap after the last one ended, bending round the corners', () => {
    const dashes = readDashes(dashedOutlinePath(100, 40, { radius: 8, dash: 10, gap: 6 }));
    // From the end of the top-left curve, clockwise along the top.
    expect(dashes[0]?.start).toEqual({ x: 8, y: 0 });
    expect(dashes[1]?.start).toEqual({ x: 24, y: 0 });
    // The top edge is 84 long, so the sixth dash (80 to 90) runs into the top-right curve.
    expect(dashes[5]?.bends).toBe(true);
    expect(dashes[0]?.bends).toBe(false);
  });

  it('draws nothing on an area without size', () => {
    expect(dashedOutlinePath(0, 0, { radius: 8, dash: 10, gap: 6 })).toBe('');
  });
});
