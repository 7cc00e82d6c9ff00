import { type LanguageModel } from 'contract';
import { SearchableDropDownData } from '../../controls/SearchableDropDownData.ts';

export type LanguageEntry = SearchableDropDownData<string>;

/** One entry per language, in the list's order: its code as the value, its name as the label. */
export function languageEntries(languages: readonly LanguageModel[]): LanguageEntry[] {
  return languages.map((language) => new SearchableDropDownData(language.code, language.locale));
}

/**
 * The entries chosen by a stored "supported_languages" value: those whose code is one of the
 * value's parts cut at ",". The parts are compared as they stand, so "en, fr" chooses only
 * "en": its second part begins with a space and names no code.
 */
export function preselectedLanguages(
  entries: readonly LanguageEntry[],
  configValue: string,
): LanguageEntry[] {
  const parts = new Set(configValue.split(','));
  return entries.filter((entry) => parts.has(entry.value));
}

/** The value to store for a choice: the codes in the order the field reports them, joined by ",". */
export function joinLanguageCodes(selection: readonly LanguageEntry[]): string {
  return selection.map((entry) => entry.value).join(',');
}
