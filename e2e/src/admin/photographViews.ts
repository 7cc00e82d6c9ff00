// What the screenshot scripts share: a server and a browser, then for each size and theme a
// signed-in page, prepared, walked view by view and photographed at rest.
import { mkdir } from 'node:fs/promises';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { pageAtRest } from '../harness/atRest.ts';
import { launchBrowser } from '../harness/browser.ts';
import { startServer } from '../harness/server.ts';
import { openSignedIn } from './adminPage.ts';

export interface ViewSize {
  name: string;
  width: number;
  height: number;
}

export const phoneAndDesktop: readonly ViewSize[] = [
  { name: 'phone', width: 390, height: 844 },
  { name: 'desktop', width: 1280, height: 800 },
];

/**
 * Photographs each view that `walk` shows into `folder`, as `<view>-<size>-<theme>.png`, at
 * each size in both themes; `prepare` gives each page its content (the page is then reloaded).
 */
export async function photographViews(
  folder: string,
  {
    sizes = phoneAndDesktop,
    prepare,
    walk,
  }: {
    sizes?: readonly ViewSize[];
    prepare: (page: Page) => Promise<void>;
    walk: (page: Page, visit: (view: string) => Promise<void>) => Promise<void>;
  },
): Promise<void> {
  await mkdir(folder, { recursive: true });
  const [server, browser] = await Promise.all([startServer(), launchBrowser()]);
  try {
    for (const size of sizes) {
      for (const theme of ['light', 'dark']) {
        const admin = await openSignedIn(browser, server, {
          viewport: { width: size.width, height: size.height },
          dark: theme === 'dark',
        });
        await prepare(admin.page);
        await admin.page.reload();
        await walk(admin.page, async (view) => {
          await pageAtRest(admin.page);
          await admin.page.screenshot({ path: join(folder, `${view}-${size.name}-${theme}.png`) });
        });
        if (admin.problems.length > 0) console.log(admin.problems.join('\n'));
        await admin.close();
      }
    }
  } finally {
    await browser.close();
    await server.stop();
  }
  console.log(`screenshots in ${folder}`);
}
