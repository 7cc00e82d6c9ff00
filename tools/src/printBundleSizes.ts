// Prints what each built app loads first (its index.html and the scripts, preloads and
// stylesheets it names) as the server sends it: the Brotli copy the build wrote beside a file,
// or the file itself, next to its size uncompressed. Lazily loaded chunks (the admin's tabs)
// are listed apart, one line each.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';

const repoRoot = resolve(import.meta.dirname, '../..');
const apps = [
  { name: 'admin', dist: join(repoRoot, 'admin/dist') },
  { name: 'game', dist: join(repoRoot, 'game/dist') },
];

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1).padStart(8)} KB`;

/** Bytes on the wire for a browser that accepts Brotli, and the file's own size. */
function sizes(path: string): { sent: number; plain: number } {
  const plain = statSync(path).size;
  const brotli = `${path}.br`;
  return { sent: existsSync(brotli) ? statSync(brotli).size : plain, plain };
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
  const first = ['index.html', ...firstLoadAssets(indexHtml)];
  let sent = 0;
  let plain = 0;
  console.log(`${app.name}: first load, as sent (Brotli) and uncompressed`);
  for (const file of first) {
    const size = sizes(join(app.dist, file));
    sent += size.sent;
    plain += size.plain;
    console.log(`  ${kb(size.sent)}  ${kb(size.plain)}  ${file}`);
  }
  console.log(`  ${kb(sent)}  ${kb(plain)}  total`);
  const later = filesUnder(app.dist)
    .filter((path) => /\.(js|css)$/.test(path))
    .map((path) => path.slice(app.dist.length + 1))
    .filter((file) => !first.includes(file))
    .map((file) => ({ file, ...sizes(join(app.dist, file)) }))
    .sort((a, b) => b.sent - a.sent);
  if (later.length > 0) {
    console.log(`  loaded later, when first needed (each tab is its own chunk):`);
    for (const chunk of later)
      console.log(`  ${kb(chunk.sent)}  ${kb(chunk.plain)}  ${chunk.file}`);
    const laterSent = later.reduce((total, chunk) => total + chunk.sent, 0);
    console.log(`  ${kb(laterSent)}  total loaded later, as sent`);
  }
}
