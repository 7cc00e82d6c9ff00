// Presses that come quicker than the screens change: a double click acts once, on the screen
// where it began, and Back pressed twice in a row keeps the game and the browser in step.
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser } from '../harness/browser.ts';
import { startServer, type RunningServer } from '../harness/server.ts';
import { AdminSession } from './gameContent.ts';
import { openGame } from './gamePage.ts';

let server: RunningServer;
let browser: Browser;

beforeAll(async () => {
  [server, browser] = await Promise.all([startServer(), launchBrowser()]);
  const admin = await AdminSession.signIn(server);
  await admin.createCategory({
    title: 'Rivers',
    locale: 'en',
    questions: [
      {
        question: 'Which river is the longest?',
        type: 'MULTIPLE_CHOICE_SINGLE_ANSWER',
        choices: ['Nile', 'Rhine', 'Thames', 'Danube'],
        answers: ['Nile'],
      },
    ],
  });
}, 90_000);

afterAll(async () => {
  await browser?.close();
  await server?.stop();
});

const watchedTexts = ['Please select language', 'Please select category', 'Answer'];

/** From the page's first script on, notes every watched text that is ever drawn. */
async function watchTexts(context: BrowserContext): Promise<void> {
  await context.addInitScript((texts: string[]) => {
    const seen: string[] = [];
    Object.assign(window, { seenTexts: seen });
    new MutationObserver(() => {
      const shown = document.body?.textContent ?? '';
      for (const text of texts) if (shown.includes(text) && !seen.includes(text)) seen.push(text);
    }).observe(document, { childList: true, subtree: true, characterData: true });
  }, watchedTexts);
}

const seenTexts = (page: Page) =>
  page.evaluate(() => (window as unknown as { seenTexts: string[] }).seenTexts);

const screenName = (page: Page) =>
  page.evaluate(() => {
    const shown = [...document.querySelectorAll('main')].filter((main) => main.offsetParent);
    return shown.map((main) => main.getAttribute('aria-label') ?? 'quiz');
  });

describe('a double click', () => {
  it('acts once, on the screen where it began', async () => {
    const game = await openGame(browser, server.origin, {
      viewport: { width: 360, height: 740 },
      prepare: watchTexts,
    });
    const { page } = game;
    try {
      // "Play Now" sits at the same place on the start and language screens.
      await page.getByRole('button', { name: 'Play Now' }).dblclick();
      await page.getByRole('button', { name: 'English', exact: true }).waitFor();
      expect(await screenName(page)).toEqual(['Select language']);

      await page.getByRole('button', { name: 'English', exact: true }).click();
      await page.getByRole('button', { name: 'Play Now' }).click();
      await page.getByRole('button', { name: 'Rivers' }).waitFor();
      // So does Back, on the category and language screens.
      await page.getByRole('button', { name: 'Back' }).dblclick();
      await page.getByRole('button', { name: 'English', exact: true }).waitFor();
      expect(await screenName(page)).toEqual(['Select language']);

      await page.getByRole('button', { name: 'Play Now' }).click();
      await page.getByRole('button', { name: 'Rivers' }).click();
      await page.getByRole('button', { name: 'No Timer' }).click();
      await page.getByRole('button', { name: 'Play Now' }).click();
      await page.getByRole('button', { name: 'Rhine', exact: true }).click();
      const dialog = page.getByRole('dialog', { name: 'Game over' });
      await dialog.waitFor();
      // On a phone, Replay covers the last choice: its second click must not answer it.
      await dialog.getByRole('button', { name: 'Replay' }).dblclick();
      await page.getByText('1 Quiz Remaining').waitFor();
      expect(await page.getByText('0/0').count()).toBe(1);

      // Only the one wrong answer given on purpose was ever judged, and no toast came.
      expect(await seenTexts(page)).toEqual(['Answer']);
      expect(game.problems).toEqual([]);
    } finally {
      await game.close();
    }
  });
});

describe('two Back presses in a row', () => {
  it('close two screens and stay in the game, however fast they come', async () => {
    const game = await openGame(browser, server.origin);
    const { page } = game;
    try {
      // A page before the game, for a stray step back to land on. Chromium may ask for its
      // icon at any moment; the service has none, and that 404 is not the game's.
      await page.route(`${server.origin}/favicon.ico`, (route) => route.fulfill({ status: 204 }));
      await page.goto(`${server.origin}/api/languages`);
      await page.goto(`${server.origin}/play/`);
      await page.getByRole('button', { name: 'Play Now' }).click();
      await page.getByRole('button', { name: 'English', exact: true }).click();
      await page.getByRole('button', { name: 'Play Now' }).click();
      await page.getByRole('button', { name: 'Rivers' }).waitFor();

      // The second press comes before the browser has delivered the first step back.
      await page.evaluate(async () => {
        const visibleBack = () =>
          [...document.querySelectorAll<HTMLButtonElement>('button[aria-label="Back"]')].find(
            (button) => button.offsetParent !== null,
          );
        visibleBack()?.click();
        await Promise.resolve(); // the language screen is drawn in a microtask
        visibleBack()?.click();
      });
      await page.getByRole('button', { name: 'Dark theme' }).waitFor();

      // A step forward goes through the browser's queue of steps after any stray one, so it
      // finds out whether the game was left; the game then undoes it.
      await page.evaluate(
        () =>
          new Promise<void>((resolve) => {
            window.addEventListener('popstate', () => resolve(), { once: true });
            history.forward();
          }),
      );
      await page.waitForFunction(
        () => (history.state as { brimtalDepth?: number } | null)?.brimtalDepth === 0,
      );
      expect(new URL(page.url()).pathname).toBe('/play/');
      expect(await screenName(page)).toEqual(['Start']);

      // The browser's own Back still steps through the screens, then out of the game.
      await page.getByRole('button', { name: 'Play Now' }).click();
      await page.getByRole('button', { name: 'English', exact: true }).waitFor();
      await page.goBack();
      await page.getByRole('button', { name: 'Dark theme' }).waitFor();
      await page.goBack();
      expect(new URL(page.url()).pathname).toBe('/api/languages');
      expect(game.problems).toEqual([]);
    } finally {
      await game.close();
    }
  });
});
