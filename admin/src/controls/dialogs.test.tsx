/*
 * Drives dialogs from the call that opens them to the completion of their promise, through a
 * mounted host. The tracker's result object is filled when the promise completes, so a test can
 * also assert that a dialog is still pending. Closing is tried by button, key, backdrop, content,
 * unmounting the host and the browser's history. Completion and disappearance are awaited
 * separately, as the value arrives before the dialog has animated away. But for the first test, a
 * host must be mounted before a dialog is opened.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { QButton } from './QButton.tsx';
import { QDialogHost, useCloseDialog } from './QDialogHost.tsx';
import { showDeleteConfirmationDialog } from './showDeleteConfirmationDialog.tsx';
import { showQDialog } from './showQDialog.tsx';

/** Opens a dialog and tracks whether its promise has completed, and with what. */
function track<T>(open: () => Promise<T>) {
  // Handed back at once and changed in place later, so tests must keep this object and look at it
  // again instead of copying its fields.
  const result: { done: boolean; value?: T } = { done: false };
  act(() => {
    // A rejection is not caught here, so opening without a host would surface as an unhandled
    // rejection instead of a result.
    void open().then((value) => Object.assign(result, { done: true, value }));
  });
  return result;
}

function SaveForm() {
  const close = useCloseDialog();
  // Closing without a value completes the promise with undefined, the same as a dismissal.
  return <QButton title="Save" onTap={() => close()} />;
}

async function openDialog(content = <p>Body</p>) {
  const result = track(() => showQDialog({ title: 'Add Category', content }));
  // Waiting for the dialog by its title also proves that the title is its accessible name.
  const dialog = await screen.findByRole('dialog', { name: 'Add Category' });
  return { result, dialog };
}

describe('showQDialog', () => {
  it('fails at once when no host is mounted', async () => {
    // The stack counts its mounted hosts and rejects at zero; a promise left pending would hang
    // the caller.
    await expect(showQDialog({ title: 'T', content: null })).rejects.toThrow(/QDialogHost/);
  });

  it('shows the title, the content and a close button, and completes when closed', async () => {
    const user = userEvent.setup();
    render(<QDialogHost />);
    const { result, dialog } = await openDialog();
    expect(within(dialog).getByText('Body')).toBeInTheDocument();
    expect(within(dialog).getByText('Add Category')).toHaveStyle({ fontWeight: '700' });
    // Rules out a promise that completes on opening, which the wait after the click could not tell
    // apart.
    expect(result.done).toBe(false);
    await user.click(within(dialog).getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(result.done).toBe(true));
    // A closed entry stays in the stack with open set to false until its exit animation ends, so
    // the element goes later than the promise completes.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
  });

  it.each([
    ['Escape', async (user: ReturnType<typeof userEvent.setup>) => user.keyboard('{Escape}')],
    [
      'a tap outside',
      async (user: ReturnType<typeof userEvent.setup>) => {
        // The backdrop is looked up by MUI's class name, and a missing one throws, so the case
        // cannot pass without a click.
        const backdrop = document.querySelector('.MuiBackdrop-root');
        if (backdrop === null) throw new Error('no backdrop');
        await user.click(backdrop);
      },
    ],
  ])('completes when dismissed by %s', async (_how, dismiss) => {
    const user = userEvent.setup();
    render(<QDialogHost />);
    const { result } = await openDialog();
    await dismiss(user);
    await waitFor(() => expect(result.done).toBe(true));
  });

  it('can be closed by its content', async () => {
    const user = userEvent.setup();
    render(<QDialogHost />);
    const { result, dialog } = await openDialog(<SaveForm />);
    await user.click(within(dialog).getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(result.done).toBe(true));
    expect(result.value).toBeUndefined();
  });

  it('completes with the value its content closed it with', async () => {
    const user = userEvent.setup();
    render(<QDialogHost />);
    function Answer() {
      const close = useCloseDialog();
      return <QButton title="Answer" onTap={() => close('the answer')} />;
    }
    const result = track(() => showQDialog<string>({ title: 'Ask', content: <Answer /> }));
    const dialog = await screen.findByRole('dialog', { name: 'Ask' });
    await user.click(within(dialog).getByRole('button', { name: 'Answer' }));
    await waitFor(() => expect(result).toEqual({ done: true, value: 'the answer' }));
  });

  it('completes the dialogs still open when the host goes away', async () => {
    const { unmount } = render(<QDialogHost />);
    const { result } = await openDialog();
    // The last host to go dismisses what is still open, so the awaiting caller is released with
    // undefined.
    unmount();
    await waitFor(() => expect(result.done).toBe(true));
  });

  it('stacks a second dialog over the first and closes them one at a time', async () => {
    const user = userEvent.setup();
    render(<QDialogHost />);
    const outer = track(() => showQDialog({ title: 'Quizes', content: <p>List</p> }));
    await screen.findByRole('dialog', { name: 'Quizes' });
    const inner = track(() => showQDialog({ title: 'Add Quiz', content: <SaveForm /> }));
    const innerDialog = await screen.findByRole('dialog', { name: 'Add Quiz' });
    await user.click(within(innerDialog).getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(inner.done).toBe(true));
    // Closing goes by the entry's id, so the dialog below keeps its own promise pending.
    expect(outer.done).toBe(false);
    await waitFor(() =>
      expect(screen.queryByRole('dialog', { name: 'Add Quiz' })).not.toBeInTheDocument(),
    );
    // Role queries skip elements hidden from assistive technology, so this also shows that the
    // outer dialog is exposed again once the inner one is gone.
    expect(screen.getByRole('dialog', { name: 'Quizes' })).toBeInTheDocument();
  });
});

describe('showDeleteConfirmationDialog', () => {
  async function ask() {
    const result = track(() => showDeleteConfirmationDialog('Delete this category?'));
    const dialog = await screen.findByRole('alertdialog', { name: 'Confirm Delete' });
    // The question has to be tied to the dialog as its description, not merely drawn inside it.
    expect(dialog).toHaveAccessibleDescription('Delete this category?');
    return { result, dialog };
  }

  it.each([
    ['Delete', true],
    ['Cancel', false],
  ])('yields %s → %s', async (button, expected) => {
    const user = userEvent.setup();
    render(<QDialogHost />);
    const { result, dialog } = await ask();
    await user.click(within(dialog).getByRole('button', { name: button }));
    await waitFor(() => expect(result).toEqual({ done: true, value: expected }));
  });

  // The stack completes a dismissal with undefined, yet this caller must get a plain false, just
  // as for "Cancel".
  it('yields false when dismissed with Escape', async () => {
    const user = userEvent.setup();
    render(<QDialogHost />);
    const { result } = await ask();
    await user.keyboard('{Escape}');
    await waitFor(() => expect(result).toEqual({ done: true, value: false }));
  });

  it('draws "Delete" in red at size 14', async () => {
    render(<QDialogHost />);
    const { dialog } = await ask();
    // This is #d32f2f, the error text colour of the light theme, so the test relies on QColor not
    // being dark.
    expect(within(dialog).getByText('Delete')).toHaveStyle({
      color: 'rgb(211, 47, 47)',
      fontSize: '14px',
    });
  });
});

describe("the browser's Back", () => {
  // The browser moves through its history asynchronously, so the effects of a press have to be
  // awaited after this returns.
  const back = () => act(() => window.history.back());

  it('dismisses the topmost dialog only, and the page keeps its address', async () => {
    render(<QDialogHost />);
    // Dialog entries are pushed without an address of their own, so this must hold while dialogs
    // are open and after each press.
    const address = window.location.href;
    const outer = track(() => showQDialog({ title: 'Quizes', content: <p>List</p> }));
    await screen.findByRole('dialog', { name: 'Quizes' });
    const inner = track(() => showQDialog({ title: 'Add Quiz', content: <p>Form</p> }));
    await screen.findByRole('dialog', { name: 'Add Quiz' });

    // The two dialogs stand on entries of depth 1 and 2. Back lands on depth 1, so the id above it
    // is cut off and the inner dialog alone is closed.
    back();
    await waitFor(() => expect(inner.done).toBe(true));
    expect(outer.done).toBe(false);
    expect(window.location.href).toBe(address);
    await waitFor(() =>
      expect(screen.queryByRole('dialog', { name: 'Add Quiz' })).not.toBeInTheDocument(),
    );
    expect(screen.getByRole('dialog', { name: 'Quizes' })).toBeInTheDocument();

    // This press goes from depth 1 to 0, which passes the outer dialog's entry.
    back();
    await waitFor(() => expect(outer.done).toBe(true));
    expect(window.location.href).toBe(address);
  });

  it('answers false for the delete confirmation', async () => {
    render(<QDialogHost />);
    const result = track(() => showDeleteConfirmationDialog('Delete this category?'));
    await screen.findByRole('alertdialog', { name: 'Confirm Delete' });
    back();
    await waitFor(() => expect(result).toEqual({ done: true, value: false }));
  });

  it('after a dialog closed by its own button, dismisses the next one with one press', async () => {
    const user = userEvent.setup();
    render(<QDialogHost />);
    track(() => showQDialog({ title: 'Edit Quiz', content: <SaveForm /> }));
    // Closing by button leaves the dialog's history entry behind, and the history code steps back
    // over it. That step arrives later, and until then no entry is pushed for a newly opened
    // dialog.
    await user.click(
      within(await screen.findByRole('dialog', { name: 'Edit Quiz' })).getByRole('button', {
        name: 'Save',
      }),
    );
    // Opened before the closed one's history entry is gone, or after: one press each.
    const next = track(() => showQDialog({ title: 'Add Quiz', content: <p>Form</p> }));
    await screen.findByRole('dialog', { name: 'Add Quiz' });
    // Waits for the saved dialog to be gone, so that the press below can concern the new one
    // alone.
    await waitFor(() => expect(screen.queryAllByRole('dialog')).toHaveLength(1));

    // Were the stale entry still in the way, this press would be spent on it and the promise would
    // stay pending.
    back();
    await waitFor(() => expect(next.done).toBe(true));
  });
});
