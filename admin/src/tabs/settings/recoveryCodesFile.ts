/** The name the downloaded recovery codes are saved under. */
export const recoveryCodesFileName = 'corvalen-recovery-codes.txt';

/** The text file of the recovery codes: what they are for, then one code a line. */
export function recoveryCodesText(codes: readonly string[], madeAt: Date): string {
  return [
    'Corvalen: recovery codes for two-step sign-in',
    `Made ${madeAt.toISOString().slice(0, 10)}. Each code signs in once, in place of a code from`,
    'the authenticator app. Keep them somewhere safe, apart from the password.',
    '',
    ...codes,
    '',
  ].join('\n');
}

/** The secret in groups of four, easier to read and type into an app by hand. */
export function groupedSecret(secret: string): string {
  return secret.replace(/(.{4})(?=.)/g, '$1 ');
}
