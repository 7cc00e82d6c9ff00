import { randomBytes } from 'node:crypto';
import { mkdir, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { fileTypeFromBuffer } from 'file-type';

export const maxPictureBytes = 5 * 1024 * 1024;
export const uploadsPath = '/uploads/';

const allowedKinds: Record<string, string> = { 'image/jpeg': 'jpg', 'image/png': 'png' };

export class PictureRejected extends Error {}

/**
 * Pictures on disk under names the server makes. Saving checks the content, never the
 * client's file name, so a name like "../x.png" cannot reach the file system.
 */
export class PictureStore {
  constructor(readonly folder: string) {}

  async init(): Promise<void> {
    await mkdir(this.folder, { recursive: true });
  }

  /** Writes the picture and gives its stored name; refuses anything but JPEG or PNG. */
  async save(bytes: Buffer): Promise<string> {
    const kind = await fileTypeFromBuffer(bytes);
    const extension = kind ? allowedKinds[kind.mime] : undefined;
    if (!extension) throw new PictureRejected('The picture must be a JPEG or PNG image');
    const name = `${randomBytes(16).toString('hex')}.${extension}`;
    await writeFile(join(this.folder, name), bytes, { flag: 'wx' });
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
