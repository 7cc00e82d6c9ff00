/*
 * Pins the layout of the recovery codes text and the grouping of the secret.
 */
import { describe, expect, it } from 'vitest';
import { groupedSecret, recoveryCodesText } from './recoveryCodesFile.ts';

describe('the recovery codes file', () => {
  it('says what the codes are for and when they were made, then holds one code a line', () => {
    const text = recoveryCodesText(
      ['aaaa-bbbb-cccc', 'dddd-eeee-ffff'],
      new Date('2026-12-20T10:00:00Z'),
    );
    const lines = text.split('\n');
    expect(lines[0]).toBe('Corvalen: recovery codes for two-step sign-in');
    expect(lines[1]).toContain('Made 2026-12-20.');
    // The text ends with a line break, so splitting it leaves an empty last item after the two
    // codes.
    expect(lines.slice(-3)).toEqual(['aaaa-bbbb-cccc', 'dddd-eeee-ffff', '']);
  });

  // A space goes in only where another character follows: "ABCDEF" gains one after D, while "ABCD"
  // gets no trailing space.
  it.each([
    ['JBSWY3DPEHPK3PXPJBSWY3DPEHPK3PXP', 'JBSW Y3DP EHPK 3PXP JBSW Y3DP EHPK 3PXP'],
    ['ABCDEF', 'ABCD EF'],
    ['ABCD', 'ABCD'],
    ['', ''],
  ])('shows the secret %j in groups of four as %j', (secret, shown) => {
    expect(groupedSecret(secret)).toBe(shown);
  });
});
