import type { Clock } from './sessions.ts';

export const maxFailedSignIns = 10;
export const failureWindowMs = 15 * 60 * 1000;
/** Past this many tracked addresses, stale ones are swept so the map cannot grow unbounded. */
const sweepAbove = 10_000;

/** Counts failed sign-ins per client address within a sliding window. */
export class SignInThrottle {
  private readonly _failures = new Map<string, number[]>();

  constructor(private readonly _now: Clock) {}

  /** Milliseconds until this address may try again, or 0 when it may try now. */
  waitFor(address: string): number {
    const recent = this._recent(address);
    if (recent.length < maxFailedSignIns) return 0;
    const oldestCounted = recent[recent.length - maxFailedSignIns] ?? this._now();
    return Math.max(0, oldestCounted + failureWindowMs - this._now());
  }

  recordFailure(address: string): void {
    if (this._failures.size > sweepAbove) this._sweep();
    this._failures.set(address, [...this._recent(address), this._now()]);
  }

  recordSuccess(address: string): void {
    this._failures.delete(address);
  }

  private _sweep(): void {
    for (const address of [...this._failures.keys()]) this._recent(address);
  }

  private _recent(address: string): number[] {
    const since = this._now() - failureWindowMs;
    const recent = (this._failures.get(address) ?? []).filter((at) => at > since);
    if (recent.length === 0) this._failures.delete(address);
    else this._failures.set(address, recent);
    return recent;
  }
}

export function tooManySignInsMessage(waitMs: number): string {
  const minutes = Math.max(1, Math.ceil(waitMs / 60_000));
  return `Too many failed sign-ins. Try again in ${minutes} minute${minutes === 1 ? '' : 's'}.`;
}
