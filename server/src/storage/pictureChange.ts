import type { Kysely, Transaction } from 'kysely';
import type { Database } from '../db/database.ts';
import { preparePicture, type PictureStore } from './pictures.ts';

export interface PictureWriteOutcome<T> {
  result: T;
  /** Stored names that the write no longer references (the new one too, if it was not used). */
  released: readonly (string | null)[];
}

/**
 * A record write with its picture, all in one transaction: the new picture (if any) is
 * stored, the write runs, and the pictures it released are removed. A failed write stores no
 * picture and keeps the old ones. The picture is checked before the transaction begins.
 */
export async function writeWithPicture<T>(
  db: Kysely<Database>,
  pictures: PictureStore,
  bytes: Buffer | null,
  write: (
    tx: Transaction<Database>,
    newPicture: string | undefined,
  ) => Promise<PictureWriteOutcome<T>>,
): Promise<T> {
  const picture = bytes ? await preparePicture(bytes) : undefined;
  return db.transaction().execute(async (tx) => {
    if (picture) await pictures.write(tx, picture);
    const outcome = await write(tx, picture?.name);
    await pictures.release(tx, outcome.released);
    return outcome.result;
  });
}
