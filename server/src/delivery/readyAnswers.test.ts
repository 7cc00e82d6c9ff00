/*
 * Exercises the in-memory store of prepared answers through its `answer` method, then its key
 * function and the If-None-Match comparison on their own. Most store tests go through a helper
 * whose version is a plain number, so a test moves the content version by raising it and learns
 * from the build count whether a read came from memory. The test of overlapping builds drives the
 * store directly, because it has to decide when the older build ends.
 */
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { compressionThreshold } from './compression.ts';
import { accepted, refused, type Envelope } from '../replies/envelope.ts';
import { etagOf, ifNoneMatchHolds } from './etag.ts';
import { ReadyAnswers, readyAnswerKey } from './readyAnswers.ts';

const serialize = (envelope: Envelope<unknown>) => JSON.stringify(envelope);
/**
 * Repeating the key up to the threshold puts the body above it once the envelope is added, so
 * Brotli and gzip copies are made. One-letter keys give plain bodies of equal length.
 */
const big = (text: string) => accepted('Big', text.repeat(compressionThreshold));

/** A store over a version the test moves, counting the builds it asks for. */
function storeAt(budgetBytes?: number) {
  // The version is handed over as a decimal string, since the store compares versions through
  // `BigInt` when it replaces a held answer.
  const clock = { version: 1, builds: 0 };
  const answers = new ReadyAnswers(async () => String(clock.version), budgetBytes);
  const read = (key: string, envelope: Envelope<unknown> = big(key)) =>
    answers.answer(
      key,
      async () => {
        clock.builds++;
        return envelope;
      },
      serialize,
    );
  return { clock, answers, read };
}

describe('ReadyAnswers', () => {
  it('builds once per version and again after the version moves', async () => {
    const { clock, read } = storeAt();
    const first = await read('a');
    // `toBe` asks for the same object, so an equal answer built a second time would fail here.
    expect(await read('a')).toBe(first);
    expect(clock.builds).toBe(1);
    clock.version++;
    await read('a');
    expect(clock.builds).toBe(2);
  });

  it('serves reads that come while a build runs from that one build', async () => {
    const { clock, read } = storeAt();
    // Each read first awaits the version. The first to resume registers its build under version
    // and key, and the other two find it there.
    const answers = await Promise.all([read('a'), read('a'), read('a')]);
    expect(clock.builds).toBe(1);
    expect(new Set(answers).size).toBe(1);
  });

  it('keeps the newer answer when a build of an older version ends after it', async () => {
    let version = '1';
    let builds = 0;
    const answers = new ReadyAnswers(async () => version);
    let finishOld: (() => void) | undefined;
    const slow = answers.answer(
      'a',
      () => new Promise((done) => (finishOld = () => done(big('old')))),
      serialize,
    );
    // Its build has begun, so it read version 1.
    while (!finishOld) await new Promise((next) => setImmediate(next));
    // The slow build has already captured version 1. The next read therefore looks for a build of
    // version 2 and starts its own instead of joining the slow one.
    version = '2';
    const fresh = () =>
      answers.answer(
        'a',
        async () => {
          builds++;
          return big('new');
        },
        serialize,
      );
    const newer = await fresh();
    finishOld();
    // Waiting for the slow read ensures that its attempt to be kept is over: version 2 is held, 2
    // > 1, so the old answer is dropped and the next read still finds the newer one.
    await slow;
    expect(await fresh()).toBe(newer);
    expect(builds).toBe(1);
  });

  it('keeps no refusal, so a key that names nothing is built each time', async () => {
    const { clock, answers, read } = storeAt();
    await read('unknown', refused('Unknown language "xx"'));
    // Awaited one after the other, because two refusals asked for together would share one build
    // and count 1.
    await read('unknown', refused('Unknown language "xx"'));
    expect(clock.builds).toBe(2);
    expect(answers.heldBytes).toBe(0);
  });

  it('holds each answer in three encodings that decode to the same bytes, small ones plain', async () => {
    const { read } = storeAt();
    const answer = await read('a');
    // A missing copy becomes an empty buffer, which cannot decode to the non-empty body, so the
    // test fails instead of passing over it.
    expect(brotliDecompressSync(answer.br ?? Buffer.alloc(0)).equals(answer.identity)).toBe(true);
    expect(gunzipSync(answer.gzip ?? Buffer.alloc(0)).equals(answer.identity)).toBe(true);
    expect(answer.etag).toBe(etagOf(answer.identity));
    const small = await read('small', accepted('Small', []));
    expect(small.br).toBeUndefined();
    expect(small.identity.toString()).toBe('{"status":true,"message":"Small","data":[]}');
  });

  it('lets the least recently used answers go beyond its memory budget', async () => {
    const probe = await storeAt().read('a');
    // The same sum the store uses for its budget: the plain bytes and both compressed copies.
    const oneAnswer = probe.identity.length + (probe.br?.length ?? 0) + (probe.gzip?.length ?? 0);
    // Room for two answers but not three. With answers of 1000 bytes the budget is 2500: the third
    // brings the total to 3000, and dropping one leaves 2000.
    const { clock, answers, read } = storeAt(oneAnswer * 2.5);
    await read('a');
    await read('b');
    await read('a'); // a is now the more recent of the two
    await read('c'); // over budget: b goes
    expect(answers.heldBytes).toBeLessThanOrEqual(oneAnswer * 2.5);
    const builds = clock.builds;
    await read('a');
    await read('c');
    expect(clock.builds).toBe(builds);
    // Read last on purpose: building b again goes over the budget once more and pushes out a,
    // which would spoil the checks above.
    await read('b');
    expect(clock.builds).toBe(builds + 1);
  });

  it('keys the parts of a read apart however they are written', () => {
    // Joined with a line break, both lists would give the same text. As JSON the break is escaped
    // inside its own quoted part, so the keys differ.
    expect(readyAnswerKey('categories', 'en\n', 'x')).not.toBe(
      readyAnswerKey('categories', 'en', '\nx'),
    );
  });
});

describe('ifNoneMatchHolds', () => {
  // The comparison drops the `W/` prefix on both sides but keeps the quotes, so `"abc"` matches
  // while `"abcd"` and `W/"ab"` do not.
  const etag = 'W/"abc"';
  it.each([
    ['W/"abc"', true],
    ['"abc"', true],
    ['"other", W/"abc"', true],
    ['*', true],
    ['"abcd"', false],
    ['W/"ab"', false],
    ['', false],
    [undefined, false],
  ])('If-None-Match %j matches: %s', (header, holds) => {
    expect(ifNoneMatchHolds(header, etag)).toBe(holds);
  });
});
