// Draws a contact sheet of the mask icons, tinted as the admin app shows them, so that they
// can be checked by eye at their real sizes: `node --import tsx src/assets/preview.ts <dir>`.
import { mkdir, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import sharp, { type OverlayOptions } from 'sharp';
import { maskIcons } from './icons.ts';

const BACKDROPS = [
  { background: '#654b96', tint: '#ffffff' },
  { background: '#654b96', tint: '#f7b500' },
  { background: '#ffffff', tint: '#000000' },
  { background: '#2c2c2e', tint: '#e54444' },
];
/**
 * Every backdrop gets one row per size, so four backdrops and two sizes make 8 rows, 640 pixels
 * high.
 */
const SIZES = [16, 64];
/**
 * Must be at least the largest size and differ from each by an even number, since half the
 * difference becomes a pixel offset: 8 for size 64 and 32 for size 16.
 */
const CELL = 80;

async function tinted(png: Uint8Array, size: number, tint: string): Promise<Buffer> {
  // Only the icon's alpha survives. It becomes the fourth channel of a plain square of the tint,
  // so the icon's own colours have no effect.
  const alpha = await sharp(png).resize(size, size).extractChannel('alpha').toBuffer();
  return sharp({ create: { width: size, height: size, channels: 3, background: tint } })
    .joinChannel(alpha)
    .png()
    .toBuffer();
}

async function main(): Promise<void> {
  const outDir = process.argv[2] ?? path.join(tmpdir(), 'asset-preview');
  await mkdir(outDir, { recursive: true });
  // Promise.all keeps the order of maskIcons, so column i shows icon i.
  const pngs = await Promise.all(maskIcons.map((icon) => icon.build()));
  const rows = BACKDROPS.length * SIZES.length;
  const layers: OverlayOptions[] = [];
  for (const [b, backdrop] of BACKDROPS.entries()) {
    for (const [s, size] of SIZES.entries()) {
      const row = b * SIZES.length + s;
      // The strip goes in before its icons because later layers are drawn over earlier ones.
      layers.push({
        input: {
          create: {
            width: CELL * pngs.length,
            height: CELL,
            channels: 4,
            background: backdrop.background,
          },
        },
        left: 0,
        top: row * CELL,
      });
      for (const [i, png] of pngs.entries()) {
        const offset = (CELL - size) / 2;
        layers.push({
          input: await tinted(png, size, backdrop.tint),
          left: i * CELL + offset,
          top: row * CELL + offset,
        });
      }
    }
  }
  const sheet = sharp({
    create: { width: CELL * pngs.length, height: CELL * rows, channels: 4, background: '#000' },
  });
  const file = path.join(outDir, 'icon_sheet.png');
  await writeFile(file, await sheet.composite(layers).png().toBuffer());
  console.log(`wrote ${file}`);
}

await main();
