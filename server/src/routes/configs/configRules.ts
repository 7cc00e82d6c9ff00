import { splitLanguageCodes, type SettingKey } from '../../db/settings.repository.ts';

/** Enough of a long list of unknown codes to show what is wrong. */
const shownUnknownCodes = 3;

/** Settings that change how the administrator signs in: the current password must come along. */
export function needsCurrentPassword(key: SettingKey): boolean {
  return key === 'admin_username' || key === 'admin_password';
}

/** The value as it is stored: the user name without white space around it. */
export function storedValue(key: SettingKey, value: string): string {
  return key === 'admin_username' ? value.trim() : value;
}

/**
 * What the schema cannot say of a "supported_languages" value: each code names a known
 * language, and none is listed twice. `knownCodes` holds every language the service knows.
 */
export function supportedLanguagesProblem(
  value: string,
  knownCodes: ReadonlySet<string>,
): string | undefined {
  const codes = splitLanguageCodes(value);
  const unknown = [...new Set(codes.filter((code) => !knownCodes.has(code)))];
  if (unknown.length > 0) {
    const shown = unknown.slice(0, shownUnknownCodes).map((code) => `"${code}"`);
    const more = unknown.length - shown.length;
    return `Unknown language code ${shown.join(', ')}${more > 0 ? ` and ${more} more` : ''}`;
  }
  const repeated = codes.find((code, index) => codes.indexOf(code) !== index);
  return repeated === undefined
    ? undefined
    : `Language code "${repeated}" is listed more than once`;
}
