import { randomBytes } from 'node:crypto';
import type { Db } from '../db/database.ts';
import {
  deletePendingSignIn,
  deletePendingSignInsBefore,
  findPendingSignIn,
  insertPendingSignIn,
} from '../db/pendingSignIns.repository.ts';
import { hashToken, type Clock } from './sessions.ts';

/** How long a sign-in whose password was right waits for its second step. */
export const pendingSignInLifetimeMs = 5 * 60 * 1000;

/**
 * Sign-ins that passed the password and wait for a code. The browser holds a random token in
 * a short-lived cookie, the database only its hash, so the password is never sent twice and
 * any server process can finish the sign-in.
 */
export class PendingSignIns {
  constructor(
    private readonly _db: Db,
    private readonly _now: Clock,
  ) {}

  async begin(): Promise<string> {
    const token = randomBytes(32).toString('base64url');
    const now = this._now();
    await deletePendingSignInsBefore(this._db, iso(now - pendingSignInLifetimeMs));
    await insertPendingSignIn(this._db, hashToken(token), iso(now));
    return token;
  }

  /** True while the token names a half-done sign-in younger than its lifetime. */
  async isLive(token: string | undefined): Promise<boolean> {
    if (!token) return false;
    const row = await findPendingSignIn(this._db, hashToken(token));
    if (!row) return false;
    if (this._now() - Date.parse(row.created_at) < pendingSignInLifetimeMs) return true;
    await deletePendingSignIn(this._db, row.token_hash);
    return false;
  }

  /** Ends it; true only for the one call that did, so a sign-in is finished once. */
  async finish(token: string): Promise<boolean> {
    return deletePendingSignIn(this._db, hashToken(token));
  }
}

const iso = (ms: number) => new Date(ms).toISOString();
