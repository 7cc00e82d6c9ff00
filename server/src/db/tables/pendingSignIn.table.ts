import type { Selectable } from 'kysely';

/** A sign-in whose password was right and which waits for its second step. */
export interface PendingSignInTable {
  /** SHA-256 of the cookie token that names it. */
  token_hash: string;
  created_at: string;
}

export type PendingSignInRow = Selectable<PendingSignInTable>;
