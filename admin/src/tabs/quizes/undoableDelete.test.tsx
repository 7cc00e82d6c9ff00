/*
 * Runs the delete-and-undo path of categories and questions through their state holders, the
 * rendered toasts and a server started once for both tests. Each test deletes a record it has just
 * created, presses Undo in the toast found by its message, and waits until the state holder lists
 * the record again.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { toast } from 'react-toastify';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startServer, type RunningServer } from 'e2e/harness';
import { ToastHost } from '../../configs/ToastHost.tsx';
import {
  connectTo,
  createCategoryOnServer,
  createQuestionOnServer,
  signIn,
} from '../../testing/adminSession.ts';
import { CategoriesCubit } from './CategoriesCubit.ts';
import { QuestionsCubit } from './QuestionsCubit.ts';

vi.setConfig({ testTimeout: 30_000, hookTimeout: 60_000 });

let server: RunningServer;

beforeAll(async () => {
  server = await startServer();
});

// When the start itself failed, `server` is still unset; the optional call then keeps this hook
// from adding an error of its own.
afterAll(() => server?.stop());

beforeEach(async () => {
  await connectTo(server);
  await signIn(server);
  // Toasts are drawn by this host, so without it `pressUndo` would find nothing to press.
  render(<ToastHost />);
});

afterEach(() => {
  act(() => toast.dismiss());
  vi.unstubAllGlobals();
});

/** Presses the Undo of the toast that says `message`. */
async function pressUndo(message: string): Promise<void> {
  // The message sits deep inside its toast. Climbing to the toast's root makes sure that the Undo
  // pressed belongs to this message, even while another toast is on show.
  const shown = (await screen.findByText(message)).closest('.Toastify__toast');
  if (!(shown instanceof HTMLElement)) throw new Error(`no toast says "${message}"`);
  await userEvent.click(within(shown).getByRole('button', { name: 'Undo' }));
}

describe('the Undo of a delete', () => {
  it('brings a category back and loads the categories afresh', async () => {
    const cubit = new CategoriesCubit();
    try {
      const glaciers = await createCategoryOnServer('Glaciers');
      await act(async () => {
        expect(await cubit.delete(glaciers)).not.toBeNull();
      });
      // The absence is checked on a list fetched after the delete. The test loads nothing itself
      // after the undo, so the category can only come back through the cubit.
      await cubit.getList();
      expect(cubit.state.categories.map((c) => c.title)).not.toContain('Glaciers');

      await pressUndo('Category deleted');
      await screen.findByText('Category restored');
      await vi.waitFor(() =>
        expect(cubit.state.categories.map((c) => c.categoryId)).toContain(glaciers.categoryId),
      );
    } finally {
      cubit.close();
    }
  });

  it('brings a question back into the open dialog, and tells of the change once it closes', async () => {
    const changes = vi.fn();
    const cubit = new QuestionsCubit(changes);
    const fjords = await createCategoryOnServer('Fjords');
    const question = await createQuestionOnServer(fjords.categoryId, 'Is it deep?');
    await act(async () => {
      expect(await cubit.delete(question)).not.toBeNull();
    });

    await pressUndo('Question deleted');
    await screen.findByText('Question restored');
    await vi.waitFor(() =>
      expect(cubit.state.questions.map((q) => q.questionId)).toEqual([question.questionId]),
    );
    // The delete and the restore both happened while the cubit was open, yet closing it reports
    // them as a single change.
    expect(changes).not.toHaveBeenCalled();
    cubit.close();
    expect(changes).toHaveBeenCalledTimes(1);
  });
});
