import { randomBytes } from 'node:crypto';
import { mkdir, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { cleanPicture } from './pictureCheck.ts';

export { PictureRejected } from './pictureCheck.ts';

export const maxPictureBytes = 5 * 1024 * 1024;
export const uploadsPath = '/uploads/';

/**
 * Pictures on disk under names the server makes. Saving checks the content, never the
 * client's file name, so a name like "../x.png" cannot reach the file system.
 */
export class PictureStore {
  constructor(readonly folder: string) {}

  async init(): Promise<void> {
    // Only the server's own user reads the data folder.
    await mkdir(this.folder, { recursive: true, mode: 0o700 });
  }

  /**
   * Writes the picture, decoded and encoded again without its metadata, and gives its stored
   * name; refuses anything but a whole JPEG or PNG.
   */
  async save(bytes: Buffer): Promise<string> {
    const picture = await cleanPicture(bytes);
    const name = `${randomBytes(16).toString('hex')}.${picture.extension}`;
    await writeFile(join(this.folder, name), picture.bytes, { flag: 'wx', mode: 0o600 });
    return name;
  }

  /** Removes a stored picture; a file that cannot be removed only costs disk space. */
  async remove(name: string | null | undefined): Promise<void> {
    if (!name || !isStoredName(name)) return;
    try {
      await rm(join(this.folder, name), { force: true });
    } catch {
      // The write that released it has already been accepted; it must not turn into a failure.
    }
  }

  async removeAll(names: readonly (string | null)[]): Promise<void> {
    await Promise.all(names.map((name) => this.remove(name)));
  }
}

export function isStoredName(name: string): boolean {
  return /^[0-9a-f]{32}\.(jpg|png)$/.test(name);
}

export function pictureUrl(origin: string, name: string): string {
  return `${origin}${uploadsPath}${name}`;
}
