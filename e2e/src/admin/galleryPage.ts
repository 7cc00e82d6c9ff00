// Opening the controls gallery in Chromium, and keeping what goes wrong in its console.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { storeThemeBeforeStart } from './pageScripts.ts';

/** The gallery's picture that is meant to fail; its 404 is no problem. */
export const missingImagePath = '/gallery/missing.png';
/** The gallery's picture that a test holds back to see it arriving. */
export const slowImagePath = '/gallery/slow.png';

const samplePng = readFileSync(
  resolve(import.meta.dirname, '../../../admin/assets/images/app_icon.png'),
);

/** A real PNG of exactly `size` bytes: the sample picture, padded after its end. */
export function pngOfSize(size: number): Buffer {
  const padded = Buffer.alloc(size);
  samplePng.copy(padded);
  return padded;
}

/** Drops a PNG file of the given name (the sample picture) onto the element. */
export async function dropPng(page: Page, target: Locator, name: string): Promise<void> {
  const dataTransfer = await page.evaluateHandle(
    ({ bytes, fileName }) => {
      const transfer = new DataTransfer();
      transfer.items.add(new File([new Uint8Array(bytes)], fileName, { type: 'image/png' }));
      return transfer;
    },
    { bytes: [...samplePng], fileName: name },
  );
  await target.dispatchEvent('dragover', { dataTransfer });
  await target.dispatchEvent('drop', { dataTransfer });
}

export interface GalleryPage {
  page: Page;
  context: BrowserContext;
  /** Console errors, warnings (React's among them) and uncaught exceptions seen so far. */
  problems: string[];
  /** Whether an object URL still answers in the page, i.e. has not been released. */
  objectUrlAnswers(url: string): Promise<boolean>;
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
  // Addresses whose failure to load is the point: the missing picture, released URLs probed.
  const meantToFail = new Set<string>();
  page.on('console', (message) => {
    if (message.type() !== 'error' && message.type() !== 'warning') return;
    const { url: source } = message.location();
    if (source.endsWith(missingImagePath) || meantToFail.has(source)) return;
    problems.push(`${message.type()}: ${message.text()}`);
  });
  page.on('pageerror', (error) => problems.push(`uncaught: ${error.message}`));
  // Keeps choosers caught for the whole visit: catching is switched on anew for each wait
  // otherwise, and a quick key press could open the chooser before it is.
  page.on('filechooser', () => {});
  await page.goto(url);
  await page.getByRole('main').waitFor();
  const objectUrlAnswers = (address: string) => {
    meantToFail.add(address);
    return page.evaluate(
      (probed) =>
        fetch(probed).then(
          () => true,
          () => false,
        ),
      address,
    );
  };
  return { page, context, problems, objectUrlAnswers, close: () => context.close() };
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
