/*
 * Checks how AcknowledgedWrites judges the records a server shows after a kill. The cases start
 * from one category created and then changed, add what was sent or acknowledged next, and judge a
 * hand-made list of found records. The last test covers settle, which turns such a list into the
 * state later judgements start from. No server runs here; the log is driven directly.
 */
import { describe, expect, it } from 'vitest';
import { AcknowledgedWrites, type FoundRecord } from './acknowledgedWrites.ts';

const category = (id: number, mark: string, picture = 'a.png'): FoundRecord => ({
  kind: 'category',
  id,
  mark,
  picture,
});

/** A log in which category 1 was created as w1 (picture a.png) and then changed as w2. */
function history(): AcknowledgedWrites {
  const log = new AcknowledgedWrites();
  // The picture is "new" while the create is in flight, since the stored name is known only from
  // the answer. Acknowledging w1 takes it off the creates in flight, so w1 found later counts as
  // an older state.
  log.sent('category', undefined, { mark: 'w1', picture: 'new' });
  log.acknowledge('category', 1, { mark: 'w1', picture: 'a.png' });
  log.sent('category', 1, { mark: 'w2', picture: 'a.png' });
  log.acknowledge('category', 1, { mark: 'w2', picture: 'a.png' });
  return log;
}

describe('judging what a restarted server shows against the acknowledged writes', () => {
  it.each<
    [string, (log: AcknowledgedWrites) => void, FoundRecord[], { lost: number; unexpected: number }]
  >([
    ['the last acknowledged state', () => {}, [category(1, 'w2')], { lost: 0, unexpected: 0 }],
    ['an earlier state', () => {}, [category(1, 'w1')], { lost: 1, unexpected: 0 }],
    ['another picture', () => {}, [category(1, 'w2', 'b.png')], { lost: 1, unexpected: 0 }],
    ['the record gone', () => {}, [], { lost: 1, unexpected: 0 }],
    [
      'the write in flight kept, with its new picture',
      (log) => log.sent('category', 1, { mark: 'w3', picture: 'new' }),
      [category(1, 'w3', 'c.png')],
      { lost: 0, unexpected: 0 },
    ],
    [
      'the write in flight not kept',
      (log) => log.sent('category', 1, { mark: 'w3', picture: 'new' }),
      [category(1, 'w2')],
      { lost: 0, unexpected: 0 },
    ],
    [
      'a create in flight kept under an id no answer gave',
      (log) => log.sent('category', undefined, { mark: 'w3', picture: 'new' }),
      [category(1, 'w2'), category(2, 'w3', 'c.png')],
      { lost: 0, unexpected: 0 },
    ],
    [
      'a record no write made',
      () => {},
      [category(1, 'w2'), category(9, 'w9')],
      { lost: 0, unexpected: 1 },
    ],
    [
      'a delete acknowledged, the record still there',
      (log) => log.acknowledge('category', 1, null),
      [category(1, 'w2')],
      { lost: 1, unexpected: 0 },
    ],
    [
      'a delete in flight carried out',
      (log) => log.sent('category', 1, null),
      [],
      { lost: 0, unexpected: 0 },
    ],
  ])('%s', (_name, more, found, counts) => {
    const log = history();
    // Runs after both acknowledged writes, so whatever it adds lies on top of w2. For "an earlier
    // state" it adds nothing: the found w1 matches neither the acknowledged w2 nor a write in
    // flight, which gives one lost and none unexpected.
    more(log);
    const verdict = log.judge(found);
    expect({ lost: verdict.lost.length, unexpected: verdict.unexpected.length }).toEqual(counts);
  });

  it('takes what was found as the new starting point, writes in flight included', () => {
    const log = history();
    log.sent('category', 1, { mark: 'w3', picture: 'new' });
    log.settle([category(1, 'w3', 'c.png')]);
    expect(log.judge([category(1, 'w3', 'c.png')])).toEqual({ lost: [], unexpected: [] });
    // Settling made w3 with c.png the acknowledged state and cleared the write in flight, so w2,
    // acceptable before, now counts as lost.
    expect(log.judge([category(1, 'w2')]).lost).toHaveLength(1);
  });
});
