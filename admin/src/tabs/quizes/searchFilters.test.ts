/*
 * Runs the two search filters over small fixed lists and checks which records stay and in what
 * order. Categories are compared by title and questions by their place in the list. The tables
 * also pin down what the filters leave alone: blanks in the query count, and a question's choices
 * and answers are not looked at.
 */
import { describe, expect, it } from 'vitest';
import { CategoryModel } from '../../models/CategoryModel.ts';
import { QuestionModel } from '../../models/QuestionModel.ts';
import { filterCategories, filterQuestions } from './searchFilters.ts';

const category = (title: string, locale: string) => new CategoryModel(0, title, '', locale, 0);
/**
 * Titles and codes overlap on purpose. The query "de" finds "Smart things" and "Kunst" by their
 * codes, but "Modern ART" by the letters inside "Modern".
 */
const categories = [
  category('Smart things', 'de'),
  category('Art', 'fr'),
  category('Rivers', 'en'),
  category('Modern ART', 'fr'),
  category('Kunst', 'DE'),
];

describe('filterCategories', () => {
  it.each([
    [
      'an empty query keeps all, in order',
      '',
      ['Smart things', 'Art', 'Rivers', 'Modern ART', 'Kunst'],
    ],
    ['a query matches any case of the title', 'art', ['Smart things', 'Art', 'Modern ART']],
    ['a leading blank is kept, not trimmed', ' art', ['Modern ART']],
    ['the language code matches too, in any case', 'EN', ['Rivers']],
    [
      'a code in capitals matches, beside titles holding the letters',
      'de',
      ['Smart things', 'Modern ART', 'Kunst'],
    ],
    ['a query of a blank only', ' ', ['Smart things', 'Modern ART']],
    ['a query that matches nothing', 'volcano', []],
  ])('%s', (_name, query, expected) => {
    expect(filterCategories(categories, query).map((c) => c.title)).toEqual(expected);
  });
});

/**
 * The first choice doubles as the right answer, so "Nile" is both a choice and an answer of the
 * second question.
 */
const question = (text: string, choices: string[]) =>
  new QuestionModel(0, 0, 'MULTIPLE_CHOICE_SINGLE_ANSWER', text, null, choices, [choices[0] ?? '']);
const questions = [
  question('What is the capital of France?', ['Paris', 'Lyon']),
  question('Which river is longest?', ['Nile', 'Amazon']),
  question('Capital of Spain', ['Madrid', 'Sevilla']),
];

describe('filterQuestions', () => {
  it.each([
    ['an empty query keeps all, in order', '', [0, 1, 2]],
    ['a query in capitals finds lower-case text', 'CAPITAL', [0, 2]],
    ['a leading blank is kept, not trimmed', ' capital', [0]],
    ['a word only in a choice finds nothing', 'Paris', []],
    ['a word only in an answer finds nothing', 'nile', []],
  ])('%s', (_name, query, expected) => {
    // The expected numbers are positions in `questions`, so [0, 2] stands for the two capital
    // questions in list order.
    expect(filterQuestions(questions, query)).toEqual(expected.map((i) => questions[i]));
  });
});
