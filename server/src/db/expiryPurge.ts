import type { Kysely, Transaction } from 'kysely';
import type { Database, Dialect } from './database.ts';
import { expiryCutoff } from './trashKeeping.ts';

export const purgeIntervalMs = 24 * 60 * 60 * 1000;

/**
 * Removes the oldest record of its kind kept from before `cutoff`, in the caller's
 * transaction, and gives its id; undefined when none is left. On PostgreSQL it passes by a
 * record another transaction holds, so processes purging at once never remove the same one.
 */
export type RemoveOneExpired = (
  tx: Transaction<Database>,
  dialect: Dialect,
  cutoff: string,
) => Promise<number | undefined>;

const nextTurn = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * Removes for good every record that `removeOne` finds past `cutoff`, one per transaction, and
 * gives their ids. Between records the requests waiting get their turn, so a long backlog never
 * holds them up; `goOn` is asked before each, so a shutdown need not wait for the whole of it.
 */
export async function purgeExpired(
  db: Kysely<Database>,
  dialect: Dialect,
  removeOne: RemoveOneExpired,
  cutoff: string,
  goOn: () => boolean = () => true,
): Promise<number[]> {
  const removed: number[] = [];
  while (goOn()) {
    const id = await db.transaction().execute((tx) => removeOne(tx, dialect, cutoff));
    if (id === undefined) break;
    removed.push(id);
    await nextTurn();
  }
  return removed;
}

export interface ExpiryPurgeOptions {
  db: Kysely<Database>;
  dialect: Dialect;
  now: () => number;
  keepDays: number;
  removeOne: RemoveOneExpired;
  onPurged: (count: number) => void;
  onError: (error: unknown) => void;
}

/** Removes what is past its days: once when the server starts, then once a day. */
export class ExpiryPurge {
  private _timer: NodeJS.Timeout | undefined;
  private _running: Promise<void> | undefined;
  private _stopped = false;

  constructor(private readonly _options: ExpiryPurgeOptions) {}

  start(): void {
    this._run();
    this._timer = setInterval(() => this._run(), purgeIntervalMs);
    // The daily round never keeps a process alive that has nothing else to do.
    this._timer.unref();
  }

  /** Stops the rounds and waits for the one under way, which ends after its current record. */
  async stop(): Promise<void> {
    this._stopped = true;
    clearInterval(this._timer);
    await this._running;
  }

  private _run(): void {
    if (this._running || this._stopped) return;
    const { db, dialect, now, keepDays, removeOne, onPurged, onError } = this._options;
    this._running = purgeExpired(
      db,
      dialect,
      removeOne,
      expiryCutoff(now(), keepDays),
      () => !this._stopped,
    )
      .then((removed) => {
        if (removed.length > 0) onPurged(removed.length);
      }, onError)
      .finally(() => {
        this._running = undefined;
      });
  }
}
