import { existsSync } from 'node:fs';
import { readdir, readFile, rm, rmdir } from 'node:fs/promises';
import { join } from 'node:path';
import type { Db } from '../db/database.ts';
import { insertPictureIfMissing, namedPictures } from '../db/pictures.repository.ts';
import { etagOf } from '../delivery/etag.ts';
import { isStoredName } from './pictures.ts';

/** Where earlier versions kept the pictures: a folder of files in the data folder. */
export const pictureFilesFolderName = 'uploads';

export interface PictureFilesMove {
  moved: number;
  /** Files that no record of this database names: left where they are, not served. */
  left: string[];
}

/**
 * Moves the picture files of an earlier version into the database, under the same names, so
 * their addresses stay as they were. Each file is removed only once its row has committed, so
 * a start cut off halfway loses nothing and the next start goes on where it stopped. Files no
 * record names are left alone: another database may name them (the same data folder once used
 * with PostgreSQL and SQLite), and they were never served by this one's records.
 */
export async function movePictureFilesIn(
  db: Db,
  dataDir: string,
  now: () => number,
): Promise<PictureFilesMove> {
  const folder = join(dataDir, pictureFilesFolderName);
  if (!existsSync(folder)) return { moved: 0, left: [] };
  const named = await namedPictures(db);
  const left: string[] = [];
  let moved = 0;
  for (const entry of await readdir(folder)) {
    if (!isStoredName(entry) || !named.has(entry)) {
      left.push(entry);
      continue;
    }
    const file = join(folder, entry);
    const bytes = await readFile(file);
    // A row of that name is there already when an earlier start stopped before the removal.
    await insertPictureIfMissing(
      db,
      { name: entry, bytes, etag: etagOf(bytes) },
      new Date(now()).toISOString(),
    );
    await rm(file, { force: true });
    moved++;
  }
  if (left.length === 0) await rmdir(folder).catch(() => {});
  return { moved, left };
}
