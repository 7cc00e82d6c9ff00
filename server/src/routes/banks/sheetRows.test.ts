/*
 * Feeds hand-made rows to readSheetRows and compares the questions it returns with the problems it
 * leaves in the collector. Most cases put a single data row under headerRow: an accepted row must
 * give one question and no problem, a refused one no question and its message under 'Row 2'. The
 * other tests pass whole sheets, to pin down row numbers, column lookup and faults of the sheet
 * itself.
 */
import { describe, expect, it } from 'vitest';
import { ImportProblems } from './importProblems.ts';
import { headerRow, type SheetRow } from './sheetLayout.ts';
import { readSheetRows } from './sheetRows.ts';

/** A row in the template's layout: kind, question, the six choices, answers. */
function row(kind: string, question: string, choices: string[], answers: string): SheetRow {
  // Blank cells fill the choices up to six, so the answers land in the ninth cell, under the last
  // name of headerRow: two choices get four blanks. More than six choices would ask for an array
  // of negative length, which throws a RangeError.
  return [kind, question, ...choices, ...Array<string>(6 - choices.length).fill(''), answers];
}

function read(rows: readonly SheetRow[]) {
  // A new collector per call matters: readSheetRows looks at problems.isEmpty before it reports a
  // sheet without questions, so problems left from an earlier reading would hide that message.
  const problems = new ImportProblems();
  const questions = readSheetRows(rows, problems);
  return { questions, problems: problems.result().problems };
}

describe('reading the rows of a sheet', () => {
  // Answers are positions in the row's choices, turned into texts in the order given: '3;1' over
  // Whale, Shark, Bat picks index 2 and then 0, hence Bat before Whale. In the row without
  // choices, '2' points into the True and False that readRow fills in.
  it.each([
    [
      'a single-answer row by its wire name',
      row('MULTIPLE_CHOICE_SINGLE_ANSWER', 'Capital of France?', ['Paris', 'Rome'], '1'),
      {
        type: 'MULTIPLE_CHOICE_SINGLE_ANSWER',
        question: 'Capital of France?',
        choices: ['Paris', 'Rome'],
        answers: ['Paris'],
      },
    ],
    [
      'a multi-answer row by its label, answers in any order',
      row('Multiple Choice (Multiple Answers)', 'Mammals?', ['Whale', 'Shark', 'Bat'], '3;1'),
      {
        type: 'MULTIPLE_CHOICE_MULTI_ANSWER',
        question: 'Mammals?',
        choices: ['Whale', 'Shark', 'Bat'],
        answers: ['Bat', 'Whale'],
      },
    ],
    [
      'a label in another case with spaces around, answers split by commas and spaces',
      row('  multiple choice (multiple answers) ', 'Primes?', ['2', '3', '4'], '1, 2'),
      {
        type: 'MULTIPLE_CHOICE_MULTI_ANSWER',
        question: 'Primes?',
        choices: ['2', '3', '4'],
        answers: ['2', '3'],
      },
    ],
    [
      'a true-or-false row by its label',
      row('True / False', 'The Sun is a star.', ['True', 'False'], '1'),
      {
        type: 'TRUE_FALSE',
        question: 'The Sun is a star.',
        choices: ['True', 'False'],
        answers: ['True'],
      },
    ],
    [
      'a true-or-false row without choices, which are the fixed two',
      row('true_false', 'Fish can fly.', [], '2'),
      {
        type: 'TRUE_FALSE',
        question: 'Fish can fly.',
        choices: ['True', 'False'],
        answers: ['False'],
      },
    ],
    [
      'cells with white space around them',
      row(' TRUE_FALSE ', '  Water is wet.  ', [' True ', 'False '], ' 1 '),
      {
        type: 'TRUE_FALSE',
        question: 'Water is wet.',
        choices: ['True', 'False'],
        answers: ['True'],
      },
    ],
    [
      'a text that begins like a formula, kept as text',
      row('MULTIPLE_CHOICE_SINGLE_ANSWER', '=1+2 equals?', ['3', '-3'], '1'),
      {
        type: 'MULTIPLE_CHOICE_SINGLE_ANSWER',
        question: '=1+2 equals?',
        choices: ['3', '-3'],
        answers: ['3'],
      },
    ],
  ])('reads %s', (_case, data, expected) => {
    expect(read([headerRow, data])).toEqual({ questions: [expected], problems: [] });
  });

  // Two layers give these messages. readRow stops at its first fault with one string, as for a gap
  // between choices, or for '1.5', which stays one token because a dot is no separator. Other rows
  // get through it and are refused by checkedQuestion: '1;1' becomes A twice, and an unknown kind
  // is passed on unjudged. The row with the unquoted separator has ten cells against nine in the
  // header.
  it.each([
    ['an unknown kind', row('ESSAY', 'Why?', ['A', 'B'], '1'), 'Choose a valid question type'],
    ['no kind', row('', 'Why?', ['A', 'B'], '1'), 'Choose a valid question type'],
    [
      'the picture kind, which needs a picture',
      row('Multiple Choice With Image', 'Whose tracks?', ['Fox', 'Hare'], '1'),
      'A question with a picture cannot come from a sheet: add it in the app, or remove this row',
    ],
    [
      'an answer number past the choices',
      row('MULTIPLE_CHOICE_SINGLE_ANSWER', 'Q?', ['A', 'B'], '3'),
      'Answer 3 names no choice: the row has 2 choices',
    ],
    [
      'answer number 0',
      row('MULTIPLE_CHOICE_SINGLE_ANSWER', 'Q?', ['A', 'B'], '0'),
      'Answer 0 names no choice: the row has 2 choices',
    ],
    [
      'a repeated answer number',
      row('MULTIPLE_CHOICE_MULTI_ANSWER', 'Q?', ['A', 'B', 'C'], '1;1'),
      'Each answer must be given only once',
    ],
    [
      'an answer given as its text',
      row('MULTIPLE_CHOICE_SINGLE_ANSWER', 'Q?', ['A', 'B'], 'A'),
      'Answers must be the numbers of the right choices, such as 1 or 1;3',
    ],
    [
      'an answer as a fraction',
      row('MULTIPLE_CHOICE_SINGLE_ANSWER', 'Q?', ['A', 'B'], '1.5'),
      'Answers must be the numbers of the right choices, such as 1 or 1;3',
    ],
    [
      'no answer',
      row('MULTIPLE_CHOICE_SINGLE_ANSWER', 'Q?', ['A', 'B'], ''),
      'Select at least one answer',
    ],
    [
      'an empty choice between filled ones',
      row('MULTIPLE_CHOICE_SINGLE_ANSWER', 'Q?', ['A', '', 'C'], '1'),
      'Choice 2 is empty while choice 3 is filled',
    ],
    [
      'one choice',
      row('MULTIPLE_CHOICE_SINGLE_ANSWER', 'Q?', ['A'], '1'),
      'Give between 2 and 6 choices',
    ],
    [
      'two answers of a single-answer question',
      row('MULTIPLE_CHOICE_SINGLE_ANSWER', 'Q?', ['A', 'B'], '1;2'),
      'Select only one answer: this kind of question has one right choice',
    ],
    [
      'two answers of a true-or-false question',
      row('TRUE_FALSE', 'Q?', [], '1;2'),
      'Select only one answer: this kind of question has one right choice',
    ],
    [
      'a true-or-false question with other choices',
      row('TRUE_FALSE', 'Q?', ['Yes', 'No'], '1'),
      'A true-or-false question has exactly the two choices True and False',
    ],
    [
      'the same choice twice',
      row('MULTIPLE_CHOICE_SINGLE_ANSWER', 'Q?', ['A', 'A'], '1'),
      'Each choice must be different from the others',
    ],
    [
      'no question text',
      row('MULTIPLE_CHOICE_SINGLE_ANSWER', '   ', ['A', 'B'], '1'),
      'Question is required',
    ],
    [
      'a question over the length limit',
      row('MULTIPLE_CHOICE_SINGLE_ANSWER', 'q'.repeat(301), ['A', 'B'], '1'),
      'Question must be at most 300 characters',
    ],
    [
      'a choice over the length limit',
      row('MULTIPLE_CHOICE_SINGLE_ANSWER', 'Q?', ['A', 'c'.repeat(301)], '1'),
      'Each choice must be at most 300 characters',
    ],
    [
      'answers cut at a separator that was not quoted',
      [...row('MULTIPLE_CHOICE_MULTI_ANSWER', 'Q?', ['A', 'B', 'C'], '1'), '3'],
      'This row has cells beyond the columns of the header row: is a separator inside a cell without quotes?',
    ],
    [
      'a NUL character, which the database cannot hold',
      row('MULTIPLE_CHOICE_SINGLE_ANSWER', 'Q\u0000?', ['A', 'B'], '1'),
      'Texts must not contain the NUL character (U+0000)',
    ],
  ])('refuses %s with the message of the rule', (_case, data, message) => {
    expect(read([headerRow, data])).toEqual({
      questions: [],
      problems: [{ place: 'Row 2', message }],
    });
  });

  // With no choice filled, findLastIndex gives -1, so the empty cell at index 0 is no gap; with no
  // answers there is no token to object to. readRow therefore lets the row pass, and the later
  // check reports the three faults together, in this order.
  it('lists every problem of a row', () => {
    expect(read([headerRow, row('MULTIPLE_CHOICE_SINGLE_ANSWER', ' ', [], '')])).toEqual({
      questions: [],
      problems: [
        { place: 'Row 2', message: 'Question is required' },
        { place: 'Row 2', message: 'Give between 2 and 6 choices' },
        { place: 'Row 2', message: 'Select at least one answer' },
      ],
    });
  });

  it('numbers rows as a spreadsheet program does: blank rows count, and are skipped', () => {
    const good = row('TRUE_FALSE', 'Fish swim.', [], '1');
    // The header stands in row 2, so data starts at row 3. The blank row 4 gives neither question
    // nor problem but still takes its number: the missing question is at index 4, which is Row 5,
    // and the unknown kind at index 6, which is Row 7.
    const { questions, problems } = read([
      ['', ''],
      headerRow,
      good,
      ['', '  ', ''],
      row('TRUE_FALSE', '', [], '1'),
      good,
      row('ESSAY', 'Q', ['A', 'B'], '1'),
    ]);
    // The same good row stands in the sheet twice and counts twice; the faulty row between the two
    // does not stop the reading.
    expect(questions).toHaveLength(2);
    expect(problems).toEqual([
      { place: 'Row 5', message: 'Question is required' },
      { place: 'Row 7', message: 'Choose a valid question type' },
    ]);
  });

  it('finds the columns by their names, in any order and case, ignoring columns of its own', () => {
    // 'Type' stands in for Kind and 'Choice1' for Choice 1. Choices are ordered by their number,
    // not their column, so A comes before B although its cell is further right, and answer 2 is B.
    // The absent columns for choices 3 to 6 read as empty cells.
    const { questions } = read([
      ['answers', 'Notes', 'QUESTION', 'choice 2', 'Choice1', 'Type'],
      ['2', 'my note', 'Pick B', 'B', 'A', 'Multiple Choice (Single Answer)'],
    ]);
    expect(questions).toEqual([
      {
        type: 'MULTIPLE_CHOICE_SINGLE_ANSWER',
        question: 'Pick B',
        choices: ['A', 'B'],
        answers: ['B'],
      },
    ]);
  });

  // A sheet of blank rows has no header at all, so the fault belongs to the file; a header lacking
  // a needed column is blamed on its own row. There the answers alone are at fault, since Choice 2
  // to 6 may be absent. The last message is added when no other problem was found.
  it.each([
    ['an empty sheet', [], 'File', 'The sheet is empty'],
    ['a sheet of blank rows', [['', ''], ['']], 'File', 'The sheet is empty'],
    [
      'a header without the answers column',
      [
        ['Kind', 'Question', 'Choice 1'],
        ['TRUE_FALSE', 'Q', 'True'],
      ],
      'Row 1',
      'The header row must name the columns Kind, Question, Choice 1, Choice 2, Choice 3, Choice 4, Choice 5, Choice 6, Answers (as the template does)',
    ],
    [
      'a header and nothing under it',
      [headerRow],
      'File',
      'The sheet holds no questions under its header row',
    ],
  ])('refuses %s', (_case, rows, place, message) => {
    expect(read(rows)).toEqual({ questions: [], problems: [{ place, message }] });
  });
});
