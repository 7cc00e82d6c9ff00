import { join } from 'node:path';
import SQLite from 'better-sqlite3';
import { makeDataFolder, makePrivateFile } from './connect.ts';

export const lockFileName = 'server.lock';

export class DataFolderInUse extends Error {}

export interface DataFolderLock {
  release(): void;
}

/**
 * Holds an exclusive lock on a small file in the data folder for as long as the server runs.
 * The operating system drops the lock when the process ends, however it ends, so a crash
 * leaves nothing to clean up. A second server on the same folder is refused at start, before
 * it could write the same SQLite file beside the first.
 */
export function lockDataFolder(dataDir: string): DataFolderLock {
  makeDataFolder(dataDir);
  const file = join(dataDir, lockFileName);
  makePrivateFile(file);
  const lock = new SQLite(file, { timeout: 0 });
  try {
    // Rollback journal: the exclusive lock is then a lock on the file itself.
    lock.pragma('journal_mode = DELETE');
    lock.pragma('locking_mode = EXCLUSIVE');
    lock.exec('BEGIN EXCLUSIVE');
  } catch (error) {
    lock.close();
    if ((error as { code?: unknown }).code === 'SQLITE_BUSY') {
      throw new DataFolderInUse(
        `Another server process is already using the data folder ${dataDir}. ` +
          'Stop it first, or give this one its own DATA_DIR.',
      );
    }
    throw error;
  }
  return {
    release() {
      if (lock.open) lock.close();
    },
  };
}
