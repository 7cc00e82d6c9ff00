import { copyFileSync, constants, existsSync, mkdirSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import SQLite from 'better-sqlite3';
import { isStoredName } from '../storage/pictures.ts';
import { makePrivateFile, sqliteFileName } from './connect.ts';

export interface BackupResult {
  folder: string;
  /** The SQLite copy, or undefined when the database is PostgreSQL's to back up. */
  database: string | undefined;
  pictures: number;
}

/** Copies the pictures not yet in the target; they never change once written. */
function copyNewPictures(from: string, to: string): number {
  if (!existsSync(from)) return 0;
  let copied = 0;
  for (const name of readdirSync(from).filter(isStoredName)) {
    if (existsSync(join(to, name))) continue;
    try {
      copyFileSync(join(from, name), join(to, name), constants.COPYFILE_EXCL);
      copied++;
    } catch (error) {
      // Deleted by the running server between listing and copying: no longer needed.
      if ((error as { code?: unknown }).code !== 'ENOENT') throw error;
    }
  }
  return copied;
}

/**
 * A whole backup of a data folder into `folder` (new or empty), safe while the server runs:
 * the SQLite database as one consistent snapshot (VACUUM INTO reads in a transaction of its
 * own and does not stop the server's writes), and the pictures copied before and after it, so
 * that every picture the snapshot names is there.
 */
export function backupDataFolder(
  options: { dataDir: string; databaseUrl?: string | undefined },
  folder: string,
): BackupResult {
  if (existsSync(folder) && readdirSync(folder).length > 0) {
    throw new Error(`The backup folder ${folder} is not empty`);
  }
  const uploads = join(folder, 'uploads');
  mkdirSync(uploads, { recursive: true, mode: 0o700 });
  let pictures = copyNewPictures(join(options.dataDir, 'uploads'), uploads);
  let database: string | undefined;
  if (!options.databaseUrl) {
    const source = join(options.dataDir, sqliteFileName);
    if (!existsSync(source)) throw new Error(`There is no database at ${source}`);
    database = join(folder, sqliteFileName);
    makePrivateFile(database);
    // A backup tool may wait for a lock; the server itself never waits long.
    const connection = new SQLite(source, { readonly: true, fileMustExist: true, timeout: 5_000 });
    try {
      connection.prepare('VACUUM INTO ?').run(database);
    } finally {
      connection.close();
    }
  }
  pictures += copyNewPictures(join(options.dataDir, 'uploads'), uploads);
  return { folder, database, pictures };
}

export function sizeInKiB(file: string): number {
  return Math.ceil(statSync(file).size / 1024);
}
