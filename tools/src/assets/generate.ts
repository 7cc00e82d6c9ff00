// Draws and synthesises every image, animation and sound of the admin app and the game, and
// writes them into the packages' asset folders: `npm run assets -w tools`.
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { allAssets } from './catalogue.ts';

const repositoryRoot = fileURLToPath(new URL('../../../', import.meta.url));

async function main(): Promise<void> {
  for (const asset of allAssets) {
    const bytes = await asset.build();
    const target = path.join(repositoryRoot, asset.file);
    await mkdir(path.dirname(target), { recursive: true });
    await writeFile(target, bytes);
    console.log(`${asset.file.padEnd(44)} ${String(bytes.length).padStart(7)} bytes`);
  }
}

await main();
