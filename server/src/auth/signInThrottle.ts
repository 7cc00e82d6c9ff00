import { createHash } from 'node:crypto';
import { isIPv4, isIPv6 } from 'node:net';
import type { Clock } from './sessions.ts';

export const maxFailedSignIns = 10;
export const failureWindowMs = 15 * 60 * 1000;
/** Guessing spread over many addresses is bounded by a limit per user name. */
export const maxFailedSignInsPerUser = 50;
export const userFailureWindowMs = 60 * 60 * 1000;
/** Past this many tracked keys, stale ones are swept and then the oldest dropped. */
const maxTrackedKeys = 10_000;

/** Who is trying: the client address and the user name it tries. */
export interface SignInAttempt {
  address: string;
  username: string;
}

/**
 * The key a client address is counted under. An IPv6 client usually holds a whole /64, so it
 * counts as one; an IPv4 address written in IPv6 form counts as the IPv4 address.
 */
export function addressKey(address: string): string {
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(address);
  if (mapped?.[1] && isIPv4(mapped[1])) return mapped[1];
  if (!isIPv6(address)) return address;
  return `${ipv6Groups(address.replace(/%.*$/, '')).slice(0, 4).join(':')}::/64`;
}

/** The eight groups of a valid IPv6 address, each without leading zeros. */
function ipv6Groups(address: string): string[] {
  const [head = '', tail] = address.split('::');
  const split = (part: string) => (part === '' ? [] : part.split(':'));
  const withoutIpv4 = (groups: string[]) =>
    groups.flatMap((group) => {
      if (!group.includes('.')) return [group];
      const [a = 0, b = 0, c = 0, d = 0] = group.split('.').map(Number);
      return [((a << 8) | b).toString(16), ((c << 8) | d).toString(16)];
    });
  const front = withoutIpv4(split(head));
  const back = tail === undefined ? [] : withoutIpv4(split(tail));
  const zeros = Array.from({ length: 8 - front.length - back.length }, () => '0');
  return [...front, ...zeros, ...back].map((group) => parseInt(group, 16).toString(16));
}

/** Failure times per key within a sliding window. */
class FailureWindow {
  private readonly _failures = new Map<string, number[]>();

  constructor(
    private readonly _limit: number,
    private readonly _windowMs: number,
    private readonly _now: Clock,
  ) {}

  /** Milliseconds until the key is below its limit again, or 0. */
  waitFor(key: string): number {
    const recent = this._recent(key);
    if (recent.length < this._limit) return 0;
    const oldestCounted = recent[recent.length - this._limit] ?? this._now();
    return Math.max(0, oldestCounted + this._windowMs - this._now());
  }

  add(key: string): void {
    const recent = this._recent(key);
    if (!this._failures.has(key) && this._failures.size >= maxTrackedKeys) this._makeRoom();
    this._failures.set(key, [...recent, this._now()]);
  }

  /** Forgets the newest failure of the key. */
  removeOne(key: string): void {
    const recent = this._recent(key).slice(0, -1);
    if (recent.length === 0) this._failures.delete(key);
    else this._failures.set(key, recent);
  }

  clear(key: string): void {
    this._failures.delete(key);
  }

  private _makeRoom(): void {
    for (const key of [...this._failures.keys()]) this._recent(key);
    // Still full of live keys: the ones added longest ago go first.
    const excess = this._failures.size - maxTrackedKeys + 1;
    for (const key of [...this._failures.keys()].slice(0, Math.max(0, excess))) {
      this._failures.delete(key);
    }
  }

  private _recent(key: string): number[] {
    const since = this._now() - this._windowMs;
    const recent = (this._failures.get(key) ?? []).filter((at) => at > since);
    if (recent.length === 0) this._failures.delete(key);
    else this._failures.set(key, recent);
    return recent;
  }
}

/** User names can be long; the map holds a short digest of each. */
const userKey = (username: string) => createHash('sha256').update(username).digest('base64url');

/**
 * Limits failed sign-ins per client address and per user name. A try is counted as failed
 * before its password is checked, so tries sent in parallel cannot all slip past the limit;
 * a try that proves the password is taken back.
 */
export class SignInThrottle {
  private readonly _byAddress: FailureWindow;
  private readonly _byUser: FailureWindow;

  constructor(now: Clock) {
    this._byAddress = new FailureWindow(maxFailedSignIns, failureWindowMs, now);
    this._byUser = new FailureWindow(maxFailedSignInsPerUser, userFailureWindowMs, now);
  }

  /** Counts the try and gives 0 when it may go on, else the milliseconds to wait. */
  admit(attempt: SignInAttempt): number {
    const address = addressKey(attempt.address);
    const user = userKey(attempt.username);
    const wait = Math.max(this._byAddress.waitFor(address), this._byUser.waitFor(user));
    if (wait > 0) return wait;
    this._byAddress.add(address);
    this._byUser.add(user);
    return 0;
  }

  /** The admitted try proved the password: the address starts afresh, the try is not counted. */
  recordSuccess(attempt: SignInAttempt): void {
    this._byAddress.clear(addressKey(attempt.address));
    this._byUser.removeOne(userKey(attempt.username));
  }
}

export function tooManySignInsMessage(waitMs: number): string {
  const minutes = Math.max(1, Math.ceil(waitMs / 60_000));
  return `Too many failed sign-ins. Try again in ${minutes} minute${minutes === 1 ? '' : 's'}.`;
}
