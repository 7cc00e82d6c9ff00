import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CategoryModel } from '../../configs/models/CategoryModel';
import { GameNavigator } from '../../configs/navigation/GameNavigator';
import { QConfig } from '../../configs/QConfig';
import {
  envelope,
  renderPages,
  setWindowWidth,
  startScreenBackend,
  type Answer,
  type BackendAnswers,
} from '../common/gameTesting.test-helper';
import { ProgressDialog } from './ProgressDialog';
import { SelectCategoryActivity } from './SelectCategoryActivity';

const categories = [
  { categoryId: 1, title: 'Rivers', image: '', quizzes: [] },
  { categoryId: 2, title: 'Empty', image: '', quizzes: [] },
];
const questions = [
  { questionId: 10, question: 'Longest river?', choices: ['Nile', 'Rhine'], answers: ['Nile'] },
  { questionId: 11, question: 'Widest river?', choices: ['Amazon', 'Elbe'], answers: ['Amazon'] },
];

let backend: Awaited<ReturnType<typeof startScreenBackend>> | undefined;
let played: CategoryModel | undefined;

/**
 * Pushes the language page first, so the category page has the page below it that it has in a real
 * game. The navigator is returned for tests that go back.
 */
async function openCategories(answers: BackendAnswers) {
  backend = await startScreenBackend(answers);
  return renderPages(
    {
      '/': () => null,
      '/select_language': () => <p>Language page</p>,
      '/select_category': (locale) => <SelectCategoryActivity locale={locale} />,
      '/quiz': (category) => {
        // Keeps the object itself, not a copy, so a test can check that a second game gets the
        // same category and list.
        played = category;
        return <p>Quiz of {category.title}</p>;
      },
      '/live': () => null,
    },
    (nav) => {
      nav.push('/select_language');
      nav.push('/select_category', 'en');
    },
  );
}

/**
 * An answer that waits until the test lets it go, for looking at the page while a request is under
 * way. `release` is wrapped because the inner function is replaced when a request arrives;
 * returned directly, it would stay the first one, which does nothing. It must therefore be called
 * after the request has come in.
 */
function held(answer: Answer) {
  let release: () => void = () => undefined;
  const reply = () => new Promise<Answer>((resolve) => (release = () => resolve(answer)));
  return { reply, release: () => release() };
}

/**
 * The query strings of the question requests alone, in order of arrival; the category request is
 * left out, so the length counts attempts to start a game.
 */
const questionPaths = () =>
  (backend?.received ?? [])
    .filter((request) => request.path === '/api/admin/question/getAll')
    .map((request) => request.query);

beforeEach(() => {
  // The main button awaits the sound before it acts, so the stub has to resolve or no tap would
  // get through.
  vi.spyOn(QConfig.instance, 'playSound').mockResolvedValue();
  QConfig.instance.timerEnabled = true;
  played = undefined;
});
afterEach(async () => {
  vi.restoreAllMocks();
  QConfig.instance.timerEnabled = true;
  await backend?.close();
  // Cleared so that a following test that starts no backend does not close this one again.
  backend = undefined;
});

describe('SelectCategoryActivity', () => {
  it('loads the categories of its language and plays the chosen one with fresh questions', async () => {
    const user = userEvent.setup();
    const getAll = held(envelope(questions));
    await openCategories({
      'user/categories': envelope(categories),
      'admin/question/getAll': getAll.reply,
    });
    const rivers = await screen.findByRole('button', { name: 'Rivers' });
    expect(backend?.received[0]?.query).toBe('?locale=en');

    // Nothing is chosen yet, so this press only brings the toast. The single query expected at the
    // end also proves that it sent no question request.
    await user.click(screen.getByRole('button', { name: 'Play Now' }));
    expect(await screen.findByText('Please select category')).toBeInTheDocument();

    await user.click(rivers);
    await user.click(screen.getByRole('button', { name: 'Play Now' }));
    expect(await screen.findByRole('dialog', { name: 'Loading' })).toBeInTheDocument();
    // The answer was held back until here so that the loading dialog could be seen; with an
    // instant reply it might be gone before the check.
    getAll.release();
    expect(await screen.findByText('Quiz of Rivers')).toBeVisible();
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(questionPaths()).toEqual(['?categoryId=1']);
    expect(played?.quizzes.map((question) => question.question)).toEqual([
      'Longest river?',
      'Widest river?',
    ]);
  });

  it('refills the very question list of the category on the next game', async () => {
    const user = userEvent.setup();
    const navigator = await openCategories({
      'user/categories': envelope(categories),
      'admin/question/getAll': envelope(questions),
    });
    await user.click(await screen.findByRole('button', { name: 'Rivers' }));
    await user.click(screen.getByRole('button', { name: 'Play Now' }));
    await screen.findByText('Quiz of Rivers');
    const first = played;
    const list = first?.quizzes;
    // After the reversal the list starts with the widest river. The next game must empty and
    // refill this same array: appending would leave four questions, and skipping the request would
    // leave the two reversed.
    list?.reverse(); // the quiz reorders the list in place

    act(() => navigator.pop());
    // Going back shows the page with its choice still set, so the next game needs no new
    // selection.
    expect(screen.getByRole('button', { name: 'Rivers' })).toHaveAttribute('aria-pressed', 'true');
    await user.click(screen.getByRole('button', { name: 'Play Now' }));
    await screen.findByText('Quiz of Rivers');
    expect(played).toBe(first);
    expect(played?.quizzes).toBe(list);
    expect(list?.map((question) => question.question)).toEqual(['Longest river?', 'Widest river?']);
  });

  it('stays, with a toast, when the chosen category has no questions', async () => {
    const user = userEvent.setup();
    await openCategories({
      'user/categories': envelope(categories),
      'admin/question/getAll': envelope([]),
    });
    await user.click(await screen.findByRole('button', { name: 'Empty' }));
    await user.click(screen.getByRole('button', { name: 'Play Now' }));
    // An empty list is a valid answer, so it gets a message of its own, unlike the failed requests
    // in the next test.
    expect(await screen.findByText('No quiz availabe in this category.')).toBeInTheDocument();
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(played).toBeUndefined();
  });

  // Two ways to get no usable questions: an error status, and a successful answer whose data is an
  // object instead of a list. Both must close the dialog, keep the choice and open no quiz.
  it.each([
    ['fails', { status: 500, body: {} }],
    ['answers a "data" that is not a list', envelope({})],
  ])('stays with the selection when the question request %s', async (_case, answer) => {
    const user = userEvent.setup();
    await openCategories({
      'user/categories': envelope(categories),
      'admin/question/getAll': answer,
    });
    const rivers = await screen.findByRole('button', { name: 'Rivers' });
    await user.click(rivers);
    await user.click(screen.getByRole('button', { name: 'Play Now' }));
    // Waits for the request first; before it, the dialog may not have opened yet and the check for
    // its absence would pass for nothing.
    await waitFor(() => expect(questionPaths()).toHaveLength(1));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(rivers).toHaveAttribute('aria-pressed', 'true');
    expect(played).toBeUndefined();
    // The message for an empty category would be misleading here, since the questions are unknown,
    // not absent.
    expect(screen.queryByText('No quiz availabe in this category.')).not.toBeInTheDocument();
  });

  it('tells apart categories whose records carry no id', async () => {
    const user = userEvent.setup();
    // React reports missing or repeated list keys through `console.error`, so a spy with no calls
    // shows that the rows have distinct keys even without ids.
    const consoleError = vi.spyOn(console, 'error');
    await openCategories({
      'user/categories': envelope([
        { title: 'Lakes', image: '' },
        { title: 'Seas', image: '' },
      ]),
    });
    // Were the choice matched by id alone, both records would compare as equal and Lakes would
    // show as pressed too.
    await user.click(await screen.findByRole('button', { name: 'Seas' }));
    expect(screen.getByRole('button', { name: 'Seas' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByRole('button', { name: 'Lakes' })).toHaveAttribute('aria-pressed', 'false');
    expect(consoleError).not.toHaveBeenCalled();
  });

  it('keeps the timer choice in the configuration', async () => {
    const user = userEvent.setup();
    await openCategories({ 'user/categories': envelope(categories) });
    const timer = screen.getByRole('button', { name: 'Timer' });
    const noTimer = screen.getByRole('button', { name: 'No Timer' });
    expect(timer).toHaveAttribute('aria-pressed', 'true');
    await user.click(noTimer);
    // The choice is written to the shared configuration at once, not when the game starts.
    expect(QConfig.instance.timerEnabled).toBe(false);
    expect(noTimer).toHaveAttribute('aria-pressed', 'true');
    expect(timer).toHaveAttribute('aria-pressed', 'false');
    await user.click(timer);
    expect(QConfig.instance.timerEnabled).toBe(true);
  });

  // The two widths sit on either side of the limit: 580 still gives three columns, one pixel more
  // gives four. Moving the limit or changing whether it is included fails one of them.
  it.each([
    [580, 3],
    [581, 4],
  ])('on a box %d wide lays the categories out in %d columns', async (width, columns) => {
    setWindowWidth(width);
    await openCategories({ 'user/categories': envelope(categories) });
    const grid = await screen.findByRole('list', { name: 'Categories' });
    expect(grid.style.gridTemplateColumns).toBe(`repeat(${columns}, minmax(0, 1fr))`);
    setWindowWidth(1024);
  });
});

describe('ProgressDialog', () => {
  it('closes even when dismissed before it has been built', async () => {
    const navigator = renderPages(
      {
        '/': () => <p>Page</p>,
        '/select_language': () => null,
        '/select_category': () => null,
        '/quiz': () => null,
        '/live': () => null,
      },
      () => undefined,
    );
    const dialog = new ProgressDialog(navigator);
    // Both calls run before React has mounted the content, so `dismiss` finds nothing to close and
    // only notes the request. The content's first effect then hands over the close function and
    // the noted dismissal is carried out.
    act(() => {
      dialog.show();
      dialog.dismiss();
    });
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    // The navigator's own list is checked as well, since an entry left there would still count as
    // an open dialog.
    expect(navigator.state.dialogs).toEqual([]);
  });

  it('refuses the back action', () => {
    // No page is rendered, so the dialog's content is never built; the refusal comes from the
    // entry the navigator holds, and that entry must still be there afterwards.
    const navigator = new GameNavigator();
    const dialog = new ProgressDialog(navigator);
    dialog.show();
    expect(navigator.back()).toBe(false);
    expect(navigator.state.dialogs).toHaveLength(1);
  });
});
