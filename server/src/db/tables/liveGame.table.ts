import type { Selectable } from 'kysely';

/** The running live games of every server process over the database, and who runs each. */
export interface LiveGameTable {
  code: string;
  /** The server process that holds the game's state and clock. */
  owner: string;
  /** The owner's last sign of life; a game not renewed for a while has died with its owner. */
  alive_at: string;
}

export type LiveGameRow = Selectable<LiveGameTable>;
