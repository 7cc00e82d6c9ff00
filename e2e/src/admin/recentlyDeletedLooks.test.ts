// Recently deleted and the toast of a delete with its "Undo", at phone and desktop widths in
// both themes: axe finds no serious or critical WCAG 2.1 AA violation in any of its views, and
// nothing is logged to the console.
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { launchBrowser } from '../harness/browser.ts';
import { startServer, type RunningServer } from '../harness/server.ts';
import { openSignedIn, seriousAccessibilityProblems } from './adminPage.ts';
import {
  recentlyDeletedScenes,
  seedRecentlyDeleted,
  walkRecentlyDeleted,
} from './recentlyDeletedScenes.ts';

// Each case walks four views and runs axe on each: give it room on a loaded machine.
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
  { width: 360, height: 740, dark: false },
  { width: 360, height: 740, dark: true },
  { width: 1280, height: 800, dark: false },
  { width: 1280, height: 800, dark: true },
])('Recently deleted at $width wide, dark $dark', ({ width, height, dark }) => {
  it('has no serious accessibility problem in any of its views', async () => {
    const admin = await openSignedIn(browser, server, { viewport: { width, height }, dark });
    try {
      await seedRecentlyDeleted(admin.page);
      await admin.page.reload();
      const problems: Record<string, string[]> = {};
      await walkRecentlyDeleted(admin.page, async (scene) => {
        problems[scene] = await seriousAccessibilityProblems(admin.page);
      });
      expect(problems).toEqual(
        Object.fromEntries(recentlyDeletedScenes.map((scene) => [scene, []])),
      );
      expect(admin.problems).toEqual([]);
    } finally {
      await admin.close();
    }
  });
});
