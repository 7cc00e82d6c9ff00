import type { PasswordHasher } from './auth/password.ts';
import type { DatabaseHandle } from './db/connect.ts';
import { seedDatabase, type SeedOptions, type SeedResult } from './db/seed.ts';
import { withStartLock } from './db/startLock.ts';
import { movePictureFilesIn, type PictureFilesMove } from './storage/pictureFiles.ts';

export interface StartUpResult extends SeedResult {
  pictureFiles: PictureFilesMove;
}

/**
 * What a server process does to its database before it listens, one process at a time: the
 * picture files of an earlier version moved in, and what a first start needs.
 */
export async function prepareDatabase(
  handle: DatabaseHandle,
  options: SeedOptions & { dataDir: string },
  passwords: PasswordHasher,
): Promise<StartUpResult> {
  return withStartLock(handle, async () => {
    const pictureFiles = await movePictureFilesIn(handle.db, options.dataDir, Date.now);
    return { ...(await seedDatabase(handle.db, options, passwords)), pictureFiles };
  });
}
