/*
 * Drives the whole question form by roles and labels, as a new question and as an edit.
 * `renderForm` renders it with a real `QuestionsCubit` and returns helpers that look elements up
 * afresh on each call, which matters because a kind change replaces rows and the picture field.
 * The tests follow what the chosen kind shows, what a kind change resets, the limits on rows and
 * how a stored question is loaded. None of them presses "Save".
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { CategoryModel } from '../../models/CategoryModel.ts';
import { QuestionModel } from '../../models/QuestionModel.ts';
import { QuestionForm } from './QuestionForm.tsx';
import { QuestionsCubit } from './QuestionsCubit.ts';

// A whole form with the MUI menu: give it room on a machine shared with browser journeys.
vi.setConfig({ testTimeout: 60_000 });

// The form's view as a person uses it; what it sends is tested in its rules and in the
// browser journey against the real server.
const category = new CategoryModel(3, 'Geography', '', 'en', 0);

/**
 * Without a question the form starts as a new one; with a question it starts as an edit, which has
 * no kind picker.
 */
function renderForm(question?: QuestionModel) {
  render(<QuestionForm cubit={new QuestionsCubit()} category={category} question={question} />);
  // No pause between keys: the form's behaviour does not depend on typing speed.
  const user = userEvent.setup({ delay: null });
  return {
    user,
    // The options exist only once the menu is open, so the option is awaited after the click on
    // the combobox.
    chooseKind: async (label: string) => {
      await user.click(screen.getByRole('combobox', { name: 'Quiz Type' }));
      await user.click(await screen.findByRole('option', { name: label }));
    },
    questionField: () => screen.getByRole('textbox', { name: 'Enter question' }),
    // Uses `queryAllByRole`, so a kind without typed choices gives an empty array instead of an
    // error. One digit is enough for the pattern, as rows stop at six.
    choiceFields: () => screen.queryAllByRole('textbox', { name: /^Choice \d$/ }),
    // Finds the field both empty ("Select Image") and filled (named after the file), and gives
    // null when the kind has no picture.
    imageField: () => screen.queryByRole('button', { name: /Select Image|\.png$/ }),
  };
}

describe('QuestionForm', () => {
  it('shows only the kind picker and "Save" until a kind is chosen', () => {
    renderForm();
    expect(screen.getByRole('combobox', { name: 'Quiz Type' })).toBeInTheDocument();
    expect(screen.queryByRole('textbox')).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /Generate with AI/ })).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Save' })).toBeInTheDocument();
  });

  it('a kind change brings fresh rows and an empty picture, and keeps the question text', async () => {
    const { user, chooseKind, questionField, choiceFields, imageField } = renderForm();
    await chooseKind('Multiple Choice With Image');
    await user.click(questionField());
    await user.paste('Which city is this?');
    // A file input has no ARIA role to query by, so it is found by selector.
    const chooser = document.querySelector('input[type="file"]') as HTMLInputElement;
    await user.upload(chooser, new File([new Uint8Array(10)], 'city.png', { type: 'image/png' }));
    expect(imageField()).toHaveAccessibleName('city.png');
    // Makes a third row, so that the two rows expected after the kind change prove the rows were
    // replaced and not kept.
    await user.click(screen.getByRole('button', { name: 'Add Choice' }));
    await user.type(choiceFields()[0] as HTMLElement, 'Paris');

    await chooseKind('Multiple Choice (Single Answer)');
    expect(imageField()).toBeNull();
    // Both the extra row and the typed "Paris" are gone: the new kind starts from its own two
    // empty texts.
    expect(choiceFields().map((field) => (field as HTMLTextAreaElement).value)).toEqual(['', '']);

    await chooseKind('Multiple Choice With Image');
    // Coming back to the picture kind does not bring "city.png" back, as the change away from it
    // dropped the picked file.
    expect(imageField()).toHaveAccessibleName('Select Image');
    expect(choiceFields()).toHaveLength(2);
    expect(questionField()).toHaveValue('Which city is this?');
  });

  it('True / False shows two fixed rows, and the subtitle names the kind', async () => {
    const { chooseKind, choiceFields } = renderForm();
    await chooseKind('True / False');
    // The two rows are there, but as plain text: this kind draws no text fields for its choices.
    expect(choiceFields()).toHaveLength(0);
    expect(screen.getByText('True')).toBeInTheDocument();
    expect(screen.getByText('False')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Add Choice' })).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /^Remove choice/ })).not.toBeInTheDocument();
    expect(screen.getByText('Let AI Generate True / False Quiz For You')).toBeInTheDocument();
  });

  it('adds rows up to six, still looking enabled, and renumbers the hints on removal', async () => {
    const { user, chooseKind, choiceFields } = renderForm();
    await chooseKind('Multiple Choice (Multiple Answers)');
    const add = screen.getByRole('button', { name: 'Add Choice' });
    // Starting from two rows, four clicks reach six and the fifth does nothing, so the count of 6
    // below also covers the upper limit.
    for (let i = 0; i < 5; i++) await user.click(add);
    expect(choiceFields()).toHaveLength(6);
    expect(add).toBeEnabled();
    expect(screen.getByText('Min 2 / Max 6 choices')).toBeInTheDocument();

    // Typed into the third row; once the second is removed, this row moves up, is labelled "Choice
    // 2" and must still hold its own text.
    await user.type(choiceFields()[2] as HTMLElement, 'third');
    await user.click(screen.getByRole('button', { name: 'Remove choice 2' }));
    expect(choiceFields()).toHaveLength(5);
    expect(screen.getByRole('textbox', { name: 'Choice 2' })).toHaveValue('third');
  });

  it('an edit shows no kind picker nor AI button, and the first six stored choices', () => {
    // Eight choices, two over the limit of six, so "g" and "h" fall away when the form opens.
    const letters = ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h'];
    renderForm(
      new QuestionModel(9, 3, 'MULTIPLE_CHOICE_MULTI_ANSWER', 'Which?', null, letters, ['b', 'h']),
    );
    expect(screen.queryByRole('combobox', { name: 'Quiz Type' })).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /Generate with AI/ })).not.toBeInTheDocument();
    const fields = screen.getAllByRole('textbox', { name: /^Choice \d$/ });
    expect(fields.map((field) => (field as HTMLTextAreaElement).value)).toEqual(
      letters.slice(0, 6),
    );
    const marks = screen.getAllByRole('checkbox');
    // Only "b" is marked. The other stored answer, "h", was the eighth choice and has no row to
    // carry its mark.
    expect(marks.map((mark) => mark.getAttribute('aria-checked'))).toEqual([
      'false',
      'true',
      'false',
      'false',
      'false',
      'false',
    ]);
  });
});
