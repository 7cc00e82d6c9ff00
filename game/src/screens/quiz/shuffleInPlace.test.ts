/*
 * Checks that the shuffle works in place, loses nothing, leaves trivial lists alone and favours no
 * order.
 */
import { describe, expect, it } from 'vitest';
import { shuffleInPlace } from './shuffleInPlace';

/** A small seeded generator, so the counts below are the same on every run. */
function seeded(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    // `Math.imul` keeps the low 32 bits and `>>> 0` makes them unsigned, so the division stays in
    // [0, 1).
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

describe('shuffleInPlace', () => {
  it('reorders the list itself and keeps every member', () => {
    const list = ['a', 'b', 'c', 'd', 'e'];
    const same = list;
    shuffleInPlace(list, seeded(7));
    expect(list).toBe(same);
    expect([...list].sort()).toEqual(['a', 'b', 'c', 'd', 'e']);
  });

  it.each([
    { name: 'empty', list: [] as string[] },
    { name: 'one member', list: ['only'] },
  ])('leaves a list with $name as it is', ({ list }) => {
    const before = [...list];
    shuffleInPlace(list, seeded(1));
    expect(list).toEqual(before);
  });

  it('gives every order of three about equally often', () => {
    // One generator serves all the runs; seeding it anew each time would repeat a single order.
    const random = seeded(42);
    const counts = new Map<string, number>();
    const runs = 60000;
    for (let run = 0; run < runs; run++) {
      const list = ['a', 'b', 'c'];
      shuffleInPlace(list, random);
      const key = list.join('');
      counts.set(key, (counts.get(key) ?? 0) + 1);
    }
    expect(counts.size).toBe(6);
    for (const count of counts.values()) {
      // Each order is expected 10000 times in 60000 runs, and the margin allows roughly 9400 to
      // 10600.
      expect(count / runs).toBeGreaterThan(1 / 6 - 0.01);
      expect(count / runs).toBeLessThan(1 / 6 + 0.01);
    }
  });
});
