import { splitLanguageCodes, type SettingKey } from '../../db/settings.repository.ts';

/**
 * The refusal message for a setting value, or undefined. `knownCodes` holds the language
 * codes the service knows.
 */
export function settingProblem(
  key: SettingKey,
  value: string,
  knownCodes: ReadonlySet<string>,
): string | undefined {
  switch (key) {
    case 'admin_username':
      return value.trim() === '' ? 'Username must not be empty' : undefined;
    case 'admin_password':
      return value === '' ? 'Password must not be empty' : undefined;
    case 'supported_languages': {
      const unknown = splitLanguageCodes(value).filter((code) => !knownCodes.has(code));
      if (unknown.length === 0) return undefined;
      return `Unknown language code ${unknown.map((code) => `"${code}"`).join(', ')}`;
    }
    default:
      return undefined;
  }
}
