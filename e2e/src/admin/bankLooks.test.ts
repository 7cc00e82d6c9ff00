// Each view of bank and sheet transfers at phone and desktop widths in both themes: axe finds
// no serious or critical WCAG 2.1 AA violation, and nothing is logged to the console.
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { launchBrowser } from '../harness/browser.ts';
import { startServer, type RunningServer } from '../harness/server.ts';
import { openSignedIn, seriousAccessibilityProblems } from './adminPage.ts';
import { bankScenes, walkBankViews } from './bankScenes.ts';
import { samplePicture, seedQuizContent } from './quizContentScenes.ts';

// Each case walks eight views and runs axe on each: give it room on a loaded machine.
vi.setConfig({ testTimeout: 180_000 });

let server: RunningServer;
let browser: Browser;

beforeAll(async () => {
  [server, browser] = await Promise.all([startServer(), launchBrowser()]);
});

afterAll(async () => {
  await browser?.close();
  await server?.stop();
});

describe.each([
  { width: 390, height: 844, dark: false },
  { width: 390, height: 844, dark: true },
  { width: 1280, height: 800, dark: false },
  { width: 1280, height: 800, dark: true },
])('bank transfers at $width wide, dark $dark', ({ width, height, dark }) => {
  it('have no serious accessibility problem in any of their views', async () => {
    const admin = await openSignedIn(browser, server, { viewport: { width, height }, dark });
    try {
      await seedQuizContent(admin.page);
      await admin.page.reload();
      const problems: Record<string, string[]> = {};
      await walkBankViews(admin.page, 'Geography', samplePicture, async (scene) => {
        problems[scene] = await seriousAccessibilityProblems(admin.page);
      });
      expect(Object.keys(problems)).toEqual([...bankScenes]);
      expect(problems).toEqual(Object.fromEntries(bankScenes.map((scene) => [scene, []])));
      expect(admin.problems).toEqual([]);
    } finally {
      await admin.close();
    }
  });
});
