/** Cancels the timer that gave it; calling it twice is harmless. */
export type CancelTimer = () => void;

/** The two kinds of timer the quiz runs, injectable so that tests can drive the clock. */
export interface QuizTimers {
  every(ms: number, callback: () => void): CancelTimer;
  after(ms: number, callback: () => void): CancelTimer;
}

export const browserTimers: QuizTimers = {
  every(ms, callback) {
    const id = setInterval(callback, ms);
    return () => clearInterval(id);
  },
  after(ms, callback) {
    const id = setTimeout(callback, ms);
    return () => clearTimeout(id);
  },
};
