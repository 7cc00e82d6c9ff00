// Opening the controls gallery in Chromium, and keeping what goes wrong in its console.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import AxeBuilder from '@axe-core/playwright';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { storeThemeBeforeStart } from './pageScripts.ts';

/** The gallery's picture that is meant to fail; its 404 is no problem. */
export const missingImagePath = '/gallery/missing.png';
/** The gallery's picture that a test holds back to see it arriving. */
export const slowImagePath = '/gallery/slow.png';

const samplePng = readFileSync(
  resolve(import.meta.dirname, '../../../admin/assets/images/app_icon.png'),
);

export interface GalleryPage {
  page: Page;
  context: BrowserContext;
  /** Console errors, warnings (React's among them) and uncaught exceptions seen so far. */
  problems: string[];
  close(): Promise<void>;
}

export interface OpenGalleryOptions {
  viewport?: { width: number; height: number };
  dark?: boolean;
  /** The slow picture is answered once this settles; at once when absent. */
  slowImage?: Promise<void>;
}

export async function openGallery(
  browser: Browser,
  url: string,
  { viewport = { width: 1280, height: 800 }, dark = false, slowImage }: OpenGalleryOptions = {},
): Promise<GalleryPage> {
  const context = await browser.newContext({ viewport });
  await storeThemeBeforeStart(context, dark);
  await context.route(`**${slowImagePath}`, async (route) => {
    await slowImage;
    await route.fulfill({ contentType: 'image/png', body: samplePng });
  });
  const page = await context.newPage();
  const problems: string[] = [];
  page.on('console', (message) => {
    if (message.type() !== 'error' && message.type() !== 'warning') return;
    if (message.location().url.endsWith(missingImagePath)) return;
    problems.push(`${message.type()}: ${message.text()}`);
  });
  page.on('pageerror', (error) => problems.push(`uncaught: ${error.message}`));
  await page.goto(url);
  await page.getByRole('main').waitFor();
  return { page, context, problems, close: () => context.close() };
}

/** WCAG 2.1 AA violations on the page as it stands, as "rule: target" lines. */
export async function accessibilityProblems(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'])
    .analyze();
  return violations.flatMap((v) => v.nodes.map((node) => `${v.id}: ${node.target.join(' ')}`));
}

/** Scrolling containers (and the page) that are wider than their box. */
export async function horizontalOverflow(page: Page): Promise<string[]> {
  return page.evaluate<string[]>(`(() => {
    const wide = [];
    const root = document.documentElement;
    if (root.scrollWidth > root.clientWidth) wide.push('page');
    for (const element of document.querySelectorAll('*')) {
      const { overflowX } = getComputedStyle(element);
      const scrolls = overflowX === 'auto' || overflowX === 'scroll';
      if (scrolls && element.scrollWidth > element.clientWidth + 1) {
        wide.push(element.tagName + '.' + element.className);
      }
    }
    return wide;
  })()`);
}

/** Waits until the short animations on the page (ripples, openings, theme fades) are done. */
export async function settleAnimations(page: Page): Promise<void> {
  await page.evaluate(`Promise.all(
    document
      .getAnimations()
      .filter((animation) => {
        const timing = animation.effect && animation.effect.getTiming();
        return timing && timing.iterations !== Infinity && Number(timing.duration) < 1000;
      })
      .map((animation) => animation.finished),
  ).then(() => true)`);
}
