import { existsSync } from 'node:fs';
import { readdir } from 'node:fs/promises';
import { join } from 'node:path';
import type { DatabaseHandle } from 'server/testing';

/** The stored pictures that no record names: files in the data folder's uploads. */
export async function orphanedPictures(
  _db: DatabaseHandle['db'],
  dataDir: string,
  named: readonly string[],
): Promise<string[]> {
  const folder = join(dataDir, 'uploads');
  if (!existsSync(folder)) return [];
  const kept = new Set(named);
  return (await readdir(folder)).filter((name) => !kept.has(name));
}
