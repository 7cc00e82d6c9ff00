import type { Selectable } from 'kysely';

export interface SigningKeyTable {
  /** What the key signs, e.g. "device_cookie". */
  name: string;
  /** Random bytes from the operating system, base64url. */
  key: string;
}

export type SigningKeyRow = Selectable<SigningKeyTable>;
