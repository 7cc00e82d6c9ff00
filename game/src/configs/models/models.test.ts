/*
 * Checks how decoded JSON becomes the game's records through `fromJson`: text is trimmed, mistyped
 * members fall back to a default, and list elements of the wrong kind are dropped. The cases share
 * no state and can run in any order.
 */
import { LanguageModel } from 'contract';
import { describe, expect, it } from 'vitest';
import { CategoryModel } from './CategoryModel';
import { QuestionModel } from './QuestionModel';

describe('game records', () => {
  it('reads a question, keeping only what the game plays, its kind and id included', () => {
    const question = QuestionModel.fromJson({
      questionId: 3,
      categoryId: 1,
      type: 'MULTIPLE_CHOICE_MULTI_ANSWER',
      question: ' Which are prime? ',
      image: '  ',
      choices: ['2', 4, '3', '9'],
      answers: '2',
    });
    // The blank image trims to '' rather than null, the number 4 drops out of the choices, and the
    // lone answer '2' becomes a list of one. The id 3 is above 0, so `fromRecord` keeps it.
    expect(question).toEqual(
      new QuestionModel(
        'Which are prime?',
        '',
        ['2', '3', '9'],
        ['2'],
        'MULTIPLE_CHOICE_MULTI_ANSWER',
        3,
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
    // Only one of the three elements is an object. It has no id, so its `questionId` is undefined,
    // as in the expected question.
    expect(category.quizzes).toEqual([new QuestionModel('Q1', null, ['a'], ['a'])]);
  });

  it('reads a category without "quizzes" with an empty, fillable list', () => {
    const category = CategoryModel.fromJson({ categoryId: 1, title: 'T' });
    // The category screen refills this same list, so a missing "quizzes" must still give a real
    // array.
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
