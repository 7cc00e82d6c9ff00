import type { Selectable } from 'kysely';

export interface PictureTable {
  /**
   * The name the server made, as in the picture's /uploads/ address and in its record; its
   * extension (jpg or png) says the content type.
   */
  name: string;
  bytes: Buffer;
  /** Of the bytes, made once when they are written: they never change under their name. */
  etag: string;
  created_at: string;
}

export type PictureRow = Selectable<PictureTable>;
