/*
 * Checks the category form's rules as plain functions, without rendering the form: what it starts
 * with, which language code goes into the body, and when the picture and the language are reported
 * as missing.
 */
import { LanguageModel } from 'contract';
import { describe, expect, it } from 'vitest';
import { CategoryModel } from '../../models/CategoryModel.ts';
import {
  imageValidator,
  languageValidator,
  localeOfSelection,
  startCategoryForm,
} from './categoryFormRules.ts';

const languages = [new LanguageModel('en', 'English'), new LanguageModel('de', 'Deutsch')];
const picture = { name: 'cat.png', size: 10, bytes: new Uint8Array(10) };

describe('startCategoryForm', () => {
  // An edit with the unlisted code "xx" keeps it in the body although the picker shows no choice.
  it.each([
    [
      'a new category starts empty',
      undefined,
      { isEdit: false, requestBody: { title: '', locale: '' }, selectedLanguages: [] },
    ],
    [
      'an edit starts with its title and its language chosen',
      new CategoryModel(4, 'Rivers', 'http://h/r.png', 'de', 2),
      {
        isEdit: true,
        requestBody: { title: 'Rivers', locale: 'de' },
        selectedLanguages: [{ value: 'de', label: 'Deutsch' }],
      },
    ],
    [
      'an edit whose language is not in the list chooses none',
      new CategoryModel(4, 'Rivers', '', 'xx', 2),
      { isEdit: true, requestBody: { title: 'Rivers', locale: 'xx' }, selectedLanguages: [] },
    ],
  ])('%s', (_name, category, expected) => {
    // toEqual ignores classes, so the plain value and label objects above match
    // SearchableDropDownData instances.
    expect(startCategoryForm(category, languages)).toEqual(expected);
  });
});

describe('the category form fields', () => {
  // "fr" is not among the languages above: the code is taken from the choice without a lookup.
  it.each([
    [[], ''],
    [[{ value: 'fr', label: 'Français' }], 'fr'],
  ])('the body takes the language code of the choice %j: %j', (selection, locale) => {
    expect(localeOfSelection(selection)).toBe(locale);
  });

  // Only a new category without a picture is refused; null means the field is valid.
  it.each([
    [false, undefined, 'Required'],
    [false, picture, null],
    [true, undefined, null],
    [true, picture, null],
  ])('an edit (%s) with the picture %j gives %j', (isEdit, file, expected) => {
    expect(imageValidator(isEdit)(file)).toBe(expected);
  });

  it.each([
    [undefined, 'Required'],
    [[], 'Required'],
    [[{ value: 'en', label: 'English' }], null],
  ])('the language choice %j gives %j', (selection, expected) => {
    expect(languageValidator(selection)).toBe(expected);
  });
});
