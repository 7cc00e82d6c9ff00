import type { Db } from '../db/database.ts';
import { readSetting } from '../db/settings.repository.ts';
import type { PasswordHasher } from './password.ts';
import { tooManySignInsMessage, type SignInClient, type SignInThrottle } from './signInThrottle.ts';
import type { SecondStepResult, TwoStep } from './twoStep.ts';

/** What proving the account takes: every wrong proof counts as a failed sign-in. */
export interface AccountGuards {
  db: Db;
  throttle: SignInThrottle;
  passwords: PasswordHasher;
  twoStep: TwoStep;
}

export const enterCurrentPassword = 'Enter your current password to change this setting';
export const wrongCurrentPassword = 'The current password is not right';

/** Why the current password does not let a change go on, or undefined when it does. */
export async function currentPasswordProblem(
  { db, throttle, passwords, twoStep }: AccountGuards,
  client: SignInClient,
  currentPassword: string,
): Promise<string | undefined> {
  if (currentPassword === '') return enterCurrentPassword;
  const attempt = { ...client, username: await readSetting(db, 'admin_username') };
  const wait = await throttle.admit(attempt);
  if (wait > 0) return tooManySignInsMessage(wait);
  if (!(await passwords.verify(currentPassword, await readSetting(db, 'admin_password')))) {
    return wrongCurrentPassword;
  }
  // With the second step on, the password alone proves nothing yet: earlier failures stay.
  if (await twoStep.isOn()) await throttle.forgive(attempt);
  else await throttle.recordSuccess(attempt);
  return undefined;
}

/**
 * Checks and uses up a code of the second step (from the app, or a recovery code). Counted
 * before the check like a password, so codes sent in parallel cannot all slip past the limit.
 */
export async function secondStepCheck(
  { db, throttle, twoStep }: AccountGuards,
  client: SignInClient,
  code: string,
): Promise<SecondStepResult> {
  const attempt = { ...client, username: await readSetting(db, 'admin_username') };
  const wait = await throttle.admit(attempt);
  if (wait > 0) return { ok: false, problem: tooManySignInsMessage(wait) };
  const result = await twoStep.check(code);
  if (result.ok) await throttle.recordSuccess(attempt);
  return result;
}
