// Writes the Brotli and gzip copies beside the built apps' text files (after `vite build`).
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { precompressFolder } from './precompress/precompress.ts';

const repoRoot = resolve(import.meta.dirname, '../..');
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

for (const name of ['admin', 'game']) {
  const dist = join(repoRoot, name, 'dist');
  if (!existsSync(dist)) {
    console.log(`${name}: not built, nothing to compress`);
    continue;
  }
  const s = await precompressFolder(dist);
  console.log(
    `${name}: ${s.files} text files, ${kb(s.bytes)} -> ${kb(s.brotliBytes)} Brotli, ${kb(s.gzipBytes)} gzip`,
  );
}
