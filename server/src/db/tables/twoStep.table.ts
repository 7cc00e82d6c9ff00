import type { Selectable } from 'kysely';

/** One row (id 1): the administrator's second step, off while `secret` is null. */
export interface TwoStepTable {
  id: number;
  /** Base32 secret of the authenticator app; never sent once it is turned on. */
  secret: string | null;
  /** The time step of the last code accepted, so no code is taken twice. */
  last_used_step: number;
  /** A secret shown for setting up, turned on only by a right code from the app. */
  pending_secret: string | null;
  pending_since: string | null;
}

export type TwoStepRow = Selectable<TwoStepTable>;
