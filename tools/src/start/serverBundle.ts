// The server built ahead of time: one file that Node starts without compiling TypeScript.
import { build } from 'esbuild';
import { join } from 'node:path';

/** Where the bundle goes; the server finds the repository from it, two folders up. */
export const serverBundlePath = 'server/dist/main.js';

/** Packages with native parts, or loaded only when present: Node loads them from node_modules. */
const keptOutside = ['better-sqlite3', 'sharp', 'pg-native'];

export async function bundleServer(repoRoot: string): Promise<void> {
  await build({
    entryPoints: [join(repoRoot, 'server/src/main.ts')],
    outfile: join(repoRoot, serverBundlePath),
    bundle: true,
    platform: 'node',
    format: 'esm',
    target: 'node20.19',
    external: keptOutside,
    sourcemap: 'linked',
    // Packages written as CommonJS still call require() inside the ES module.
    banner: {
      js: "import { createRequire as __createRequire } from 'node:module'; const require = __createRequire(import.meta.url);",
    },
    logLevel: 'warning',
  });
}
