import type { Generated, Selectable } from 'kysely';

export interface SignInFailureTable {
  id: Generated<number>;
  /** A client address or a user name digest, with a prefix saying which. */
  key: string;
  failed_at: string;
}

export type SignInFailureRow = Selectable<SignInFailureTable>;
