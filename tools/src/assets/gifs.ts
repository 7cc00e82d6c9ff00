import { GAME_IMAGES, type AnimationAsset } from './asset.ts';
import { encodeGif, type Rgb } from './gifWriter.ts';
import { pick, randomInt, seededRandom } from './random.ts';
import { n, svgDocument, svgToRgba } from './svg.ts';

// Both animations loop seamlessly: every moving thing goes through a whole number of cycles
// (falls, sways, turns) over the loop, so the last frame leads straight into the first.
const SIZE = 400;
const MARGIN = 30;

export interface Animation {
  file: string;
  frames: number;
  delayMs: number;
  palette: readonly Rgb[];
  /** The drawing at loop time `t`, from 0 (included) to 1 (excluded). */
  draw(t: number): string;
}

function hex([r, g, b]: Rgb): string {
  return `#${[r, g, b].map((c) => c.toString(16).padStart(2, '0')).join('')}`;
}

/** The colour mixed with white by `amount`, from 0 (as it is) to 1 (white). */
function lighten([r, g, b]: Rgb, amount: number): Rgb {
  const mix = (c: number): number => Math.round(c + (255 - c) * amount);
  return [mix(r), mix(g), mix(b)];
}

/** Turns of a full circle as degrees from 0 to 360, so that whole turns read the same. */
function degrees(turns: number): number {
  return (((turns % 1) + 1) % 1) * 360;
}

/**
 * Where a falling thing is at loop time `t`: it enters above the top edge, leaves below the
 * bottom one and goes through the canvas `laps` times per loop, starting `phase` of the way.
 */
function fallY(phase: number, laps: number, t: number): number {
  const along = (phase + laps * t) % 1;
  return -MARGIN + along * (SIZE + 2 * MARGIN);
}

const CONFETTI_COLOURS: Rgb[] = [
  [247, 181, 0],
  [255, 92, 138],
  [61, 220, 151],
  [79, 195, 247],
  [179, 157, 219],
  [255, 112, 67],
  [255, 255, 255],
];
// Each piece shows its colour face-on and a paler back while it tumbles.
const backOf = (color: Rgb): Rgb => lighten(color, 0.45);
const CONFETTI_PALETTE = CONFETTI_COLOURS.flatMap((color) => [color, backOf(color)]);

interface Piece {
  x: number;
  phase: number;
  laps: number;
  sway: number;
  swayCycles: number;
  swayPhase: number;
  turns: number;
  flips: number;
  shape: 'strip' | 'square' | 'dot';
  size: number;
  color: Rgb;
}

const random = seededRandom(0x0b217a1);
const pieces: Piece[] = Array.from({ length: 64 }, () => ({
  x: random() * SIZE,
  phase: random(),
  laps: pick(random, [1, 1, 2]),
  sway: 4 + random() * 14,
  swayCycles: randomInt(random, 1, 2),
  swayPhase: random(),
  turns: pick(random, [-2, -1, 1, 2]),
  flips: randomInt(random, 2, 4),
  shape: pick(random, ['strip', 'strip', 'square', 'dot'] as const),
  size: 9 + random() * 6,
  color: pick(random, CONFETTI_COLOURS),
}));

function drawPiece(piece: Piece, t: number): string {
  const x = piece.x + piece.sway * Math.sin(2 * Math.PI * (piece.swayCycles * t + piece.swayPhase));
  const y = fallY(piece.phase, piece.laps, t);
  const angle = degrees(piece.turns * t + piece.phase);
  const tumble = Math.cos(2 * Math.PI * (piece.flips * t + piece.phase));
  const color = hex(tumble >= 0 ? piece.color : backOf(piece.color));
  const squash = Math.max(0.3, Math.abs(tumble));
  const s = piece.size;
  const body =
    piece.shape === 'dot'
      ? `<circle r="${n(s / 2)}"/>`
      : piece.shape === 'square'
        ? `<rect x="${n(-s / 2)}" y="${n(-s / 2)}" width="${n(s)}" height="${n(s)}" rx="1.5"/>`
        : `<rect x="${n(-s * 0.3)}" y="${n(-s)}" width="${n(s * 0.6)}" height="${n(s * 2)}" rx="1.5"/>`;
  return (
    `<g transform="translate(${n(x)} ${n(y)}) rotate(${n(angle)}) scale(1 ${n(squash)})" ` +
    `fill="${color}">${body}</g>`
  );
}

export const confetti: Animation = {
  file: `${GAME_IMAGES}/confetti.gif`,
  frames: 36,
  delayMs: 50,
  palette: CONFETTI_PALETTE,
  draw: (t) => pieces.map((piece) => drawPiece(piece, t)).join(''),
};

const RAIN_COLOURS: Rgb[] = [
  [233, 244, 255],
  [191, 221, 255],
  [140, 190, 240],
];
const WIND = 0.2; // sideways drift per unit of fall

interface Drop {
  x: number;
  phase: number;
  laps: number;
  length: number;
  width: number;
  color: Rgb;
}

const rainRandom = seededRandom(0x5a1d);
const drops: Drop[] = Array.from({ length: 60 }, () => ({
  x: -WIND * SIZE + rainRandom() * SIZE * (1 + WIND),
  phase: rainRandom(),
  laps: pick(rainRandom, [2, 2, 3]),
  length: 16 + rainRandom() * 18,
  width: 3 + rainRandom() * 1.5,
  color: pick(rainRandom, RAIN_COLOURS),
}));

function drawDrop(drop: Drop, t: number): string {
  const y = fallY(drop.phase, drop.laps, t);
  const x = drop.x + WIND * (y + MARGIN);
  // A streak with a rounder head, leaning with the wind.
  const tailX = x - WIND * drop.length;
  const tailY = y - drop.length;
  return (
    `<line x1="${n(tailX)}" y1="${n(tailY)}" x2="${n(x)}" y2="${n(y)}" stroke="${hex(drop.color)}" ` +
    `stroke-width="${n(drop.width)}" stroke-linecap="round"/>` +
    `<circle cx="${n(x)}" cy="${n(y)}" r="${n(drop.width * 0.8)}" fill="${hex(drop.color)}"/>`
  );
}

export const rain: Animation = {
  file: `${GAME_IMAGES}/rain.gif`,
  frames: 24,
  delayMs: 50,
  palette: RAIN_COLOURS,
  draw: (t) => drops.map((drop) => drawDrop(drop, t)).join(''),
};

/** Renders every frame of an animation and encodes the loop. */
async function buildAnimation(animation: Animation): Promise<Uint8Array> {
  const frames = await Promise.all(
    Array.from({ length: animation.frames }, async (_, i) => {
      const { data } = await svgToRgba(
        svgDocument(SIZE, SIZE, animation.draw(i / animation.frames)),
      );
      return new Uint8Array(data);
    }),
  );
  return encodeGif(frames, {
    width: SIZE,
    height: SIZE,
    palette: animation.palette,
    delayMs: animation.delayMs,
  });
}

export const animations: AnimationAsset[] = [confetti, rain].map((animation) => ({
  file: animation.file,
  width: SIZE,
  height: SIZE,
  frames: animation.frames,
  build: () => buildAnimation(animation),
}));
