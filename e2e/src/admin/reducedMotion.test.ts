// Reduced motion in a real browser: with the system's setting on, the admin app and the game it
// hosts change at once (no eases, no ripples); with it off, the same steps do ease, so the
// check would see them. The page's animations play a hundred times slower, so one that a step
// starts is still running when it is looked for, however busy the machine.
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser } from '../harness/browser.ts';
import { startServer, type RunningServer } from '../harness/server.ts';
import { closeToasts, openSignedIn } from './adminPage.ts';
import { hostedGame, openPreview } from './previewPage.ts';

let server: RunningServer;
let browser: Browser;

beforeAll(async () => {
  [server, browser] = await Promise.all([startServer(), launchBrowser()]);
});

afterAll(async () => {
  await browser?.close();
  await server?.stop();
});

// Read right after a step, in the page, as text (this package compiles without the DOM's
// types). A toast still comes and goes, in a millisecond; its hidden close clock, endless
// spinners and the text fields' empty one that tells them of the browser's autofill are no
// motion a person sees.
const movingNow = `document.getAnimations()
  .filter((animation) => {
    const timing = animation.effect.getComputedTiming();
    const target = animation.effect.target;
    const clock = target instanceof Element && target.closest('.Toastify__progress-bar');
    const autofill = String(animation.animationName).startsWith('mui-auto-fill');
    return timing.iterations !== Infinity && Number(timing.duration) > 1 && !clock && !autofill;
  })
  .map((animation) => {
    const target = animation.effect.target;
    if (target instanceof Element && target.closest('.MuiTouchRipple-root')) return 'ripple';
    return animation.transitionProperty || animation.animationName;
  })`;

// Between steps, so that each step is judged by what it starts itself.
const finishAll = `for (const animation of document.getAnimations()) {
  if (animation.effect.getComputedTiming().iterations !== Infinity) animation.finish();
}`;

/** What eases or ripples after each step of a short visit: the theme, a dialog, the game. */
async function motionOfVisit(page: Page): Promise<Record<string, string[]>> {
  // The sign-in's toast goes first: slowed, it would take minutes to leave.
  await closeToasts(page);
  const devTools = await page.context().newCDPSession(page);
  await devTools.send('Animation.enable');
  await devTools.send('Animation.setPlaybackRate', { playbackRate: 0.01 });
  const moving = async () => {
    const names = await page.evaluate<string[]>(movingNow);
    await page.evaluate(finishAll);
    return [...new Set(names)].sort();
  };
  const seen: Record<string, string[]> = {};

  await page.getByRole('switch', { name: 'Dark theme' }).click();
  seen['theme change'] = await moving();

  const tab = page.getByRole('region', { name: 'Categories' });
  await tab.getByRole('button', { name: 'Add Category' }).click();
  const form = page.getByRole('dialog', { name: 'Add Category' });
  await form.waitFor();
  seen['dialog opened'] = await moving();
  await page.keyboard.press('Escape');
  await form.waitFor({ state: 'detached' });

  await openPreview(page);
  const game = hostedGame(page);
  await game.getByRole('button', { name: 'Play Now' }).click();
  await game.getByRole('button', { name: 'English', exact: true }).click();
  seen['game choice pressed'] = await moving();
  return seen;
}

describe('motion', () => {
  it('with reduced motion asked for, nothing eases or ripples', async () => {
    const { page, problems, close } = await openSignedIn(browser, server, { reducedMotion: true });
    try {
      expect(await motionOfVisit(page)).toEqual({
        'theme change': [],
        'dialog opened': [],
        'game choice pressed': [],
      });
      expect(problems).toEqual([]);
    } finally {
      await close();
    }
  });

  it('without it, the same steps ease', async () => {
    const { page, close } = await openSignedIn(browser, server);
    try {
      const seen = await motionOfVisit(page);
      expect(seen['theme change']).toContain('background-color');
      expect(seen['dialog opened']).toEqual(expect.arrayContaining(['opacity', 'ripple']));
      expect(seen['game choice pressed']).toContain('background-color');
    } finally {
      await close();
    }
  });
});
