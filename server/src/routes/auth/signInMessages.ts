export const signInTimedOut =
  'This sign-in has timed out. Go back and enter your username and password again.';

/** Says how many recovery codes are left after one was used to sign in. */
export function recoveryCodeSignInMessage(left: number): string {
  if (left === 0) {
    return 'Signed in with your last recovery code. Make new ones under Settings.';
  }
  return `Signed in with a recovery code. ${left} recovery code${left === 1 ? ' is' : 's are'} left.`;
}
