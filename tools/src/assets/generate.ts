// Draws and synthesises every image, animation and sound of the admin app and the game, and
// writes them into the packages' asset folders: `npm run assets -w tools`.
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { allAssets } from './catalogue.ts';
import { soundSeconds } from './infoFrame.ts';
import { SAMPLES_PER_FRAME } from './mp3.ts';
import { SAMPLE_RATE } from './synth.ts';

const repositoryRoot = fileURLToPath(new URL('../../../', import.meta.url));

/** What a file turned out as, for the log: a picture's size and frames, a sound's length. */
async function describe(file: string, bytes: Uint8Array): Promise<string> {
  if (file.endsWith('.mp3')) {
    return `${soundSeconds(bytes, SAMPLES_PER_FRAME, SAMPLE_RATE).toFixed(3)} s`;
  }
  const meta = await sharp(bytes, { pages: -1 }).metadata();
  const frames = meta.pages && meta.pages > 1 ? `, ${meta.pages} frames` : '';
  return `${meta.width}x${meta.pageHeight ?? meta.height}${frames}`;
}

async function main(): Promise<void> {
  for (const asset of allAssets) {
    const bytes = await asset.build();
    const target = path.join(repositoryRoot, asset.file);
    await mkdir(path.dirname(target), { recursive: true });
    await writeFile(target, bytes);
    const size = `${(bytes.length / 1024).toFixed(1)} KB`.padStart(9);
    console.log(`${asset.file.padEnd(44)} ${size}  ${await describe(asset.file, bytes)}`);
  }
}

await main();
