import { join, relative, sep } from 'node:path';

/**
 * For bytes that never change under their address: files named by their content's hash, and
 * uploaded pictures, whose server-made names are never given to other bytes.
 */
export const cacheForever = 'public, max-age=31536000, immutable';

/** Kept by the browser but checked with the server (ETag) before each use. */
export const alwaysRevalidate = 'no-cache';

export interface BuiltApp {
  dist: string;
  /** The folder under dist where the build puts the files whose names carry a hash. */
  hashedFolder: string;
}

export interface ServedFolders {
  uploads: string;
  apps: readonly BuiltApp[];
}

function isInside(folder: string, path: string): boolean {
  const rel = relative(folder, path);
  return rel !== '' && !rel.startsWith('..') && !rel.startsWith(sep);
}

/**
 * The Cache-Control of a served file, by where it lies. Everything else than pictures and
 * hashed files (each app's index.html, artwork and sounds under their own names) is
 * revalidated, so a new build reaches every browser at its next visit.
 */
export function cacheControlForFile(path: string, folders: ServedFolders): string {
  if (isInside(folders.uploads, path)) return cacheForever;
  for (const app of folders.apps) {
    if (isInside(app.dist, path)) {
      return isInside(join(app.dist, app.hashedFolder), path) ? cacheForever : alwaysRevalidate;
    }
  }
  return alwaysRevalidate;
}
