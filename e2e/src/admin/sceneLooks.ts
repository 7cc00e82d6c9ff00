// The accessibility journeys of a set of views: at phone and desktop widths in both themes,
// axe finds no serious or critical WCAG 2.1 AA violation in any view the walk shows, and
// nothing is logged to the console.
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { launchBrowser } from '../harness/browser.ts';
import { startServer, type RunningServer } from '../harness/server.ts';
import { openSignedIn, seriousAccessibilityProblems } from './adminPage.ts';

export interface SceneLooks<Scene extends string> {
  /** Names the views in the cases' titles: "the categories tab". */
  what: string;
  /** The phone's width and height; the desktop is 1280 by 800. */
  phone: { width: number; height: number };
  /** Puts in what the views show, on the signed-in page. */
  seed: (page: Page) => Promise<void>;
  /** Shows each view in turn, in the order of `scenes`, and lets `visit` look at it. */
  walk: (page: Page, visit: (scene: Scene) => Promise<void>) => Promise<void>;
  scenes: readonly Scene[];
}

export function describeSceneLooks<Scene extends string>({
  what,
  phone,
  seed,
  walk,
  scenes,
}: SceneLooks<Scene>): void {
  // Each case walks several views and runs axe on each: give it room on a loaded machine.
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
    { ...phone, dark: false },
    { ...phone, dark: true },
    { width: 1280, height: 800, dark: false },
    { width: 1280, height: 800, dark: true },
  ])(`${what} at $width wide, dark $dark`, ({ width, height, dark }) => {
    it('has no serious accessibility problem in any of its views', async () => {
      const admin = await openSignedIn(browser, server, { viewport: { width, height }, dark });
      try {
        await seed(admin.page);
        await admin.page.reload();
        const problems: Record<string, string[]> = {};
        await walk(admin.page, async (scene) => {
          problems[scene] = await seriousAccessibilityProblems(admin.page);
        });
        expect(Object.keys(problems)).toEqual([...scenes]);
        expect(problems).toEqual(Object.fromEntries(scenes.map((scene) => [scene, []])));
        expect(admin.problems).toEqual([]);
      } finally {
        await admin.close();
      }
    });
  });
}
