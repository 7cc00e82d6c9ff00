/** How long the live socket holds connections, and how many it holds before they join. */
export interface LiveLimits {
  /** A connection that has neither joined nor hosted a game by then is closed. */
  joinDeadlineMs: number;
  /** Connections in a game are pinged this often, and closed once a ping goes unanswered. */
  pingIntervalMs: number;
  /** Connections not yet in a game, from one client address and from all. */
  waitingPerAddress: number;
  waiting: number;
  /** A connection is closed after this many wrong codes. */
  wrongCodesPerConnection: number;
  /**
   * Wrong codes from one address within the throttle's window, beyond what a school behind
   * one address makes: past it, each wrong code closes its connection at once.
   */
  wrongCodesPerAddress: number;
}

export const defaultLiveLimits: LiveLimits = {
  joinDeadlineMs: 10_000,
  pingIntervalMs: 30_000,
  // A room of phones joining at once, and a few rooms behind one school's address.
  waitingPerAddress: 200,
  waiting: 2_000,
  wrongCodesPerConnection: 5,
  wrongCodesPerAddress: 300,
};

/** Counts the connections that wait to join, per address and in all, against the limits. */
export class WaitingConnections {
  private readonly _perAddress = new Map<string, number>();
  private _all = 0;

  constructor(private readonly _limits: Pick<LiveLimits, 'waiting' | 'waitingPerAddress'>) {}

  /** Takes one more for the address, or false when either limit is reached. */
  admit(address: string): boolean {
    const ofAddress = this._perAddress.get(address) ?? 0;
    if (this._all >= this._limits.waiting || ofAddress >= this._limits.waitingPerAddress) {
      return false;
    }
    this._perAddress.set(address, ofAddress + 1);
    this._all += 1;
    return true;
  }

  /** One of the address has joined a game, or closed. */
  release(address: string): void {
    const ofAddress = this._perAddress.get(address) ?? 0;
    if (ofAddress <= 1) this._perAddress.delete(address);
    else this._perAddress.set(address, ofAddress - 1);
    this._all = Math.max(0, this._all - 1);
  }
}
