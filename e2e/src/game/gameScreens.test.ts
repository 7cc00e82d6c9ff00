// Every screen at a phone and a desktop width, in both themes: no horizontal scrolling,
// no console problems, and a screenshot of each for a person to look at.
import { mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { accessibilityProblems } from '../harness/accessibility.ts';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser } from '../harness/browser.ts';
import { startServer, type RunningServer } from '../harness/server.ts';
import { AdminSession } from './gameContent.ts';
import { openGame } from './gamePage.ts';

/**
 * Without GAME_SCREENS_DIR the pictures land in the system's temporary folder, where a later run
 * overwrites files of the same name.
 */
const screensDir = process.env.GAME_SCREENS_DIR ?? join(tmpdir(), 'brimtal-screens');

let server: RunningServer;
let browser: Browser;

beforeAll(async () => {
  mkdirSync(screensDir, { recursive: true });
  // Neither start needs the other, so they run together; the sign-in below needs the server's
  // address and must wait for both.
  [server, browser] = await Promise.all([startServer(), launchBrowser()]);
  const admin = await AdminSession.signIn(server);
  await admin.setSupportedLanguages(['en', 'de', 'fr', 'es', 'it']);
  // The one category with questions, and it has a single one: one right answer is enough to reach
  // the "You won" dialog at the end of the walk.
  await admin.createCategory({
    title: 'World Capitals',
    locale: 'en',
    questions: [
      {
        question: 'Which city is shown in this picture of a famous clock?',
        type: 'MULTIPLE_CHOICE_IMAGE',
        choices: ['London', 'Paris', 'Madrid', 'Rome'],
        answers: ['London'],
      },
    ],
  });
  // These stay without questions because no quiz is started from them. They fill the category
  // screen, and the long title puts the phone's width to the test.
  for (const title of ['Rivers', 'Mountains', 'Inventions of the Twentieth Century', 'Art']) {
    await admin.createCategory({ title, locale: 'en', questions: [] });
  }
}, 90_000);

afterAll(async () => {
  // When the set-up fails early these are still unset; the optional calls keep the clean-up from
  // adding an error of its own.
  await browser?.close();
  await server?.stop();
});

// Browser-side checks, as text: this package compiles without the DOM's types.

/** Scrolling containers (and the page) that are wider than their box. */
const findHorizontalOverflow = `(() => {
  const wide = [];
  const root = document.documentElement;
  if (root.scrollWidth > root.clientWidth) wide.push('page');
  for (const element of document.querySelectorAll('*')) {
    const { overflowX } = getComputedStyle(element);
    const scrolls = overflowX === 'auto' || overflowX === 'scroll';
    if (scrolls && element.scrollWidth > element.clientWidth + 1) {
      wide.push(element.tagName + '.' + element.className);
    }
  }
  return wide;
})()`;

/**
 * The page gets no slack but a scrolling container gets one pixel: at a client width of 360, a
 * page 361 wide is reported, while a container 361 wide passes and one 362 wide is named by tag
 * and class.
 */
async function horizontalOverflow(page: Page): Promise<string[]> {
  // A string given to evaluate runs as an expression in the page, so the script has to call itself
  // to hand back its list; its type is unknown here, hence the cast.
  return (await page.evaluate(findHorizontalOverflow)) as string[];
}

const viewports = [
  { name: 'phone', width: 360, height: 740 },
  { name: 'desktop', width: 1280, height: 800 },
];
const themes = ['light', 'dark'] as const;

// Two widths by two themes make four runs, each with a page of its own, so nothing chosen in one
// run carries over to the next.
describe.each(viewports)('every screen on a $name ($width wide)', (viewport) => {
  it.each(themes)('in the %s theme', async (theme) => {
    const { page, problems, close } = await openGame(browser, server.origin, {
      viewport,
      colorScheme: theme,
    });
    const shoot = async (name: string) => {
      // A still picture: no pointer over a button, every entrance and press eased in.
      await page.mouse.move(0, viewport.height - 1);
      // The checks come before the picture, so a screen that fails one leaves no new file. The
      // name is the assertion's message and tells which screen of the long walk broke.
      expect(await horizontalOverflow(page), name).toEqual([]);
      expect(await accessibilityProblems(page, { allRules: true }), name).toEqual([]);
      // Width and theme are part of the file name, as in "start-360-dark.png"; without them the
      // four runs would overwrite each other's pictures.
      await page.screenshot({ path: join(screensDir, `${name}-${viewport.width}-${theme}.png`) });
    };
    try {
      if (theme === 'dark') await page.getByRole('button', { name: 'Dark theme' }).click();
      await page.locator(`[data-theme="${theme}"]`).waitFor();
      await page.getByRole('img', { name: 'Brimtal' }).waitFor();
      await shoot('start');

      await page.getByRole('button', { name: 'Play Now' }).click();
      await page.getByRole('button', { name: 'English', exact: true }).click();
      await shoot('language');

      await page.getByRole('button', { name: 'Play Now' }).click();
      // "Play Now" is on the language screen as well. Waiting for a category first makes sure that
      // the next press lands on the category screen, where nothing is chosen yet.
      await page.getByRole('button', { name: 'Rivers' }).waitFor();
      await page.getByRole('button', { name: 'Play Now' }).click();
      await page.locator('.Toastify').getByText('Please select category').waitFor();
      await shoot('category-toast');
      // The toast is closed and seen to go before the walk continues, so that it cannot show up in
      // the later pictures.
      await page.locator('.Toastify').getByRole('button', { name: /close/i }).click();
      await page
        .locator('.Toastify')
        .getByText('Please select category')
        .waitFor({ state: 'hidden' });

      // Hold the questions back for a moment to see the progress dialog.
      let release: () => void = () => undefined;
      // A promise runs its executor at once, so release already holds the real resolver when the
      // route below is set up.
      const held = new Promise<void>((resolve) => (release = resolve));
      // The route has to be in place before "Play Now" starts the game, or the questions could
      // arrive before the dialog is looked at.
      await page.route('**/api/admin/question/getAll*', async (route) => {
        await held;
        await route.continue();
      });
      await page.getByRole('button', { name: 'World Capitals' }).click();
      await page.getByRole('button', { name: 'Play Now' }).click();
      await page.getByRole('dialog', { name: 'Loading' }).waitFor();
      await shoot('category-progress');
      // Only after the picture: once the questions are let through, the progress dialog gives way
      // to the quiz.
      release();

      await page.getByRole('img', { name: '15 seconds left' }).waitFor();
      await page.locator('main img[alt=""]').last().waitFor();
      await shoot('quiz');

      await page.getByRole('button', { name: 'London', exact: true }).click();
      await page.getByText('Correct Answer').waitFor();
      await shoot('quiz-feedback');

      await page.getByRole('dialog', { name: 'You won' }).waitFor();
      await shoot('complete');
    } finally {
      await close();
    }
    // Read after the page is closed, so the list covers the whole walk. When a step above throws,
    // this line is not reached and that step's error is the one reported.
    expect(problems).toEqual([]);
  });
});
