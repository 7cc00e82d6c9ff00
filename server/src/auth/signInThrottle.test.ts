import { describe, expect, it } from 'vitest';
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

function throttleAt(start = 1_000_000) {
  let now = start;
  return {
    throttle: new SignInThrottle(() => now),
    advance: (ms: number) => (now += ms),
  };
}

const tryAs = (address: string, username = 'admin'): SignInAttempt => ({ address, username });

/** Admits `times` tries that all fail; gives how many were admitted. */
function failTimes(throttle: SignInThrottle, attempt: SignInAttempt, times: number): number {
  let admitted = 0;
  for (let i = 0; i < times; i++) if (throttle.admit(attempt) === 0) admitted++;
  return admitted;
}

describe('SignInThrottle', () => {
  it('admits an address ten times, then makes it wait for the window', () => {
    const { throttle } = throttleAt();
    expect(failTimes(throttle, tryAs('10.0.0.1'), maxFailedSignIns)).toBe(maxFailedSignIns);
    expect(throttle.admit(tryAs('10.0.0.1'))).toBe(failureWindowMs);
  });

  it('holds back only the failing address while the user name has room', () => {
    const { throttle } = throttleAt();
    failTimes(throttle, tryAs('10.0.0.1'), maxFailedSignIns);
    expect(throttle.admit(tryAs('10.0.0.2'))).toBe(0);
  });

  it('forgets failures older than the window', () => {
    const { throttle, advance } = throttleAt();
    failTimes(throttle, tryAs('a'), 5);
    advance(10 * 60_000);
    failTimes(throttle, tryAs('a'), 5);
    expect(throttle.admit(tryAs('a'))).toBe(5 * 60_000);
    advance(5 * 60_000);
    expect(throttle.admit(tryAs('a'))).toBe(0);
  });

  it('lets the address start afresh after a success, which itself is not counted', () => {
    const { throttle } = throttleAt();
    failTimes(throttle, tryAs('a'), maxFailedSignIns - 1);
    const good = tryAs('a');
    expect(throttle.admit(good)).toBe(0);
    throttle.recordSuccess(good);
    expect(failTimes(throttle, tryAs('a'), maxFailedSignIns)).toBe(maxFailedSignIns);
  });

  it('bounds guessing one user name from many addresses, for an hour', () => {
    const { throttle, advance } = throttleAt();
    let admitted = 0;
    for (let i = 0; i < 200; i++) admitted += failTimes(throttle, tryAs(`198.51.100.${i}`), 1);
    expect(admitted).toBe(maxFailedSignInsPerUser);
    expect(throttle.admit(tryAs('203.0.113.1'))).toBeGreaterThan(failureWindowMs);
    // Another name is not held back by it.
    expect(throttle.admit(tryAs('203.0.113.1', 'someone else'))).toBe(0);
    advance(userFailureWindowMs);
    expect(throttle.admit(tryAs('203.0.113.2'))).toBe(0);
  });

  it('does not count successful sign-ins against the user name', () => {
    const { throttle } = throttleAt();
    for (let i = 0; i < maxFailedSignInsPerUser * 2; i++) {
      const attempt = tryAs(`198.51.100.${i}`);
      expect(throttle.admit(attempt)).toBe(0);
      throttle.recordSuccess(attempt);
    }
  });

  it('counts every address of one IPv6 /64 as one client', () => {
    const { throttle } = throttleAt();
    for (let i = 0; i < maxFailedSignIns; i++) {
      expect(throttle.admit(tryAs(`2001:db8:1:2:${i.toString(16)}::1`, `user ${i}`))).toBe(0);
    }
    expect(throttle.admit(tryAs('2001:db8:1:2:ffff:ffff:ffff:ffff', 'new'))).toBeGreaterThan(0);
    expect(throttle.admit(tryAs('2001:db8:1:3::1', 'new'))).toBe(0);
  });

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
    expect(tooManySignInsMessage(waitMs)).toBe(message);
  });
});
