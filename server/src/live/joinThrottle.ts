import type { Kysely } from 'kysely';
import { addressKey } from '../auth/signInThrottle.ts';
import type { Database } from '../db/database.ts';
import {
  deleteLiveJoinFailuresBefore,
  insertLiveJoinFailure,
  liveJoinFailuresSince,
} from '../db/liveJoinFailures.repository.ts';

export const maxWrongCodes = 20;
export const wrongCodeWindowMs = 10 * 60 * 1000;

export type JoinAttempt = { waitMs: number } | { found: boolean };

/**
 * Limits joins with codes that name no game, per client address, so that codes cannot be
 * found by trying. Only wrong codes count: a class behind one address joins freely. The
 * failures are kept in the database, so every server process counts them all; the tries of
 * one address are taken one at a time in each process, so a burst of them sent at once cannot
 * all pass the limit before the first is counted.
 */
export class LiveJoinThrottle {
  private readonly _queues = new Map<string, Promise<unknown>>();

  constructor(
    private readonly _db: Kysely<Database>,
    private readonly _now: () => number,
  ) {}

  /** Looks the code up with `find`, unless the address has tried too many wrong ones. */
  attempt(address: string, find: () => Promise<boolean>): Promise<JoinAttempt> {
    const key = addressKey(address);
    const previous = this._queues.get(key) ?? Promise.resolve();
    const turn = previous.then(
      () => this._attempt(key, find),
      () => this._attempt(key, find),
    );
    this._queues.set(key, turn);
    void turn.finally(() => {
      if (this._queues.get(key) === turn) this._queues.delete(key);
    });
    return turn;
  }

  private async _attempt(key: string, find: () => Promise<boolean>): Promise<JoinAttempt> {
    const now = this._now();
    const { count, oldest } = await liveJoinFailuresSince(
      this._db,
      key,
      iso(now - wrongCodeWindowMs),
    );
    if (count >= maxWrongCodes && oldest !== undefined) {
      return { waitMs: Math.max(0, Date.parse(oldest) + wrongCodeWindowMs - now) };
    }
    const found = await find();
    if (!found) {
      await deleteLiveJoinFailuresBefore(this._db, iso(now - wrongCodeWindowMs));
      await insertLiveJoinFailure(this._db, key, iso(now));
    }
    return { found };
  }
}

const iso = (ms: number) => new Date(ms).toISOString();

export function tooManyWrongCodesMessage(waitMs: number): string {
  const minutes = Math.max(1, Math.ceil(waitMs / 60_000));
  return `Too many tries with a wrong code. Try again in ${minutes} minute${minutes === 1 ? '' : 's'}.`;
}
