import { copyFileSync, constants, existsSync, mkdirSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import SQLite from 'better-sqlite3';
import { pictureFilesFolderName } from '../storage/pictureFiles.ts';
import { isStoredName } from '../storage/pictures.ts';
import { makePrivateFile, sqliteFileName } from './connect.ts';

export interface BackupResult {
  folder: string;
  database: string;
  /** Picture files of an earlier version that no server start has moved in yet. */
  pictureFiles: number;
}

/** Copies the picture files not yet in the target; they never change once written. */
function copyNewPictureFiles(from: string, to: string): number {
  if (!existsSync(from)) return 0;
  mkdirSync(to, { recursive: true, mode: 0o700 });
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
 * A whole backup of a SQLite data folder into `folder` (new or empty), safe while the server
 * runs: the database, pictures included, as one consistent snapshot (VACUUM INTO reads in a
 * transaction of its own and does not stop the server's writes). Picture files that an earlier
 * version left and no start has moved in yet are copied before and after it, so that every
 * picture the snapshot names is there.
 */
export function backupDataFolder(
  options: { dataDir: string; databaseUrl?: string | undefined },
  folder: string,
): BackupResult {
  if (options.databaseUrl) {
    throw new Error(
      'With DATABASE_URL, back up PostgreSQL with pg_dump: the database holds everything, pictures too',
    );
  }
  if (existsSync(folder) && readdirSync(folder).length > 0) {
    throw new Error(`The backup folder ${folder} is not empty`);
  }
  mkdirSync(folder, { recursive: true, mode: 0o700 });
  const files = join(options.dataDir, pictureFilesFolderName);
  const filesCopy = join(folder, pictureFilesFolderName);
  let pictureFiles = copyNewPictureFiles(files, filesCopy);
  const source = join(options.dataDir, sqliteFileName);
  if (!existsSync(source)) throw new Error(`There is no database at ${source}`);
  const database = join(folder, sqliteFileName);
  makePrivateFile(database);
  // A backup tool may wait for a lock; the server itself never waits long.
  const connection = new SQLite(source, { readonly: true, fileMustExist: true, timeout: 5_000 });
  try {
    connection.prepare('VACUUM INTO ?').run(database);
  } finally {
    connection.close();
  }
  pictureFiles += copyNewPictureFiles(files, filesCopy);
  return { folder, database, pictureFiles };
}

export function sizeInKiB(file: string): number {
  return Math.ceil(statSync(file).size / 1024);
}
