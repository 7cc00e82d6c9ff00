/*
 * Mounts the whole game against a backend started for each test and drives it by clicks, checking
 * theme, sound, toasts and the difference between a hosted and a standalone build. Sound is
 * observed through a spy on the shared SoundManager, so an exact call list shows both what played
 * and what stayed silent. QConfig, QColor and SoundManager are singletons that outlive a rendered
 * tree, which is why the teardown puts their changed fields back after each test.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appRoot } from './AppRoot';
import { QColor } from './configs/QColor';
import { QConfig } from './configs/QConfig';
import { SoundManager } from './configs/SoundManager';
import { buildApp, initializeApp } from './index';
import { envelope, startScreenBackend } from './screens/common/gameTesting.test-helper';

const config = QConfig.instance;
let backend: Awaited<ReturnType<typeof startScreenBackend>>;
/**
 * Does nothing until the question request arrives; the handler below then swaps in a function that
 * answers that one held request.
 */
let releaseQuestions: () => void = () => undefined;

beforeEach(async () => {
  // The spy sits below the sound and hosting switches, so calls they hold back never reach it. It
  // resolves at once and no audio is needed.
  vi.spyOn(SoundManager.instance, 'play').mockResolvedValue();
  backend = await startScreenBackend({
    'user/supportedLanguages': envelope([{ code: 'en', locale: 'English' }]),
    'user/categories': envelope([{ categoryId: 1, title: 'Rivers', image: '' }]),
    'admin/question/getAll': () =>
      new Promise((resolve) => (releaseQuestions = () => resolve(envelope([])))),
  });
});
afterEach(async () => {
  vi.restoreAllMocks();
  // Tests below change these fields on the shared instances; left as they were, a prefix or a
  // muted sound would leak into the next test.
  config.assetPrefix = '';
  config.soundEnabled = true;
  QColor.instance.isDark = false;
  await backend.close();
});

/** The standalone game as its page mounts it, StrictMode included. */
function renderStandalone() {
  return render(appRoot());
}

/**
 * Climbs from the start screen to the element that carries the theme. It works only while exactly
 * one start screen is mounted, since getByRole throws on none or several.
 */
const gameRoot = () => screen.getByRole('main', { name: 'Start' }).closest('[data-theme]');

describe('the start screen', () => {
  it('starts in the stored theme, and the toggle switches and remembers it', async () => {
    // The choice has to be stored before the first render, because the test expects the very first
    // drawing to be dark already.
    localStorage.setItem('theme_is_dark', 'true');
    const user = userEvent.setup();
    renderStandalone();
    expect(gameRoot()).toHaveAttribute('data-theme', 'dark');
    const toggle = screen.getByRole('button', { name: 'Dark theme' });
    expect(toggle).toHaveAttribute('aria-pressed', 'true');
    await user.click(toggle);
    expect(gameRoot()).toHaveAttribute('data-theme', 'light');
    expect(localStorage.getItem('theme_is_dark')).toBe('false');
    // Pressing the theme toggle makes no sound, unlike switching the sound on.
    expect(SoundManager.instance.play).not.toHaveBeenCalled();
  });

  it('turning sound off is silent; turning it on plays "play" at once', async () => {
    const user = userEvent.setup();
    renderStandalone();
    const toggle = screen.getByRole('button', { name: 'Sound' });
    await user.click(toggle);
    expect(config.soundEnabled).toBe(false);
    expect(toggle).toHaveAttribute('aria-pressed', 'false');
    expect(SoundManager.instance.play).not.toHaveBeenCalled();
    await user.click(toggle);
    expect(config.soundEnabled).toBe(true);
    // The exact list covers both presses: the first, which mutes, added nothing, and the second
    // added a single "play".
    expect(vi.mocked(SoundManager.instance.play).mock.calls).toEqual([['play']]);
  });

  it('"Play Now" asks for "play" twice and opens the language screen', async () => {
    const user = userEvent.setup();
    renderStandalone();
    await user.click(screen.getByRole('button', { name: 'Play Now' }));
    expect(await screen.findByRole('button', { name: 'English' })).toBeVisible();
    // One press is expected to give two calls, so a change that merges them into one fails here.
    expect(vi.mocked(SoundManager.instance.play).mock.calls).toEqual([['play'], ['play']]);
  });
});

describe('the toasts', () => {
  it('show a word once however often it is earned, and go when the screen changes', async () => {
    const user = userEvent.setup();
    renderStandalone();
    await user.click(screen.getByRole('button', { name: 'Play Now' }));
    const english = await screen.findByRole('button', { name: 'English' });
    // Neither press has a language chosen, so both earn the same message. The toast id is built
    // from the container id and the message, so the second finds the first still showing and adds
    // no copy.
    await user.click(screen.getByRole('button', { name: 'Play Now' }));
    await user.click(screen.getByRole('button', { name: 'Play Now' }));
    // The toast library loads in its own chunk, so the alert may come some time after the press
    // that raised it; the query waits for it.
    expect(await screen.findAllByRole('alert')).toHaveLength(1);
    expect(screen.getByRole('alert')).toHaveTextContent('Please select language');

    await user.click(english);
    await user.click(screen.getByRole('button', { name: 'Play Now' }));
    expect(await screen.findByRole('button', { name: 'Rivers' })).toBeVisible();
    // Dismissed: it leaves with its exit animation, which this page never plays to the end.
    await waitFor(() => expect(screen.queryByRole('alert')).toBeNull());
  });
});

describe('the standalone page', () => {
  it('mounts the game under StrictMode', () => {
    // Looks only at the element that appRoot returns; nothing is rendered.
    expect(appRoot().type).toBe(StrictMode);
  });
});

describe('the embedding interface', () => {
  it('initializeApp alone only moves the image paths under the package prefix', async () => {
    const user = userEvent.setup();
    initializeApp();
    renderStandalone();
    expect(screen.getByRole('img', { name: 'Brimtal' })).toHaveAttribute(
      'src',
      'packages/brimtal/assets/images/image_logo.png',
    );
    await user.click(screen.getByRole('button', { name: 'Play Now' }));
    // Calling initializeApp does not make the build hosted: that comes from the tree buildApp
    // returns, so this standalone tree still plays.
    expect(vi.mocked(SoundManager.instance.play).mock.calls).toEqual([['play'], ['play']]);
  });

  it('a hosted build leaves a standalone build on the same page as it was', async () => {
    const user = userEvent.setup();
    const hosted = render(<StrictMode>{buildApp({})}</StrictMode>).container;
    const standalone = renderStandalone().container;
    // Both trees show a "Play Now" button, so each query is confined to its own container. The
    // hosted one is pressed first, while an empty call list can still prove it silent.
    await user.click(within(hosted).getByRole('button', { name: 'Play Now' }));
    expect(SoundManager.instance.play).not.toHaveBeenCalled();
    await user.click(within(standalone).getByRole('button', { name: 'Play Now' }));
    expect(vi.mocked(SoundManager.instance.play).mock.calls).toEqual([['play'], ['play']]);
  });

  it('hosted, the sound toggle still flips but nothing plays, and choices survive a rebuild', async () => {
    const user = userEvent.setup();
    // The admin's preview hosts the module inside its own StrictMode.
    const { unmount } = render(
      <StrictMode>
        <div style={{ width: 390, height: 700 }}>{buildApp({})}</div>
      </StrictMode>,
    );
    // Three presses take the sound from on to off, on and off again. The second is the one that
    // plays "play" in a standalone build, and the third leaves the sound off for the check after
    // the rebuild.
    await user.click(screen.getByRole('button', { name: 'Sound' }));
    await user.click(screen.getByRole('button', { name: 'Sound' }));
    await user.click(screen.getByRole('button', { name: 'Sound' }));
    await user.click(screen.getByRole('button', { name: 'Play Now' }));
    // Waiting for the language screen shows that the press took effect, so the silence checked
    // next is not just a press that did nothing.
    await screen.findByRole('button', { name: 'English' });
    expect(SoundManager.instance.play).not.toHaveBeenCalled();
    unmount();

    render(<StrictMode>{buildApp({})}</StrictMode>);
    // The new tree starts with the sound off, because the setting lives outside the views and
    // unmounting does not reset it.
    expect(screen.getByRole('button', { name: 'Sound' })).toHaveAttribute('aria-pressed', 'false');
  });

  // The first column only names the case. MyApp passes the opposite of its hosted flag as
  // coverWindow, and the class of the dialog's parent shows which barrier was drawn.
  it.each([
    ['hosted', true, /barrierBox/],
    ['standalone', false, /barrierWindow/],
  ])(
    '%s, the progress dialog covers the module box or the window',
    async (_mode, hosted, barrier) => {
      const user = userEvent.setup();
      render(hosted ? <StrictMode>{buildApp({})}</StrictMode> : appRoot());
      await user.click(screen.getByRole('button', { name: 'Play Now' }));
      await user.click(await screen.findByRole('button', { name: 'English' }));
      await user.click(screen.getByRole('button', { name: 'Play Now' }));
      await user.click(await screen.findByRole('button', { name: 'Rivers' }));
      await user.click(screen.getByRole('button', { name: 'Play Now' }));
      const dialog = await screen.findByRole('dialog', { name: 'Loading' });
      expect(dialog.parentElement?.className).toMatch(barrier);
      // The held question request keeps the progress dialog open long enough to inspect. Answering
      // it with an empty list closes the dialog and brings up the message for a category without a
      // quiz.
      releaseQuestions();
      expect(await screen.findByText('No quiz availabe in this category.')).toBeInTheDocument();
      expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    },
  );
});
