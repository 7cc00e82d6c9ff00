/*
 * Draws the start screen to markup as the build does, then hydrates that markup in jsdom with the
 * same views, to show that the two agree. The drawing gets its theme as an argument, while the
 * hydrated page follows what `localStorage` holds, so a test that hydrates must store the theme it
 * drew. The views read singletons that outlive a test, which is why the teardown puts their values
 * back.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { hydrateRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appRoot } from './AppRoot';
import { QColor } from './configs/QColor';
import { QConfig } from './configs/QConfig';
import { SoundManager } from './configs/SoundManager';
import { themeStorageKey } from './configs/ThemeConfig';
import { renderStartScreen } from './startScreenMarkup';

const logo = 'data:image/png;base64,iVBORw0KGgo=';
/**
 * Keyed by file name; the value is what the drawn image must carry as its `src`.
 */
const inlineImages = new Map([['image_logo.png', logo]]);

let container: HTMLElement;
/**
 * Stays undefined in tests that only draw markup, so the teardown has nothing to unmount there.
 */
let root: Root | undefined;

beforeEach(() => {
  vi.spyOn(SoundManager.instance, 'play').mockResolvedValue();
  container = document.createElement('div');
  document.body.append(container);
});
afterEach(() => {
  // Unmounting comes before the container goes, and inside `act` so that React finishes its
  // cleanup before the singletons are reset.
  act(() => root?.unmount());
  root = undefined;
  container.remove();
  vi.restoreAllMocks();
  // `renderStartScreen` also leaves its pictures in this singleton, so even a test that never
  // hydrates has to clear them.
  QConfig.instance.inlineImages = new Map();
  QConfig.instance.soundEnabled = true;
  QColor.instance.isDark = false;
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: 1024 });
});

/** Puts the build's drawing in the page as its inline script does, then lets the views take it over. */
async function takeOver(markup: string) {
  container.innerHTML = markup;
  // Listed before hydration, as a static array, so it still holds the drawn elements whatever
  // React does to the container afterwards.
  const drawn = [...container.querySelectorAll('*')];
  QConfig.instance.inlineImages = inlineImages;
  await act(async () => {
    root = hydrateRoot(container, appRoot());
  });
  return drawn;
}

const gameRoot = () => container.querySelector<HTMLElement>('[data-theme]');

describe('the start screen drawn at build time', () => {
  it('holds the logo from the page and the start screen in its two themes', () => {
    const light = renderStartScreen({ dark: false, inlineImages });
    const dark = renderStartScreen({ dark: true, inlineImages });
    for (const markup of [light, dark]) {
      expect(markup).toContain(`src="${logo}"`);
      expect(markup).toContain('alt="Brimtal"');
      expect(markup).toContain('>Play Now</button>');
    }
    expect(light).toContain('data-theme="light"');
    expect(dark).toContain('data-theme="dark"');
    // The palette follows the stored theme: the top of the gradient is the dark near-black.
    expect(dark).toContain('--q-app-background:rgba(28, 28, 30, 1)');
    expect(light).toContain('--q-app-background:rgba(101, 75, 150, 1)');
  });

  it.each([
    { stored: null, dark: false, width: 1280 },
    { stored: 'false', dark: false, width: 390 },
    { stored: 'true', dark: true, width: 390 },
    { stored: 'true', dark: true, width: 1280 },
  ])(
    'is taken over without a warning and without redrawing (stored $stored, $width wide)',
    async ({ stored, dark, width }) => {
      // Set before hydration, because React's development build reports markup that differs from
      // the views through `console.error`.
      const consoleError = vi.spyOn(console, 'error');
      const markup = renderStartScreen({ dark, inlineImages });
      if (stored !== null) localStorage.setItem(themeStorageKey, stored);
      // Set after the drawing, so the 390 rows hydrate markup that was drawn at another width, as
      // happens on a real phone.
      Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
      const drawn = await takeOver(markup);

      expect(consoleError).not.toHaveBeenCalled();
      // The very elements the page held are the ones the views now drive.
      expect([...container.querySelectorAll('*')].slice(0, drawn.length)).toEqual(drawn);
      expect(gameRoot()).toHaveAttribute('data-theme', dark ? 'dark' : 'light');
      expect(screen.getByRole('img', { name: 'Brimtal' })).toHaveAttribute('src', logo);
      // Measured once taken over: the toasts, which come in their own chunk, span a phone's top.
      const toasts = await waitFor(() => {
        const element = container.querySelector('.brimtal-toasts');
        expect(element).not.toBeNull();
        return element;
      });
      // 390 is within the limit of 580 and gets the phone class; 1280 does not.
      expect(toasts?.classList.contains('brimtal-toasts-phone')).toBe(width <= 580);
    },
  );

  it('answers the toggles once taken over', async () => {
    const user = userEvent.setup();
    localStorage.setItem(themeStorageKey, 'true');
    await takeOver(renderStartScreen({ dark: true, inlineImages }));
    await user.click(screen.getByRole('button', { name: 'Dark theme' }));
    expect(gameRoot()).toHaveAttribute('data-theme', 'light');
    expect(localStorage.getItem(themeStorageKey)).toBe('false');
    const sound = screen.getByRole('button', { name: 'Sound' });
    await user.click(sound);
    expect(sound).toHaveAttribute('aria-pressed', 'false');
    expect(QConfig.instance.soundEnabled).toBe(false);
  });

  // The drawing is asked for light while the page's own store says dark: it must neither follow
  // nor overwrite that store.
  it('leaves the stored choice as it was while drawing', () => {
    localStorage.setItem(themeStorageKey, 'true');
    renderStartScreen({ dark: false, inlineImages });
    expect(localStorage.getItem(themeStorageKey)).toBe('true');
  });
});
