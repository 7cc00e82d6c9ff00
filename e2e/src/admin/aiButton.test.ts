// The question form's AI button on the controls gallery in a real browser: its look in both
// themes at phone and desktop widths, and a tap that starts its spinner.
import { mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { pageAtRest } from '../harness/atRest.ts';
import { launchBrowser } from '../harness/browser.ts';
import { startGallery, type RunningGallery } from '../harness/gallery.ts';
import { accessibilityProblems } from '../harness/accessibility.ts';
import { openGallery } from './galleryPage.ts';

/**
 * The pictures go to the folder named by `ADMIN_SCREENS_DIR`, or to one under the system's
 * temporary folder when that variable is unset.
 */
const screensDir = process.env.ADMIN_SCREENS_DIR ?? join(tmpdir(), 'admin-controls-screens');

let gallery: RunningGallery;
let browser: Browser;

beforeAll(async () => {
  mkdirSync(screensDir, { recursive: true });
  [gallery, browser] = await Promise.all([startGallery(), launchBrowser()]);
}, 120_000);

afterAll(async () => {
  // Vitest runs this hook even when `beforeAll` failed, and then both variables may still be
  // unset, hence the optional calls.
  await browser?.close();
  await gallery?.stop();
});

const viewports = [
  { name: 'phone', width: 390, height: 844 },
  { name: 'desktop', width: 1280, height: 800 },
];

describe.each(viewports)('GenerateAIButton on a $name ($width wide)', (viewport) => {
  it.each([false, true])('dark %s: dashed yellow, blended, spinner after a tap', async (dark) => {
    const { page, problems, close } = await openGallery(browser, gallery.url, { viewport, dark });
    try {
      // The theme switch must show the wanted state before any colour is read, or the styles could
      // still be those of the other theme.
      await page.getByRole('switch', { name: 'Dark theme', checked: dark }).waitFor();
      const section = page.getByRole('region', { name: 'AI button' });
      const idle = section.getByRole('button', { name: /Single Answer/ });
      // Runs in the page, where computed styles give colours as `rgb(...)` text. The dashes are an
      // SVG path beside the button under the same parent; without that path the colour is empty
      // and the comparison below fails.
      const look = await idle.evaluate((button: HTMLElement) => {
        const dashes = button.parentElement?.querySelector('svg path');
        return {
          dashColor: dashes ? getComputedStyle(dashes).stroke : '',
          fill: getComputedStyle(button).backgroundImage,
          width: button.getBoundingClientRect().width,
          sectionWidth: button.closest('section')?.getBoundingClientRect().width ?? 0,
        };
      });
      expect(look.dashColor).toBe('rgb(247, 181, 0)');
      const brand = dark ? 'rgba(28, 28, 30, 0.1)' : 'rgba(101, 75, 150, 0.1)';
      expect(look.fill).toBe(`linear-gradient(to right bottom, rgba(247, 181, 0, 0.1), ${brand})`);
      // It takes the form's whole width.
      expect(look.width).toBeGreaterThan(look.sectionWidth - 40);

      // Width, theme and state all go into the name, so the four cases don't overwrite one
      // another's pictures: the dark phone case writes `ai-button-390-dark-idle.png`.
      const shot = (state: string) =>
        join(screensDir, `ai-button-${viewport.width}-${dark ? 'dark' : 'light'}-${state}.png`);
      await pageAtRest(page);
      await section.screenshot({ path: shot('idle') });

      await idle.click();
      // This text shows that the tap was handled. The two checks after it read the button once,
      // without retrying, so they need this wait first.
      await section.getByText('Tapped: drafting').waitFor();
      expect(await idle.getAttribute('aria-busy')).toBe('true');
      expect(await idle.getByRole('progressbar', { name: 'Generating' }).count()).toBe(1);

      expect(await accessibilityProblems(page)).toEqual([]);
      // Takes the pointer off the button, so that the picture shows no hover style. The last pixel
      // row inside the window is its height less one, 843 on the phone.
      await page.mouse.move(0, viewport.height - 1);
      await pageAtRest(page);
      await section.screenshot({ path: shot('drafting') });
      expect(problems).toEqual([]);
    } finally {
      await close();
    }
  });
});
