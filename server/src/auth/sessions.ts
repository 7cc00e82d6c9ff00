/*
 * Issues, checks and ends sign-in sessions kept in the database. The token goes to the caller
 * once, and later calls hash what they are given to find its row. Age and idle time are measured
 * on an injected clock, both when a session is used and when a new one begins, which first clears
 * out expired rows.
 */
import { createHash, randomBytes } from 'node:crypto';
import type { Db } from '../db/database.ts';
import {
  deleteAllSessions,
  deleteExpiredSessions,
  deleteOtherSessions,
  deleteSession,
  findSession,
  insertSession,
  touchSession,
} from '../db/sessions.repository.ts';

export const sessionLifetimeMs = 30 * 24 * 60 * 60 * 1000;
export const sessionIdleLimitMs = 7 * 24 * 60 * 60 * 1000;
/** Refresh the last-use mark at most this often, so reads do not all write. */
const touchIntervalMs = 60 * 1000;

export type Clock = () => number;

/**
 * Without a salt, the same token gives the same hash, which lets the hash serve as the lookup key.
 */
export function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/** Server-side sessions: the browser holds a random token, the database only its hash. */
export class SessionStore {
  constructor(
    private readonly _db: Db,
    private readonly _now: Clock,
  ) {}

  async begin(): Promise<string> {
    const token = randomBytes(32).toString('base64url');
    await this._removeExpired();
    await insertSession(this._db, hashToken(token), this._iso(this._now()));
    return token;
  }

  /** True while the token names a live session; a use extends the idle limit. */
  async isValid(token: string | undefined): Promise<boolean> {
    if (!token) return false;
    const tokenHash = hashToken(token);
    const session = await findSession(this._db, tokenHash);
    if (!session) return false;
    const now = this._now();
    const created = Date.parse(session.created_at);
    const lastUsed = Date.parse(session.last_used_at);
    // Reaching a limit exactly already ends the session. Use extends only the idle limit, so even
    // a session in daily use ends 30 days after it began.
    if (now - created >= sessionLifetimeMs || now - lastUsed >= sessionIdleLimitMs) {
      await deleteSession(this._db, tokenHash);
      return false;
    }
    // A use 40 seconds after the mark is not written, so the idle limit may count from slightly
    // before the real last use.
    if (now - lastUsed >= touchIntervalMs) await touchSession(this._db, tokenHash, this._iso(now));
    return true;
  }

  async end(token: string | undefined): Promise<void> {
    if (token) await deleteSession(this._db, hashToken(token));
  }

  async endAllBut(token: string): Promise<void> {
    await deleteOtherSessions(this._db, hashToken(token));
  }

  async endAll(): Promise<void> {
    await deleteAllSessions(this._db);
  }

  private async _removeExpired(): Promise<void> {
    const now = this._now();
    await deleteExpiredSessions(
      this._db,
      this._iso(now - sessionLifetimeMs),
      this._iso(now - sessionIdleLimitMs),
    );
  }

  private _iso(ms: number): string {
    return new Date(ms).toISOString();
  }
}
