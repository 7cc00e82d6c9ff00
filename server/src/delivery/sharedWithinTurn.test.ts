/*
 * Checks which callers share a read and which get a later one. The tests change a variable between
 * calls and use `setImmediate` to step past the moment a pending read starts, so the value each
 * caller receives shows when its read began.
 */
import { describe, expect, it } from 'vitest';
import { sharedWithinTurn } from './sharedWithinTurn.ts';

describe('sharedWithinTurn', () => {
  it('reads once for the callers of one turn, after the last of them asked', async () => {
    let value = 0;
    let reads = 0;
    const shared = sharedWithinTurn(async () => {
      reads++;
      return value;
    });
    const first = shared();
    // The read waits for `setImmediate`, so even the first caller sees 1.
    value = 1; // changed after the first caller asked, before the read
    const second = shared();
    expect(await Promise.all([first, second])).toEqual([1, 1]);
    expect(reads).toBe(1);
  });

  it('makes a caller that comes once the read has started wait for a read of its own', async () => {
    let value = 0;
    let reads = 0;
    let finishRead: (() => void) | undefined;
    const shared = sharedWithinTurn(
      () =>
        new Promise<number>((resolve) => {
          reads++;
          // Captured as the read starts, so a change made before it finishes does not show in its
          // result.
          const seen = value;
          finishRead = () => resolve(seen);
        }),
    );
    const early = shared();
    // Queued after the immediate that starts the read, so the read has begun when this wait ends.
    await new Promise((resolve) => setImmediate(resolve));
    expect(reads).toBe(1);
    value = 2; // a write lands while the first read is under way
    const late = shared();
    finishRead?.();
    expect(await early).toBe(0);
    // The second read must start before `finishRead` is called again. Until then the variable
    // still holds the first read's finisher, and `late` would never settle.
    await new Promise((resolve) => setImmediate(resolve));
    finishRead?.();
    expect(await late).toBe(2);
    expect(reads).toBe(2);
  });

  it('gives a failed read to each of its callers, and reads again for the next', async () => {
    let fail = true;
    const shared = sharedWithinTurn(async () => {
      if (fail) throw new Error('database away');
      return 'version';
    });
    const results = await Promise.allSettled([shared(), shared()]);
    expect(results.map((result) => result.status)).toEqual(['rejected', 'rejected']);
    // The pending promise was cleared before the failing read ran, so this call starts a new read
    // instead of getting the old failure.
    fail = false;
    await expect(shared()).resolves.toBe('version');
  });
});
