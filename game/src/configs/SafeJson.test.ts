/*
 * Feeds the tolerant readers and the record factories odd JSON, and checks that a default comes
 * back instead of a failure. The tables for single members wrap their value as `{ key: value }`,
 * so an undefined row has the member present but without a value. The record cases go through
 * `fromJson`, which reads with `readTolerant` from contract and not with the `SafeJson` object
 * tested before them.
 */
import { describe, expect, it } from 'vitest';
import { CategoryModel } from './models/CategoryModel';
import { LanguageModel } from './models/LanguageModel';
import { QuestionModel } from './models/QuestionModel';
import { isString, SafeJson } from './SafeJson';

describe('SafeJson readers', () => {
  // Text counts only when all of it, once trimmed, is a whole number: '0x1F' takes the hex branch
  // (16 + 15 = 31), while '12.5' matches neither pattern and gives 0, not 12. Numbers are cut
  // toward zero, so -12.9 gives -12, not -13.
  it.each([
    [12, 12],
    ['12', 12],
    [' -7 ', -7],
    ['0x1F', 31],
    ['-0x10', -16],
    [12.9, 12],
    [-12.9, -12],
    ['12.5', 0],
    ['twelve', 0],
    ['', 0],
    [true, 0],
    [null, 0],
    [undefined, 0],
    [[1], 0],
    [{ a: 1 }, 0],
  ])('getSafeInt reads %j as %j', (value, expected) => {
    expect(SafeJson.getSafeInt({ key: value }, 'key')).toBe(expected);
  });

  it.each([
    ['  Capitals ', 'Capitals'],
    [42, ''],
    [null, ''],
    [undefined, ''],
    [['x'], ''],
  ])('getSafeString reads %j as %j', (value, expected) => {
    expect(SafeJson.getSafeString({ key: value }, 'key')).toBe(expected);
  });

  // Blank text trims to '' and still counts as text; null is left for values that are not text.
  it.each([
    ['   ', ''],
    [' http://x/a.png ', 'http://x/a.png'],
    [7, null],
    [null, null],
    [undefined, null],
  ])('getSafeNullableString reads %j as %j', (value, expected) => {
    expect(SafeJson.getSafeNullableString({ key: value }, 'key')).toBe(expected);
  });

  it.each([
    ['one', ['one']],
    [
      ['a', 1, 'b', null, 'c'],
      ['a', 'b', 'c'],
    ],
    [{ a: 'x' }, []],
    [null, []],
    [undefined, []],
    [5, []],
  ])('getSafeList of texts reads %j as %j', (value, expected) => {
    expect(SafeJson.getSafeList({ key: value }, 'key', isString)).toEqual(expected);
  });

  it('getSafeList gives a new list, not the decoded one', () => {
    const choices = ['a', 'b'];
    const read = SafeJson.getSafeList({ choices }, 'choices', isString);
    // `filter` built this list anew; were the decoded array handed back, this push would change
    // `choices` too.
    read.push('c');
    expect(choices).toEqual(['a', 'b']);
  });

  // One element that is not an object refuses the whole list, where `getSafeList` would just drop
  // it. An empty list passes, hence 0 and not null.
  it.each([
    [[{ a: 1 }, {}], 2],
    [[], 0],
    [[{ a: 1 }, 'text'], null],
    [[{ a: 1 }, [1]], null],
    [{ a: 1 }, null],
    ['list', null],
    [null, null],
  ])('getObjectList of %j gives %j objects', (value, expected) => {
    expect(SafeJson.getObjectList(value)?.length ?? null).toBe(expected);
  });
});

describe('game records', () => {
  it('reads a question, keeping only what the game plays, its kind included', () => {
    const question = QuestionModel.fromJson({
      questionId: 3,
      categoryId: 1,
      type: 'MULTIPLE_CHOICE_MULTI_ANSWER',
      question: ' Which are prime? ',
      image: '  ',
      choices: ['2', 4, '3', '9'],
      answers: '2',
    });
    expect(question).toEqual(
      new QuestionModel(
        'Which are prime?',
        '',
        ['2', '3', '9'],
        ['2'],
        'MULTIPLE_CHOICE_MULTI_ANSWER',
      ),
    );
  });

  it('reads a question without a picture as having none', () => {
    expect(QuestionModel.fromJson({ question: 'Q', image: 5 }).image).toBeNull();
    expect(QuestionModel.fromJson({}).image).toBeNull();
  });

  it('reads a category with its embedded questions, dropping elements that are not objects', () => {
    const category = CategoryModel.fromJson({
      categoryId: '12',
      title: 7,
      image: 'http://host/uploads/c.png',
      locale: 'en',
      quizzes: [{ question: 'Q1', choices: ['a'], answers: ['a'] }, 'junk', null],
    });
    expect(category.categoryId).toBe(12);
    expect(category.title).toBe('');
    expect(category.image).toBe('http://host/uploads/c.png');
    // The kind and id are left out here: the kind defaults to '', and `fromRecord` turns a missing
    // id's 0 into undefined.
    expect(category.quizzes).toEqual([new QuestionModel('Q1', null, ['a'], ['a'])]);
  });

  it('reads a category without "quizzes" with an empty, fillable list', () => {
    const category = CategoryModel.fromJson({ categoryId: 1, title: 'T' });
    category.quizzes.push(new QuestionModel('Q', null, [], []));
    expect(category.quizzes).toHaveLength(1);
  });

  it('reads a language', () => {
    expect(LanguageModel.fromJson({ code: ' en ', locale: 'English', extra: 1 })).toEqual(
      new LanguageModel('en', 'English'),
    );
    expect(LanguageModel.fromJson({ code: 1 })).toEqual(new LanguageModel('', ''));
  });
});
