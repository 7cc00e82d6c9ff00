import { dictionary } from '@zxcvbn-ts/language-common';

export const minPasswordLength = 8;
export const advisedPasswordLength = 15;
export const maxPasswordLength = 128;

export const passwordTooShort =
  `The password must have at least ${minPasswordLength} characters ` +
  `(${advisedPasswordLength} or more is better)`;
export const passwordTooLong = `The password must have at most ${maxPasswordLength} characters`;
export const passwordTooCommon = 'This password is one of the most common ones; choose another';

/**
 * About 49,000 passwords seen most often in leaked sets (Mark Burnett's ten-million-password
 * corpus, as shipped by the zxcvbn-ts project), compared without regard to letter case.
 */
const commonPasswords: ReadonlySet<string> = new Set(
  dictionary['passwords-common'].map((password) => password.toLowerCase()),
);

export function isCommonPassword(password: string): boolean {
  return commonPasswords.has(password.toLowerCase());
}

/** Why a new password is refused, or undefined when it may be used. Any characters count. */
export function passwordProblem(password: string): string | undefined {
  // Characters, not UTF-16 units: an emoji is one.
  const length = [...password].length;
  if (length < minPasswordLength) return passwordTooShort;
  if (length > maxPasswordLength) return passwordTooLong;
  if (isCommonPassword(password)) return passwordTooCommon;
  return undefined;
}
