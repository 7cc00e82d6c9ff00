import { PasswordHasher, randomPassword } from '../auth/password.ts';
import { passwordProblem } from '../auth/passwordPolicy.ts';
import { englishLanguageName, languageCodes } from './languageCodes.ts';
import type { Db } from './database.ts';
import { readSettings, writeSetting, type SettingKey } from './settings.repository.ts';

export interface SeedOptions {
  adminUsername?: string | undefined;
  adminPassword?: string | undefined;
  geminiApiKey?: string | undefined;
  unsplashAccessKey?: string | undefined;
}

export interface SeedResult {
  /** Set only when the administrator was made now with a generated password. */
  generatedPassword?: string;
}

/** The administrator given in the environment cannot be made as it stands. */
export class InvalidFirstAdministrator extends Error {}

/** Fills what a first start needs; later starts change nothing already there. */
export async function seedDatabase(
  db: Db,
  options: SeedOptions,
  passwords = new PasswordHasher(),
): Promise<SeedResult> {
  await db
    .insertInto('languages')
    .values(languageCodes.map((code) => ({ code, name: englishLanguageName(code) })))
    .onConflict((oc) => oc.column('code').doNothing())
    .execute();

  const existing = await readSettings(db);
  const given = options.adminPassword;
  const problem = given && !existing.has('admin_password') ? passwordProblem(given) : undefined;
  // Refused before anything is written, so the next start begins afresh.
  if (problem) throw new InvalidFirstAdministrator(`ADMIN_PASSWORD: ${problem}`);
  const result: SeedResult = {};
  const setIfMissing = async (key: SettingKey, value: () => Promise<string> | string) => {
    if (!existing.has(key)) await writeSetting(db, key, await value());
  };
  await setIfMissing('gemini_api_key', () => options.geminiApiKey ?? '');
  await setIfMissing('unsplash_access_key', () => options.unsplashAccessKey ?? '');
  await setIfMissing('supported_languages', () => 'en');
  await setIfMissing('admin_username', () => options.adminUsername || 'admin');
  await setIfMissing('admin_password', () => {
    const password = given || randomPassword();
    if (!given) result.generatedPassword = password;
    return passwords.hash(password);
  });
  return result;
}
