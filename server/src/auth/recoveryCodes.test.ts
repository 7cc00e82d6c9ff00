/*
 * Checks that typed recovery codes are brought to one stored form or refused, and that new codes
 * pass through the same reading and hashing.
 */
import { describe, expect, it } from 'vitest';
import { hashRecoveryCode, newRecoveryCodes, normalizeRecoveryCode } from './recoveryCodes.ts';

describe('recovery codes', () => {
  it.each([
    ['k7qp-2mxd-9hfa', 'k7qp2mxd9hfa'],
    ['K7QP 2MXD 9HFA', 'k7qp2mxd9hfa'],
    ['  k7qp2mxd9hfa\n', 'k7qp2mxd9hfa'],
    // Letters a person may read for the digits they look like.
    ['kOqp-2mxd-9hfI', 'k0qp2mxd9hf1'],
    ['k7qp-2mxd-9hfL', 'k7qp2mxd9hf1'],
    ['k7qp-2mxd-9hf', undefined],
    ['k7qp-2mxd-9hfaa', undefined],
    ['k7qp-2mxd-9hfu', undefined],
    ['k7qp-2mxd-9hf!', undefined],
    ['', undefined],
  ])('reads %j as %j', (typed, stored) => {
    expect(normalizeRecoveryCode(typed)).toBe(stored);
  });

  it('writes new codes in the form it reads back', () => {
    // Fifty codes hold 600 random characters, so a letter the normalizer would change or refuse is
    // very likely to turn up.
    for (const code of newRecoveryCodes(50)) {
      const stored = normalizeRecoveryCode(code);
      expect(stored).toBe(code.replace(/-/g, ''));
      expect(hashRecoveryCode(stored ?? '')).toMatch(/^[0-9a-f]{64}$/);
    }
  });
});
