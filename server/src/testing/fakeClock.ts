import type { Cancel, LiveClock } from '../live/clock.ts';

interface Timer {
  at: number;
  order: number;
  run: () => void;
}

/** A clock that stands still until a test moves it; timers due on the way run in time order. */
export class FakeClock implements LiveClock {
  private _now: number;
  private _order = 0;
  private readonly _timers = new Set<Timer>();

  constructor(start = 1_000_000) {
    this._now = start;
  }

  now(): number {
    return this._now;
  }

  after(ms: number, run: () => void): Cancel {
    const timer = { at: this._now + Math.max(0, ms), order: this._order++, run };
    this._timers.add(timer);
    return () => {
      this._timers.delete(timer);
    };
  }

  get pendingTimers(): number {
    return this._timers.size;
  }

  /** Time passes while the process is busy: timers that fall due wait for the next `advance`. */
  jump(ms: number): void {
    this._now += ms;
  }

  /** Time passes; each timer due on the way runs at its own moment. */
  advance(ms: number): void {
    const until = this._now + ms;
    for (;;) {
      const next = [...this._timers]
        .filter((timer) => timer.at <= until)
        .sort((a, b) => a.at - b.at || a.order - b.order)[0];
      if (!next) break;
      this._timers.delete(next);
      this._now = next.at;
      next.run();
    }
    this._now = until;
  }
}
