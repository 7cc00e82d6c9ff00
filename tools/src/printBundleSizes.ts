// Prints what each built app loads first (its index.html and the scripts, preloads and
// stylesheets it names) as the server sends it: the Brotli and the gzip copy the build wrote
// beside a file (or the file itself where there is none), next to its size uncompressed.
// Lazily loaded chunks (the admin's tabs, the game's pages after its start screen) are listed
// apart, one line each.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';

const repoRoot = resolve(import.meta.dirname, '../..');
const apps = [
  { name: 'admin', dist: join(repoRoot, 'admin/dist') },
  { name: 'game', dist: join(repoRoot, 'game/dist') },
];

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1).padStart(8)} KB`;

interface Sizes {
  /** For a browser that accepts Brotli. */
  sent: number;
  /** For one that accepts only gzip. */
  gzip: number;
  plain: number;
}

const copySize = (path: string, plain: number) => (existsSync(path) ? statSync(path).size : plain);

/** Bytes on the wire for each encoding, and the file's own size. */
function sizes(path: string): Sizes {
  const plain = statSync(path).size;
  return { sent: copySize(`${path}.br`, plain), gzip: copySize(`${path}.gz`, plain), plain };
}

const line = (size: Sizes, label: string) =>
  `  ${kb(size.sent)}  ${kb(size.gzip)}  ${kb(size.plain)}  ${label}`;

const sum = (all: Sizes[]): Sizes =>
  all.reduce(
    (total, size) => ({
      sent: total.sent + size.sent,
      gzip: total.gzip + size.gzip,
      plain: total.plain + size.plain,
    }),
    { sent: 0, gzip: 0, plain: 0 },
  );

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
  console.log(`${app.name}: first load, as sent (Brotli, gzip) and uncompressed`);
  const firstFiles = first.map((file) => ({ file, size: sizes(join(app.dist, file)) }));
  for (const { file, size } of firstFiles) console.log(line(size, file));
  const scripts = firstFiles.filter(({ file }) => file.endsWith('.js'));
  console.log(line(sum(scripts.map(({ size }) => size)), 'scripts'));
  console.log(line(sum(firstFiles.map(({ size }) => size)), 'total'));
  const later = filesUnder(app.dist)
    .filter((path) => /\.(js|css)$/.test(path))
    .map((path) => path.slice(app.dist.length + 1))
    .filter((file) => !first.includes(file))
    .map((file) => ({ file, size: sizes(join(app.dist, file)) }))
    .sort((a, b) => b.size.sent - a.size.sent);
  if (later.length > 0) {
    console.log(
      `  loaded later, when first needed or fetched ahead (each tab or page is its own chunk):`,
    );
    for (const chunk of later) console.log(line(chunk.size, chunk.file));
    console.log(line(sum(later.map((chunk) => chunk.size)), 'total loaded later'));
  }
}
