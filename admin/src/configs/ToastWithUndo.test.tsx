/*
 * Renders the real `ToastHost` beside a text field and raises toasts through `showSuccessToast`,
 * then checks the Undo button and its keyboard shortcut. The field is there because the shortcut
 * must act on toasts only while no text is being edited.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { toast } from 'react-toastify';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { showSuccessToast } from './toasts.tsx';
import { ToastHost } from './ToastHost.tsx';

beforeEach(() => {
  render(
    <>
      <input aria-label="Notes" />
      <ToastHost />
    </>,
  );
});

afterEach(() => {
  // Toasts are raised through the library's global `toast`, not through the rendered tree, so they
  // are dismissed explicitly between tests.
  act(() => toast.dismiss());
});

/** The toasts on screen that are not on their way out (the emulated page runs no animation). */
const stayingToasts = () =>
  [...document.querySelectorAll('.Toastify__toast')].filter(
    (shown) => !shown.className.includes('-exit'),
  ).length;

describe('a toast with Undo', () => {
  it('shows the message with a button that undoes once and takes the toast away', async () => {
    const undo = vi.fn();
    act(() => showSuccessToast('Category deleted', undo));
    const button = await screen.findByRole('button', { name: 'Undo' });
    expect(button.closest('.Toastify__toast')).toHaveTextContent('Category deleted');
    expect(button).toHaveAttribute('aria-keyshortcuts', 'Control+Z Meta+Z');

    // The second click of the pair may land on a toast that is already leaving; it must not undo
    // again.
    await userEvent.dblClick(button);
    expect(undo).toHaveBeenCalledTimes(1);
    expect(stayingToasts()).toBe(0);
  });

  it.each([
    ['Ctrl+Z', '{Control>}z{/Control}'],
    ['⌘Z', '{Meta>}z{/Meta}'],
  ])('undoes the newest on %s, but leaves a text field its own undo', async (_name, keys) => {
    const older = vi.fn();
    const newer = vi.fn();
    act(() => showSuccessToast('Question deleted', older));
    act(() => showSuccessToast('Category deleted', newer));
    await screen.findAllByRole('button', { name: 'Undo' });

    // With the focus in the field, the keys belong to the field's own undo, so neither toast may
    // react.
    await userEvent.click(screen.getByRole('textbox', { name: 'Notes' }));
    await userEvent.keyboard(keys);
    expect(newer).not.toHaveBeenCalled();

    // Clicking the page body takes the focus out of the field.
    await userEvent.click(document.body);
    await userEvent.keyboard(keys);
    expect(newer).toHaveBeenCalledTimes(1);
    expect(older).not.toHaveBeenCalled();
    expect(stayingToasts()).toBe(1);
    // The newer toast is gone after its undo, so the same keys now reach the older one.
    await userEvent.keyboard(keys);
    expect(older).toHaveBeenCalledTimes(1);
  });

  it('is no more than a message without an undo', async () => {
    act(() => showSuccessToast('Settings saved'));
    await screen.findByText('Settings saved');
    expect(screen.queryByRole('button', { name: 'Undo' })).toBeNull();
  });
});
