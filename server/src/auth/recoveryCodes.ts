import { createHash, randomBytes } from 'node:crypto';

export const recoveryCodeCount = 10;
/** Crockford's base32: no i, l, o or u, so nothing reads as another letter or a digit. */
const alphabet = '0123456789abcdefghjkmnpqrstvwxyz';
/** Three groups of four: 60 random bits, written as "xxxx-xxxx-xxxx". */
const groupLength = 4;
const groupCount = 3;
const codeLength = groupLength * groupCount;

/** New recovery codes, for showing once. */
export function newRecoveryCodes(count = recoveryCodeCount): string[] {
  return Array.from({ length: count }, () => {
    // 32 divides 256, so taking five bits of each byte favours no character.
    const characters = [...randomBytes(codeLength)].map((byte) => alphabet[byte & 31]);
    const groups = Array.from({ length: groupCount }, (_, i) =>
      characters.slice(i * groupLength, (i + 1) * groupLength).join(''),
    );
    return groups.join('-');
  });
}

/**
 * The code as stored: lower case, without blanks and dashes, letters easily misread taken for
 * the digits they look like. Undefined when it cannot be a recovery code at all.
 */
export function normalizeRecoveryCode(typed: string): string | undefined {
  const code = typed
    .toLowerCase()
    .replace(/[\s-]+/g, '')
    .replace(/o/g, '0')
    .replace(/[il]/g, '1');
  if (code.length !== codeLength) return undefined;
  return [...code].every((character) => alphabet.includes(character)) ? code : undefined;
}

/** Each code holds 60 random bits, so a fast hash is enough to keep it from being read back. */
export function hashRecoveryCode(normalized: string): string {
  return createHash('sha256').update(normalized).digest('hex');
}
