import type { Generated, Selectable } from 'kysely';

/** Joins of a live game with a code that names no game, counted per client address. */
export interface LiveJoinFailureTable {
  id: Generated<number>;
  address: string;
  failed_at: string;
}

export type LiveJoinFailureRow = Selectable<LiveJoinFailureTable>;
