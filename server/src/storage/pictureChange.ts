import type { PictureStore } from './pictures.ts';

export interface PictureWriteOutcome<T> {
  result: T;
  /** Stored names no longer referenced once the write has committed. */
  released: readonly (string | null)[];
}

/**
 * Saves a new picture (if any), runs the database write, and only then removes the pictures
 * it released. A failed write removes the new file and keeps the old ones.
 */
export async function writeWithPicture<T>(
  pictures: PictureStore,
  bytes: Buffer | null,
  write: (newPicture: string | undefined) => Promise<PictureWriteOutcome<T>>,
): Promise<T> {
  const newPicture = bytes ? await pictures.save(bytes) : undefined;
  let outcome: PictureWriteOutcome<T>;
  try {
    outcome = await write(newPicture);
  } catch (error) {
    await pictures.remove(newPicture);
    throw error;
  }
  await pictures.removeAll(outcome.released);
  return outcome.result;
}
