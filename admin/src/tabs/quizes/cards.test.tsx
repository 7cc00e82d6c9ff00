/*
 * Renders the category card and the question card with Testing Library and checks them by role,
 * accessible name and visible text, so the markup may change as long as what a person meets stays
 * the same. The tests build their models directly and hand the cards a fresh cubit. Two things
 * reach the cards besides the model: the languages on the shared QConfig.instance, emptied after
 * every test, and the answer counts, which a test emits on the cubit's statistics. Counts emitted
 * before rendering are there from the start; counts emitted later must make the card render again.
 */
import { LanguageModel } from 'contract';
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { QConfig } from '../../configs/QConfig.ts';
import { CategoryModel } from '../../models/CategoryModel.ts';
import { QuestionModel } from '../../models/QuestionModel.ts';
import { CategoriesCubit } from './CategoriesCubit.ts';
import { CategoryListItem } from './CategoryListItem.tsx';
import { QuestionListItem } from './QuestionListItem.tsx';
import { QuestionsCubit } from './QuestionsCubit.ts';

// The cards as a person meets them: what their buttons are called, what they say of their item.
const planets = new CategoryModel(4, 'Planets', '', 'en', 2);

/**
 * Finds the card by its accessible name, which has to be the full question text even where the
 * button names are cut short. The search covers the whole screen, so two cards rendered in one
 * test need different texts.
 */
function renderQuestion(question: QuestionModel, cubit = new QuestionsCubit()) {
  render(<QuestionListItem cubit={cubit} question={question} category={planets} />);
  return screen.getByRole('article', { name: question.question });
}

// QConfig.instance is one object shared by the tests, so languages set in one would otherwise
// decide in the next whether a card shows the note about players.
afterEach(() => {
  QConfig.instance.languages = [];
  QConfig.instance.supportedLanguageCodes = [];
});

describe('the category card', () => {
  it('names the category in its icon buttons, and shows the name as a tooltip', async () => {
    QConfig.instance.supportedLanguageCodes = ['en'];
    render(<CategoryListItem cubit={new CategoriesCubit()} category={planets} />);
    const card = screen.getByRole('article', { name: 'Planets' });
    for (const name of ['Duplicate Planets', 'Edit Planets', 'Delete Planets']) {
      expect(within(card).getByRole('button', { name })).toBeInTheDocument();
    }
    // The tooltip comes up some time after the hover, hence the awaited findByRole. It is sought
    // on the whole screen, so the test does not depend on its being placed inside the card.
    await userEvent.hover(within(card).getByRole('button', { name: 'Edit Planets' }));
    expect(await screen.findByRole('tooltip')).toHaveTextContent('Edit Planets');
  });

  it('says that players do not see it while its language is not offered to them', () => {
    QConfig.instance.languages = [
      new LanguageModel('de', 'German'),
      new LanguageModel('en', 'English'),
    ];
    // German is known by name but not offered, since "de" is missing from the supported codes;
    // English is both known and offered.
    QConfig.instance.supportedLanguageCodes = ['en'];
    const german = new CategoryModel(5, 'Flüsse', '', 'de', 0);
    render(
      <>
        <CategoryListItem cubit={new CategoriesCubit()} category={german} />
        <CategoryListItem cubit={new CategoriesCubit()} category={planets} />
      </>,
    );
    const note = 'Players do not see this category until German is turned on under Settings.';
    expect(within(screen.getByRole('article', { name: 'Flüsse' })).getByText(note)).toBeVisible();
    // The counter-check: this card's language is offered, so no text with "Players" may appear,
    // whatever its wording.
    expect(
      within(screen.getByRole('article', { name: 'Planets' })).queryByText(/Players/),
    ).toBeNull();
  });
});

describe('the question card', () => {
  it('tells how it has been answered, with the picks per choice on hover and for screen readers', async () => {
    const cubit = new QuestionsCubit();
    const question = new QuestionModel(
      7,
      4,
      'MULTIPLE_CHOICE_SINGLE_ANSWER',
      'Red planet?',
      null,
      ['Mars', 'Venus', 'Pluto'],
      ['Mars'],
    );
    // The map is keyed by question id, here the 7 of the question above. 15 right of 25 attempts
    // give 60 %, and the picks 15 + 10 + 0 add up to the same 25.
    cubit.statistics.emit(
      new Map([
        [
          7,
          {
            questionId: 7,
            attempts: 25,
            right: 15,
            medianMs: 3125,
            choices: [
              { choice: 'Mars', picks: 15 },
              { choice: 'Venus', picks: 10 },
              { choice: 'Pluto', picks: 0 },
            ],
          },
        ],
      ]),
    );
    const card = renderQuestion(question, cubit);
    const picks = 'Mars: 15 picks; Venus: 10 picks; Pluto: 0 picks';
    const line = within(card).getByText('60 % right of 25');
    // Nothing is hovered yet, so the picks must already stand in the card's text for screen
    // readers. The parent is read because it holds both the visible line and the picks.
    expect(line.parentElement).toHaveTextContent(`60 % right of 25. Picks: ${picks}`);
    // Pluto, with 0 picks, is the one choice to be marked; getByText would also fail if a second
    // mark appeared.
    expect(within(card).getByText('Unpicked choice')).toBeVisible();
    await userEvent.hover(line);
    expect(await screen.findByRole('tooltip')).toHaveTextContent(picks);
  });

  it('says a question has not been played, and shows no line before the counts are read', () => {
    const cubit = new QuestionsCubit();
    const question = new QuestionModel(
      8,
      4,
      'TRUE_FALSE',
      'Is Pluto a planet?',
      null,
      ['True', 'False'],
      ['False'],
    );
    const card = renderQuestion(question, cubit);
    expect(within(card).queryByText(/right of|Not played/)).toBeNull();
    // The emission comes from outside React, so act flushes the new render before the next check.
    // An entry with 0 attempts means not played, while a missing entry, as before this call, shows
    // no line.
    act(() =>
      cubit.statistics.emit(
        new Map([[8, { questionId: 8, attempts: 0, right: 0, medianMs: null, choices: [] }]]),
      ),
    );
    expect(within(card).getByText('Not played yet')).toBeVisible();
  });

  it('names the question in its icon buttons, a long one cut short', () => {
    const card = renderQuestion(
      new QuestionModel(7, 4, 'TRUE_FALSE', 'Red planet?', null, ['True', 'False'], ['True']),
    );
    for (const name of ['Duplicate Red planet?', 'Edit Red planet?', 'Delete Red planet?']) {
      expect(within(card).getByRole('button', { name })).toBeInTheDocument();
    }
    const long = `Which ${'very '.repeat(20)}long question?`;
    const longCard = renderQuestion(
      new QuestionModel(8, 4, 'TRUE_FALSE', long, null, ['True', 'False'], ['True']),
    );
    const edit = within(longCard).getByRole('button', { name: /^Edit Which very/ });
    // The text has 6 + 20 × 5 + 14 = 120 characters. With a limit of 60 the name keeps the first
    // 59, which end in "ver", and "…" is the sixtieth.
    expect(edit.getAttribute('aria-label')).toBe(`Edit ${long.slice(0, 59)}…`);
  });

  // The rows break one rule each: two answers where one is allowed, Yes and No in place of True
  // and False, and one choice where two are the fewest.
  it.each([
    [
      'a single-answer question with two answers',
      'MULTIPLE_CHOICE_SINGLE_ANSWER',
      ['Mars', 'Venus'],
      ['Mars', 'Venus'],
      'Select only one answer: this kind of question has one right choice',
    ],
    [
      'a true-or-false question of other choices',
      'TRUE_FALSE',
      ['Yes', 'No'],
      ['Yes'],
      'A true-or-false question has exactly the two choices True and False',
    ],
    [
      'a question of one choice',
      'MULTIPLE_CHOICE_MULTI_ANSWER',
      ['Mars'],
      ['Mars'],
      'Give between 2 and 6 choices',
    ],
  ])('marks %s stored before the rule, to be fixed', (_case, type, choices, answers, problem) => {
    const card = renderQuestion(new QuestionModel(9, 4, type, 'Which?', null, choices, answers));
    expect(
      within(card).getByText(`Does not fit its kind: ${problem}. Edit it to fix it.`),
    ).toBeVisible();
  });

  it('marks nothing on a question that fits its kind', () => {
    // Both choices are right, which the multi-answer kind allows; under the single-answer kind two
    // right choices are marked as a problem.
    const card = renderQuestion(
      new QuestionModel(
        10,
        4,
        'MULTIPLE_CHOICE_MULTI_ANSWER',
        'Which?',
        null,
        ['a', 'b'],
        ['a', 'b'],
      ),
    );
    expect(within(card).queryByText(/Does not fit its kind/)).toBeNull();
  });
});
