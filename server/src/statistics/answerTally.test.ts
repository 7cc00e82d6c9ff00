/*
 * Checks the pure functions behind the answer statistics: summing a batch by question, the stored
 * form of picks, and the time histogram with the median read from it. Expected values are mostly
 * worked out from the slot constants.
 */
import { describe, expect, it } from 'vitest';
import {
  addCounts,
  addTimes,
  lastTimeSlot,
  medianMsOf,
  picksIn,
  readCounts,
  readTimes,
  tallyAnswers,
  timeOfSlot,
  timeSlotMs,
  writeCounts,
} from './answerTally.ts';

describe('the tally of a batch of answers', () => {
  it('sums each question once, its picks by choice and its times by slot', () => {
    // "Mars" marked twice in one answer counts as one pick. With slots of 250 ms, 100 ms falls in
    // slot 0 and 300 ms in slot 1, hence the times [1, 1].
    const [first, second] = tallyAnswers([
      { questionId: 1, choices: ['Mars', 'Mars'], right: true, ms: 100 },
      { questionId: 2, choices: [], right: false, ms: 15_000 },
      { questionId: 1, choices: ['Venus'], right: false, ms: 300 },
    ]);
    expect(first).toEqual({
      questionId: 1,
      attempts: 2,
      right: 1,
      picks: new Map([
        ['Mars', 1],
        ['Venus', 1],
      ]),
      times: [1, 1],
    });
    expect(second).toMatchObject({ attempts: 1, right: 0, picks: new Map() });
    expect(second?.times[15_000 / timeSlotMs]).toBe(1);
  });

  it('keeps a choice named like an object member as a plain key', () => {
    const [tally] = tallyAnswers([
      { questionId: 1, choices: ['__proto__', 'constructor'], right: false, ms: 1 },
    ]);
    // A round trip through the stored form: 2 picks read back plus 1 from the batch make 3.
    // "toString" was never stored, so it must give 0 and not the inherited method.
    const stored = writeCounts(addCounts(readCounts('{"__proto__":2}'), tally?.picks ?? new Map()));
    expect(picksIn(stored)('__proto__')).toBe(3);
    expect(picksIn(stored)('constructor')).toBe(1);
    expect(picksIn(stored)('toString')).toBe(0);
  });

  it('holds every long time in the last slot', () => {
    // An hour would be slot 14400; it is capped at slot 480, so the list has 481 entries and the
    // median reads 120000 ms.
    const [tally] = tallyAnswers([{ questionId: 1, choices: [], right: false, ms: 3_600_000 }]);
    expect(tally?.times).toHaveLength(lastTimeSlot + 1);
    expect(medianMsOf(tally?.times ?? [])).toBe(lastTimeSlot * timeSlotMs);
  });
});

describe('time counts', () => {
  // The median is the first slot where twice the running count reaches the total. For [1, 1, 5]
  // the total is 7 and the running counts are 1, 2 and 7, so slot 2 is chosen.
  it.each([
    [[], null],
    [[1], timeOfSlot(0)],
    // The lower of the two middle answers.
    [[1, 0, 1], timeOfSlot(0)],
    [[0, 2, 0, 1], timeOfSlot(1)],
    [[1, 1, 5], timeOfSlot(2)],
  ])('finds the median of %j at %s ms', (times, median) => {
    expect(medianMsOf(times)).toBe(median);
  });

  it('adds slot by slot, and reads back only counts', () => {
    expect(addTimes([1, 2], [0, 1, 4])).toEqual([1, 3, 4]);
    // Unusable entries become 0 instead of being removed, because an entry's position is its slot.
    expect(readTimes('[1,"x",-2,null,3]')).toEqual([1, 0, 0, 0, 3]);
    expect(readTimes('{"1":2}')).toEqual([]);
  });
});
