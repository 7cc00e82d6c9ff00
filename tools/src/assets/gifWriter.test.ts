/*
 * Checks pixel-to-index mapping on its own, then encodes one tiny animation and decodes it with
 * sharp to compare its metadata and pixels. The palette limit is tested through the error it
 * throws.
 */
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { encodeGif, toIndexed, type Rgb } from './gifWriter.ts';

const palette: Rgb[] = [
  [255, 0, 0],
  [0, 0, 255],
];

/** A 2 by 1 frame: its left pixel and its right pixel, as RGBA. */
const frame = (left: number[], right: number[]): Uint8Array => Uint8Array.from([...left, ...right]);

describe('toIndexed', () => {
  // Indexes are one above the palette position, as 0 means transparent. Black-red [120, 0, 0] is
  // 135² = 18225 from red but 120² + 255² = 79425 from blue, so it gives 1.
  it.each([
    ['fully transparent', [255, 0, 0, 0], 0],
    ['just below half opaque', [255, 0, 0, 127], 0],
    ['half opaque', [250, 10, 10, 128], 1],
    ['opaque near blue', [20, 30, 200, 255], 2],
    ['opaque black, nearest to red', [120, 0, 0, 255], 1],
  ])('maps a %s pixel to index %s', (_, pixel, expected) => {
    expect(toIndexed(Uint8Array.from(pixel), palette)[0]).toBe(expected);
  });
});

describe('encodeGif', () => {
  // The left pixel goes from red to clear to blue, so a first frame left showing under the second
  // would fail the pixel test.
  const frames = [
    frame([255, 0, 0, 255], [0, 0, 0, 0]),
    frame([0, 0, 0, 0], [0, 0, 255, 255]),
    frame([0, 0, 255, 255], [255, 0, 0, 255]),
  ];
  const gif = encodeGif(frames, { width: 2, height: 1, palette, delayMs: 50 });

  it('writes a looping animation with every frame and its delay', async () => {
    const meta = await sharp(gif, { pages: -1 }).metadata();
    expect(Buffer.from(gif.subarray(0, 6)).toString('latin1')).toBe('GIF89a');
    expect(meta).toMatchObject({ pages: 3, loop: 0, width: 2, pageHeight: 1 });
    expect(meta.delay).toEqual([50, 50, 50]);
  });

  it('keeps transparent pixels clear and opaque ones in their colour', async () => {
    const pages = await Promise.all(
      [0, 1, 2].map((page) => sharp(gif, { page }).ensureAlpha().raw().toBuffer()),
    );
    expect(pages.map((pixels) => Array.from(pixels))).toEqual([
      [255, 0, 0, 255, 0, 0, 0, 0],
      [0, 0, 0, 0, 0, 0, 255, 255],
      [0, 0, 255, 255, 255, 0, 0, 255],
    ]);
  });

  it('refuses a palette with no room for the transparent colour', () => {
    // With the transparent slot in front, 256 colours would need 257 entries, one more than a GIF
    // colour table holds.
    const big: Rgb[] = Array.from({ length: 256 }, (_, i) => [i, i, i]);
    expect(() => encodeGif(frames, { width: 2, height: 1, palette: big, delayMs: 50 })).toThrow(
      /at most 255/,
    );
  });
});
