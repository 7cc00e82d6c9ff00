import type { Kysely } from 'kysely';
import type { Database, Dialect } from './database.ts';
import { removeOneExpired } from './trash.repository.ts';
import { expiryCutoff } from './trashKeeping.ts';

export const purgeIntervalMs = 24 * 60 * 60 * 1000;

const nextTurn = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * Removes for good every item deleted before `cutoff`, one item per transaction, and gives
 * their ids. Between items the requests waiting get their turn, so a long backlog never holds
 * them up; `goOn` is asked before each item, so a shutdown need not wait for the whole of it.
 */
export async function purgeExpiredTrash(
  db: Kysely<Database>,
  dialect: Dialect,
  cutoff: string,
  goOn: () => boolean = () => true,
): Promise<number[]> {
  const removed: number[] = [];
  while (goOn()) {
    const id = await db.transaction().execute((tx) => removeOneExpired(tx, dialect, cutoff));
    if (id === undefined) break;
    removed.push(id);
    await nextTurn();
  }
  return removed;
}

export interface TrashPurgeOptions {
  db: Kysely<Database>;
  dialect: Dialect;
  now: () => number;
  keepDays: number;
  onPurged: (count: number) => void;
  onError: (error: unknown) => void;
}

/** Removes what is past its days: once when the server starts, then once a day. */
export class TrashPurge {
  private _timer: NodeJS.Timeout | undefined;
  private _running: Promise<void> | undefined;
  private _stopped = false;

  constructor(private readonly _options: TrashPurgeOptions) {}

  start(): void {
    this._run();
    this._timer = setInterval(() => this._run(), purgeIntervalMs);
    // The daily round never keeps a process alive that has nothing else to do.
    this._timer.unref();
  }

  /** Stops the rounds and waits for the one under way, which ends after its current item. */
  async stop(): Promise<void> {
    this._stopped = true;
    clearInterval(this._timer);
    await this._running;
  }

  private _run(): void {
    if (this._running || this._stopped) return;
    const { db, dialect, now, keepDays, onPurged, onError } = this._options;
    this._running = purgeExpiredTrash(
      db,
      dialect,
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
