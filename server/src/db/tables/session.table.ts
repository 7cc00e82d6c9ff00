import type { Selectable } from 'kysely';

export interface SessionTable {
  /** SHA-256 of the cookie token; the token itself is never stored. */
  token_hash: string;
  created_at: string;
  last_used_at: string;
}

export type SessionRow = Selectable<SessionTable>;
