// Prints the gzip size of what each built app loads first: the scripts, preloads and
// stylesheets its index.html names. Lazily loaded chunks (the admin's tabs) are listed apart,
// one line each.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

const repoRoot = resolve(import.meta.dirname, '../..');
const apps = [
  { name: 'admin', dist: join(repoRoot, 'admin/dist') },
  { name: 'game', dist: join(repoRoot, 'game/dist') },
];

function gzipKb(path: string): number {
  return gzipSync(readFileSync(path), { level: 9 }).length / 1024;
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((entry) => {
    const path = join(dir, entry);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

/** Paths (relative to dist) of the JS and CSS that index.html loads before anything runs. */
export function firstLoadAssets(indexHtml: string): string[] {
  const references = [...indexHtml.matchAll(/(?:src|href)="([^"]+\.(?:js|css))"/g)];
  return [
    ...new Set(references.map((match) => (match[1] ?? '').replace(/^(\.\/|\/play\/|\/)/, ''))),
  ];
}

for (const app of apps) {
  let indexHtml: string;
  try {
    indexHtml = readFileSync(join(app.dist, 'index.html'), 'utf8');
  } catch {
    console.log(`${app.name}: not built (run npm run build)`);
    continue;
  }
  const first = firstLoadAssets(indexHtml);
  let total = 0;
  console.log(`${app.name}: first load`);
  for (const file of first) {
    const kb = gzipKb(join(app.dist, file));
    total += kb;
    console.log(`  ${kb.toFixed(1).padStart(8)} KB  ${file}`);
  }
  console.log(`  ${total.toFixed(1).padStart(8)} KB  total gzip`);
  const later = filesUnder(app.dist)
    .filter((path) => /\.(js|css)$/.test(path))
    .map((path) => path.slice(app.dist.length + 1))
    .filter((file) => !first.includes(file));
  if (later.length > 0) {
    const laterKb = later.map((file) => ({ file, kb: gzipKb(join(app.dist, file)) }));
    console.log(`  loaded later, when first needed (each tab is its own chunk):`);
    for (const { file, kb } of laterKb.sort((a, b) => b.kb - a.kb)) {
      console.log(`  ${kb.toFixed(1).padStart(8)} KB  ${file}`);
    }
    const sum = laterKb.reduce((total, { kb }) => total + kb, 0);
    console.log(`  ${sum.toFixed(1).padStart(8)} KB  total gzip loaded later`);
  }
}
