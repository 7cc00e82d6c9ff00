/*
 * Runs the answer report throttle against a real database in each tested dialect, with a clock the
 * tests move by hand. It checks the limit per address and that the table shared with the sign-in
 * throttle is swept only of report tries.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SignInThrottle } from '../auth/signInThrottle.ts';
import { openTestDatabase, dialects, type TestDatabase } from '../testing/testDatabases.ts';
import { AnswerReportThrottle } from './answerReportThrottle.ts';

describe.each(dialects)('the answer report throttle on %s', (dialect) => {
  let database: TestDatabase;
  // Shared by both cases and only ever moved forward, so the second starts where the first left
  // the time.
  let now = Date.parse('2027-01-02T10:00:00Z');
  const clock = () => now;
  beforeAll(async () => {
    database = await openTestDatabase(dialect);
  });
  afterAll(async () => {
    await database.dispose();
  });

  it('holds back an address over its limit until its window has passed, and no other', async () => {
    const throttle = new AnswerReportThrottle(database.db, dialect, clock, {
      limit: 3,
      windowMs: 60_000,
    });
    // Five tries at once against a limit of 3: admit takes a lock in its transaction, so they are
    // counted one after another and exactly three pass.
    const sent = await Promise.all(Array.from({ length: 5 }, () => throttle.admit('10.0.0.1')));
    expect(sent.filter(Boolean)).toHaveLength(3);
    // The IPv6-mapped form of the same IPv4 address must share its count.
    expect(await throttle.admit('::ffff:10.0.0.1')).toBe(false);
    expect(await throttle.admit('10.0.0.2')).toBe(true);
    // One millisecond more than the window, so the earlier tries no longer count.
    now += 60_001;
    expect(await throttle.admit('10.0.0.1')).toBe(true);
  });

  it('sweeps only its own tries, never the failed sign-ins', async () => {
    const signIns = new SignInThrottle(database.db, dialect, clock);
    await signIns.admit({ address: '10.0.0.9', username: 'admin' });
    const reports = new AnswerReportThrottle(database.db, dialect, clock, {
      limit: 3,
      windowMs: 1,
    });
    // With a window of 1 ms, the sign-in try is now 10 ms old and past the sweep's cutoff; only
    // the key prefix keeps it from being deleted.
    now += 10;
    await reports.admit('10.0.0.9');
    const keys = await database.db.selectFrom('sign_in_failures').select('key').execute();
    expect(keys.map((row) => row.key)).toEqual(
      expect.arrayContaining(['address 10.0.0.9', 'answers 10.0.0.9']),
    );
  });
});
