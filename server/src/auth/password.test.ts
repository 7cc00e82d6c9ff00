/*
 * Pins down the stored form of password hashes, how a check compares their cost with the current
 * one, and what happens to values that cannot be read. Most cases use a hasher at N=1024 to stay
 * quick; the first one pays for the default cost.
 */
import { describe, expect, it } from 'vitest';
import { costOf, defaultCost, PasswordHasher, randomPassword } from './password.ts';

// A cheap cost for the cases that do not depend on it.
const cheap = new PasswordHasher({ N: 1024, r: 8, p: 1 });

describe('PasswordHasher', () => {
  it('hashes at N=2^17, r=8, p=1 by default and writes the cost into the stored hash', async () => {
    const stored = await new PasswordHasher().hash('s3cret pass phrase');
    expect(defaultCost).toEqual({ N: 131072, r: 8, p: 1 });
    // Base64url without padding: the 16-byte salt takes 22 characters and the 64-byte key 86.
    expect(stored).toMatch(/^scrypt\$131072\$8\$1\$[\w-]{22}\$[\w-]{86}$/);
    expect(costOf(stored)).toEqual(defaultCost);
  });

  it('verifies the password it hashed and refuses any other', async () => {
    const stored = await cheap.hash('s3cret pass');
    expect(stored).not.toContain('s3cret');
    await expect(cheap.verify('s3cret pass', stored)).resolves.toBe(true);
    await expect(cheap.verify('s3cret pas', stored)).resolves.toBe(false);
    await expect(cheap.verify('', stored)).resolves.toBe(false);
  });

  it('salts every hash, so equal passwords store differently', async () => {
    const [first, second] = await Promise.all([cheap.hash('same'), cheap.hash('same')]);
    expect(first).not.toBe(second);
  });

  // One parameter below the hasher's own is enough to ask for a new hash; a costlier hash is kept.
  // The password matches in each row, as it is derived at the stored cost.
  it.each([
    ['a weaker N', { N: 512, r: 8, p: 1 }, true],
    ['a smaller r', { N: 1024, r: 4, p: 1 }, true],
    ['the same cost', { N: 1024, r: 8, p: 1 }, false],
    ['a higher cost', { N: 2048, r: 8, p: 2 }, false],
  ])(
    'reads the cost of the stored hash: %s asks for a new hash: %s',
    async (_name, cost, weaker) => {
      const stored = await new PasswordHasher(cost).hash('pass phrase');
      await expect(cheap.check('pass phrase', stored)).resolves.toEqual({
        matches: true,
        needsRehash: weaker,
      });
    },
  );

  // The rows fail at different checks: 1000 is no power of two, and N=2^30 with r=8, p=1 would
  // need 128·2^30·8·2 = 2^41 bytes, above the limit of 2^30.
  it.each([
    '',
    'plain-text-password',
    'scrypt$1$2',
    'bcrypt$a$b$c$d$e',
    'scrypt$1000$8$1$c2FsdA$a2V5a2V5a2V5a2V5a2V5a2V5',
    // A cost that would take gigabytes is refused, not computed.
    'scrypt$1073741824$8$1$c2FsdA$a2V5a2V5a2V5a2V5a2V5a2V5',
    'scrypt$1024$8$1$$a2V5a2V5a2V5a2V5a2V5a2V5',
    'scrypt$1024$8$1$c2FsdA$',
  ])('refuses a stored value that is no usable scrypt hash: %j', async (stored) => {
    await expect(cheap.check('plain-text-password', stored)).resolves.toEqual({
      matches: false,
      needsRehash: false,
    });
  });

  it('makes random passwords long enough to resist guessing', () => {
    const password = randomPassword();
    // 18 random bytes make 24 base64url characters.
    expect(password.length).toBeGreaterThanOrEqual(20);
    expect(randomPassword()).not.toBe(password);
  });
});
