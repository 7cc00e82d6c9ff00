/** A player's place in a game, kept so that a reload of the page rejoins it. */
export interface LiveSeat {
  code: string;
  token: string;
}

const key = 'brimtal_live_seat';

/**
 * Kept in the tab's session storage: it goes with the tab, so two tabs are two players, and
 * it is gone once the game is left. A storage the browser refuses keeps nothing.
 */
export const liveSeats = {
  read(storage: Storage | undefined = sessionStorageOrNone()): LiveSeat | undefined {
    try {
      const value: unknown = JSON.parse(storage?.getItem(key) ?? 'null');
      if (typeof value !== 'object' || value === null) return undefined;
      const { code, token } = value as Record<string, unknown>;
      return typeof code === 'string' && typeof token === 'string' ? { code, token } : undefined;
    } catch {
      return undefined;
    }
  },
  write(seat: LiveSeat, storage: Storage | undefined = sessionStorageOrNone()): void {
    try {
      storage?.setItem(key, JSON.stringify(seat));
    } catch {
      // Not kept: a reload then starts afresh.
    }
  },
  clear(storage: Storage | undefined = sessionStorageOrNone()): void {
    try {
      storage?.removeItem(key);
    } catch {
      // Nothing kept.
    }
  },
};

function sessionStorageOrNone(): Storage | undefined {
  try {
    return typeof sessionStorage === 'undefined' ? undefined : sessionStorage;
  } catch {
    return undefined;
  }
}
