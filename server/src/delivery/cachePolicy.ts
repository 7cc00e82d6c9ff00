import { isAbsolute, join, relative, sep } from 'node:path';

/**
 * For bytes that never change under their address: files named by their content's hash, and
 * stored pictures, whose server-made names are never given to other bytes.
 */
export const cacheForever = 'public, max-age=31536000, immutable';

/** Kept by the browser but checked with the server (ETag) before each use. */
export const alwaysRevalidate = 'no-cache';

/**
 * For files under their own names (artwork, sounds): used without asking for a day, then used
 * at once while checked behind the scenes. A returning player waits for none of them; a new
 * build's artwork reaches a browser within a day. (Revalidating them before each use, as the
 * pages are, put a round trip in front of the start screen's logo.)
 */
export const cachedForADay = 'public, max-age=86400, stale-while-revalidate=604800';

export interface BuiltApp {
  dist: string;
  /** The folder under dist where the build puts the files whose names carry a hash. */
  hashedFolder: string;
}

function isInside(folder: string, path: string): boolean {
  const rel = relative(folder, path);
  return rel !== '' && rel !== '..' && !rel.startsWith(`..${sep}`) && !isAbsolute(rel);
}

/**
 * The Cache-Control of a served file, by where it lies. Each app's pages (index.html) are
 * revalidated before each use, so a new build, which names new hashed files, reaches every
 * browser at its next visit.
 */
export function cacheControlForFile(path: string, apps: readonly BuiltApp[]): string {
  for (const app of apps) {
    if (!isInside(app.dist, path)) continue;
    if (isInside(join(app.dist, app.hashedFolder), path)) return cacheForever;
    return /\.html?(\.(br|gz))?$/i.test(path) ? alwaysRevalidate : cachedForADay;
  }
  return alwaysRevalidate;
}
