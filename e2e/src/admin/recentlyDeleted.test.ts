// Recently deleted in a real browser against the real server: a category with its questions
// and pictures deleted, brought back by the toast's Undo and from Recently deleted, then
// deleted for good with its picture; a question's delete undone by keyboard from inside its
// questions dialog. The toasts' clocks are held while a case acts on them, never raced.
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { launchBrowser } from '../harness/browser.ts';
import { startServer, type RunningServer } from '../harness/server.ts';
import { callApi, createCategoryInPage, openSignedIn, type AdminPage } from './adminPage.ts';
import { closeTopDialog, samplePicture } from './quizContentScenes.ts';
import { createQuestionInPage } from './recentlyDeletedScenes.ts';
import { holdToastClocks, toastTimerState } from './toastClocks.ts';

// Each case is a journey through several dialogs: give it room on a loaded machine.
vi.setConfig({ testTimeout: 180_000 });

let server: RunningServer;
let browser: Browser;
let admin: AdminPage | undefined;

beforeAll(async () => {
  [server, browser] = await Promise.all([startServer(), launchBrowser()]);
});

afterAll(async () => {
  await admin?.close();
  await browser?.close();
  await server?.stop();
});

interface QuestionData {
  questionId: number;
  question: string;
  image: string | null;
}

const tabOf = (page: Page) => page.getByRole('region', { name: 'Categories' });
const dialog = (page: Page, title: string) => page.getByRole('dialog', { name: title });
const toast = (page: Page, text: string) => page.locator('.Toastify__toast', { hasText: text });
const confirmation = (page: Page) => page.getByRole('alertdialog', { name: 'Confirm Delete' });

/** A fresh signed-in page showing the tab with `seed`'s content. */
async function signedIn(seed: (page: Page) => Promise<void>): Promise<Page> {
  await admin?.close();
  admin = await openSignedIn(browser, server);
  await seed(admin.page);
  await admin.page.reload();
  await tabOf(admin.page).getByRole('article').first().waitFor();
  return admin.page;
}

/** Deletes a category from its card, through the confirmation. */
async function deleteCategoryFromCard(page: Page, title: string): Promise<void> {
  const card = tabOf(page).getByRole('article', { name: title });
  await card.getByRole('button', { name: `Delete ${title}` }).click();
  await confirmation(page).getByRole('button', { name: 'Delete' }).click();
  await card.waitFor({ state: 'detached' });
}

const questionsOf = async (page: Page, categoryId: number) =>
  (await callApi(page, 'GET', `admin/question/getAll?categoryId=${categoryId}`))
    .data as QuestionData[];

/** The status of a picture's address, asked from outside the page. */
const pictureStatus = async (url: string | null) =>
  (await fetch(`${server.origin}${new URL(url ?? '').pathname}`)).status;

describe('Recently deleted', () => {
  it('brings a deleted category back whole by Undo and from Recently deleted, then deletes it for good', async () => {
    let categoryId = 0;
    const page = await signedIn(async (seeded) => {
      categoryId = await createCategoryInPage(seeded, 'Planets', 'en', samplePicture);
      await createQuestionInPage(seeded, categoryId, 'Is Mars red?', samplePicture);
      await createQuestionInPage(seeded, categoryId, 'Is Venus hot?');
    });
    const questions = await questionsOf(page, categoryId);
    const pictured = questions[0]?.image ?? null;
    expect(await pictureStatus(pictured)).toBe(200);
    const letToastsGo = await holdToastClocks(page);
    const card = tabOf(page).getByRole('article', { name: 'Planets' });

    await deleteCategoryFromCard(page, 'Planets');
    expect(await pictureStatus(pictured)).toBe(404);
    await toast(page, 'Category deleted').getByRole('button', { name: 'Undo' }).click();
    await toast(page, 'Category restored').waitFor();
    await card.getByText('2 Quizes', { exact: true }).waitFor();
    expect(await questionsOf(page, categoryId)).toEqual(questions);
    expect(await pictureStatus(pictured)).toBe(200);

    await deleteCategoryFromCard(page, 'Planets');
    await tabOf(page).getByRole('button', { name: 'Recently deleted' }).click();
    const recentlyDeleted = dialog(page, 'Recently deleted');
    const item = recentlyDeleted.getByRole('listitem', { name: 'Planets' });
    await item.getByText('Category with 2 Quizes', { exact: true }).waitFor();
    await item.getByRole('button', { name: 'Restore Planets' }).click();
    await recentlyDeleted.getByText('Nothing deleted lately').waitFor();
    await recentlyDeleted.getByRole('button', { name: 'Close' }).click();
    await recentlyDeleted.waitFor({ state: 'detached' });
    await card.getByText('2 Quizes', { exact: true }).waitFor();
    expect(await questionsOf(page, categoryId)).toEqual(questions);

    await deleteCategoryFromCard(page, 'Planets');
    await tabOf(page).getByRole('button', { name: 'Recently deleted' }).click();
    await item.getByRole('button', { name: 'Delete Planets for good' }).click();
    expect(await confirmation(page).textContent()).toContain(
      "Are you sure to delete the category 'Planets' for good?",
    );
    await confirmation(page).getByRole('button', { name: 'Delete' }).click();
    await toast(page, 'Deleted for good').waitFor();
    await recentlyDeleted.getByText('Nothing deleted lately').waitFor();
    expect((await callApi(page, 'GET', 'admin/trash/getAll')).data).toEqual([]);
    expect(await pictureStatus(pictured)).toBe(404);

    // Let go, each toast leaves by itself.
    await letToastsGo();
    await expect.poll(() => page.locator('.Toastify__toast').count(), { timeout: 30_000 }).toBe(0);
    expect(admin?.problems).toEqual([]);
  });

  it('undoes by keyboard: Ctrl+Z inside the questions dialog, and the focused Undo of a toast, which waits meanwhile', async () => {
    let categoryId = 0;
    const page = await signedIn(async (seeded) => {
      categoryId = await createCategoryInPage(seeded, 'Rivers', 'en', samplePicture);
      await createQuestionInPage(seeded, categoryId, 'Is the Nile long?');
      await createQuestionInPage(seeded, categoryId, 'Is the Rhine in Europe?');
    });
    const letToastsGo = await holdToastClocks(page);
    await tabOf(page)
      .getByRole('article', { name: 'Rivers' })
      .getByRole('button', { name: 'Quizes' })
      .click();
    const questions = dialog(page, 'Quizes');
    const nile = questions.getByRole('article', { name: 'Is the Nile long?' });
    await nile.getByRole('button', { name: 'Delete Is the Nile long?' }).click();
    await confirmation(page).getByRole('button', { name: 'Delete' }).click();
    await nile.waitFor({ state: 'detached' });
    await toast(page, 'Question deleted').waitFor();
    // The dialog keeps Tab inside it, so the toast's key is the keyboard's way to Undo.
    await page.keyboard.press('Control+z');
    await toast(page, 'Question restored').waitFor();
    await nile.waitFor();
    await closeTopDialog(page);

    await deleteCategoryFromCard(page, 'Rivers');
    const deleted = toast(page, 'Category deleted');
    const undo = deleted.getByRole('button', { name: 'Undo' });
    // Its clock starts once it has come in.
    await expect.poll(() => toastTimerState(page, 'Category deleted')).toBe('running');
    // Reached from the page with Shift+Tab: the toasts come last, after the page's controls.
    let reached = false;
    for (let presses = 0; presses < 60 && !reached; presses++) {
      await page.keyboard.press('Shift+Tab');
      reached = await undo.evaluate((button) => button === document.activeElement);
    }
    expect(reached).toBe(true);
    expect(await toastTimerState(page, 'Category deleted')).toBe('paused');
    await page.keyboard.press('Enter');
    await toast(page, 'Category restored').waitFor();
    await tabOf(page).getByRole('article', { name: 'Rivers' }).waitFor();
    expect((await questionsOf(page, categoryId)).map((q) => q.question)).toEqual([
      'Is the Nile long?',
      'Is the Rhine in Europe?',
    ]);
    await letToastsGo();
    expect(admin?.problems).toEqual([]);
  });
});
