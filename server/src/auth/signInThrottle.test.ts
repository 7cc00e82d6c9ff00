/*
 * Runs the throttle against a real test database once per dialect, on a clock that the cases move
 * by hand. A try goes through `admit`, which already counts it as failed, so the helpers make
 * failures simply by never reporting a success. The rows in `sign_in_failures` are the state that
 * carries over between cases, which is why they are emptied before each one. A second suite puts
 * two throttles with separate pools over one Postgres database, and the last checks address keys
 * and message wording with no database.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { openDatabase, type DatabaseHandle } from '../db/connect.ts';
import { userDigest } from './deviceCookie.ts';
import { dialects, openTestDatabase, type TestDatabase } from '../testing/testDatabases.ts';
import {
  addressKey,
  failureWindowMs,
  maxFailedSignIns,
  maxFailedSignInsPerUser,
  SignInThrottle,
  tooManySignInsMessage,
  userFailureWindowMs,
  type SignInAttempt,
} from './signInThrottle.ts';

const tryAs = (address: string, username = 'admin'): SignInAttempt => ({ address, username });
/** A browser that signed in as `signedInAs` before, trying `username` from `address`. */
const fromDevice = (
  nonce: string,
  address: string,
  username = 'admin',
  signedInAs = username,
): SignInAttempt => ({ address, username, device: { nonce, user: userDigest(signedInAs) } });

/** Admits `times` tries one after the other that all fail; gives how many were admitted. */
async function failTimes(
  throttle: SignInThrottle,
  attempt: SignInAttempt,
  times: number,
): Promise<number> {
  let admitted = 0;
  // A refused try writes no row, so asking on past the limit neither adds failures nor lengthens
  // the wait.
  for (let i = 0; i < times; i++) if ((await throttle.admit(attempt)) === 0) admitted++;
  return admitted;
}

/** Admits `times` tries all at once; gives how many were admitted. */
async function failAtOnce(throttles: SignInThrottle[], attempt: SignInAttempt, times: number) {
  // The calls all start before the first is awaited, and are dealt to the throttles in turn: with
  // two throttles and 30 tries, each gets 15.
  const waits = await Promise.all(
    Array.from({ length: times }, (_, i) => throttles[i % throttles.length]?.admit(attempt)),
  );
  return waits.filter((wait) => wait === 0).length;
}

describe.each(dialects)('SignInThrottle on %s', (dialect) => {
  let database: TestDatabase;
  let now: number;
  let throttle: SignInThrottle;
  // The throttle reads `now` through a closure, so moving it here takes effect at the next
  // `admit`.
  const advance = (ms: number) => (now += ms);
  beforeAll(async () => {
    database = await openTestDatabase(dialect);
  });
  afterAll(async () => {
    await database.dispose();
  });
  beforeEach(async () => {
    // The cases reuse the name `admin` and several addresses, so rows left by one would use up the
    // limits of the next.
    await database.db.deleteFrom('sign_in_failures').execute();
    now = 1_000_000;
    throttle = new SignInThrottle(database.db, dialect, () => now);
  });

  it('admits an address ten times, then makes it wait for the window', async () => {
    expect(await failTimes(throttle, tryAs('10.0.0.1'), maxFailedSignIns)).toBe(maxFailedSignIns);
    // The clock has not moved since the first failure, so the wait is the whole window of 900,000
    // ms.
    expect(await throttle.admit(tryAs('10.0.0.1'))).toBe(failureWindowMs);
  });

  it('holds back only the failing address while the user name has room', async () => {
    await failTimes(throttle, tryAs('10.0.0.1'), maxFailedSignIns);
    expect(await throttle.admit(tryAs('10.0.0.2'))).toBe(0);
  });

  it('forgets failures older than the window', async () => {
    // `addressKey` returns text that is no IP address unchanged, so a plain letter serves as an
    // address.
    await failTimes(throttle, tryAs('a'), 5);
    advance(10 * 60_000);
    await failTimes(throttle, tryAs('a'), 5);
    // Five failures at minute 0 and five at minute 10 make ten; the oldest leave at minute 15,
    // five minutes from now.
    expect(await throttle.admit(tryAs('a'))).toBe(5 * 60_000);
    advance(5 * 60_000);
    expect(await throttle.admit(tryAs('a'))).toBe(0);
  });

  it('lets the address start afresh after a success, which itself is not counted', async () => {
    await failTimes(throttle, tryAs('a'), maxFailedSignIns - 1);
    const good = tryAs('a');
    expect(await throttle.admit(good)).toBe(0);
    await throttle.recordSuccess(good);
    // The success cleared the address's rows but took only its own try back from the name, which
    // goes from 9 to 19 here, still below 50.
    expect(await failTimes(throttle, tryAs('a'), maxFailedSignIns)).toBe(maxFailedSignIns);
  });

  it('forgives a right password before its second step without clearing earlier failures', async () => {
    await failTimes(throttle, tryAs('a'), maxFailedSignIns - 1);
    const rightPassword = tryAs('a');
    expect(await throttle.admit(rightPassword)).toBe(0);
    await throttle.forgive(rightPassword);
    // Nine failures remain after the forgiven try, so one more is admitted as the tenth and the
    // next must wait.
    expect(await failTimes(throttle, tryAs('a'), 1)).toBe(1);
    expect(await throttle.admit(tryAs('a'))).toBeGreaterThan(0);
  });

  it('bounds guessing one user name from many addresses, for an hour', async () => {
    let admitted = 0;
    for (let i = 0; i < 200; i++)
      admitted += await failTimes(throttle, tryAs(`198.51.100.${i}`), 1);
    // Each address fails once at most, so the name's limit alone stops the tries after the
    // fiftieth.
    expect(admitted).toBe(maxFailedSignInsPerUser);
    // A wait longer than the address window of 15 minutes can come only from the name's window of
    // an hour.
    expect(await throttle.admit(tryAs('203.0.113.1'))).toBeGreaterThan(failureWindowMs);
    // Another name is not held back by it.
    expect(await throttle.admit(tryAs('203.0.113.1', 'someone else'))).toBe(0);
    advance(userFailureWindowMs);
    expect(await throttle.admit(tryAs('203.0.113.2'))).toBe(0);
  });

  it('does not count successful sign-ins against the user name', async () => {
    // A hundred tries are twice the name's limit; if successes stayed counted, the 51st would be
    // refused.
    for (let i = 0; i < maxFailedSignInsPerUser * 2; i++) {
      const attempt = tryAs(`198.51.100.${i}`);
      expect(await throttle.admit(attempt)).toBe(0);
      await throttle.recordSuccess(attempt);
    }
  });

  it('lets a browser that signed in before try while the name is held back for everyone else', async () => {
    for (let i = 0; i < maxFailedSignInsPerUser; i++)
      await failTimes(throttle, tryAs(`198.51.100.${i}`), 1);
    await failTimes(throttle, tryAs('192.0.2.1'), maxFailedSignIns);
    expect(await throttle.admit(tryAs('203.0.113.1'))).toBeGreaterThan(0);
    // Even from an address that is held back itself.
    for (const address of ['203.0.113.1', '192.0.2.1']) {
      // The cookie's digest matches the name tried, so the count is read under the device's key
      // alone and the full name count is not consulted.
      expect(await throttle.admit(fromDevice('laptop', address))).toBe(0);
    }
    // A cookie from a sign-in as another name is no proof for this one.
    expect(
      await throttle.admit(fromDevice('laptop', '203.0.113.1', 'admin', 'someone')),
    ).toBeGreaterThan(0);
  });

  it("counts a device's failures apart: they hold back that device alone", async () => {
    expect(await failTimes(throttle, fromDevice('stolen', '10.0.0.1'), maxFailedSignIns + 3)).toBe(
      maxFailedSignIns,
    );
    expect(await throttle.admit(fromDevice('laptop', '10.0.0.1'))).toBe(0);
    // Neither its address nor the name has spent a try on them.
    expect(await failTimes(throttle, tryAs('10.0.0.1'), maxFailedSignIns)).toBe(maxFailedSignIns);
    advance(failureWindowMs);
    const back = fromDevice('stolen', '10.0.0.2');
    // The device is counted by its nonce, so a new address changes nothing; it is admitted because
    // its ten failures have left the window.
    expect(await throttle.admit(back)).toBe(0);
    await throttle.recordSuccess(back);
    // Ten more fit only if the success removed the row of the try before it; otherwise nine would.
    expect(await failTimes(throttle, fromDevice('stolen', '10.0.0.2'), maxFailedSignIns)).toBe(
      maxFailedSignIns,
    );
  });

  it('counts tries sent all at once before their passwords are checked', async () => {
    // Counting and inserting happen in one transaction under a lock, so each of the 15 tries sees
    // the rows of those before it.
    expect(await failAtOnce([throttle], tryAs('10.0.0.9'), maxFailedSignIns + 5)).toBe(
      maxFailedSignIns,
    );
  });

  it('keeps the counts in the database, so a restarted process still holds them', async () => {
    await failTimes(throttle, tryAs('10.0.0.1'), maxFailedSignIns);
    const restarted = new SignInThrottle(database.db, dialect, () => now);
    expect(await restarted.admit(tryAs('10.0.0.1'))).toBe(failureWindowMs);
  });

  it('sweeps away failures older than the longest window', async () => {
    await failTimes(throttle, tryAs('10.0.0.1'), 3);
    advance(userFailureWindowMs);
    // Sweeping is part of `admit`, so it takes another try to remove the six old rows, two for
    // each of three tries.
    await throttle.admit(tryAs('10.0.0.2', 'someone'));
    const rows = await database.db.selectFrom('sign_in_failures').select('key').execute();
    // The two rows are the last try's own, under its address and its name, so failures exactly an
    // hour old must be gone too.
    expect(rows).toHaveLength(2);
  });

  it('keeps no user name as it was typed', async () => {
    await throttle.admit(tryAs('10.0.0.1', 'my secret password typed as a name'));
    const rows = await database.db.selectFrom('sign_in_failures').select('key').execute();
    expect(rows.map((row) => row.key).join(' ')).not.toContain('secret');
  });

  it('counts every address of one IPv6 /64 as one client', async () => {
    for (let i = 0; i < maxFailedSignIns; i++) {
      // The varying fifth group lies outside the /64, and a new name each time keeps the name's
      // limit out of play.
      expect(await throttle.admit(tryAs(`2001:db8:1:2:${i.toString(16)}::1`, `user ${i}`))).toBe(0);
    }
    expect(await throttle.admit(tryAs('2001:db8:1:2:ffff:ffff:ffff:ffff', 'new'))).toBeGreaterThan(
      0,
    );
    expect(await throttle.admit(tryAs('2001:db8:1:3::1', 'new'))).toBe(0);
  });
});

describe.runIf(dialects.includes('postgres'))('SignInThrottle over several processes', () => {
  let database: TestDatabase;
  let other: DatabaseHandle;
  beforeAll(async () => {
    database = await openTestDatabase('postgres');
    // A second pool of its own, as a second server process has.
    other = await openDatabase({ dataDir: database.dataDir, databaseUrl: database.databaseUrl });
  });
  afterAll(async () => {
    await other.db.destroy();
    await database.dispose();
  });

  it('admits ten tries in all, not ten per process, however they are spread', async () => {
    const throttles = [database.db, other.db].map(
      (db) => new SignInThrottle(db, 'postgres', Date.now),
    );
    // Two separate counts would admit 20 of these 30 tries, ten for each throttle.
    expect(await failAtOnce(throttles, tryAs('192.0.2.1'), maxFailedSignIns * 3)).toBe(
      maxFailedSignIns,
    );
    for (const each of throttles) expect(await each.admit(tryAs('192.0.2.1'))).toBeGreaterThan(0);
  });
});

describe('the keys and the message of the throttle', () => {
  it.each([
    ['192.0.2.7', '192.0.2.7'],
    ['::ffff:192.0.2.7', '192.0.2.7'],
    ['2001:db8::1', '2001:db8:0:0::/64'],
    ['2001:0db8:0000:0001:abcd::', '2001:db8:0:1::/64'],
    ['2001:DB8:0:1:2:3:4:5', '2001:db8:0:1::/64'],
    ['fe80::1%eth0', 'fe80:0:0:0::/64'],
    ['::1', '0:0:0:0::/64'],
    ['64:ff9b::192.0.2.7', '64:ff9b:0:0::/64'],
  ])('counts %s as %s', (address, key) => {
    expect(addressKey(address)).toBe(key);
  });

  it.each([
    [failureWindowMs, 'Too many failed sign-ins. Try again in 15 minutes.'],
    [11 * 60_000 + 1, 'Too many failed sign-ins. Try again in 12 minutes.'],
    [60_000, 'Too many failed sign-ins. Try again in 1 minute.'],
    [500, 'Too many failed sign-ins. Try again in 1 minute.'],
  ])('says when to try again after %i ms', (waitMs, message) => {
    // Minutes are rounded up so that nobody is told to return too early: 660,001 ms is just over
    // 11 minutes and reads as 12, and 500 ms reads as 1.
    expect(tooManySignInsMessage(waitMs)).toBe(message);
  });
});
