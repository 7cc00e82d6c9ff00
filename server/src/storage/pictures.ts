import { randomBytes } from 'node:crypto';
import type { Kysely } from 'kysely';
import type { Database, Db } from '../db/database.ts';
import { deletePictures, findPicture, insertPicture } from '../db/pictures.repository.ts';
import { etagOf } from '../delivery/etag.ts';
import { cleanPicture } from './pictureCheck.ts';

export { PictureRejected } from './pictureCheck.ts';

export const maxPictureBytes = 5 * 1024 * 1024;
export const uploadsPath = '/uploads/';

/** A picture as stored: under a name the server made, with its type and validator. */
export interface Picture {
  name: string;
  contentType: 'image/jpeg' | 'image/png';
  bytes: Buffer;
  etag: string;
}

const contentTypes = { jpg: 'image/jpeg', png: 'image/png' } as const;

/** The content type of a stored name's extension. */
export function contentTypeOfName(name: string): Picture['contentType'] {
  return name.endsWith('.jpg') ? contentTypes.jpg : contentTypes.png;
}

/**
 * Decodes the picture and encodes it again without its metadata, under a new name; refuses
 * anything but a whole JPEG or PNG. Writes nothing: the slow part stays outside any
 * transaction, so no lock is held while a picture is decoded.
 */
export async function preparePicture(bytes: Buffer): Promise<Picture> {
  const clean = await cleanPicture(bytes);
  return {
    name: `${randomBytes(16).toString('hex')}.${clean.extension}`,
    contentType: contentTypes[clean.extension],
    bytes: clean.bytes,
    etag: etagOf(clean.bytes),
  };
}

/**
 * Pictures in the database, in the table beside the records that name them. A picture is
 * written and released in the transaction of the record's own change, so the two are kept or
 * lost together whichever server process serves them. Saving checks the content, never the
 * client's file name; the name is the server's own.
 */
export class PictureStore {
  constructor(
    private readonly _db: Kysely<Database>,
    private readonly _now: () => number,
  ) {}

  /** Stores a picture from `preparePicture`, in the transaction (or not) that `db` is. */
  async write(db: Db, picture: Picture): Promise<void> {
    await insertPicture(
      db,
      { name: picture.name, bytes: picture.bytes, etag: picture.etag },
      new Date(this._now()).toISOString(),
    );
  }

  /** Removes the pictures that a change no longer names, in that change's transaction. */
  async release(db: Db, names: readonly (string | null | undefined)[]): Promise<void> {
    await deletePictures(
      db,
      names.filter((name): name is string => !!name && isStoredName(name)),
    );
  }

  /**
   * Stores a second copy of a stored picture under a new name, in the transaction of the record
   * that will name it, so each copy is deleted with its own record. Its bytes were checked when
   * they came in. Undefined when there is no such picture.
   */
  async copy(db: Db, name: string): Promise<string | undefined> {
    const original = await this.read(name, db);
    if (!original) return undefined;
    const copy = `${randomBytes(16).toString('hex')}${name.slice(name.lastIndexOf('.'))}`;
    await this.write(db, { ...original, name: copy });
    return copy;
  }

  /**
   * The stored picture of a name from an address, or undefined when there is none; read in
   * the transaction `db` when one is given.
   */
  async read(name: string, db: Db = this._db): Promise<Picture | undefined> {
    if (!isStoredName(name)) return undefined;
    const row = await findPicture(db, name);
    if (!row) return undefined;
    return {
      name: row.name,
      contentType: contentTypeOfName(row.name),
      bytes: row.bytes,
      etag: row.etag,
    };
  }
}

export function isStoredName(name: string): boolean {
  return /^[0-9a-f]{32}\.(jpg|png)$/.test(name);
}

export function pictureUrl(origin: string, name: string): string {
  return `${origin}${uploadsPath}${name}`;
}
