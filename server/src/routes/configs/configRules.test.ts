import { describe, expect, it } from 'vitest';
import type { SettingKey } from '../../db/settings.repository.ts';
import { settingProblem } from './configRules.ts';

const known = new Set(['en', 'fr', 'de']);

describe('settingProblem', () => {
  it.each<[SettingKey, string, string | undefined]>([
    ['admin_username', 'boss', undefined],
    ['admin_username', '', 'Username must not be empty'],
    ['admin_username', '   ', 'Username must not be empty'],
    ['admin_password', 'new secret', undefined],
    ['admin_password', '', 'Password must not be empty'],
    ['supported_languages', 'en,fr', undefined],
    ['supported_languages', '', undefined],
    ['supported_languages', 'en,xx', 'Unknown language code "xx"'],
    ['supported_languages', 'en, fr', 'Unknown language code " fr"'],
    ['supported_languages', 'en,,fr', 'Unknown language code ""'],
    ['gemini_api_key', '', undefined],
    ['unsplash_access_key', 'abc', undefined],
  ])('%s = %j gives %j', (key, value, problem) => {
    expect(settingProblem(key, value, known)).toBe(problem);
  });
});
