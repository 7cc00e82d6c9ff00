// The game's look in a real browser: a theme change eases the page gradient too, and the
// text is set in Lato, with its Latin Extended letters fetched only when a text needs them.
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser } from '../harness/browser.ts';
import { startServer, type RunningServer } from '../harness/server.ts';
import { AdminSession } from './gameContent.ts';
import { openGame } from './gamePage.ts';

const polishTitle = 'Zażółć gęślą jaźń';

let server: RunningServer;
let browser: Browser;

beforeAll(async () => {
  [server, browser] = await Promise.all([startServer(), launchBrowser()]);
  const admin = await AdminSession.signIn(server);
  await admin.setSupportedLanguages(['en', 'pl']);
  await admin.createCategory({ title: 'Rivers', locale: 'en', questions: [] });
  await admin.createCategory({ title: polishTitle, locale: 'pl', questions: [] });
}, 90_000);

afterAll(async () => {
  await browser?.close();
  await server?.stop();
});

interface ThemeChange {
  /** Transitions the change started on the game's root, by property. */
  transitions: { property: string; duration: number }[];
  /** The gradient's top colour, half way through, and at the end. */
  halfway: string;
  end: string;
  gradientHalfway: string;
}

/**
 * Presses the theme toggle and, within the same task (so no frame can end the 200 ms), reads
 * the transitions it started and the gradient's colours half way and at the end.
 */
function changeTheme(page: Page): Promise<ThemeChange> {
  return page.evaluate(async () => {
    const root = document.querySelector<HTMLElement>('[data-theme]') as HTMLElement;
    const main = document.querySelector('main') as HTMLElement;
    const before = root.dataset.theme;
    document.querySelector<HTMLButtonElement>('button[aria-label="Dark theme"]')?.click();
    // The new theme is drawn in a microtask.
    for (let turn = 0; turn < 10 && root.dataset.theme === before; turn += 1) {
      await Promise.resolve();
    }
    const transitions = root
      .getAnimations()
      .filter((animation): animation is CSSTransition => animation instanceof CSSTransition);
    const top = transitions.find((t) => t.transitionProperty === '--q-app-background');
    top?.pause();
    if (top) top.currentTime = 100;
    const halfway = getComputedStyle(root).getPropertyValue('--q-app-background');
    const gradientHalfway = getComputedStyle(main).backgroundImage;
    for (const transition of transitions) transition.finish();
    return {
      transitions: transitions.map((t) => ({
        property: t.transitionProperty,
        duration: Number(t.effect?.getTiming().duration),
      })),
      halfway,
      end: getComputedStyle(root).getPropertyValue('--q-app-background'),
      gradientHalfway,
    };
  });
}

const purple = 'rgb(101, 75, 150)';
const nearBlack = 'rgb(28, 28, 30)';

/** Whether each channel of the colour `value` lies strictly between those of `from` and `to`. */
function isBetween(value: string, from: string, to: string): boolean {
  const channels = (colour: string) => (colour.match(/\d+/g) ?? []).map(Number);
  const [v, a, b] = [channels(value), channels(from), channels(to)];
  return (
    v.length === 3 &&
    v.every((c, i) => c > Math.min(a[i] ?? 0, b[i] ?? 0) && c < Math.max(a[i] ?? 0, b[i] ?? 0))
  );
}

describe('a theme change', () => {
  it('eases the page gradient over 200 ms, like the other colours', async () => {
    const game = await openGame(browser, server.origin);
    const { page } = game;
    try {
      await page.getByRole('img', { name: 'Brimtal' }).waitFor();
      const toDark = await changeTheme(page);
      expect(toDark.transitions).toContainEqual({ property: '--q-app-background', duration: 200 });
      expect(toDark.transitions).toContainEqual({ property: 'color', duration: 200 });
      // Between 0xFF654B96 and 0xFF1C1C1E half way, in the gradient as well.
      expect(isBetween(toDark.halfway, purple, nearBlack)).toBe(true);
      expect(toDark.gradientHalfway).toContain(toDark.halfway);
      expect(toDark.end).toBe(nearBlack);

      // The root carries the dark theme for what the screens leave to the browser.
      const root = page.locator('[data-theme="dark"]');
      expect(
        await root.evaluate((element) => {
          const style = getComputedStyle(element);
          return [style.colorScheme, style.color, style.accentColor];
        }),
      ).toEqual(['dark', 'rgb(255, 255, 255)', 'rgb(247, 181, 0)']);

      const toLight = await changeTheme(page);
      expect(isBetween(toLight.halfway, nearBlack, purple)).toBe(true);
      expect(toLight.end).toBe(purple);
      expect(game.problems).toEqual([]);
    } finally {
      await game.close();
    }
  });
});

describe('the fonts', () => {
  /** Lato's faces the page knows, as "weight range: status". */
  const latoFaces = (page: Page) =>
    page.evaluate(async () => {
      await document.fonts.ready;
      return [...document.fonts]
        .filter((face) => face.family.replaceAll('"', '') === 'Lato')
        .map((face) => {
          const range = face.unicodeRange.includes('U+100-') ? 'latin-ext' : 'latin';
          return `${face.weight} ${range}: ${face.status}`;
        })
        .sort();
    });

  /** Every font stack in use on the page's text. */
  const fontStacks = (page: Page) =>
    page.evaluate(() => {
      const stacks = new Set<string>();
      for (const element of document.querySelectorAll('body *')) {
        const hasText = [...element.childNodes].some(
          (node) => node.nodeType === Node.TEXT_NODE && node.textContent?.trim(),
        );
        if (hasText) stacks.add(getComputedStyle(element).fontFamily);
      }
      return [...stacks];
    });

  it('fetches the Latin Extended faces only for a text that needs them', async () => {
    const game = await openGame(browser, server.origin, { viewport: { width: 360, height: 740 } });
    const { page } = game;
    const fontFiles: string[] = [];
    page.on('request', (request) => {
      const file = new URL(request.url()).pathname.split('/').pop() ?? '';
      if (file.endsWith('.woff2') || file.endsWith('.woff')) fontFiles.push(file);
    });
    try {
      await page.getByRole('img', { name: 'Brimtal' }).waitFor();
      await page.getByRole('button', { name: 'Play Now' }).click();
      await page.getByRole('button', { name: 'Polish', exact: true }).waitFor();
      // Both weights have both faces; the screens so far need only the Latin ones.
      const before = await latoFaces(page);
      expect(before).toHaveLength(4);
      expect(before).toContain('700 latin: loaded');
      expect(before.filter((face) => face.includes('latin-ext'))).toEqual([
        '400 latin-ext: unloaded',
        '700 latin-ext: unloaded',
      ]);

      await page.getByRole('button', { name: 'Polish', exact: true }).click();
      await page.getByRole('button', { name: 'Play Now' }).click();
      await page.getByRole('button', { name: polishTitle }).waitFor();
      const faces = await latoFaces(page);
      expect(faces).toContain('700 latin-ext: loaded');
      expect(fontFiles.filter((file) => file.includes('latin-ext'))).toEqual([
        expect.stringMatching(/^lato-latin-ext-700-normal-.+\.woff2$/),
      ]);

      // A toast, in the text of every screen: Lato first, and a system font for what it lacks.
      await page.getByRole('button', { name: 'Play Now' }).click();
      await page.locator('.Toastify').getByText('Please select category').waitFor();
      const stacks = await fontStacks(page);
      expect(stacks.length).toBeGreaterThan(0);
      for (const stack of stacks) expect(stack).toMatch(/^Lato, system-ui, .*sans-serif$/);
      expect(game.problems).toEqual([]);
    } finally {
      await game.close();
    }
  });
});
