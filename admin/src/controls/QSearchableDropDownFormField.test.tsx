/*
 * Drives the field as a user would, inside a form and next to a dialog host, and follows a choice
 * from the marks in the dialog to the chips and the `onChanged` calls. Marks are provisional:
 * "Done" turns them into the field's choice, while leaving the dialog in another way drops them.
 * Removing a chip skips the dialog and reports at once. Most tests therefore open the dialog, tap
 * rows, leave it, wait until it has closed, and then compare marks, chips and reports.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { QForm, useQForm, type FormController } from './form/QForm.tsx';
import { QDialogHost } from './QDialogHost.tsx';
import {
  QSearchableDropDownFormField,
  type QSearchableDropDownFormFieldProps,
} from './QSearchableDropDownFormField.tsx';
import { SearchableDropDownData } from './SearchableDropDownData.ts';

const english = new SearchableDropDownData('en', 'English');
const french = new SearchableDropDownData('fr', 'French');
const arabic = new SearchableDropDownData('ar', 'Arabic');
/**
 * German has no constant of its own because the tests reach it by its label; the order here is the
 * one the rows are expected in.
 */
const languages = [english, french, arabic, new SearchableDropDownData('de', 'German')];

type Props = Partial<QSearchableDropDownFormFieldProps<string>>;

/**
 * Follows the validator contract of the field: a text is the error, null means valid.
 */
const requiredChoice = (value: readonly unknown[]) => (value.length === 0 ? 'Required' : null);

/**
 * Renders the field with single choice as the default; `props` is spread last, so a test can
 * override any of the defaults. The returned helpers are functions that query the page anew at
 * each call, since the dialog and chips come and go.
 */
function renderField(props: Props = {}) {
  const user = userEvent.setup();
  const onChanged = vi.fn<(selection: readonly SearchableDropDownData<string>[]) => void>();
  let form: FormController | undefined;
  function Host() {
    // `useQForm` is a hook and needs a component to run in; the assignment during render hands its
    // controller out to the test.
    form = useQForm();
    return (
      <QForm form={form}>
        <QSearchableDropDownFormField
          items={languages}
          maxSelection={1}
          onChanged={onChanged}
          label="Language"
          {...props}
        />
      </QForm>
    );
  }
  // The field draws no dialog in its own tree but passes it to `dialogStack`, hence the host
  // mounted beside the form.
  render(
    <>
      <Host />
      <QDialogHost />
    </>,
  );
  const field = () => screen.getByRole('combobox', { name: 'Language' });
  const dialog = () => screen.getByRole('dialog', { name: 'Language' });
  const row = (label: string) => within(dialog()).getByRole('option', { name: label });
  // Labels of the selected rows in list order, not in the order of the taps; an empty array when
  // nothing is marked.
  const marked = () =>
    within(dialog())
      .queryAllByRole('option', { selected: true })
      .map((option) => option.textContent);
  // One inner array of values for each `onChanged` call, so `[]` means never called and `[[]]`
  // means called once with an empty choice.
  const reported = () => onChanged.mock.calls.map(([selection]) => selection.map((e) => e.value));
  const open = async () => {
    await user.click(field());
    await screen.findByRole('dialog', { name: 'Language' });
  };
  // Waits, because the dialog may stay in the page for a moment after it is told to close.
  const closed = () => waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
  // Reads the chips through their remove buttons: "Remove English" is cut to "English". The order
  // is that of the choice.
  const chips = () =>
    within(field())
      .queryAllByRole('button', { name: /^Remove / })
      .map((button) => button.getAttribute('aria-label')?.slice('Remove '.length));
  return {
    user,
    field,
    dialog,
    row,
    marked,
    reported,
    open,
    closed,
    chips,
    // Read at call time, after the render has filled `form`; the cast is needed because its
    // declared type still includes undefined.
    form: () => form as FormController,
  };
}

describe('QSearchableDropDownFormField', () => {
  it('shows "Select" when nothing is chosen, and "Required" under a red outline on validate', () => {
    const { field, form } = renderField({ validator: requiredChoice });
    expect(field()).toHaveTextContent('Select');
    // `validate` sets the error state, and `act` applies the resulting render before the checks
    // below read the page.
    act(() => {
      expect(form().validate()).toBe(false);
    });
    expect(screen.getByText('Required')).toHaveStyle({
      color: 'rgb(211, 47, 47)',
      fontSize: '12px',
    });
    expect(field()).toHaveAttribute('aria-invalid', 'true');
    expect(field()).toHaveAccessibleDescription('Required');
    // The outline and the error text use different reds, so each is checked against its own value.
    expect(getComputedStyle(field()).borderTopColor).toBe('rgb(244, 67, 54)');
  });

  it('opens with the search box focused, filters ignoring case and keeps the order', async () => {
    const { open, dialog, user } = renderField();
    await open();
    const search = within(dialog()).getByRole('textbox', { name: 'Search...' });
    expect(search).toHaveFocus();
    // Upper case "EN" matches the start of "English" and the middle of "French", which shows that
    // the filter looks inside the label as well.
    await user.type(search, 'EN');
    expect(
      within(dialog())
        .getAllByRole('option')
        .map((o) => o.textContent),
    ).toEqual(['English', 'French']);
    await user.clear(search);
    expect(within(dialog()).getAllByRole('option')).toHaveLength(4);
  });

  it('moves the single check mark, removes it on its own row, and reports on "Done" only', async () => {
    const { open, row, marked, reported, user, dialog, closed, chips } = renderField();
    await open();
    await user.click(row('English'));
    expect(marked()).toEqual(['English']);
    await user.click(row('French'));
    expect(marked()).toEqual(['French']);
    // A second tap on the marked row clears it, so even a single choice can be left empty.
    await user.click(row('French'));
    expect(marked()).toEqual([]);
    await user.click(row('Arabic'));
    expect(reported()).toEqual([]);
    await user.click(within(dialog()).getByRole('button', { name: 'Done' }));
    await closed();
    expect(reported()).toEqual([['ar']]);
    expect(chips()).toEqual(['Arabic']);
  });

  it('refuses a third row at a limit of two', async () => {
    const limited = renderField({ maxSelection: 2 });
    await limited.open();
    // German and English fill the limit of two; the tap on French then changes nothing, and
    // neither earlier mark is pushed out.
    for (const label of ['German', 'English', 'French'])
      await limited.user.click(limited.row(label));
    expect(limited.marked()).toEqual(['English', 'German']);
    await limited.user.click(within(limited.dialog()).getByRole('button', { name: 'Done' }));
    await limited.closed();
    // The report keeps the order of the taps, German first, while the marks above are read in list
    // order.
    expect(limited.reported()).toEqual([['de', 'en']]);
  });

  it.each([
    [
      'the close button',
      async (user: ReturnType<typeof userEvent.setup>) =>
        user.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Close' })),
    ],
    ['Escape', async (user: ReturnType<typeof userEvent.setup>) => user.keyboard('{Escape}')],
    [
      'a tap outside',
      async (user: ReturnType<typeof userEvent.setup>) => {
        // The backdrop is looked up by its MUI class; a missing one throws, so the case cannot go
        // on without its tap.
        const backdrop = document.querySelector('.MuiBackdrop-root');
        if (backdrop === null) throw new Error('no backdrop');
        await user.click(backdrop);
      },
    ],
  ])('drops the taps made in the dialog when it is left by %s', async (_how, leave) => {
    const initialValue = [english];
    const { open, row, marked, reported, user, closed, chips } = renderField({
      maxSelection: 3,
      initialValue,
    });
    await open();
    await user.click(row('French'));
    // English was marked from the start, so this tap removes it and leaves French alone, a state
    // that differs from the initial one in both entries.
    await user.click(row('English'));
    expect(marked()).toEqual(['French']);
    await leave(user);
    await closed();
    expect(reported()).toEqual([]);
    expect(chips()).toEqual(['English']);
    // Opening again starts from the field's own choice, which proves that the dropped marks were
    // not kept anywhere.
    await open();
    expect(marked()).toEqual(['English']);
  });

  it('reports the unchanged choice on "Done" without a change', async () => {
    const { open, dialog, reported, user, closed } = renderField({
      maxSelection: 3,
      initialValue: [french, english],
    });
    await open();
    await user.click(within(dialog()).getByRole('button', { name: 'Done' }));
    await closed();
    // French stays ahead of English as in `initialValue`, although the list has them the other way
    // round.
    expect(reported()).toEqual([['fr', 'en']]);
  });

  // Entries are matched by value: "Français" and the row "French" are different objects with
  // different labels but share 'fr'. Matching by identity would leave the row unmarked and the old
  // entry impossible to remove there.
  it('marks an entry given from outside as a separate record with the same value', async () => {
    const { open, row, marked, user, dialog, closed, reported } = renderField({
      initialValue: [new SearchableDropDownData('fr', 'Français')],
    });
    await open();
    expect(marked()).toEqual(['French']);
    await user.click(row('French'));
    expect(marked()).toEqual([]);
    await user.click(within(dialog()).getByRole('button', { name: 'Done' }));
    await closed();
    expect(reported()).toEqual([[]]);
  });

  it('removes a chip without opening the dialog, and shows "Select" after the last', async () => {
    const { field, chips, reported, user } = renderField({
      maxSelection: 3,
      initialValue: [english, arabic],
    });
    expect(chips()).toEqual(['English', 'Arabic']);
    await user.click(within(field()).getByRole('button', { name: 'Remove English' }));
    expect(chips()).toEqual(['Arabic']);
    await user.click(within(field()).getByRole('button', { name: 'Remove Arabic' }));
    expect(field()).toHaveTextContent('Select');
    // Each removal reports what is left: first Arabic alone, then an empty choice.
    expect(reported()).toEqual([['ar'], []]);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    // The field keeps the keyboard once the chip's own button is gone.
    expect(field()).toHaveFocus();
  });

  it('validates the reported choice: the error goes once a choice is made and the form validates', async () => {
    const { open, row, user, dialog, closed, form } = renderField({ validator: requiredChoice });
    act(() => {
      form().validate();
    });
    await open();
    await user.click(row('German'));
    await user.click(within(dialog()).getByRole('button', { name: 'Done' }));
    await closed();
    // A new choice does not clear the error text by itself; this second validate runs the
    // validator on the reported choice and removes "Required".
    act(() => {
      expect(form().validate()).toBe(true);
    });
    expect(screen.queryByText('Required')).not.toBeInTheDocument();
  });

  it('works by keyboard: opens on Enter, moves with the arrows, marks with Space and Enter', async () => {
    // A limit of three lets both marks below stand; with the default of one, the second would
    // replace the first.
    const { field, dialog, marked, user, closed, reported } = renderField({ maxSelection: 3 });
    field().focus();
    await user.keyboard('{Enter}');
    await screen.findByRole('dialog', { name: 'Language' });
    // Focus starts in the search box, so the first arrow down lands on the first row.
    await user.keyboard('{ArrowDown}');
    expect(within(dialog()).getByRole('option', { name: 'English' })).toHaveFocus();
    await user.keyboard(' ');
    // Two steps down from English pass French and reach Arabic, where Enter marks the row and
    // leaves the dialog open.
    await user.keyboard('{ArrowDown}{ArrowDown}{Enter}');
    expect(marked()).toEqual(['English', 'Arabic']);
    await user.keyboard('{End}');
    expect(within(dialog()).getByRole('option', { name: 'German' })).toHaveFocus();
    // Home returns to the first row, and one step up from there leads back to the search box.
    await user.keyboard('{Home}{ArrowUp}');
    expect(within(dialog()).getByRole('textbox', { name: 'Search...' })).toHaveFocus();
    await user.keyboard('{Escape}');
    await closed();
    expect(reported()).toEqual([]);
    expect(field()).toHaveFocus();
  });

  it('comes back to its initial value on a reset of the form', async () => {
    const { open, row, user, dialog, closed, chips, form } = renderField({
      initialValue: [english],
    });
    await open();
    await user.click(row('German'));
    await user.click(within(dialog()).getByRole('button', { name: 'Done' }));
    await closed();
    expect(chips()).toEqual(['German']);
    // The reset goes back to `initialValue`, not to the choice last reported.
    act(() => form().reset());
    expect(chips()).toEqual(['English']);
  });
});
