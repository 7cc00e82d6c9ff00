/** A timer that can be called off. */
export interface Cancel {
  (): void;
}

/** The time and the timers of the live games; tests give one they move by hand. */
export interface LiveClock {
  now(): number;
  after(ms: number, run: () => void): Cancel;
}

export const systemClock: LiveClock = {
  now: () => Date.now(),
  after(ms, run) {
    const timer = setTimeout(run, ms);
    return () => clearTimeout(timer);
  },
};
