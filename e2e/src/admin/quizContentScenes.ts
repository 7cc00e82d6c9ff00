// The views of the categories tab, walked one after the other on a signed-in page, so that a
// test can check each (accessibility) and a script can photograph each.
import type { Page } from 'playwright-core';
import { createCategoryInPage, callApi } from './adminPage.ts';
import { pageAtRest } from '../harness/atRest.ts';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

/** The tab's views, in the order `walkQuizContent` shows them. */
export const quizContentScenes = [
  'tab',
  'delete-confirmation',
  'category-form',
  'language-selection',
  'questions',
  'question-form',
] as const;
export type QuizContentScene = (typeof quizContentScenes)[number];

export const samplePicture = readFileSync(
  resolve(import.meta.dirname, '../../../admin/assets/images/app_icon.png'),
);

/** A few categories and questions, so that each view has something to show. */
export async function seedQuizContent(page: Page): Promise<void> {
  const picture = samplePicture;
  const existing = await callApi(page, 'GET', 'admin/category/getAll');
  if (Array.isArray(existing.data) && existing.data.length > 0) return;
  const geography = await createCategoryInPage(page, 'Geography', 'en', picture);
  await createCategoryInPage(page, 'Erdkunde und Reisen', 'de', picture);
  await createCategoryInPage(page, 'Histoire', 'fr', picture);
  const questions = [
    {
      question: 'Which is the longest river?',
      choices: ['Nile', 'Amazon', 'Danube'],
      answers: ['Nile'],
    },
    {
      question: 'Which of these are capitals?',
      choices: ['Paris', 'Lyon', 'Rome'],
      answers: ['Paris', 'Rome'],
      type: 'MULTIPLE_CHOICE_MULTI_ANSWER',
    },
  ];
  for (const { type = 'MULTIPLE_CHOICE_SINGLE_ANSWER', ...rest } of questions) {
    await callApi(page, 'POST', 'admin/question/create', { categoryId: geography, type, ...rest });
  }
}

/**
 * Opens each view in turn on a page showing the tab, calling `visit` while it is shown, once
 * its dialogs have finished fading in: half-faded text would be judged (and seen) too pale.
 */
export async function walkQuizContent(
  page: Page,
  visitShown: (scene: QuizContentScene) => Promise<void>,
): Promise<void> {
  const visit = async (scene: QuizContentScene) => {
    await pageAtRest(page);
    await visitShown(scene);
  };
  const tab = page.getByRole('region', { name: 'Categories' });
  await tab.getByRole('article', { name: 'Geography' }).waitFor();
  await visit('tab');

  await tab
    .getByRole('article', { name: 'Histoire' })
    .getByRole('button', { name: 'Delete' })
    .click();
  const confirmation = page.getByRole('alertdialog', { name: 'Confirm Delete' });
  await confirmation.waitFor();
  // Under the pointer, as it is for whoever is about to press it: its text must stay legible.
  await confirmation.getByRole('button', { name: 'Delete' }).hover();
  await visit('delete-confirmation');
  await confirmation.getByRole('button', { name: 'Cancel' }).click();
  await confirmation.waitFor({ state: 'detached' });

  await tab.getByRole('button', { name: 'Add Category' }).click();
  const categoryForm = page.getByRole('dialog', { name: 'Add Category' });
  await categoryForm.getByRole('button', { name: 'Save' }).click();
  await categoryForm.getByText('Required').first().waitFor();
  await visit('category-form');

  await categoryForm.getByRole('combobox', { name: 'Language' }).click();
  const selection = page.getByRole('dialog', { name: 'Language' });
  await selection.getByRole('option').first().click();
  await visit('language-selection');
  await closeTopDialog(page);
  await closeTopDialog(page);

  await tab
    .getByRole('article', { name: 'Geography' })
    .getByRole('button', { name: 'Quizes' })
    .click();
  const questions = page.getByRole('dialog', { name: 'Quizes' });
  await questions.getByRole('article').first().waitFor();
  await visit('questions');

  await questions.getByRole('button', { name: 'Add Quiz' }).click();
  const questionForm = page.getByRole('dialog', { name: 'Add Quiz' });
  await questionForm.getByRole('combobox', { name: 'Quiz Type' }).click();
  await page.getByRole('option', { name: 'Multiple Choice With Image' }).click();
  await questionForm.getByRole('button', { name: 'Add Choice' }).click();
  await questionForm.getByRole('button', { name: 'Save' }).click();
  await questionForm.getByText('Required').first().waitFor();
  await visit('question-form');
  await closeTopDialog(page);
  await closeTopDialog(page);
}

/**
 * Presses Escape and waits until the topmost dialog has gone. An Escape while a dialog is
 * still animating away is not taken by the one below, so each waits for the last. Only the
 * dialog that holds the focus takes it: when a list in it has just reloaded, the focus is
 * out of it until the dialog takes it back, so the press waits for that.
 */
export async function closeTopDialog(page: Page): Promise<void> {
  const dialogs = page.locator('.MuiDialog-root');
  const count = await dialogs.count();
  await page.waitForFunction(() => {
    const top = [...document.querySelectorAll('.MuiDialog-root')].at(-1);
    return top !== undefined && top.contains(document.activeElement);
  });
  await page.keyboard.press('Escape');
  await dialogs.nth(count - 1).waitFor({ state: 'detached' });
}
