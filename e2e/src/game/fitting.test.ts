// What must fit on small screens: long choices and labels on a phone, the completion dialog
// in a window held sideways, and the toasts beside the Back buttons.
import { mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser } from '../harness/browser.ts';
import { startServer, type RunningServer } from '../harness/server.ts';
import { AdminSession } from './gameContent.ts';
import { openGame } from './gamePage.ts';

/**
 * Screenshots go here for people to look at; no check reads them back.
 */
const screensDir = process.env.GAME_SCREENS_DIR ?? join(tmpdir(), 'brimtal-screens');

/** Sentences of a given length, as a person would write a long choice. */
function sentence(length: number): string {
  const words = 'the river that flows through the old town under seven stone bridges'.split(' ');
  let text = 'Perhaps';
  // Adds words in a circle until the text is long enough: for 200 it stops at 203 characters, for
  // 300 at exactly 300.
  for (let i = 0; text.length < length; i += 1) text += ` ${words[i % words.length]}`;
  // Cuts to one short of the length, perhaps inside a word, and ends with a full stop: 199 + 1 =
  // 200. If the cut left a blank at the end, trimming it makes the text shorter and the padding
  // restores the length with another full stop.
  return `${text.slice(0, length - 1).trimEnd()}.`.padEnd(length, '.');
}

const choice200 = sentence(200);
const choice300 = sentence(300);
const longTitle = 'The Great Rivers, Lakes and Inland Seas of the Whole Wide World';

/**
 * Server and browser serve every test in the file, and the two categories are made once, so a test
 * must leave them as they are. Each test opens and closes a game of its own.
 */
let server: RunningServer;
let browser: Browser;

beforeAll(async () => {
  mkdirSync(screensDir, { recursive: true });
  [server, browser] = await Promise.all([startServer(), launchBrowser()]);
  // Needs the running server, so it comes after both have started.
  const admin = await AdminSession.signIn(server);
  // One question with one right answer: a single press on 'Nile' finishes the game, which the
  // completion dialog's tests rely on.
  await admin.createCategory({
    title: 'Long Answers',
    locale: 'en',
    questions: [
      {
        question: 'Which of these is true?',
        type: 'MULTIPLE_CHOICE_SINGLE_ANSWER',
        choices: [choice200, 'Nile', choice300, 'Rhine'],
        answers: ['Nile'],
      },
    ],
  });
  // No test plays this category; it is there for its title in the list.
  await admin.createCategory({ title: longTitle, locale: 'en', questions: [] });
}, 90_000);

afterAll(async () => {
  // If the start-up failed, these are still undefined, and the optional calls keep a second error
  // from covering the first.
  await browser?.close();
  await server?.stop();
});

/**
 * Without `exact`, Playwright also accepts a name that merely contains the text.
 */
const languageCell = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/**
 * Goes from the start screen to the list of categories. 'Play Now' is pressed on two screens,
 * first to leave the start, then to confirm the language. It returns once the category is shown,
 * so a caller can press it at once.
 */
async function openCategories(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Play Now' }).click();
  await languageCell(page, 'English').click();
  await page.getByRole('button', { name: 'Play Now' }).click();
  await page.getByRole('button', { name: 'Long Answers' }).waitFor();
}

interface LabelFit {
  text: string;
  /** The label's text overflows its own box (cut or hidden). */
  cut: boolean;
  /** The label's box sticks out of the cell that holds it. */
  outside: boolean;
  lines: number;
  cellHeight: number;
}

/** How each label inside `cells` fits: its lines, and whether any of it is hidden. */
function labelFits(cells: Locator, label: string): Promise<LabelFit[]> {
  // The callback runs inside the page and can't see this file's variables, so the selector is
  // passed as an argument. `evaluateAll` doesn't wait for elements; callers first wait for the
  // list to appear.
  return cells.evaluateAll((elements, selector) => {
    return elements.map((cell) => {
      const span = cell.querySelector(selector) as HTMLElement;
      const box = span.getBoundingClientRect();
      const outer = cell.getBoundingClientRect();
      // Reads a length in pixels: a box 48 high with lines of 24 counts as 2 lines. The keyword
      // `normal` would give NaN.
      const lineHeight = parseFloat(getComputedStyle(span).lineHeight);
      // Scroll and client sizes are whole numbers while boxes may have fractions, so one pixel of
      // overflow, or half a pixel outside the cell, still counts as fitting.
      return {
        text: span.textContent ?? '',
        cut: span.scrollHeight > span.clientHeight + 1 || span.scrollWidth > span.clientWidth + 1,
        outside:
          box.top < outer.top - 0.5 ||
          box.bottom > outer.bottom + 0.5 ||
          box.left < outer.left - 0.5 ||
          box.right > outer.right + 0.5,
        lines: Math.round(box.height / lineHeight),
        cellHeight: Math.round(outer.height),
      };
    });
  }, label);
}

describe('on a phone 360 wide', () => {
  it('grows a cell to show the whole of a long choice; short choices keep their 60', async () => {
    const game = await openGame(browser, server.origin, { viewport: { width: 360, height: 740 } });
    const { page } = game;
    try {
      await openCategories(page);
      await page.getByRole('button', { name: 'Long Answers' }).click();
      await page.getByRole('button', { name: 'No Timer' }).click();
      await page.getByRole('button', { name: 'Play Now' }).click();
      const group = page.getByRole('group', { name: 'Which of these is true?' });
      await group.waitFor();
      await page.screenshot({ path: join(screensDir, 'long-choices-360.png'), fullPage: true });

      const fits = await labelFits(group.getByRole('button'), 'span');
      // Both sides are sorted, so the order of the choices on screen doesn't matter. This also
      // fixes the number of cells at four, so the loops below can't pass on an empty list.
      expect(fits.map((fit) => fit.text).sort()).toEqual(
        [choice200, choice300, 'Nile', 'Rhine'].sort(),
      );
      for (const fit of fits) {
        expect({ text: fit.text, cut: fit.cut, outside: fit.outside }).toEqual({
          text: fit.text,
          cut: false,
          outside: false,
        });
        // 'Nile' and 'Rhine' fall below 10 characters, the two sentences far above. The second
        // argument names the choice when a check fails.
        if (fit.text.length < 10) expect(fit.cellHeight, fit.text).toBe(60);
        else expect(fit.cellHeight, fit.text).toBeGreaterThan(60);
      }
      // The cells do not overlap: each starts below the one before.
      const tops = await group
        .getByRole('button')
        .evaluateAll((cells) => cells.map((cell) => cell.getBoundingClientRect()));
      for (let i = 1; i < tops.length; i += 1) {
        // Asks for the gap of 30 as well, less half a pixel for rounding: after a cell that ends
        // at 200 the next may start at 229.5 or lower down.
        expect(tops[i]?.top).toBeGreaterThanOrEqual((tops[i - 1]?.bottom ?? 0) + 30 - 0.5);
      }
      expect(game.problems).toEqual([]);
    } finally {
      // Runs after a failed check too, so no game stays open in the shared browser.
      await game.close();
    }
  });

  it('shows a long language or category label on two lines, then an ellipsis', async () => {
    const longLanguage = 'Norwegian Bokmål as written in the northern valleys';
    const game = await openGame(browser, server.origin, {
      viewport: { width: 360, height: 740 },
      // A language list with one long name, as a backend may one day give.
      prepare: async (context) => {
        // The request is answered here instead of by the server. Only English is chosen
        // afterwards, so the server never has to know the second language.
        await context.route('**/api/user/supportedLanguages', (route) =>
          route.fulfill({
            json: {
              status: true,
              message: 'Languages',
              data: [
                { code: 'en', locale: 'English' },
                { code: 'nb', locale: longLanguage },
              ],
            },
          }),
        );
      },
    });
    const { page } = game;
    try {
      await page.getByRole('button', { name: 'Play Now' }).click();
      const languages = page.getByRole('list', { name: 'Languages' }).getByRole('button');
      await languageCell(page, 'English').waitFor();
      // Taken by position: the cells are expected in the order of the answer above.
      const [english, long] = await labelFits(languages, 'span');
      expect(english).toMatchObject({ lines: 1, cut: false, outside: false, cellHeight: 80 });
      // `cut` is wanted here: the text is larger than its two visible lines, and the rest is
      // hidden inside the label without leaving the cell.
      expect(long).toMatchObject({ lines: 2, cut: true, outside: false });

      await languageCell(page, 'English').click();
      await page.getByRole('button', { name: 'Play Now' }).click();
      await page.getByRole('button', { name: 'Long Answers' }).waitFor();
      await page.screenshot({ path: join(screensDir, 'long-labels-360.png') });
      const categories = page.getByRole('list', { name: 'Categories' }).getByRole('button');
      // In these cells the label is picked as a span that is the last child of its parent, not
      // simply as the first span.
      const fits = await labelFits(categories, 'span:last-child');
      const short = fits.find((fit) => fit.text === 'Long Answers');
      // `textContent` holds the full title even where the screen shows an ellipsis, so the whole
      // text finds it. A missing cell gives undefined, which fails the match below.
      const title = fits.find((fit) => fit.text === longTitle);
      expect(short).toMatchObject({ lines: 1, cut: false, outside: false });
      expect(title).toMatchObject({ lines: 2, cut: true, outside: false });
      // The row with the two-line title grows to hold it; short rows keep their 100.
      expect(title?.cellHeight).toBeGreaterThan(100);
      expect(game.problems).toEqual([]);
    } finally {
      await game.close();
    }
  });
});

describe('toasts', () => {
  /** The box of an element, rounded to whole pixels. */
  const boxOf = async (locator: Locator) => {
    const box = await locator.boundingBox();
    // Playwright gives null for an element that isn't visible; throwing here spares the sums below
    // a check for null.
    if (!box) throw new Error('not shown');
    return box;
  };

  it.each([
    { name: 'a phone', width: 360, height: 740 },
    { name: 'a desktop', width: 1280, height: 800 },
  ])('on $name show the red icon and leave the Back button free', async (viewport) => {
    const game = await openGame(browser, server.origin, { viewport });
    const { page } = game;
    try {
      await page.getByRole('button', { name: 'Play Now' }).click();
      await languageCell(page, 'English').waitFor();
      await page.getByRole('button', { name: 'Play Now' }).click();
      const toast = page.locator('.Toastify__toast', { hasText: 'Please select language' });
      // Slid in and at rest: react-toastify drops its animating class once the entrance ends.
      await page
        .locator('.Toastify__toast:not(.Toastify--animate)', { hasText: 'Please select language' })
        .waitFor();
      await page.screenshot({ path: join(screensDir, `toast-${viewport.width}.png`) });

      const iconColour = await toast
        .locator('.Toastify__toast-icon svg')
        .evaluate((icon) => getComputedStyle(icon).fill);
      expect(iconColour).toBe('rgb(255, 58, 48)');

      const back = await boxOf(page.getByRole('button', { name: 'Back' }));
      const shown = await boxOf(toast);
      const apart =
        shown.y >= back.y + back.height - 0.5 ||
        shown.x >= back.x + back.width - 0.5 ||
        shown.x + shown.width <= back.x + 0.5;
      expect({ back, shown, apart }).toMatchObject({ apart: true });
      if (viewport.width === 360) {
        // In the Back button's row, from 8 beside it to 8 from the end: over nothing to tap.
        expect(Math.round(shown.y)).toBe(Math.round(back.y));
        expect(Math.round(shown.x)).toBe(Math.round(back.x + back.width + 8));
        expect(Math.round(shown.x + shown.width)).toBe(viewport.width - 8);
      } else {
        expect(shown.x + shown.width).toBeGreaterThan(viewport.width - 30);
      }
      // The Back button takes a press while the toast shows.
      await page.getByRole('button', { name: 'Back' }).click({ trial: true, timeout: 2000 });
      expect(game.problems).toEqual([]);
    } finally {
      await game.close();
    }
  });
});

describe('the completion dialog', () => {
  // Plays from the start screen to the won dialog. The wait for the dialog's first picture lets
  // the screenshot and the measured height include it.
  async function finishGame(page: Page): Promise<Locator> {
    await openCategories(page);
    await page.getByRole('button', { name: 'Long Answers' }).click();
    await page.getByRole('button', { name: 'No Timer' }).click();
    await page.getByRole('button', { name: 'Play Now' }).click();
    await page.getByRole('button', { name: 'Nile', exact: true }).click();
    const dialog = page.getByRole('dialog', { name: 'You won' });
    await dialog.waitFor();
    await page.locator('[role="dialog"] img').first().waitFor();
    return dialog;
  }

  /** Whether a press at the centre of the button would reach it, with nothing scrolled. */
  const reachable = (button: Locator) =>
    button.evaluate((element) => {
      const box = element.getBoundingClientRect();
      const inView =
        box.top >= 0 &&
        box.left >= 0 &&
        box.bottom <= window.innerHeight &&
        box.right <= window.innerWidth;
      // Gives the topmost element at that point, or null outside the window. It may be something
      // inside the button, hence `contains` instead of a comparison; anything lying over the
      // button makes the result false.
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      return inView && hit !== null && element.contains(hit);
    });

  it.each([
    { width: 740, height: 360, dialogHeight: 312 },
    { width: 360, height: 740, dialogHeight: 350 },
    { width: 1280, height: 800, dialogHeight: 350 },
  ])(
    'in a window $width by $height keeps Replay and Quit in view',
    async ({ width, height, dialogHeight }) => {
      const game = await openGame(browser, server.origin, { viewport: { width, height } });
      const { page } = game;
      try {
        const dialog = await finishGame(page);
        await page.screenshot({ path: join(screensDir, `complete-${width}x${height}.png`) });
        // The dialog's direct child is measured, not the dialog element itself. A window 360 high
        // leaves 312, which is 48 less; 740 and 800 leave more than 350, so the limit applies. A
        // missing box counts as 0 and fails.
        const box = await dialog.locator(':scope > div').boundingBox();
        // As high as the window leaves inside the overlay's margins, but never above 350.
        expect(Math.round(box?.height ?? 0)).toBe(dialogHeight);
        expect(await dialog.getByText('Score: 10').isVisible()).toBe(true);
        expect(await reachable(dialog.getByRole('button', { name: 'Replay' }))).toBe(true);
        expect(await reachable(dialog.getByRole('button', { name: 'Quit' }))).toBe(true);
        // Pressed last, since it leaves the dialog; the counter then shows the single question
        // waiting again.
        await dialog.getByRole('button', { name: 'Replay' }).click();
        await page.getByText('1 Quiz Remaining').waitFor();
        expect(game.problems).toEqual([]);
      } finally {
        await game.close();
      }
    },
  );
});
