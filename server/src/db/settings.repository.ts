/*
 * Reads and writes settings as key and text pairs, one row for each key. Plain writes overwrite,
 * while the conditional replace lets a caller that read a value earlier detect a change made
 * since.
 */
import type { Db } from './database.ts';

export const settingKeys = [
  'gemini_api_key',
  'unsplash_access_key',
  'admin_username',
  'admin_password',
  'supported_languages',
] as const;

export type SettingKey = (typeof settingKeys)[number];

/** Codes of a stored "supported_languages" value (joined by ","); the empty value lists none. */
export function splitLanguageCodes(value: string): string[] {
  // Without the check, splitting the empty string would give one empty code instead of no codes.
  return value === '' ? [] : value.split(',');
}

export async function readSettings(db: Db): Promise<Map<string, string>> {
  const rows = await db.selectFrom('settings').selectAll().execute();
  return new Map(rows.map((row) => [row.key, row.value]));
}

export async function readSetting(db: Db, key: SettingKey): Promise<string> {
  const row = await db
    .selectFrom('settings')
    .select('value')
    .where('key', '=', key)
    .executeTakeFirst();
  // A missing row and a stored empty value look the same to the caller.
  return row?.value ?? '';
}

export async function writeSetting(db: Db, key: SettingKey, value: string): Promise<void> {
  // The insert turns into an update when the key exists, so first and later writes take the same
  // path.
  await db
    .insertInto('settings')
    .values({ key, value })
    .onConflict((oc) => oc.column('key').doUpdateSet({ value }))
    .execute();
}

/** Writes `value` only while the stored value is still `expected`; true when it did. */
export async function replaceSetting(
  db: Db,
  key: SettingKey,
  expected: string,
  value: string,
): Promise<boolean> {
  // Comparing and writing in one statement leaves no gap for another writer. A key without a row
  // gives false even when the expected value is empty, because nothing is inserted.
  const result = await db
    .updateTable('settings')
    .set({ value })
    .where('key', '=', key)
    .where('value', '=', expected)
    .executeTakeFirst();
  return result.numUpdatedRows > 0n;
}
