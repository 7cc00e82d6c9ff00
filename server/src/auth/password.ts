import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';
import { Semaphore } from './semaphore.ts';

/** The scrypt cost: N work and memory factor, r block size, p parallelism. */
export interface ScryptCost {
  N: number;
  r: number;
  p: number;
}

/** 128 MiB and about a second per hash on one core: the cost every stored hash is raised to. */
export const defaultCost: ScryptCost = { N: 2 ** 17, r: 8, p: 1 };

/** Hashes computed at once; each takes 128·N·r bytes, so a burst of sign-ins waits its turn. */
const defaultConcurrency = 2;
const keyLength = 64;
/** A stored hash asking for more memory than this is refused rather than computed. */
const maxMemoryBytes = 1024 * 1024 * 1024;

export interface PasswordCheck {
  matches: boolean;
  /** The stored hash is weaker than the current cost: store a new one once the password matched. */
  needsRehash: boolean;
}

interface StoredHash {
  cost: ScryptCost;
  salt: Buffer;
  key: Buffer;
}

const memoryOf = (cost: ScryptCost) => 128 * cost.N * cost.r * (cost.p + 1);

function isSaneCost(cost: ScryptCost): boolean {
  const { N, r, p } = cost;
  return (
    Number.isSafeInteger(N) &&
    N > 1 &&
    (N & (N - 1)) === 0 &&
    Number.isSafeInteger(r) &&
    r > 0 &&
    Number.isSafeInteger(p) &&
    p > 0 &&
    memoryOf(cost) <= maxMemoryBytes
  );
}

/** Reads `scrypt$N$r$p$salt$key` (base64url salt and key), or undefined for anything else. */
function parseStored(stored: string): StoredHash | undefined {
  const [scheme, n, r, p, salt, key, ...rest] = stored.split('$');
  if (scheme !== 'scrypt' || !salt || !key || rest.length > 0) return undefined;
  const cost = { N: Number(n), r: Number(r), p: Number(p) };
  const parsed = { cost, salt: Buffer.from(salt, 'base64url'), key: Buffer.from(key, 'base64url') };
  const saneSizes = parsed.salt.length > 0 && parsed.key.length >= 16 && parsed.key.length <= 1024;
  return isSaneCost(cost) && saneSizes ? parsed : undefined;
}

/**
 * Salted scrypt hashes. The work runs on libuv's thread pool, off the event loop, and at most
 * `concurrency` at once so that many sign-ins together cannot exhaust the memory.
 */
export class PasswordHasher {
  private readonly _slots: Semaphore;

  constructor(
    readonly cost: ScryptCost = defaultCost,
    concurrency = defaultConcurrency,
  ) {
    if (!isSaneCost(cost)) throw new Error(`unusable scrypt cost ${JSON.stringify(cost)}`);
    this._slots = new Semaphore(concurrency);
  }

  /** A new hash of the password at the current cost, with its parameters written in it. */
  async hash(password: string): Promise<string> {
    const salt = randomBytes(16);
    const key = await this._derive(password, salt, this.cost, keyLength);
    const { N, r, p } = this.cost;
    return ['scrypt', N, r, p, salt.toString('base64url'), key.toString('base64url')].join('$');
  }

  async check(password: string, stored: string): Promise<PasswordCheck> {
    const parsed = parseStored(stored);
    if (!parsed) {
      // Still spend the work, so an unusable stored value answers no faster.
      await this._derive(password, randomBytes(16), this.cost, keyLength);
      return { matches: false, needsRehash: false };
    }
    const actual = await this._derive(password, parsed.salt, parsed.cost, parsed.key.length);
    const matches = timingSafeEqual(actual, parsed.key);
    return { matches, needsRehash: isWeaker(parsed.cost, this.cost) };
  }

  async verify(password: string, stored: string): Promise<boolean> {
    return (await this.check(password, stored)).matches;
  }

  private async _derive(
    password: string,
    salt: Buffer,
    cost: ScryptCost,
    length: number,
  ): Promise<Buffer> {
    return this._slots.run(
      () =>
        new Promise<Buffer>((resolve, reject) => {
          scrypt(password, salt, length, { ...cost, maxmem: memoryOf(cost) }, (error, key) =>
            error ? reject(error) : resolve(key),
          );
        }),
    );
  }
}

function isWeaker(stored: ScryptCost, wanted: ScryptCost): boolean {
  return stored.N < wanted.N || stored.r < wanted.r || stored.p < wanted.p;
}

/** The cost written in a stored hash, or undefined when it is no scrypt hash. */
export function costOf(stored: string): ScryptCost | undefined {
  return parseStored(stored)?.cost;
}

export function randomPassword(): string {
  return randomBytes(18).toString('base64url');
}
