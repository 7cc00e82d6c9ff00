import { describe, expect, it } from 'vitest';
import {
  failureWindowMs,
  maxFailedSignIns,
  SignInThrottle,
  tooManySignInsMessage,
} from './signInThrottle.ts';

function throttleAt(start = 1_000_000) {
  let now = start;
  return {
    throttle: new SignInThrottle(() => now),
    advance: (ms: number) => (now += ms),
  };
}

function fail(throttle: SignInThrottle, address: string, times: number) {
  for (let i = 0; i < times; i++) throttle.recordFailure(address);
}

describe('SignInThrottle', () => {
  it('lets an address try until its tenth failure, then blocks it for the window', () => {
    const { throttle } = throttleAt();
    fail(throttle, '10.0.0.1', maxFailedSignIns - 1);
    expect(throttle.waitFor('10.0.0.1')).toBe(0);
    fail(throttle, '10.0.0.1', 1);
    expect(throttle.waitFor('10.0.0.1')).toBe(failureWindowMs);
  });

  it('blocks only the failing address', () => {
    const { throttle } = throttleAt();
    fail(throttle, '10.0.0.1', maxFailedSignIns);
    expect(throttle.waitFor('10.0.0.2')).toBe(0);
  });

  it('forgets failures older than the window', () => {
    const { throttle, advance } = throttleAt();
    fail(throttle, 'a', 5);
    advance(10 * 60_000);
    fail(throttle, 'a', 5);
    expect(throttle.waitFor('a')).toBe(5 * 60_000);
    advance(5 * 60_000);
    expect(throttle.waitFor('a')).toBe(0);
    fail(throttle, 'a', 1);
    expect(throttle.waitFor('a')).toBe(0);
  });

  it('clears the count after a successful sign-in', () => {
    const { throttle } = throttleAt();
    fail(throttle, 'a', maxFailedSignIns - 1);
    throttle.recordSuccess('a');
    fail(throttle, 'a', 1);
    expect(throttle.waitFor('a')).toBe(0);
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
