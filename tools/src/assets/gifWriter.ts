import * as gifencModule from 'gifenc';

// Node loads the package's CommonJS build and Vite its ES build, which expose the encoder
// in different places.
const GIFEncoder =
  (gifencModule as Partial<typeof gifencModule.default>).GIFEncoder ??
  gifencModule.default.GIFEncoder;

export type Rgb = readonly [number, number, number];

/** Pixels at least this opaque are drawn; the rest become the transparent index. */
const OPAQUE_FROM = 128;
const TRANSPARENT_INDEX = 0;

/** Maps a pixel to the nearest colour of `palette`, remembering colours already seen. */
function nearestIndexer(palette: readonly Rgb[]): (r: number, g: number, b: number) => number {
  const seen = new Map<number, number>();
  return (r, g, b) => {
    const key = (r << 16) | (g << 8) | b;
    const known = seen.get(key);
    if (known !== undefined) return known;
    let best = 0;
    let bestDistance = Infinity;
    for (const [i, [pr, pg, pb]] of palette.entries()) {
      const distance = (pr - r) ** 2 + (pg - g) ** 2 + (pb - b) ** 2;
      if (distance < bestDistance) {
        best = i;
        bestDistance = distance;
      }
    }
    seen.set(key, best);
    return best;
  };
}

/** Turns RGBA pixels into palette indexes; index 0 is reserved for transparency. */
export function toIndexed(rgba: Uint8Array, palette: readonly Rgb[]): Uint8Array {
  const nearest = nearestIndexer(palette);
  const index = new Uint8Array(rgba.length / 4);
  for (let p = 0; p < index.length; p++) {
    const o = p * 4;
    index[p] =
      (rgba[o + 3] ?? 0) < OPAQUE_FROM
        ? TRANSPARENT_INDEX
        : 1 + nearest(rgba[o] ?? 0, rgba[o + 1] ?? 0, rgba[o + 2] ?? 0);
  }
  return index;
}

export interface GifOptions {
  width: number;
  height: number;
  /** The drawing's colours; a transparent slot is put in front of them. */
  palette: readonly Rgb[];
  delayMs: number;
}

/** Encodes RGBA frames as a looping GIF whose background is transparent. */
export function encodeGif(frames: readonly Uint8Array[], options: GifOptions): Uint8Array {
  if (options.palette.length > 255) throw new Error('A GIF palette holds at most 255 colours');
  const gif = GIFEncoder();
  const palette = [[0, 0, 0], ...options.palette.map((color) => [...color])];
  while (palette.length < 2 || (palette.length & (palette.length - 1)) !== 0)
    palette.push([0, 0, 0]);
  for (const [i, frame] of frames.entries()) {
    gif.writeFrame(toIndexed(frame, options.palette), options.width, options.height, {
      ...(i === 0 ? { palette, repeat: 0 } : {}),
      delay: options.delayMs,
      transparent: true,
      transparentIndex: TRANSPARENT_INDEX,
    });
  }
  gif.finish();
  return gif.bytes();
}
