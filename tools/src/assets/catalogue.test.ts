/*
 * Holds the generated files in the packages to the scripts that draw them. The first group reads
 * the committed files and checks their names, formats and sizes, and for the PNGs also that a new
 * build gives the same bytes. The other two groups build the pictures afresh and look at their
 * pixels, mostly through the alpha channel, to catch a drawing that is blank, filled in or tinted.
 * The limits on coverage are loose, so that a shape can be redrawn without touching them.
 */
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import type { ImageAsset } from './asset.ts';
import { allAssets } from './catalogue.ts';
import { animations } from './gifs.ts';
import { maskIcons } from './icons.ts';
import { soundSeconds } from './infoFrame.ts';
import { SAMPLES_PER_FRAME, countFrames, readFrameHeader } from './mp3.ts';
import { adminPictures } from './adminPictures.ts';
import { gamePictures } from './gamePictures.ts';
import { scores, sounds } from './sounds.ts';
import { SAMPLE_RATE } from './synth.ts';

/**
 * Three folders up from this one is the repository root, which asset paths are relative to.
 */
const root = new URL('../../../', import.meta.url);
const committed = (file: string): Promise<Buffer> => readFile(fileURLToPath(new URL(file, root)));
const pictures = [...maskIcons, ...adminPictures, ...gamePictures];

/** Share of pixels that are at least half opaque. */
function coverage(alpha: Buffer): number {
  // One byte stands for one pixel here, so the buffer must hold the alpha channel alone, not RGBA.
  return alpha.filter((a) => a >= 128).length / alpha.length;
}

/**
 * Gives one byte per pixel, row by row, so the pixel (x, y) is at `y * width + x`.
 */
const alphaOf = async (png: Uint8Array): Promise<Buffer> =>
  sharp(png).extractChannel('alpha').raw().toBuffer();

describe('the generated files in the packages', () => {
  it('name every file the apps load, once each', () => {
    const names = allAssets.map((asset) => asset.file);
    // A set drops repeats, so two assets that write to the same path make it smaller than the
    // list.
    expect(new Set(names).size).toBe(names.length);
    // `arrayContaining` lets the catalogue hold more than this list: a new asset passes, while one
    // renamed or dropped fails.
    expect(names).toEqual(
      expect.arrayContaining([
        'admin/assets/images/app_icon.png',
        'admin/assets/images/icon_menu.png',
        ...['quizes', 'settings', 'preview', 'logout'].flatMap((icon) => [
          `admin/assets/images/menu_${icon}.png`,
          `admin/assets/images/menu_${icon}_filled.png`,
        ]),
        'admin/assets/images/icon_edit.png',
        'admin/assets/images/icon_delete.png',
        'admin/assets/images/image_default.png',
        ...['image_logo.png', 'timer.png', 'no_timer.png', 'image_failed.png'].map(
          (name) => `game/assets/images/${name}`,
        ),
        ...['image_won.png', 'image_gameover.png', 'confetti.gif', 'rain.gif'].map(
          (name) => `game/assets/images/${name}`,
        ),
        ...['play', 'tap', 'won', 'gameover'].map((name) => `game/assets/sounds/${name}.mp3`),
      ]),
    );
  });

  it.each(pictures.map((asset) => [asset.file, asset] as const))(
    '%s is a PNG of its size with an alpha channel, as the scripts draw it now',
    async (_, asset: ImageAsset) => {
      const png = await committed(asset.file);
      const meta = await sharp(png).metadata();
      expect(meta).toMatchObject({
        format: 'png',
        width: asset.width,
        height: asset.height,
        hasAlpha: true,
      });
      // A drawing changed without `npm run assets -w tools` leaves the apps on the old file.
      expect(Buffer.from(await asset.build()).equals(png)).toBe(true);
    },
  );

  it.each(animations.map((asset) => [asset.file, asset] as const))(
    '%s is a looping GIF animation of its size and frames',
    async (_, asset) => {
      // `pages: -1` reads all the frames; by default sharp reads the first one only. The frames
      // are then stacked into one tall image, which is why the height is compared through
      // `pageHeight`. A `loop` of 0 means that it repeats for ever.
      const meta = await sharp(await committed(asset.file), { pages: -1 }).metadata();
      expect(meta).toMatchObject({
        format: 'gif',
        width: asset.width,
        pageHeight: asset.height,
        pages: asset.frames,
        loop: 0,
      });
      expect(asset.frames).toBeGreaterThanOrEqual(20);
      // `ensureAlpha` gives a GIF without transparency an opaque channel, so that it fails on the
      // coverage limit below and not on a missing channel.
      const first = await sharp(await committed(asset.file), { page: 0 })
        .ensureAlpha()
        .extractChannel('alpha')
        .raw()
        .toBuffer();
      // A GIF pixel is either clear or solid, with no half tones between.
      expect(first.every((a) => a === 0 || a === 255)).toBe(true);
      expect(coverage(first)).toBeGreaterThan(0.01);
      expect(coverage(first)).toBeLessThan(0.5);
    },
  );

  // Scores are keyed by the bare name: `game/assets/sounds/tap.mp3` looks up `tap`.
  it.each(
    sounds.map((asset) => [asset.file, asset, scores[path.basename(asset.file, '.mp3')]] as const),
  )('%s is a mono 44.1 kHz MP3 of whole frames and its length', async (_, asset, score) => {
    const mp3 = new Uint8Array(await committed(asset.file));
    expect(readFrameHeader(mp3, 0)).toMatchObject({ sampleRate: 44100, mono: true });
    expect(countFrames(mp3)).toBeGreaterThan(1);
    // Three digits allow a difference of less than half a millisecond. A sound without a score is
    // held to 0 seconds, so it fails as soon as it has any length.
    expect(soundSeconds(mp3, SAMPLES_PER_FRAME, SAMPLE_RATE)).toBeCloseTo(score?.seconds ?? 0, 3);
  });
});

describe('the mask icons', () => {
  it.each(maskIcons.map((asset) => [asset.file, asset] as const))(
    '%s is white on transparency, with clear corners and a shape that reads',
    async (_, asset) => {
      // The loop below steps four bytes a pixel, so it relies on the PNG decoding to RGBA.
      const { data, info } = await sharp(await asset.build())
        .raw()
        .toBuffer({ resolveWithObject: true });
      const alpha = Buffer.alloc(info.width * info.height);
      let tinted = 0;
      for (let p = 0; p < alpha.length; p++) {
        const [r, g, b, a] = data.subarray(p * 4, p * 4 + 4);
        alpha[p] = a ?? 0;
        // Fully clear pixels are skipped, as their colour is never seen; the soft pixels of an
        // edge must be pure white too.
        if (a && (r !== 255 || g !== 255 || b !== 255)) tinted++;
      }
      expect(tinted).toBe(0);
      // The first byte is the top left pixel and the last one the bottom right.
      expect(alpha[0]).toBe(0);
      expect(alpha[alpha.length - 1]).toBe(0);
      const share = coverage(alpha);
      // Under a tenth the glyph would be hard to see, and over three quarters it would look like a
      // block.
      expect(share).toBeGreaterThan(0.1);
      expect(share).toBeLessThan(0.75);
    },
  );

  it.each(['quizes', 'settings', 'preview', 'logout'])(
    'menu_%s_filled is the solid form of the outlined glyph',
    async (icon) => {
      const find = (name: string): ImageAsset => {
        // The slash and the extension make the match exact: `menu_quizes` does not find
        // `menu_quizes_filled`.
        const asset = maskIcons.find((candidate) => candidate.file.endsWith(`/${name}.png`));
        if (!asset) throw new Error(`no icon ${name}`);
        return asset;
      };
      const plain = await alphaOf(await find(`menu_${icon}`).build());
      const filled = await alphaOf(await find(`menu_${icon}_filled`).build());
      // An outline that covers 20% of the icon needs a solid form of more than 24%.
      expect(coverage(filled)).toBeGreaterThan(coverage(plain) * 1.2);
      // Same glyph: nearly everything the outline covers lies inside the solid form's box.
      let inside = 0;
      let drawn = 0;
      for (const [p, a] of plain.entries()) {
        if (a < 128) continue;
        drawn++;
        // Turns the index back into a position on a 128 pixel wide icon: 300 is x 44, y 2.
        const x = p % 128;
        const y = Math.floor(p / 128);
        // Looks at the pixel itself and at eight points 6 pixels around it, so a line lying just
        // outside the solid form still counts as inside. Reading past either end of the buffer
        // gives undefined, which counts as clear.
        const near = [-6, 0, 6].some((dy) =>
          [-6, 0, 6].some((dx) => (filled[(y + dy) * 128 + x + dx] ?? 0) >= 128),
        );
        if (near) inside++;
      }
      // An outline with no drawn pixel gives 0 / 0, and NaN fails this check as well.
      expect(inside / drawn).toBeGreaterThan(0.9);
    },
  );
});

describe('the colour pictures', () => {
  it.each(
    [
      'admin/assets/images/app_icon.png',
      'game/assets/images/image_logo.png',
      'game/assets/images/timer.png',
      'game/assets/images/no_timer.png',
      'game/assets/images/image_won.png',
      'game/assets/images/image_gameover.png',
    ].map((file) => [file]),
  )('%s stands on a transparent background', async (file) => {
    const asset = pictures.find((candidate) => candidate.file === file);
    if (!asset) throw new Error(`no picture ${file}`);
    const alpha = await alphaOf(await asset.build());
    // The four corners in a row-by-row buffer: for a 256 by 256 picture they are 0, 255, 65280 and
    // 65535.
    const corners = [0, asset.width - 1, alpha.length - asset.width, alpha.length - 1];
    expect(corners.map((p) => alpha[p])).toEqual([0, 0, 0, 0]);
    expect(coverage(alpha)).toBeGreaterThan(0.2);
  });
});
