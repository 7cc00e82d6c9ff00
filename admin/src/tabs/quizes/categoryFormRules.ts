import { type LanguageModel } from 'contract';
import { SearchableDropDownData } from '../../controls/SearchableDropDownData.ts';
import type { CategoryModel } from '../../models/CategoryModel.ts';
import type { PickedFile } from '../../models/PickedFile.ts';
import type { CategoryBody } from './CategoriesCubit.ts';

// The rules of the category form, apart from its view.

/** The picker's entry of a language: its code is the value, its display name the label. */
export function languageEntry(language: LanguageModel): SearchableDropDownData<string> {
  return new SearchableDropDownData(language.code, language.locale);
}

export interface CategoryFormStart {
  readonly isEdit: boolean;
  readonly requestBody: CategoryBody;
  readonly selectedLanguages: SearchableDropDownData<string>[];
}

/**
 * What the form starts with: empty for a new category; for an edit its title and language,
 * the language chosen in the picker only when it is one of `languages`.
 */
export function startCategoryForm(
  category: CategoryModel | undefined,
  languages: readonly LanguageModel[],
): CategoryFormStart {
  if (category === undefined) {
    return { isEdit: false, requestBody: { title: '', locale: '' }, selectedLanguages: [] };
  }
  const language = languages.find((l) => l.code === category.locale);
  return {
    isEdit: true,
    requestBody: { title: category.title, locale: category.locale },
    selectedLanguages: language ? [languageEntry(language)] : [],
  };
}

/** The language code the body takes from the picker's choice; empty when nothing is chosen. */
export function localeOfSelection(selection: readonly SearchableDropDownData<string>[]): string {
  return selection[0]?.value ?? '';
}

/** The picture is required for a new category only; an edit keeps the old one without. */
export function imageValidator(isEdit: boolean) {
  return (file: PickedFile | null | undefined): string | null =>
    isEdit || file ? null : 'Required';
}

export function languageValidator(
  selection: readonly SearchableDropDownData<string>[] | null | undefined,
): string | null {
  return selection && selection.length > 0 ? null : 'Required';
}
