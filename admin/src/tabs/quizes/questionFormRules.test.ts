/*
 * Covers the question form's rules, from the opening rows of a form to the body that is sent. Rows
 * are mostly plain values here, a list of texts and a list of marks matched by index, which the
 * rule functions take and return. ChoiceRows holds the same values as live rows with a text
 * controller each, so its tests also check that controllers are closed. Two limits run through the
 * cases: at most six rows, and no removal at two.
 */
import { describe, expect, it } from 'vitest';
import { QuestionType } from '../../configs/QuestionType.ts';
import { CategoryModel } from '../../models/CategoryModel.ts';
import { QuestionModel } from '../../models/QuestionModel.ts';
import { ChoiceRows } from './ChoiceRows.ts';
import {
  applyMark,
  canRemoveChoice,
  collectChoices,
  createQuestionBody,
  generateSubtitle,
  initialChoiceTexts,
  rowsFromChoices,
  startQuestionForm,
  updateQuestionBody,
} from './questionFormRules.ts';

const {
  MULTIPLE_CHOICE_SINGLE_ANSWER,
  MULTIPLE_CHOICE_MULTI_ANSWER,
  MULTIPLE_CHOICE_IMAGE,
  TRUE_FALSE,
} = QuestionType;

/** Plays taps on the boxes of fresh rows: each tap reports the opposite of the row's mark. */
function tap(type: QuestionType, rowCount: number, taps: number[]): boolean[] {
  // Each step feeds the marks left by the previous tap into the next. With a single-answer kind
  // and four rows, tap 0 gives true, false, false, false, and tap 2 then gives false, false, true,
  // false. The indexes must lie within the rows, since a missing mark would read as unmarked.
  return taps.reduce(
    (flags, index) => applyMark(flags, index, !flags[index], type),
    Array.from({ length: rowCount }, () => false),
  );
}

describe('the marking rule', () => {
  // Tapping the same row twice clears it, so a single-answer question can end up with no mark. For
  // the multi-answer kind a tap changes its own row alone.
  it.each([
    [TRUE_FALSE, 2, [0, 1], [false, true]],
    [MULTIPLE_CHOICE_SINGLE_ANSWER, 4, [0, 2], [false, false, true, false]],
    [MULTIPLE_CHOICE_SINGLE_ANSWER, 3, [1, 1], [false, false, false]],
    [MULTIPLE_CHOICE_IMAGE, 3, [2, 0], [true, false, false]],
    [MULTIPLE_CHOICE_MULTI_ANSWER, 4, [0, 2], [true, false, true, false]],
    [MULTIPLE_CHOICE_MULTI_ANSWER, 3, [0, 2, 0], [false, false, true]],
  ])('%s with %s rows, taps on %j, leaves %j', (type, rowCount, taps, expected) => {
    expect(tap(type, rowCount, taps)).toEqual(expected);
  });

  // Stored answers may mark several rows even for a single-answer kind, a state that taps alone
  // cannot reach.
  it('with a single-answer kind, a tap after two stored marks leaves only one', () => {
    const stored = [true, false, true];
    // A tap on an unmarked row leaves only that row; a tap on a marked one leaves none.
    expect(applyMark(stored, 1, true, MULTIPLE_CHOICE_SINGLE_ANSWER)).toEqual([false, true, false]);
    expect(applyMark(stored, 0, false, MULTIPLE_CHOICE_SINGLE_ANSWER)).toEqual([
      false,
      false,
      false,
    ]);
  });
});

describe('rows per kind', () => {
  // Null stands for a form whose kind has not been chosen yet. TRUE_FALSE is the one kind whose
  // rows start with text.
  it.each([
    [null, ['', '']],
    [MULTIPLE_CHOICE_SINGLE_ANSWER, ['', '']],
    [MULTIPLE_CHOICE_MULTI_ANSWER, ['', '']],
    [MULTIPLE_CHOICE_IMAGE, ['', '']],
    [TRUE_FALSE, ['True', 'False']],
  ])('fresh rows of %s are %j', (type, texts) => {
    expect(initialChoiceTexts(type)).toEqual(texts);
  });

  // Two rows are the minimum, so icons appear from three on. TRUE_FALSE shows none even with three
  // rows, so its kind decides before the count does.
  it.each([
    [MULTIPLE_CHOICE_SINGLE_ANSWER, 2, false],
    [MULTIPLE_CHOICE_SINGLE_ANSWER, 3, true],
    [MULTIPLE_CHOICE_MULTI_ANSWER, 6, true],
    [MULTIPLE_CHOICE_IMAGE, 2, false],
    [TRUE_FALSE, 2, false],
    [TRUE_FALSE, 3, false],
  ])('%s with %s rows shows delete icons: %s', (type, rowCount, expected) => {
    expect(canRemoveChoice(type, rowCount)).toBe(expected);
  });

  // "g" and "h" are the seventh and eighth choices, so their marks go with their rows and do not
  // move to another one.
  it('rows of a stored question keep its first six choices and the answers among them', () => {
    const choices = ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h'];
    expect(rowsFromChoices(choices, ['b', 'g', 'h'])).toEqual({
      texts: ['a', 'b', 'c', 'd', 'e', 'f'],
      flags: [false, true, false, false, false, false],
    });
  });

  // Case and trailing blanks count, and an answer that is not a text, like 7, matches nothing and
  // raises no error.
  it('marks a row only for an answer of exactly its text', () => {
    const { flags } = rowsFromChoices(['Paris', 'Rome', 'Oslo'], ['paris', 'Rome ', 'Oslo', 7]);
    expect(flags).toEqual([false, false, true]);
  });
});

describe('startQuestionForm', () => {
  const stored = (type: string, choices: string[], answers: string[]) =>
    new QuestionModel(5, 7, type, 'Which?', null, choices, answers);

  it('a new question has no kind and two empty unmarked rows', () => {
    expect(startQuestionForm()).toEqual({
      isEdit: false,
      questionType: null,
      questionText: '',
      rows: { texts: ['', ''], flags: [false, false] },
    });
  });

  // The stored kind is matched with its case. A spelling that is not recognised, or an empty one,
  // opens as single answer instead of failing.
  it.each([
    ['TRUE_FALSE', TRUE_FALSE],
    ['MULTIPLE_CHOICE_IMAGE', MULTIPLE_CHOICE_IMAGE],
    ['multiple_choice_image', MULTIPLE_CHOICE_SINGLE_ANSWER],
    ['', MULTIPLE_CHOICE_SINGLE_ANSWER],
  ])('an edit of a question stored as %j opens as %s', (type, expected) => {
    expect(startQuestionForm(stored(type, ['a', 'b'], ['a'])).questionType).toBe(expected);
  });

  it('an edit shows the first six of eight stored choices, with the answers among them', () => {
    const letters = ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h'];
    const start = startQuestionForm(stored('MULTIPLE_CHOICE_MULTI_ANSWER', letters, ['a', 'h']));
    expect(start).toMatchObject({ isEdit: true, questionText: 'Which?' });
    // Reading the rows back gives six choices and one answer, so "g" and "h" are already gone when
    // the form opens, before anything is edited.
    expect(collectChoices(start.rows)).toEqual({
      choices: ['a', 'b', 'c', 'd', 'e', 'f'],
      answers: ['a'],
    });
  });

  // Opening the form does not reduce the marks to one; applyMark does that at the next tap.
  it('an edit of a single-answer question whose answers match two choices marks both', () => {
    const start = startQuestionForm(
      stored('MULTIPLE_CHOICE_SINGLE_ANSWER', ['x', 'y', 'z'], ['x', 'z']),
    );
    expect(start.rows.flags).toEqual([true, false, true]);
  });
});

describe('ChoiceRows', () => {
  // At either limit the call is ignored without an error, so callers need not check the count
  // first.
  it.each([
    ['adds an empty row below 6', 5, (r: ChoiceRows) => r.add(), 6],
    ['does nothing when adding at 6', 6, (r: ChoiceRows) => r.add(), 6],
    ['removes a row above 2', 3, (r: ChoiceRows) => r.remove(0), 2],
    ['does nothing when removing at 2', 2, (r: ChoiceRows) => r.remove(1), 2],
  ])('%s', (_name, start, change, expected) => {
    const rows = new ChoiceRows(Array.from({ length: start }, (_, i) => `choice ${i}`));
    change(rows);
    expect(rows.state).toHaveLength(expected);
    rows.close();
  });

  // Rows "b" and "c" are both marked. After "b" is removed, the mark of "c" has to move from index
  // 2 to index 1 along with its text.
  it('a removed row takes its text, its mark and its controller with it', () => {
    const rows = new ChoiceRows(['a', 'b', 'c']);
    rows.mark(1, true, MULTIPLE_CHOICE_MULTI_ANSWER);
    rows.mark(2, true, MULTIPLE_CHOICE_MULTI_ANSWER);
    // Taken before the removal, because the second row can no longer be reached through the state
    // afterwards.
    const [first, second, third] = rows.state;
    rows.remove(1);
    expect(rows.values).toEqual({ texts: ['a', 'c'], flags: [false, true] });
    // Keys stay with their rows and are not renumbered by position, so the view can go on matching
    // "c" to the same input.
    expect(rows.state.map((row) => row.key)).toEqual([first?.key, third?.key]);
    expect(second?.controller.isClosed).toBe(true);
    expect(first?.controller.isClosed).toBe(false);
    rows.close();
  });

  // Text is kept as typed, blanks included; trimming is left to collectChoices.
  it('reads what was typed into the rows and releases every controller when closed', () => {
    const rows = new ChoiceRows();
    rows.state[0]?.controller.setText(' Paris ');
    rows.mark(0, true, MULTIPLE_CHOICE_SINGLE_ANSWER);
    expect(rows.values).toEqual({ texts: [' Paris ', ''], flags: [true, false] });
    // Collected before replace, which puts new rows with new controllers into the state and must
    // close these old ones.
    const controllers = rows.state.map((row) => row.controller);
    rows.replace({ texts: ['True', 'False'], flags: [false, false] });
    expect(controllers.every((c) => c.isClosed)).toBe(true);
    const now = rows.state.map((row) => row.controller);
    rows.close();
    expect(now.every((c) => c.isClosed)).toBe(true);
  });
});

describe('collectChoices', () => {
  // A row is empty when nothing remains after trimming, so a marked row of blanks adds neither a
  // choice nor an answer. Answers are the trimmed texts too, which keeps each one exactly equal to
  // its choice.
  it.each([
    [
      'trims the texts and keeps the marked ones as answers, in row order',
      [' Paris ', 'Rome', ' Oslo'],
      [true, false, true],
      { choices: ['Paris', 'Rome', 'Oslo'], answers: ['Paris', 'Oslo'] },
    ],
    [
      'skips empty rows, marked or not',
      ['  ', 'Rome', ''],
      [true, true, false],
      { choices: ['Rome'], answers: ['Rome'] },
    ],
    [
      'gives no answer when nothing is marked',
      ['a', 'b'],
      [false, false],
      { choices: ['a', 'b'], answers: [] },
    ],
  ])('%s', (_name, texts, flags, expected) => {
    expect(collectChoices({ texts, flags })).toEqual(expected);
  });
});

describe('request bodies', () => {
  const category = new CategoryModel(7, 'Geography', '', 'en', 3);
  const collected = { choices: ['Paris', 'Rome'], answers: ['Paris'] };

  it.each([
    MULTIPLE_CHOICE_SINGLE_ANSWER,
    MULTIPLE_CHOICE_MULTI_ANSWER,
    MULTIPLE_CHOICE_IMAGE,
    TRUE_FALSE,
  ])('a new %s question carries its category, its kind and the text as typed', (type) => {
    const body = createQuestionBody(category, type, ' Capital of France? ', collected);
    // Comparing the JSON text fixes the order of the fields as well, and would reveal an extra
    // field that toEqual passes over when it is undefined. The question keeps its outer blanks,
    // unlike the choices.
    expect(JSON.stringify(body)).toBe(
      JSON.stringify({
        categoryId: 7,
        type,
        question: ' Capital of France? ',
        choices: ['Paris', 'Rome'],
        answers: ['Paris'],
      }),
    );
  });

  it('an edit carries the question id and neither kind nor category', () => {
    // The question has a kind and a category of its own, so their absence from the body below is a
    // real omission and not a lack of data.
    const question = new QuestionModel(41, 7, 'MULTIPLE_CHOICE_IMAGE', 'Old', null, [], []);
    expect(JSON.stringify(updateQuestionBody(question, 'New ', collected))).toBe(
      JSON.stringify({
        questionId: 41,
        question: 'New ',
        choices: ['Paris', 'Rome'],
        answers: ['Paris'],
      }),
    );
  });

  it('names the kind in the AI button', () => {
    expect(generateSubtitle(TRUE_FALSE)).toBe('Let AI Generate True / False Quiz For You');
  });
});
