// The admin's look in a real browser: a theme change eases the page gradient with the other
// colours, and the text is set in Lato, its Latin Extended letters fetched only when needed.
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser } from '../harness/browser.ts';
import { startServer, type RunningServer } from '../harness/server.ts';
import { signInFromCard } from './adminPage.ts';

let server: RunningServer;
let browser: Browser;

beforeAll(async () => {
  [server, browser] = await Promise.all([startServer(), launchBrowser()]);
}, 90_000);

afterAll(async () => {
  // The optional calls matter when `beforeAll` failed: the variables are then still unset, and a
  // second error here would hide the first.
  await browser?.close();
  await server?.stop();
});

/**
 * Gives a signed-out page in a context of its own, which the caller closes through
 * `page.context()`. `problems` keeps filling while the page lives, so tests check it last.
 */
async function openAdmin(width: number): Promise<{ page: Page; problems: string[] }> {
  const context = await browser.newContext({ viewport: { width, height: 800 } });
  const page = await context.newPage();
  const problems: string[] = [];
  // Both listeners are attached before `goto`, so that messages from the first load are collected
  // too.
  page.on('console', (message) => {
    if (message.type() === 'error' || message.type() === 'warning') {
      problems.push(`${message.type()}: ${message.text()}`);
    }
  });
  page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
  await page.goto(`${server.origin}/`);
  await page.getByText('Login your account').waitFor();
  return { page, problems };
}

async function signIn(page: Page): Promise<void> {
  await signInFromCard(page, server.adminUsername, server.adminPassword);
  await page.getByRole('navigation', { name: 'Main menu' }).waitFor();
}

describe('a theme change', () => {
  it('eases the page gradient over 200 ms, like the other colours', async () => {
    const { page, problems } = await openAdmin(1280);
    try {
      await signIn(page);
      // Read as the gradient's transition starts and held there, so a loaded machine cannot
      // let the 200 ms end before it is read. The page's timers are held too: the eases are
      // switched off again by a 200 ms timer, which a loaded machine may run before the frame
      // that would start them.
      await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1_000);
      // Listening, clicking and reading all happen inside one call, so no round trip to the test
      // process falls between the start of the transition and its pause.
      const change = await page.evaluate(async () => {
        const main = document.querySelector('main') as HTMLElement;
        const started = new Promise<void>((resolve) => {
          const onRun = (event: TransitionEvent) => {
            // `transitionrun` bubbles, so transitions of elements inside `main` arrive here as
            // well; only the gradient property on `main` itself counts.
            if (event.target !== main || event.propertyName !== '--q-page-gradient-top') return;
            for (const animation of main.getAnimations()) animation.pause();
            main.removeEventListener('transitionrun', onRun);
            resolve();
          };
          main.addEventListener('transitionrun', onRun);
        });
        document.querySelector<HTMLElement>('[role="switch"][aria-label="Dark theme"]')?.click();
        await started;
        const transitions = main
          .getAnimations()
          .filter((animation): animation is CSSTransition => animation instanceof CSSTransition);
        const top = transitions.find((t) => t.transitionProperty === '--q-page-gradient-top');
        top?.pause();
        // Moves the paused transition to 100 of its 200 ms. That is halfway in time; with an
        // easing curve the colour need not be the exact middle, so the test only checks that it is
        // neither end.
        if (top) top.currentTime = 100;
        const halfway = getComputedStyle(main).getPropertyValue('--q-page-gradient-top');
        const gradient = getComputedStyle(main).backgroundImage;
        // Finishing drops the transitions' hold on the style, so `end` below reads the final
        // colour. `halfway` and `gradient` had to be read before this.
        for (const transition of transitions) transition.finish();
        return {
          properties: transitions.map((t) => t.transitionProperty),
          duration: Number(top?.effect?.getTiming().duration),
          halfway,
          gradientHasHalfway: gradient.includes(halfway),
          end: getComputedStyle(main).getPropertyValue('--q-page-gradient-top'),
        };
      });
      await page.clock.resume();
      expect(change.properties).toContain('--q-page-gradient-top');
      expect(change.duration).toBe(200);
      expect(change.halfway).not.toBe('rgb(101, 75, 150)');
      expect(change.halfway).not.toBe(change.end);
      expect(change.gradientHasHalfway).toBe(true);
      expect(change.end).toBe('rgb(28, 28, 30)');
      expect(problems).toEqual([]);
    } finally {
      await page.context().close();
    }
  });
});

describe('the fonts', () => {
  // Lists the Lato faces whose range starts at U+100 as sorted "weight: status" lines. Quotes are
  // stripped because a family name may be reported with them.
  const latinExtendedFaces = (page: Page) =>
    page.evaluate(async () => {
      // Waits for loads under way, so a face just asked for reads as loaded and not as loading.
      await document.fonts.ready;
      return [...document.fonts]
        .filter(
          (face) =>
            face.family.replaceAll('"', '') === 'Lato' && face.unicodeRange.includes('U+100-'),
        )
        .map((face) => `${face.weight}: ${face.status}`)
        .sort();
    });

  it('fetch the Latin Extended faces only once a text needs them, with a system font behind', async () => {
    const { page, problems } = await openAdmin(390);
    try {
      expect(await latinExtendedFaces(page)).toEqual(['400: unloaded', '700: unloaded']);
      // Letters such as ż, ł and ę lie above U+00FF and need the extended face, while ó does not.
      // The field is set in weight 400, so the bold face stays unfetched.
      await page.getByRole('textbox', { name: 'Username' }).fill('Zażółć gęślą jaźń');
      expect(await latinExtendedFaces(page)).toEqual(['400: loaded', '700: unloaded']);

      const stacks = await page.evaluate(() => {
        const found = new Set<string>();
        for (const element of document.querySelectorAll('body *')) {
          const hasText = [...element.childNodes].some(
            (node) => node.nodeType === Node.TEXT_NODE && node.textContent?.trim(),
          );
          // Only elements with text directly inside them count, not mere wrappers. Inputs are
          // added by type, since their value is not a child text node.
          if (hasText || element instanceof HTMLInputElement) {
            found.add(getComputedStyle(element).fontFamily);
          }
        }
        return [...found];
      });
      // Without this, an empty list would let the loop below pass with nothing checked.
      expect(stacks.length).toBeGreaterThan(0);
      for (const stack of stacks) expect(stack).toMatch(/^Lato, system-ui, .*sans-serif$/);
      expect(problems).toEqual([]);
    } finally {
      await page.context().close();
    }
  });
});
