/*
 * Drives five tasks through a semaphore of size two and holds each one open until the test
 * releases it, so overlap, starting order and a failure can be observed.
 */
import { describe, expect, it } from 'vitest';
import { Semaphore } from './semaphore.ts';

describe('Semaphore', () => {
  it('runs at most its size at once, the rest in order of arrival, and passes errors on', async () => {
    const semaphore = new Semaphore(2);
    let running = 0;
    let most = 0;
    const started: number[] = [];
    const releases: (() => void)[] = [];
    const tasks = Array.from({ length: 5 }, (_, i) =>
      semaphore.run(async () => {
        started.push(i);
        running++;
        most = Math.max(most, running);
        await new Promise<void>((resolve) => releases.push(resolve));
        running--;
        if (i === 3) throw new Error('task 3 failed');
        return i;
      }),
    );
    // Attached before any release, so the rejection of task 3 is already handled when it comes.
    const settled = Promise.allSettled(tasks);
    // Release whichever tasks are waiting until all five have run.
    while (started.length < 5 || releases.length > 0) {
      // A turn of the event loop lets the task that got the freed slot start and push its own
      // release.
      await new Promise((resolve) => setImmediate(resolve));
      releases.shift()?.();
    }
    const results = await settled;
    expect(most).toBe(2);
    expect(started).toEqual([0, 1, 2, 3, 4]);
    expect(results.map((r) => (r.status === 'fulfilled' ? r.value : 'failed'))).toEqual([
      0,
      1,
      2,
      'failed',
      4,
    ]);
  });
});
