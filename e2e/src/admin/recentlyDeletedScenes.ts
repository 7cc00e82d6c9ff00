// Recently deleted on a signed-in page, walked view by view, so that a test can check each
// (accessibility) and a script can photograph each.
import type { Page } from 'playwright-core';
import { pageAtRest } from '../harness/atRest.ts';
import { callApi, createCategoryInPage } from './adminPage.ts';
import { samplePicture } from './quizContentScenes.ts';
import { holdToastClocks } from './toastClocks.ts';

export const recentlyDeletedScenes = [
  'undo-toast',
  'recently-deleted',
  'delete-for-good-confirmation',
  'recently-deleted-empty',
] as const;
export type RecentlyDeletedScene = (typeof recentlyDeletedScenes)[number];

/** Creates a question from inside the page; with `picture`, of the picture kind. */
export async function createQuestionInPage(
  page: Page,
  categoryId: number,
  question: string,
  picture?: Buffer,
): Promise<number> {
  return page.evaluate(
    async ({ categoryId, question, bytes }) => {
      const data = {
        categoryId,
        type: bytes ? 'MULTIPLE_CHOICE_IMAGE' : 'MULTIPLE_CHOICE_SINGLE_ANSWER',
        question,
        choices: ['Yes', 'No'],
        answers: ['Yes'],
      };
      const form = new FormData();
      form.append('data', JSON.stringify(data));
      if (bytes) {
        form.append('image', new Blob([new Uint8Array(bytes)], { type: 'image/png' }), 'q.png');
      }
      const response = await fetch('/api/admin/question/create', { method: 'POST', body: form });
      const envelope = (await response.json()) as { data: { questionId: number } };
      return envelope.data.questionId;
    },
    { categoryId, question, bytes: picture ? [...picture] : null },
  );
}

/**
 * Two categories with questions, and a category and a question waiting in the trash, on a
 * server emptied of categories and of its trash first.
 */
export async function seedRecentlyDeleted(page: Page): Promise<void> {
  const existing = await callApi(page, 'GET', 'admin/category/getAll');
  for (const { categoryId } of existing.data as { categoryId: number }[]) {
    await callApi(page, 'DELETE', 'admin/category/delete', { categoryId });
  }
  await callApi(page, 'DELETE', 'admin/trash/empty', {});
  const planets = await createCategoryInPage(page, 'Planets', 'en', samplePicture);
  await createQuestionInPage(page, planets, 'Is Mars red?', samplePicture);
  await createQuestionInPage(page, planets, 'Is Venus hot?');
  const rivers = await createCategoryInPage(page, 'Rivers', 'en', samplePicture);
  const lost = await createQuestionInPage(page, rivers, 'Is the Nile long?');
  await createQuestionInPage(page, rivers, 'Is the Rhine in Europe?');
  const maps = await createCategoryInPage(page, 'Old maps', 'en', samplePicture);
  await callApi(page, 'DELETE', 'admin/question/delete', { questionId: lost });
  await callApi(page, 'DELETE', 'admin/category/delete', { categoryId: maps });
}

/**
 * Shows each view in turn on a page showing the tab, and calls `visit` once it is at rest:
 * the toast of a delete with its "Undo" (its clock held), the dialog with what waits, the
 * delete-for-good confirmation, and the dialog once emptied.
 */
export async function walkRecentlyDeleted(
  page: Page,
  visitShown: (scene: RecentlyDeletedScene) => Promise<void>,
): Promise<void> {
  const visit = async (scene: RecentlyDeletedScene) => {
    await pageAtRest(page);
    await visitShown(scene);
  };
  const tab = page.getByRole('region', { name: 'Categories' });
  const letToastsGo = await holdToastClocks(page);
  await tab
    .getByRole('article', { name: 'Planets' })
    .getByRole('button', { name: 'Delete Planets' })
    .click();
  const confirmation = page.getByRole('alertdialog', { name: 'Confirm Delete' });
  await confirmation.getByRole('button', { name: 'Delete' }).click();
  await confirmation.waitFor({ state: 'detached' });
  const toast = page.locator('.Toastify__toast', { hasText: 'Category deleted' });
  await toast.getByRole('button', { name: 'Undo' }).waitFor();
  await visit('undo-toast');
  await toast.getByRole('button', { name: /close/i }).click();
  await toast.waitFor({ state: 'detached' });
  await letToastsGo();

  await tab.getByRole('button', { name: 'Recently deleted' }).click();
  const dialog = page.getByRole('dialog', { name: 'Recently deleted' });
  await dialog.getByRole('listitem', { name: 'Planets' }).waitFor();
  await visit('recently-deleted');

  await dialog.getByRole('button', { name: 'Delete all for good' }).click();
  await confirmation.waitFor();
  await confirmation.getByRole('button', { name: 'Delete' }).hover();
  await visit('delete-for-good-confirmation');
  await confirmation.getByRole('button', { name: 'Delete' }).click();
  await confirmation.waitFor({ state: 'detached' });
  await dialog.getByText('Nothing deleted lately').waitFor();
  await visit('recently-deleted-empty');
}
