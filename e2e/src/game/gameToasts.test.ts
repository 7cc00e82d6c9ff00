// The game's toasts cover nothing a player must tap next, and go with the screen they speak of.
import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { pageAtRest } from '../harness/atRest.ts';
import { launchBrowser } from '../harness/browser.ts';
import { startServer, type RunningServer } from '../harness/server.ts';
import { AdminSession } from './gameContent.ts';
import { openGame } from './gamePage.ts';

let server: RunningServer;
let browser: Browser;

const titles = ['Rivers', 'Mountains', 'Deserts', 'Oceans', 'Islands'];

beforeAll(async () => {
  [server, browser] = await Promise.all([startServer(), launchBrowser()]);
  const admin = await AdminSession.signIn(server);
  await admin.setSupportedLanguages(['en', 'de', 'fr']);
  // Created one after another, and without questions, since no test here goes further than the
  // category screen.
  for (const title of titles) await admin.createCategory({ title, locale: 'en', questions: [] });
}, 90_000);

afterAll(async () => {
  await browser?.close();
  await server?.stop();
});

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * The comparisons are strict, so boxes that only touch do not overlap: a box from x 0, 100 wide,
 * and one starting at x 100 fail at 100 < 100.
 */
const overlaps = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/** The names of the screen's buttons that the toast lies over, once it has slid in. */
async function buttonsUnder(page: Page, toast: Locator): Promise<string[]> {
  // A box measured while the toast still slides would be that of a passing position, and the
  // buttons would be compared with the wrong place.
  await pageAtRest(page);
  const toastBox = await toast.boundingBox();
  // Returning an empty list here would read as "nothing is covered", so a toast without a box
  // fails the test instead.
  if (!toastBox) throw new Error('the toast is not on the screen');
  const covered: string[] = [];
  for (const button of await page.locator('main').getByRole('button').all()) {
    const box = await button.boundingBox();
    // A button that is not visible has no box and cannot be covered; the others are listed by
    // their text, so a failure names them.
    if (box && overlaps(box, toastBox)) covered.push((await button.textContent()) ?? '');
  }
  // Back is looked up in the whole page, not just in main. The lookup waits for the button, so
  // this helper suits only screens that have one.
  const back = await page.getByRole('button', { name: 'Back' }).boundingBox();
  if (back && overlaps(back, toastBox)) covered.push('Back');
  return covered;
}

const toastSaying = (page: Page, text: string) => page.getByRole('alert').filter({ hasText: text });

const viewports = [
  { name: 'phone', width: 360, height: 740 },
  { name: 'desktop', width: 1280, height: 800 },
];

describe.each(viewports)('the toasts on a $name ($width wide)', ({ width, height }) => {
  it("leave the next tap free, and the last screen's toast goes with it", async () => {
    const game = await openGame(browser, server.origin, { viewport: { width, height } });
    const { page } = game;
    try {
      await page.getByRole('button', { name: 'Play Now' }).click();
      // The start screen has a "Play Now" too; the language button shows that the next press falls
      // on the language screen.
      await page.getByRole('button', { name: 'English', exact: true }).waitFor();
      await page.getByRole('button', { name: 'Play Now' }).click();
      const chooseLanguage = toastSaying(page, 'Please select language');
      await chooseLanguage.waitFor();
      expect(await buttonsUnder(page, chooseLanguage)).toEqual([]);
      // Earned again while it shows, it is not stacked a second time.
      await page.getByRole('button', { name: 'Play Now' }).click();
      // Counts alerts of any text, so a second toast with other words would fail here as well.
      expect(await page.getByRole('alert').count()).toBe(1);

      // The taps go through at once, with the toast still showing.
      const quick = { timeout: 2000 };
      // A click waits until nothing lies over its target. With the usual patience it could simply
      // outlast the toast and pass; the two-second limit makes a covered button fail.
      await page.getByRole('button', { name: 'English', exact: true }).click(quick);
      await page.getByRole('button', { name: 'Play Now' }).click(quick);
      await page.getByRole('button', { name: 'Rivers' }).waitFor();
      // The category screen is already up, so the language toast has to leave with its screen and
      // not linger over this one.
      await chooseLanguage.waitFor({ state: 'hidden' });

      await page.getByRole('button', { name: 'Play Now' }).click();
      const chooseCategory = toastSaying(page, 'Please select category');
      await chooseCategory.waitFor();
      expect(await buttonsUnder(page, chooseCategory)).toEqual([]);
      for (const title of titles) {
        // Every category is tapped, not just the first, because the toast might lie over only some
        // of them; aria-pressed then proves that the tap reached its button.
        await page.getByRole('button', { name: title }).click(quick);
        expect(await page.getByRole('button', { name: title }).getAttribute('aria-pressed')).toBe(
          'true',
        );
      }
      // Shows that the taps above were made with the toast still up; had it gone in the meantime,
      // they would have proved nothing.
      expect(await chooseCategory.isVisible()).toBe(true);

      // Back on the language screen, the category screen's word has gone too.
      await page.getByRole('button', { name: 'Back' }).click(quick);
      await page.getByRole('button', { name: 'English', exact: true }).waitFor();
      await chooseCategory.waitFor({ state: 'hidden' });
      expect(game.problems).toEqual([]);
    } finally {
      await game.close();
    }
  });
});
