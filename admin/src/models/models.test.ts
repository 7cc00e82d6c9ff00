/*
 * Checks how the models read JSON from the server, above all when it is mistyped, incomplete or
 * padded with spaces. Each test passes a literal object to a fromJson and compares the result with
 * a model built by its constructor, so the order of constructor arguments is checked as well. The
 * common rule is that bad input gives an empty or zero value, or is left out of a list, and does
 * not throw.
 */
import { LanguageModel } from 'contract';
import { describe, expect, it } from 'vitest';
import { QuestionType, QuestionTypeExtension } from '../configs/QuestionType.ts';
import { CategoryModel } from './CategoryModel.ts';
import { ConfigModel } from './ConfigModel.ts';
import { QuestionModel } from './QuestionModel.ts';
import { readRecords } from './readRecords.ts';
import { ImportProblemModel, ImportResultModel } from './ImportResultModel.ts';

describe('CategoryModel.fromJson', () => {
  it('reads a full record and ignores unknown keys', () => {
    const category = CategoryModel.fromJson({
      categoryId: 3,
      title: ' Animals ',
      image: 'http://127.0.0.1/uploads/a.png',
      locale: 'en',
      questionCount: 12,
      createdAt: '2026-01-01',
    });
    // The title was sent as " Animals ", so this also checks that texts are trimmed.
    expect(category).toEqual(
      new CategoryModel(3, 'Animals', 'http://127.0.0.1/uploads/a.png', 'en', 12),
    );
    // toEqual passes over keys whose value is undefined; this makes sure the unknown key is absent
    // altogether.
    expect(category).not.toHaveProperty('createdAt');
  });

  // A real number is cut, not rounded: 12.9 gives 12. What cannot be read as a number gives 0, and
  // true counts as unreadable rather than as 1.
  it.each([
    ['an id sent as text', { categoryId: '12' }, 12],
    ['an id sent as a real', { categoryId: 12.9 }, 12],
    ['an id that is no number', { categoryId: 'x' }, 0],
    ['an id sent as a boolean', { categoryId: true }, 0],
    ['a missing id', {}, 0],
  ])('reads %s', (_name, json, expected) => {
    expect(CategoryModel.fromJson(json).categoryId).toBe(expected);
  });

  it('reads mistyped texts as empty ones', () => {
    expect(CategoryModel.fromJson({ title: 42, image: null, locale: ['en'] })).toEqual(
      new CategoryModel(0, '', '', '', 0),
    );
  });
});

describe('QuestionModel.fromJson', () => {
  const base = {
    questionId: 9,
    categoryId: 3,
    type: 'TRUE_FALSE',
    question: 'Is water wet?',
    image: null,
    choices: ['True', 'False'],
    answers: ['True'],
  };

  it('reads a full record', () => {
    expect(QuestionModel.fromJson(base)).toEqual(
      new QuestionModel(9, 3, 'TRUE_FALSE', 'Is water wet?', null, ['True', 'False'], ['True']),
    );
  });

  // A lone text becomes a list of one. Inside a list, the number 2 is dropped rather than turned
  // into "2", so later choices move up.
  it.each([
    ['one text as choices', { choices: 'Yes' }, ['Yes']],
    ['a mix of texts and numbers', { choices: ['a', 2, 'b'] }, ['a', 'b']],
    ['an object', { choices: { a: 1 } }, []],
  ])('reads %s', (_name, patch, expected) => {
    expect(QuestionModel.fromJson({ ...base, ...patch }).choices).toEqual(expected);
  });

  // The image can be null, unlike the other texts: a blank text is trimmed to "", while a value of
  // the wrong type gives null.
  it.each([
    ['a picture URL', ' http://h/x.png ', 'http://h/x.png'],
    ['only spaces, as an empty text', '   ', ''],
    ['a number, as nothing', 5, null],
  ])('reads %s as the image', (_name, image, expected) => {
    expect(QuestionModel.fromJson({ ...base, image }).image).toBe(expected);
  });

  it('trims the type, so a trailing space still names its kind', () => {
    const question = QuestionModel.fromJson({ ...base, type: 'TRUE_FALSE ' });
    expect(QuestionTypeExtension.fromString(question.type)).toBe(QuestionType.TRUE_FALSE);
  });
});

describe('LanguageModel and ConfigModel', () => {
  it('read their two texts', () => {
    expect(LanguageModel.fromJson({ code: 'fr', locale: 'Français' })).toEqual(
      new LanguageModel('fr', 'Français'),
    );
    expect(ConfigModel.fromJson({ configKey: 'gemini_api_key', configValue: 7 })).toEqual(
      new ConfigModel('gemini_api_key', ''),
    );
  });
});

describe('readRecords', () => {
  // The last element is an object without a locale, so it is kept with an empty text; only the
  // three elements that are not objects go.
  it('keeps the server order and skips elements that are not objects', () => {
    const data = [{ code: 'en', locale: 'English' }, 'junk', null, [], { code: 'de' }];
    expect(readRecords(data, LanguageModel.fromJson)).toEqual([
      new LanguageModel('en', 'English'),
      new LanguageModel('de', ''),
    ]);
  });

  it.each([null, undefined, {}, 'x'])('gives no records when "data" is %j', (data) => {
    expect(readRecords(data, LanguageModel.fromJson)).toEqual([]);
  });
});

describe('ImportResultModel.fromJson', () => {
  // The count sent as "5" is read as 5. Of the three problems "junk" is dropped, but { place: 4 }
  // is an object and stays as a problem with two empty texts.
  it('reads the counts and the refusals, skipping what is no refusal', () => {
    const result = ImportResultModel.fromJson({
      categories: 2,
      questions: '5',
      problems: [{ place: 'Row 3', message: ' Question is required ' }, 'junk', { place: 4 }],
      moreProblems: 1,
    });
    expect(result).toEqual(
      new ImportResultModel(
        2,
        5,
        [new ImportProblemModel('Row 3', 'Question is required'), new ImportProblemModel('', '')],
        1,
      ),
    );
  });

  // An object in place of the problems list counts as no list, and the missing counts read as 0.
  it('reads an empty answer as nothing added and nothing refused', () => {
    expect(ImportResultModel.fromJson({ problems: {} })).toEqual(
      new ImportResultModel(0, 0, [], 0),
    );
  });
});
