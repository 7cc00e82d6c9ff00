/*
 * Checks how a refused import is shown: the announced message, the list of problems, its keyboard
 * access and its copy button. All tests render the same fixed result through `shown`. The copy
 * tests replace the global `navigator` with one whose `writeText` resolves or rejects, and read
 * the outcome from the toast.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ToastHost } from '../../configs/ToastHost.tsx';
import { ImportProblemModel, ImportResultModel } from '../../models/ImportResultModel.ts';
import { ImportProblemsList } from './ImportProblemsList.tsx';

/**
 * Two problems are listed and 4 are only counted, which adds up to the 6 in the message and makes
 * the list draw three items.
 */
const result = new ImportResultModel(
  0,
  0,
  [
    new ImportProblemModel('Row 3', 'Answer 5 names no choice: the row has 2 choices'),
    new ImportProblemModel('Category 1 "Animals", question 2', 'Question is required'),
  ],
  4,
);

/**
 * `ToastHost` is rendered beside the list because the copy button reports its result in a toast,
 * not in the list itself.
 */
function shown() {
  render(
    <>
      <ToastHost />
      <ImportProblemsList message="Nothing was imported: 6 problems found" result={result} />
    </>,
  );
}

// Puts the real `navigator` back, so one test's clipboard does not reach the next.
afterEach(() => {
  vi.unstubAllGlobals();
});

describe('ImportProblemsList', () => {
  it('announces the message and lists each refusal with its place, and what was not listed', () => {
    shown();
    expect(screen.getByRole('alert')).toHaveTextContent('Nothing was imported: 6 problems found');
    const items = within(screen.getByRole('list', { name: 'Problems' })).getAllByRole('listitem');
    expect(items.map((item) => item.textContent)).toEqual([
      'Row 3: Answer 5 names no choice: the row has 2 choices',
      'Category 1 "Animals", question 2: Question is required',
      '… and 4 more problems',
    ]);
  });

  it('can be reached by keyboard, so a long list can be scrolled without a pointer', async () => {
    shown();
    // The first Tab lands on the list because of its `tabIndex` of 0, and the second moves on to
    // the copy button after it.
    await userEvent.tab();
    expect(screen.getByRole('list', { name: 'Problems' })).toHaveFocus();
    await userEvent.tab();
    expect(screen.getByRole('button', { name: 'Copy list' })).toHaveFocus();
  });

  it('copies the list as lines of place and message', async () => {
    const writeText = vi.fn(async (_text: string) => {});
    vi.stubGlobal('navigator', { ...navigator, clipboard: { writeText } });
    shown();
    await userEvent.click(screen.getByRole('button', { name: 'Copy list' }));
    expect(writeText).toHaveBeenCalledWith(
      'Row 3: Answer 5 names no choice: the row has 2 choices\n' +
        'Category 1 "Animals", question 2: Question is required\n' +
        '… and 4 more problems',
    );
    // The toast comes after the awaited clipboard write, so it is waited for with `findByText`.
    expect(await screen.findByText('The list of problems was copied')).toBeInTheDocument();
  });

  it('says how to copy by hand when the clipboard refuses', async () => {
    // The rejection ends up in the `catch` of `copyProblems`, which shows the advice instead of
    // the success toast.
    const writeText = vi.fn(async () => Promise.reject(new Error('denied')));
    vi.stubGlobal('navigator', { ...navigator, clipboard: { writeText } });
    shown();
    await userEvent.click(screen.getByRole('button', { name: 'Copy list' }));
    expect(
      await screen.findByText('The list could not be copied: select it and copy it by hand'),
    ).toBeInTheDocument();
  });
});
