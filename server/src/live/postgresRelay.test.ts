/*
 * Checks how long texts are cut into parts, and how two relays over one PostgreSQL database share
 * codes and exchange envelopes. The relay cases run only when a `postgresUrl` is injected. They
 * share both relays, a clock set by hand and one list of errors, so each case uses codes of its
 * own, and time moved forward in one stays forward in the next.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { inject } from 'vitest';
import { openTestDatabase, type TestDatabase } from '../testing/testDatabases.ts';
import { PostgresRelay, splitText } from './postgresRelay.ts';
import type { RelayEnvelope } from './relay.ts';

describe('splitText', () => {
  // In the last row the first cut would fall after 4 units, between the halves of the emoji. It
  // moves back to 3, giving "abc"; the next part takes units 3 to 7, "😀de", and "f" remains.
  it.each([
    ['an empty text', '', 4, ['']],
    ['a text shorter than a part', 'abc', 4, ['abc']],
    ['a text of whole parts', 'abcdefgh', 4, ['abcd', 'efgh']],
    ['a pair of surrogates at the cut', 'abc😀def', 4, ['abc', '😀de', 'f']],
  ])('cuts %s', (_, text, units, parts) => {
    expect(splitText(text, units)).toEqual(parts);
    expect(splitText(text, units).join('')).toBe(text);
  });
});

describe.runIf(inject('postgresUrl'))('the live games relay over PostgreSQL', () => {
  let database: TestDatabase;
  let one: PostgresRelay;
  let two: PostgresRelay;
  const errors: unknown[] = [];
  let now = Date.parse('2026-12-20T10:00:00Z');

  beforeAll(async () => {
    database = await openTestDatabase('postgres');
    const options = {
      connectionString: database.databaseUrl ?? '',
      db: database.db,
      now: () => now,
      onError: (error: unknown) => errors.push(error),
    };
    [one, two] = await Promise.all([PostgresRelay.open(options), PostgresRelay.open(options)]);
  });
  afterAll(async () => {
    // Both relays hold connections to the database, so they close before it is disposed of.
    await Promise.all([one?.close(), two?.close()]);
    await database?.dispose();
  });

  it('gives a code to one process, names it as the owner to all, and frees it', async () => {
    expect(await one.claim('123456')).toBe(true);
    expect(await two.claim('123456')).toBe(false);
    expect(await two.ownerOf('123456')).toBe(one.processId);
    await one.release('123456');
    expect(await two.ownerOf('123456')).toBeUndefined();
  });

  it('frees the code of a process that stopped renewing it', async () => {
    expect(await one.claim('654321')).toBe(true);
    // Moves the injected clock only. The renewal timer still waits its real 10 s, so the claim
    // looks 60 s old against a limit of 30 s.
    now += 60_000;
    expect(await two.ownerOf('654321')).toBeUndefined();
    expect(await two.claim('654321')).toBe(true);
  });

  it('carries envelopes in order, one larger than a NOTIFY takes among them', async () => {
    const received: RelayEnvelope[] = [];
    two.onEnvelope((envelope) => received.push(envelope));
    // About 31,000 UTF-16 units once wrapped in its envelope, so it travels as 13 parts.
    const large = JSON.stringify({ names: Array.from({ length: 2000 }, (_, i) => `Zoë 😀 ${i}`) });
    const sent: RelayEnvelope[] = [
      { kind: 'left', code: '111111', connection: `${one.processId}.1` },
      { kind: 'deliver', connections: [`${two.processId}.1`], text: large },
      { kind: 'left', code: '111111', connection: `${one.processId}.2` },
    ];
    for (const envelope of sent) one.send(two.processId, envelope);
    await expect.poll(() => received.length).toBe(3);
    expect(received).toEqual(sent);
    expect(errors).toEqual([]);
  });
});
