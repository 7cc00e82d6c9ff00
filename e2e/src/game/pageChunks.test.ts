// The start screen's script comes alone; the other pages and the toasts come in chunks of
// their own, fetched ahead, so that no tap waits for one.
import type { Browser, BrowserContext, Response } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser } from '../harness/browser.ts';
import { startServer, type RunningServer } from '../harness/server.ts';
import { AdminSession } from './gameContent.ts';
import { holdBack, openGame } from './gamePage.ts';

let server: RunningServer;
let browser: Browser;

beforeAll(async () => {
  [server, browser] = await Promise.all([startServer(), launchBrowser()]);
  const admin = await AdminSession.signIn(server);
  await admin.setSupportedLanguages(['en']);
}, 90_000);

afterAll(async () => {
  await browser?.close();
  await server?.stop();
});

/**
 * Matches the name, a hyphen, then anything up to ".js" within one path segment:
 * "/play/static/GameToasts-abc.js" fits, "/play/static/GameToasts.js" does not. The end anchor
 * also rules out an address with a query.
 */
const chunk = (name: string) => new RegExp(`/play/static/${name}-[^/]*\\.js$`);

/** Resolves once the context has received the chunk, counted from before the page opens. */
function received(context: BrowserContext, name: string): Promise<Response> {
  // The first match settles the promise and later ones change nothing. It never rejects, so a
  // chunk that does not come shows as the test running out of time.
  return new Promise((resolve) => {
    context.on('response', (response) => {
      if (chunk(name).test(response.url())) resolve(response);
    });
  });
}

describe('the pages after the start screen', () => {
  it('are fetched while it is shown: "Play Now" opens the language page with no fetch of its own', async () => {
    // Both are filled in by prepare, while openGame runs. Were that step skipped, the optional
    // calls below would give undefined, and the checks for true would fail.
    let languagePage: Promise<Response> | undefined;
    let toasts: Promise<Response> | undefined;
    // Nothing is held yet: the pattern takes effect with later.hold(page), after both chunks have
    // arrived.
    const later = holdBack('**/play/static/*.js');
    const { page, problems, close } = await openGame(browser, server.origin, {
      prepare: async (context) => {
        languagePage = received(context, 'SelectLanguageActivity');
        toasts = received(context, 'GameToasts');
      },
    });
    try {
      // No button has been pressed so far, so a chunk that arrives now was fetched by the start
      // screen itself and not by a tap.
      expect((await languagePage)?.ok()).toBe(true);
      expect((await toasts)?.ok()).toBe(true);
      // From here every script is held back: the language page can only show if it is here.
      await later.hold(page);
      await page.getByRole('button', { name: 'Play Now' }).click();
      await page.getByRole('button', { name: 'English', exact: true }).waitFor();
      // It may ask for the pages after it, fetched ahead in turn, but never for itself.
      expect(later.held.filter((path) => chunk('SelectLanguageActivity').test(path))).toEqual([]);
      expect(problems).toEqual([]);
    } finally {
      // Runs after a failed step too, so no request is still being held when the page closes.
      later.release();
      await close();
    }
  });
});

describe('a tap quicker than the fetch ahead', () => {
  it("shows the page loading in the pages' own frame, then the page", async () => {
    const languagePage = holdBack(chunk('SelectLanguageActivity'));
    // The hold is set as the page's preparation, before its first request. Set any later, the
    // fetch ahead could slip through and the tap would find the chunk already there.
    const { page, problems, close } = await openGame(browser, server.origin, {
      prepare: languagePage.hold,
    });
    try {
      await page.getByRole('button', { name: 'Play Now' }).click();
      const loading = page.getByRole('main', { name: 'Loading' });
      await loading.waitFor();
      // Checked while the chunk is still held, so the loading page cannot be replaced between the
      // wait and the count.
      expect(await loading.getByRole('progressbar').count()).toBe(1);
      languagePage.release();
      await page.getByRole('button', { name: 'English', exact: true }).waitFor();
      // The language page is visible by now, so the loading page must have been replaced by it and
      // not left standing beside it.
      expect(await loading.count()).toBe(0);
      expect(problems).toEqual([]);
    } finally {
      // On the good path this is a second release; it matters when a step fails before the first
      // one.
      languagePage.release();
      await close();
    }
  });

  it("shows the page that came late while the page's clock stands still", async () => {
    const languagePage = holdBack(chunk('SelectLanguageActivity'));
    const { page, problems, close } = await openGame(browser, server.origin, {
      prepare: async (context) => {
        // The fake clock has to be in place before the page's scripts take hold of the timers. It
        // runs on as usual until pauseAt stops it, so the start screen loads normally.
        await context.clock.install();
        await languagePage.hold(context);
      },
    });
    try {
      // No timer of the page runs from here: the page must not wait on one to show.
      await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 60_000);
      await page.getByRole('button', { name: 'Play Now' }).click();
      await page.getByRole('main', { name: 'Loading' }).waitFor();
      languagePage.release();
      // The clock is not moved after the release, so a page that waited for a timeout before
      // showing itself would never appear, and this wait would fail.
      await page.getByRole('button', { name: 'English', exact: true }).waitFor();
      expect(problems).toEqual([]);
    } finally {
      languagePage.release();
      await close();
    }
  });
});

describe('a page whose chunk cannot be had', () => {
  it('says so with a way back, and opens at the next tap once it can be had', async () => {
    // Kept in one constant so that unroute, further down, takes away the very route that was
    // added.
    const languagePage = chunk('SelectLanguageActivity');
    // The list of problems is not taken here: the browser itself reports an aborted script on the
    // console, so the list could not be expected to stay empty.
    const { page, close } = await openGame(browser, server.origin, {
      prepare: async (context) => {
        // Every request for the chunk fails, the fetch ahead as well as the one made by the tap,
        // so the language page has no way to open.
        await context.route(languagePage, (route) => route.abort());
      },
    });
    try {
      await page.getByRole('button', { name: 'Play Now' }).click();
      const failed = page.getByRole('main', { name: 'Error' });
      await failed.getByText(/^Error: /).waitFor();
      // The block is lifted before Back is pressed, so any request made from then on, by the start
      // screen or by the next tap, can succeed.
      await page.context().unroute(languagePage);
      await failed.getByRole('button', { name: 'Back' }).click();
      // The same page is still open, without a reload: the earlier failure must not be remembered,
      // or this tap would only show the error again.
      await page.getByRole('button', { name: 'Play Now' }).click();
      await page.getByRole('button', { name: 'English', exact: true }).waitFor();
    } finally {
      await close();
    }
  });
});

describe('a toast raised before the toast library is here', () => {
  it('shows once the library has come', async () => {
    // Only the toasts' chunk is held; the language page loads as usual, so the test can reach the
    // screen that raises a toast.
    const library = holdBack(chunk('GameToasts'));
    const { page, problems, close } = await openGame(browser, server.origin, {
      prepare: library.hold,
    });
    try {
      await page.getByRole('button', { name: 'Play Now' }).click();
      await page.getByRole('button', { name: 'English', exact: true }).waitFor();
      // No language chosen: the page raises its toast while the library is held back.
      await page.getByRole('button', { name: 'Play Now' }).click();
      // With the library held back nothing can be drawn yet, so the toast that appears later must
      // be the one raised here and kept.
      expect(await page.getByRole('alert').count()).toBe(0);
      library.release();
      await page.getByRole('alert').filter({ hasText: 'Please select language' }).waitFor();
      // Exactly one: the waiting toast was neither lost nor shown twice when the library came.
      expect(await page.getByRole('alert').count()).toBe(1);
      expect(problems).toEqual([]);
    } finally {
      library.release();
      await close();
    }
  });
});
