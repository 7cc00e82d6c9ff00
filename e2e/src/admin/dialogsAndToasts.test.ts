// The admin's dialogs and toasts in a real browser, on the controls gallery: the browser's
// Back dismisses the topmost dialog and never leaves the page while one is open, and a toast
// runs out while the window has no focus but waits under the pointer.
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser } from '../harness/browser.ts';
import { startGallery, type RunningGallery } from '../harness/gallery.ts';
import { openGallery } from './galleryPage.ts';

let gallery: RunningGallery;
let browser: Browser;

beforeAll(async () => {
  [gallery, browser] = await Promise.all([startGallery(), launchBrowser()]);
}, 120_000);

afterAll(async () => {
  await browser?.close();
  await gallery?.stop();
});

const section = (page: Page) => page.getByRole('region', { name: 'Dialogs and toasts' });
const dialog = (page: Page, name: string) => page.getByRole('dialog', { name });
const dialogCount = (page: Page) => page.getByRole('dialog').count();

/** The gallery, opened after another page of the same site, so Back has somewhere to go. */
async function openAfterAnotherPage() {
  const opened = await openGallery(browser, `${gallery.url}?first`);
  await opened.page.goto(gallery.url);
  await section(opened.page).waitFor();
  return opened;
}

describe("the browser's Back over dialogs", () => {
  it('dismisses the topmost dialog with each press, and the address stays the page’s', async () => {
    const { page, problems, close } = await openAfterAnotherPage();
    try {
      await section(page).getByRole('button', { name: 'Open Quizes' }).click();
      await dialog(page, 'Quizes').getByRole('button', { name: 'Add Quiz' }).click();
      await dialog(page, 'Add Quiz').waitFor();

      await page.goBack({ waitUntil: 'commit' });
      await expect.poll(() => dialog(page, 'Add Quiz').count()).toBe(0);
      expect(await dialog(page, 'Quizes').isVisible()).toBe(true);
      expect(page.url()).toBe(gallery.url);

      await page.goBack({ waitUntil: 'commit' });
      await expect.poll(() => dialogCount(page)).toBe(0);
      expect(page.url()).toBe(gallery.url);

      // With no dialog left, Back leaves the page as usual.
      await page.goBack();
      expect(page.url()).toBe(`${gallery.url}?first`);
      expect(problems).toEqual([]);
    } finally {
      await close();
    }
  });

  it('answers the delete confirmation with false', async () => {
    const { page, close } = await openAfterAnotherPage();
    try {
      await section(page).getByRole('button', { name: 'Delete' }).click();
      await page.getByRole('alertdialog', { name: 'Confirm Delete' }).waitFor();
      await page.goBack({ waitUntil: 'commit' });
      await section(page).getByText('Answer: false').waitFor();
      expect(await page.getByRole('alertdialog').count()).toBe(0);
      expect(page.url()).toBe(gallery.url);
    } finally {
      await close();
    }
  });

  it('after a dialog closed by its own button, the next Back leaves the page', async () => {
    const { page, close } = await openAfterAnotherPage();
    try {
      await section(page).getByRole('button', { name: 'Open Quizes' }).click();
      await dialog(page, 'Quizes').getByRole('button', { name: 'Close' }).click();
      await expect.poll(() => dialogCount(page)).toBe(0);
      // The dialog's history entry goes with it.
      await expect.poll(() => page.evaluate(() => history.state?.qDialogDepth ?? 0)).toBe(0);

      await page.goBack();
      expect(page.url()).toBe(`${gallery.url}?first`);
    } finally {
      await close();
    }
  });
});

/** Two frames later, when whatever the last event changed has been drawn. */
const nextFrames = (page: Page) =>
  page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
  );

describe('a toast', () => {
  /** Whether the toast's timer runs, read from its (hidden) timer bar. */
  const timerState = (page: Page) =>
    page
      .getByRole('progressbar', { name: 'notification timer', includeHidden: true })
      .evaluate((bar: HTMLElement) => bar.style.animationPlayState);

  it('runs out while the window has no focus, and waits while the pointer rests on it', async () => {
    const { page, close } = await openGallery(browser, gallery.url);
    try {
      await section(page).getByRole('button', { name: 'Show toast' }).click();
      const toast = page.locator('.Toastify__toast', { hasText: 'Something went wrong' });
      await page.mouse.move(0, 0);
      // The timer starts once the toast has come in.
      await expect.poll(() => timerState(page)).toBe('running');

      await page.evaluate(() => window.dispatchEvent(new Event('blur')));
      await nextFrames(page);
      expect(await timerState(page)).toBe('running');

      await toast.hover();
      await expect.poll(() => timerState(page)).toBe('paused');
      await page.mouse.move(0, 0);
      await expect.poll(() => timerState(page)).toBe('running');

      // Its five seconds pass with the window still in the background.
      await toast.waitFor({ state: 'detached', timeout: 30_000 });
    } finally {
      await close();
    }
  });
});
