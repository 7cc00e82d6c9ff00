import { describe, expect, it } from 'vitest';
import { hashPassword, randomPassword, verifyPassword } from './password.ts';

describe('password hashing', () => {
  it('verifies the password it hashed and refuses any other', async () => {
    const stored = await hashPassword('s3cret pass');
    expect(stored).not.toContain('s3cret');
    await expect(verifyPassword('s3cret pass', stored)).resolves.toBe(true);
    await expect(verifyPassword('s3cret pas', stored)).resolves.toBe(false);
    await expect(verifyPassword('', stored)).resolves.toBe(false);
  });

  it('salts every hash, so equal passwords store differently', async () => {
    const [first, second] = await Promise.all([hashPassword('same'), hashPassword('same')]);
    expect(first).not.toBe(second);
  });

  it.each(['', 'plain-text-password', 'scrypt$1$2', 'bcrypt$a$b$c$d$e'])(
    'refuses a stored value that is no scrypt hash: %j',
    async (stored) => {
      await expect(verifyPassword('plain-text-password', stored)).resolves.toBe(false);
    },
  );

  it('makes random passwords long enough to resist guessing', () => {
    const password = randomPassword();
    expect(password.length).toBeGreaterThanOrEqual(20);
    expect(randomPassword()).not.toBe(password);
  });
});
