import type { Db } from '../db/database.ts';
import { insertSignInFailures, limitReachedAt } from '../db/signInFailures.repository.ts';

// The mechanism of the throttles kept in the database: each try is a row under a key (its
// kind and who made it), and a key that has reached its limit within its window waits until
// the oldest of those tries leaves it. Every server process over the database counts them all.

/** A kind of key, its limit and its window. */
export interface TryRule {
  limit: number;
  windowMs: number;
}

export interface CountedKey {
  key: string;
  rule: TryRule;
}

/**
 * In a transaction that holds the tries' lock (`lockSignInFailures`): gives the milliseconds
 * to wait when a key is at its limit, else counts the try under every key and gives 0.
 */
export async function countTry(tx: Db, keys: readonly CountedKey[], now: number): Promise<number> {
  let wait = 0;
  for (const { key, rule } of keys) wait = Math.max(wait, await waitFor(tx, key, rule, now));
  if (wait > 0) return wait;
  await insertSignInFailures(
    tx,
    keys.map(({ key }) => key),
    iso(now),
  );
  return 0;
}

/** Milliseconds until the key is below its limit again, or 0. */
async function waitFor(db: Db, key: string, rule: TryRule, now: number): Promise<number> {
  const reachedAt = await limitReachedAt(db, key, iso(now - rule.windowMs), rule.limit);
  if (reachedAt === undefined) return 0;
  return Math.max(0, Date.parse(reachedAt) + rule.windowMs - now);
}

export const iso = (ms: number) => new Date(ms).toISOString();
