// The dashes of a rounded-rectangle outline, walked along the outline itself so that the
// dashes bend round the corners.

export interface Point {
  readonly x: number;
  readonly y: number;
}

/** One piece of the outline: a straight line, or a quarter circle about `center`. */
type Segment =
  | { readonly kind: 'line'; readonly from: Point; readonly to: Point; readonly length: number }
  | {
      readonly kind: 'arc';
      readonly center: Point;
      readonly radius: number;
      /** Start angle in radians; angles grow clockwise on the screen (y points down). */
      readonly startAngle: number;
      readonly length: number;
    };

export interface DashPattern {
  /** Corner radius of the outline. */
  readonly radius: number;
  /** Length of each drawn stretch. */
  readonly dash: number;
  /** Length of each stretch left out. */
  readonly gap: number;
}

const quarterTurn = Math.PI / 2;

function line(from: Point, to: Point): Segment {
  return { kind: 'line', from, to, length: Math.hypot(to.x - from.x, to.y - from.y) };
}

function quarterArc(center: Point, radius: number, startAngle: number): Segment {
  return { kind: 'arc', center, radius, startAngle, length: radius * quarterTurn };
}

/**
 * The outline of the rectangle from (0, 0) to (width, height) with round corners, clockwise,
 * starting where the top-left corner's curve ends. A radius larger than half a side is cut
 * down to it, as the corners of a small box cannot be rounder than the box.
 */
export function roundedRectOutline(width: number, height: number, radius: number): Segment[] {
  const r = Math.max(0, Math.min(radius, width / 2, height / 2));
  const w = width;
  const h = height;
  const segments = [
    line({ x: r, y: 0 }, { x: w - r, y: 0 }),
    quarterArc({ x: w - r, y: r }, r, -quarterTurn),
    line({ x: w, y: r }, { x: w, y: h - r }),
    quarterArc({ x: w - r, y: h - r }, r, 0),
    line({ x: w - r, y: h }, { x: r, y: h }),
    quarterArc({ x: r, y: h - r }, r, quarterTurn),
    line({ x: 0, y: h - r }, { x: 0, y: r }),
    quarterArc({ x: r, y: r }, r, 2 * quarterTurn),
  ];
  return segments.filter((segment) => segment.length > 0);
}

export function outlineLength(segments: readonly Segment[]): number {
  return segments.reduce((sum, segment) => sum + segment.length, 0);
}

function pointOn(segment: Segment, distance: number): Point {
  if (segment.kind === 'line') {
    const t = segment.length === 0 ? 0 : distance / segment.length;
    return {
      x: segment.from.x + (segment.to.x - segment.from.x) * t,
      y: segment.from.y + (segment.to.y - segment.from.y) * t,
    };
  }
  const angle = segment.startAngle + distance / segment.radius;
  return {
    x: segment.center.x + segment.radius * Math.cos(angle),
    y: segment.center.y + segment.radius * Math.sin(angle),
  };
}

/**
 * The drawn stretches [start, end] of an outline `length` long: from d to d + dash, cut off
 * at the end of the outline, then on to d + dash + gap, while d is short of the end.
 */
export function dashIntervals(length: number, dash: number, gap: number): [number, number][] {
  const step = dash + Math.max(0, gap);
  if (!(dash > 0) || !(length > 0)) return [];
  const intervals: [number, number][] = [];
  for (let d = 0; d < length; d += step) intervals.push([d, Math.min(d + dash, length)]);
  return intervals;
}

const format = (n: number): string => String(Math.round(n * 1000) / 1000);
const at = (p: Point): string => `${format(p.x)} ${format(p.y)}`;

/** The SVG path of one stretch of the outline, following its lines and curves. */
function stretchPath(segments: readonly Segment[], start: number, end: number): string {
  let path = '';
  let segmentStart = 0;
  for (const segment of segments) {
    const segmentEnd = segmentStart + segment.length;
    if (segmentEnd > start && segmentStart < end) {
      const from = Math.max(start, segmentStart) - segmentStart;
      const to = Math.min(end, segmentEnd) - segmentStart;
      if (path === '') path = `M${at(pointOn(segment, from))}`;
      const target = at(pointOn(segment, to));
      path +=
        segment.kind === 'line'
          ? ` L${target}`
          : ` A${format(segment.radius)} ${format(segment.radius)} 0 0 1 ${target}`;
    }
    segmentStart = segmentEnd;
  }
  return path;
}

/**
 * The dashed outline of a width × height area as one SVG path, each dash a subpath of its
 * own: stroked, every dash is a stroke of its own that bends with the corners.
 */
export function dashedOutlinePath(width: number, height: number, pattern: DashPattern): string {
  const segments = roundedRectOutline(width, height, pattern.radius);
  return dashIntervals(outlineLength(segments), pattern.dash, pattern.gap)
    .map(([start, end]) => stretchPath(segments, start, end))
    .join(' ');
}
