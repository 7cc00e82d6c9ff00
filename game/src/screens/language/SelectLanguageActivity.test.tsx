/*
 * Runs the language screen in a real navigator against a local backend, so requests, toasts and
 * routes are exercised together. openLanguages starts the backend, then renders the screen above a
 * start page; stub pages stand at the other routes and show where the player landed. The cases
 * cover choosing, slow and failed loads, the column count and going back. The backend and the
 * sound spy are shared through the hooks around each test.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QConfig } from '../../configs/QConfig';
import {
  envelope,
  renderPages,
  setWindowWidth,
  startScreenBackend,
  type BackendAnswers,
} from '../common/gameTesting.test-helper';
import { SelectLanguageActivity } from './SelectLanguageActivity';

const languages = [
  { code: 'en', locale: 'English' },
  { code: 'de', locale: 'Deutsch' },
];

/**
 * Kept outside the tests so that afterEach can close the backend even when an expectation fails.
 */
let backend: Awaited<ReturnType<typeof startScreenBackend>> | undefined;

async function openLanguages(answers: BackendAnswers) {
  // The backend must be up before rendering, since this call points QConfig at it and the screen
  // requests its list on opening.
  backend = await startScreenBackend(answers);
  const navigator = renderPages(
    {
      '/': () => <p>Start page</p>,
      '/select_language': () => <SelectLanguageActivity />,
      '/select_category': (locale) => <p>Categories of {locale}</p>,
      '/quiz': () => null,
      '/live': () => null,
    },
    (nav) => nav.push('/select_language'),
  );
  return navigator;
}

beforeEach(() => {
  // Stands in for real playback and records the calls, which the last test reads.
  vi.spyOn(QConfig.instance, 'playSound').mockResolvedValue();
});
afterEach(async () => {
  vi.restoreAllMocks();
  // Closing also puts back the base URL that QConfig had before the test.
  await backend?.close();
  backend = undefined;
});

describe('SelectLanguageActivity', () => {
  it('lists the offered languages and passes the chosen code on', async () => {
    const user = userEvent.setup();
    const navigator = await openLanguages({ 'user/supportedLanguages': envelope(languages) });
    const english = await screen.findByRole('button', { name: 'English' });
    expect(screen.getByRole('button', { name: 'Deutsch' })).toHaveAttribute(
      'aria-pressed',
      'false',
    );

    await user.click(screen.getByRole('button', { name: 'Play Now' }));
    expect(await screen.findByText('Please select language')).toBeInTheDocument();

    await user.click(english);
    await user.click(english); // selecting again keeps it selected
    expect(english).toHaveAttribute('aria-pressed', 'true');
    await user.click(screen.getByRole('button', { name: 'Play Now' }));
    expect(await screen.findByText('Categories of en')).toBeVisible();

    // Coming back finds the list and the choice as they were, without a new request.
    act(() => navigator.pop());
    expect(screen.getByRole('button', { name: 'English' })).toHaveAttribute('aria-pressed', 'true');
    // One request in the whole test: neither the two "Play Now" taps nor the return asked the
    // backend again.
    expect(backend?.received).toHaveLength(1);
  });

  it('shows the loading panel while the list loads; nothing can be chosen meanwhile', async () => {
    const user = userEvent.setup();
    // Does nothing until the backend receives the request and the promise below replaces it;
    // called earlier, it would leave the response held back.
    let answer: () => void = () => undefined;
    await openLanguages({
      'user/supportedLanguages': () =>
        new Promise((resolve) => (answer = () => resolve(envelope(languages)))),
    });
    expect(await screen.findByRole('progressbar')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Play Now' }));
    expect(await screen.findByText('Please select language')).toBeInTheDocument();
    answer();
    expect(await screen.findByRole('button', { name: 'Deutsch' })).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
  });

  // A null toast only skips the toast check; it does not assert that none appears.
  it.each([
    ['a failed request', { status: 500, body: {} }, 'HTTP error: 500'],
    ['a "data" that is not a list', envelope({ code: 'en' }), null],
    ['an empty list', envelope([]), null],
  ])('after %s shows an empty grid', async (_case, answer, toast) => {
    const user = userEvent.setup();
    await openLanguages({ 'user/supportedLanguages': answer });
    if (toast) expect(await screen.findByText(toast)).toBeInTheDocument();
    const grid = await screen.findByRole('list', { name: 'Languages' });
    expect(within(grid).queryAllByRole('button')).toEqual([]);
    await user.click(screen.getByRole('button', { name: 'Play Now' }));
    expect(await screen.findByText('Please select language')).toBeInTheDocument();
  });

  it('reports a backend address that cannot be parsed, on its very first load', async () => {
    backend = await startScreenBackend({});
    // Set after the backend has started, because starting it overwrites baseUrl. The value saved
    // at that point is the earlier one, so closing still restores it.
    QConfig.instance.baseUrl = 'not an address/';
    renderPages(
      {
        '/': () => null,
        '/select_language': () => <SelectLanguageActivity />,
        '/select_category': () => null,
        '/quiz': () => null,
        '/live': () => null,
      },
      (nav) => nav.push('/select_language'),
    );
    expect(await screen.findByText(/^Network or parsing error: /)).toBeInTheDocument();
  });

  // The widths sit on both sides of the switch: 580 still gives three columns, 581 gives four.
  it.each([
    [580, 3],
    [581, 4],
  ])('on a box %d wide lays the languages out in %d columns', async (width, columns) => {
    setWindowWidth(width);
    await openLanguages({ 'user/supportedLanguages': envelope(languages) });
    const grid = await screen.findByRole('list', { name: 'Languages' });
    expect(grid.style.gridTemplateColumns).toBe(`repeat(${columns}, minmax(0, 1fr))`);
    // The window outlives the test, so the narrow width must not carry over to the next one.
    setWindowWidth(1024);
  });

  it('goes back to the start screen', async () => {
    const user = userEvent.setup();
    await openLanguages({ 'user/supportedLanguages': envelope(languages) });
    await user.click(screen.getByRole('button', { name: 'Back' }));
    expect(screen.getByText('Start page')).toBeVisible();
    // The back button passes only 'play'; the false is added on the way from the sound hook to
    // QConfig.
    expect(QConfig.instance.playSound).toHaveBeenCalledWith('play', false);
  });
});
