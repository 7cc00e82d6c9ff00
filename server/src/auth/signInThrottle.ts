import { isIPv4, isIPv6 } from 'node:net';
import type { Kysely } from 'kysely';
import type { Database, Dialect } from '../db/database.ts';
import {
  deleteNewestSignInFailureOf,
  deleteSignInFailuresBefore,
  deleteSignInFailuresOf,
  lockSignInFailures,
} from '../db/signInFailures.repository.ts';
import { userDigest, type Device } from './deviceCookie.ts';
import type { Clock } from './sessions.ts';
import { countTry, iso, type TryRule } from './triesInWindow.ts';

export const maxFailedSignIns = 10;
export const failureWindowMs = 15 * 60 * 1000;
/** Guessing spread over many addresses is bounded by a limit per user name. */
export const maxFailedSignInsPerUser = 50;
export const userFailureWindowMs = 60 * 60 * 1000;

/** Where a try comes from: the client address, and the device cookie it carries. */
export interface SignInClient {
  address: string;
  device?: Device | undefined;
}

/** Who is trying, and the user name it tries. */
export interface SignInAttempt extends SignInClient {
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

const byAddress: TryRule = { limit: maxFailedSignIns, windowMs: failureWindowMs };
const byUser: TryRule = { limit: maxFailedSignInsPerUser, windowMs: userFailureWindowMs };
/** A browser that signed in before has as many tries of its own as one address. */
const byDevice: TryRule = byAddress;
/** Failures older than the longest window count for nothing and are swept away. */
const longestWindowMs = Math.max(byAddress.windowMs, byUser.windowMs, byDevice.windowMs);

interface CountedKey {
  key: string;
  rule: TryRule;
  /** A success clears all its failures, not only the try's own. */
  clearedBySuccess: boolean;
}

/**
 * The keys a try is counted under. A browser whose device cookie is for the user name tried
 * counts under its device alone; any other try under its client address and its user name.
 */
function keysOf(attempt: SignInAttempt): CountedKey[] {
  const user = userDigest(attempt.username);
  if (attempt.device?.user === user) {
    return [{ key: `device ${attempt.device.nonce}`, rule: byDevice, clearedBySuccess: true }];
  }
  return [
    { key: `address ${addressKey(attempt.address)}`, rule: byAddress, clearedBySuccess: true },
    { key: `user ${user}`, rule: byUser, clearedBySuccess: false },
  ];
}

/**
 * Limits failed sign-ins per client address and per user name, and per device for a browser
 * that has signed in before (the device-cookie defence against online guessing): guessing at
 * the name from everywhere holds back everyone else, never the administrator's own browsers.
 * The failures are kept in the database, so every server process over it counts them all. A
 * try is counted as failed before its password is checked, in a transaction that holds back
 * every other count, so tries sent in parallel, to one process or to several, cannot all slip
 * past the limit; a try that proves the password is taken back.
 */
export class SignInThrottle {
  constructor(
    private readonly _db: Kysely<Database>,
    private readonly _dialect: Dialect,
    private readonly _now: Clock,
  ) {}

  /** Counts the try and gives 0 when it may go on, else the milliseconds to wait. */
  async admit(attempt: SignInAttempt): Promise<number> {
    const keys = keysOf(attempt);
    return this._db.transaction().execute(async (tx) => {
      await lockSignInFailures(tx, this._dialect);
      const now = this._now();
      await deleteSignInFailuresBefore(tx, iso(now - longestWindowMs));
      return countTry(tx, keys, now);
    });
  }

  /**
   * The admitted try proved the password: the address (or the device) starts afresh, and the
   * try is not counted against the name.
   */
  async recordSuccess(attempt: SignInAttempt): Promise<void> {
    const keys = keysOf(attempt);
    await this._db.transaction().execute(async (tx) => {
      await lockSignInFailures(tx, this._dialect);
      for (const { key, clearedBySuccess } of keys) {
        if (clearedBySuccess) await deleteSignInFailuresOf(tx, key);
        else await deleteNewestSignInFailureOf(tx, key);
      }
    });
  }

  /**
   * The admitted try was right but proves only part of the account (a password before its
   * second step): the try itself is not counted, earlier failures stay.
   */
  async forgive(attempt: SignInAttempt): Promise<void> {
    const keys = keysOf(attempt);
    await this._db.transaction().execute(async (tx) => {
      await lockSignInFailures(tx, this._dialect);
      for (const { key } of keys) await deleteNewestSignInFailureOf(tx, key);
    });
  }
}

export function tooManySignInsMessage(waitMs: number): string {
  const minutes = Math.max(1, Math.ceil(waitMs / 60_000));
  return `Too many failed sign-ins. Try again in ${minutes} minute${minutes === 1 ? '' : 's'}.`;
}
