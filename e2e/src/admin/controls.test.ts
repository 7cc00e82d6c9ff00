// The admin's controls on their own page in a real browser: how they load, draw and answer
// the pointer and the keyboard, in both themes, with a screenshot of each for a person to see.
import { mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser } from '../harness/browser.ts';
import { startGallery, type RunningGallery } from '../harness/gallery.ts';
import {
  accessibilityProblems,
  horizontalOverflow,
  openGallery,
  settleAnimations,
  slowImagePath,
} from './galleryPage.ts';

const screensDir = process.env.ADMIN_SCREENS_DIR ?? join(tmpdir(), 'admin-controls-screens');

let gallery: RunningGallery;
let browser: Browser;

beforeAll(async () => {
  mkdirSync(screensDir, { recursive: true });
  [gallery, browser] = await Promise.all([startGallery(), launchBrowser()]);
}, 120_000);

afterAll(async () => {
  await browser?.close();
  await gallery?.stop();
});

describe('QNetworkImage', () => {
  it('shows a spinner until the picture arrives, and the fallback without an address or on failure', async () => {
    let answerSlowImage: () => void = () => {};
    const slowImage = new Promise<void>((resolve) => (answerSlowImage = resolve));
    const { page, problems, close } = await openGallery(browser, gallery.url, { slowImage });
    try {
      const section = page.getByRole('region', { name: 'Network image' });
      const spinner = section.getByRole('progressbar', { name: 'Loading image' });
      await expect.poll(() => spinner.count()).toBe(1);
      answerSlowImage();
      await expect.poll(() => spinner.count()).toBe(0);

      const drawn = (alt: string) =>
        section.getByAltText(alt).evaluate((img: HTMLImageElement) => ({
          src: new URL(img.currentSrc).pathname,
          width: img.naturalWidth,
          visible: getComputedStyle(img).visibility === 'visible',
        }));
      for (const [alt, shown] of [
        ['No address', '/assets/images/image_default.png'],
        ['Failed', '/assets/images/image_default.png'],
        ['Loaded', '/assets/images/app_icon.png'],
        ['Loading', slowImagePath],
      ] as const) {
        await expect
          .poll(() => drawn(alt), { message: alt })
          .toMatchObject({
            src: shown,
            visible: true,
          });
        expect((await drawn(alt)).width, alt).toBeGreaterThan(0);
      }
      expect(problems).toEqual([]);
    } finally {
      await close();
    }
  });
});

describe('DashedBorderPainter', () => {
  it('draws dashes of 10 with gaps of 6 round the whole rounded box', async () => {
    const { page, close } = await openGallery(browser, gallery.url);
    try {
      const path = page.getByTestId('dashed-100x40').locator('path');
      const drawn = await path.evaluate((element: SVGPathElement) => {
        const box = element.getBBox();
        return {
          length: element.getTotalLength(),
          box: [box.x, box.y, box.width, box.height].map((n) => Math.round(n) + 0),
          dashes: (element.getAttribute('d') ?? '').split('M').length - 1,
        };
      });
      // The outline of 100 × 40 with corners of 8 is 266.3 long: 17 whole dashes fit.
      expect(drawn.dashes).toBe(17);
      expect(drawn.length).toBeCloseTo(170, 0);
      expect(drawn.box).toEqual([0, 0, 100, 40]);
    } finally {
      await close();
    }
  });
});

const viewports = [
  { name: 'phone', width: 390, height: 844 },
  { name: 'desktop', width: 1280, height: 800 },
];

describe.each(viewports)('the gallery on a $name ($width wide)', (viewport) => {
  it.each([false, true])('dark %s: fits, passes axe and is photographed', async (dark) => {
    const { page, problems, close } = await openGallery(browser, gallery.url, { viewport, dark });
    try {
      const theme = dark ? 'dark' : 'light';
      await page.getByRole('switch', { name: 'Dark theme', checked: dark }).waitFor();
      expect(await horizontalOverflow(page)).toEqual([]);
      expect(await accessibilityProblems(page)).toEqual([]);
      await page.mouse.move(0, viewport.height - 1);
      await settleAnimations(page);
      await page.screenshot({
        path: join(screensDir, `gallery-${viewport.width}-${theme}.png`),
        fullPage: true,
      });
      expect(problems).toEqual([]);
    } finally {
      await close();
    }
  });
});
