import type { Kysely } from 'kysely';
import type { Database } from '../db/database.ts';
import {
  countLiveJoinFailuresSince,
  deleteLiveJoinFailuresBefore,
  insertLiveJoinFailure,
} from '../db/liveJoinFailures.repository.ts';

export const wrongCodeWindowMs = 10 * 60 * 1000;

/**
 * Counts joins with codes that name no game, per client address, so that codes cannot be
 * found by trying; a join with a right code is never counted nor held back. The failures are
 * kept in the database, so every server process counts them all. The wrong codes of one
 * address are counted one at a time in each process, so a burst of them sent at once is
 * counted exactly.
 */
export class LiveJoinThrottle {
  private readonly _queues = new Map<string, Promise<unknown>>();

  constructor(
    private readonly _db: Kysely<Database>,
    private readonly _now: () => number,
    /** Wrong codes of one address within the window that a room of players does not reach. */
    private readonly _budget: number,
  ) {}

  /** Counts a wrong code of the address (a key of `addressKey`); true once over its budget. */
  wrongCode(address: string): Promise<boolean> {
    const previous = this._queues.get(address) ?? Promise.resolve();
    const turn = previous.then(
      () => this._count(address),
      () => this._count(address),
    );
    this._queues.set(address, turn);
    void turn.finally(() => {
      if (this._queues.get(address) === turn) this._queues.delete(address);
    });
    return turn;
  }

  private async _count(address: string): Promise<boolean> {
    const now = this._now();
    await deleteLiveJoinFailuresBefore(this._db, iso(now - wrongCodeWindowMs));
    await insertLiveJoinFailure(this._db, address, iso(now));
    const count = await countLiveJoinFailuresSince(this._db, address, iso(now - wrongCodeWindowMs));
    return count > this._budget;
  }
}

const iso = (ms: number) => new Date(ms).toISOString();

export const tooManyWrongCodesMessage =
  'Too many wrong codes have come from your network. Check the code with the host and try again.';
