// The two builds of the admin app that the list benchmark puts side by side: the one of this
// checkout (admin/dist, made by `npm run build`) and one of an earlier commit, built once from
// the repository's history into the system's temp folder and kept there for later runs.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { mkdir, rm, symlink } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { extname, join, normalize, resolve, sep } from 'node:path';
import type { BrowserContext } from 'playwright-core';
import { build } from 'vite';

const repoRoot = resolve(import.meta.dirname, '../../..');

export interface AdminBuild {
  /** What the figures are printed under. */
  name: string;
  /** The folder of the built app (its index.html and assets). */
  dist: string;
}

/** The build of this checkout; `npm run build` makes it. */
export function currentBuild(): AdminBuild {
  const dist = join(repoRoot, 'admin/dist');
  if (!existsSync(join(dist, 'index.html'))) {
    throw new Error('admin/dist is not built: run `npm run build` first');
  }
  return { name: 'this checkout', dist };
}

/**
 * The admin app of the commit `ref`, built with that commit's own sources and build settings
 * and today's packages; or why there is none: the history lacks the commit (a shallow clone), or
 * its sources no longer build.
 */
export async function buildOfCommit(
  name: string,
  ref: string,
): Promise<AdminBuild | { name: string; missing: string }> {
  const folder = join(tmpdir(), `quiz-admin-at-${ref.slice(0, 12)}`);
  const dist = join(folder, 'dist');
  if (existsSync(join(dist, 'index.html'))) return { name, dist };
  try {
    execFileSync('git', ['cat-file', '-e', `${ref}^{commit}`], { cwd: repoRoot, stdio: 'ignore' });
  } catch {
    return { name, missing: `commit ${ref.slice(0, 12)} is not in this clone's history` };
  }
  try {
    await rm(folder, { recursive: true, force: true });
    await mkdir(folder, { recursive: true });
    const archive = join(folder, 'admin.tar');
    // The app's sources, and the TypeScript settings its own refer to.
    const tree = [
      'admin',
      'tsconfig.base.json',
      ...['contract', 'game', 'e2e', 'tools', 'server'].map((p) => `${p}/tsconfig.json`),
    ];
    execFileSync('git', ['archive', '--format=tar', `--output=${archive}`, ref, ...tree], {
      cwd: repoRoot,
    });
    execFileSync('tar', ['-xf', archive, '-C', folder]);
    // Its imports find the workspace's packages (the contract, the game) as the app's do.
    await symlink(join(repoRoot, 'node_modules'), join(folder, 'node_modules'), 'dir');
    const root = join(folder, 'admin');
    await build({
      root,
      configFile: join(root, 'vite.config.ts'),
      logLevel: 'warn',
      build: { outDir: dist, emptyOutDir: true },
    });
    return { name, dist };
  } catch (error) {
    await rm(folder, { recursive: true, force: true });
    return { name, missing: `its sources did not build: ${(error as Error).message}` };
  }
}

const servedByTheServer = ['/api/', '/uploads/', '/packages/'];

/**
 * Has the context load the admin app's page and files from `dist` while the API, the pictures
 * and the hosted game come from the server, so two builds are served to the browser alike.
 */
export async function serveBuild(
  context: BrowserContext,
  origin: string,
  dist: string,
): Promise<void> {
  await context.route(
    (url) => url.origin === origin && !servedByTheServer.some((p) => url.pathname.startsWith(p)),
    async (route) => {
      const { pathname } = new URL(route.request().url());
      const file = extname(pathname) === '' ? 'index.html' : decodeURIComponent(pathname.slice(1));
      const path = normalize(join(dist, file));
      if (!path.startsWith(dist + sep) || !existsSync(path)) {
        await route.fulfill({ status: 404, body: 'not found' });
        return;
      }
      // The file's type follows from its extension.
      await route.fulfill({ path });
    },
  );
}
