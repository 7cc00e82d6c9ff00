import type { Kysely } from 'kysely';
import type { PasswordHasher } from './auth/password.ts';
import type { PendingSignIns } from './auth/pendingSignIns.ts';
import type { SessionStore } from './auth/sessions.ts';
import type { SignInThrottle } from './auth/signInThrottle.ts';
import type { TwoStep } from './auth/twoStep.ts';
import type { Database, Dialect } from './db/database.ts';
import type { ReadyAnswers } from './delivery/readyAnswers.ts';
import type { LiveHub } from './live/LiveHub.ts';
import type { OutsideServices } from './protection/securityHeaders.ts';
import type { PictureStore } from './storage/pictures.ts';

/** What the route plugins share: handed to each as its options. */
export interface AppContext {
  db: Kysely<Database>;
  dialect: Dialect;
  pictures: PictureStore;
  sessions: SessionStore;
  throttle: SignInThrottle;
  passwords: PasswordHasher;
  /** The administrator's optional second step, and sign-ins waiting for it. */
  twoStep: TwoStep;
  pendingSignIns: PendingSignIns;
  /** Origin for picture URLs; the request's own when not set. */
  publicUrl: string | undefined;
  /** The clock of sessions, the throttle and record times. */
  now: () => number;
  /** Where the admin page reaches the AI and photo services. */
  outsideServices: OutsideServices;
  /** The public reads, kept serialised and compressed until a write changes them. */
  readyAnswers: ReadyAnswers;
  /** How many days a deleted category or question waits in the trash. */
  trashDays: number;
  /** How many days the results of a live game are kept after it ended. */
  liveResultsDays: number;
  /** The live games of this process and the WebSocket connections it holds. */
  live: LiveHub;
}
