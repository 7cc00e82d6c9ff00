import { n } from './svg.ts';

// The "Brimtal" word mark, drawn as round-ended strokes on a grid where the ascender is at
// 0, the x-height at 36 and the baseline at 100, so the lettering is ours and needs no font.
export const LETTER_STROKE = 22;
const LETTER_GAP = 14;
const X_TOP = 36;

interface Glyph {
  width: number;
  strokes: string;
  /** Closed shapes of counters too small to stay open once the letter is outlined. */
  counters?: string;
}

const GLYPHS: Record<string, Glyph> = {
  B: {
    width: 61,
    strokes: 'M0 0 V100 M0 0 H30 A25 25 0 0 1 30 50 H0 M0 50 H36 A25 25 0 0 1 36 100 H0',
  },
  r: { width: 32, strokes: `M0 ${X_TOP} V100 M0 66 C0 46 12 ${X_TOP} 32 ${X_TOP}` },
  i: { width: 0, strokes: `M0 ${X_TOP} V100 M0 4 L0 4.01` },
  m: {
    width: 88,
    strokes:
      `M0 100 V${X_TOP} M0 60 Q0 ${X_TOP} 22 ${X_TOP} Q44 ${X_TOP} 44 60 V100 ` +
      `M44 60 Q44 ${X_TOP} 66 ${X_TOP} Q88 ${X_TOP} 88 60 V100`,
  },
  t: { width: 32, strokes: `M10 6 V82 Q10 100 30 100 M0 ${X_TOP + 2} H32` },
  a: { width: 60, strokes: `M60 ${X_TOP + 2} V100 M60 68 A30 31 0 1 0 0 68 A30 31 0 1 0 60 68` },
  l: { width: 0, strokes: 'M0 0 V100' },
};

export interface Lettering {
  /** Stroke paths of every letter. */
  strokes: string;
  /** Filled paths of the small counters, for the outline beneath the strokes. */
  counters: string;
  width: number;
}

/** The letters of `text` laid out left to right, with the first stroke's edge at 0. */
export function letterStrokes(text: string): Lettering {
  let x = LETTER_STROKE / 2;
  const strokes: string[] = [];
  const counters: string[] = [];
  for (const letter of text) {
    const glyph = GLYPHS[letter];
    if (!glyph) throw new Error(`No glyph for "${letter}"`);
    const place = `transform="translate(${n(x)} 0)"`;
    strokes.push(`<path ${place} d="${glyph.strokes}"/>`);
    if (glyph.counters) counters.push(`<path ${place} d="${glyph.counters}"/>`);
    x += glyph.width + LETTER_STROKE + LETTER_GAP;
  }
  return {
    strokes: strokes.join(''),
    counters: counters.join(''),
    width: x - LETTER_GAP - LETTER_STROKE / 2,
  };
}
