// The views of bank and sheet transfers, walked one after the other on a signed-in page that
// shows the categories tab, so that a test can check each and a script can photograph each.
import type { Page, Route } from 'playwright-core';
import { closeTopDialog } from './quizContentScenes.ts';

/** The views, in the order `walkBankViews` shows them. */
export const bankScenes = [
  'tab-header',
  'import-bank',
  'import-progress',
  'bank-refusal',
  'questions-header',
  'export-menu',
  'import-sheet',
  'sheet-refusal',
] as const;
export type BankScene = (typeof bankScenes)[number];

/** A bank file whose one category's second question has no text. */
export function bankWithOneBadQuestion(picture: Buffer): string {
  const question = (text: string) => ({
    type: 'MULTIPLE_CHOICE_SINGLE_ANSWER',
    question: text,
    choices: ['Yes', 'No'],
    answers: ['Yes'],
    picture: null,
  });
  return JSON.stringify({
    format: 'quiz-bank',
    version: 1,
    exportedAt: new Date().toISOString(),
    categories: [
      {
        title: 'Imported animals',
        locale: 'en',
        picture: { type: 'image/png', data: picture.toString('base64') },
        questions: [question('Do cats purr?'), question(' ')],
      },
    ],
  });
}

/** A sheet with rows that each break a rule. */
export const sheetWithBadRows = [
  'Kind,Question,Choice 1,Choice 2,Choice 3,Choice 4,Choice 5,Choice 6,Answers',
  'True / False,Fish can swim.,,,,,,,1',
  'Multiple Choice With Image,Whose tracks are these?,Fox,Hare,,,,,1',
  'Multiple Choice (Single Answer),Out of range,A,B,,,,,3',
  'ESSAY,Why?,A,B,,,,,1',
  'Multiple Choice (Multiple Answers),Gaps,A,,C,,,,1;3',
  'Multiple Choice (Single Answer),,A,B,,,,,1',
].join('\r\n');

/** Holds the next request to `url` until `release`, then lets it (and later ones) through. */
export async function holdRequests(page: Page, url: string): Promise<{ release(): Promise<void> }> {
  let release: () => void = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  let passed: () => void = () => {};
  const through = new Promise<void>((resolve) => (passed = resolve));
  const handler = async (route: Route) => {
    await released;
    await route.continue();
    passed();
  };
  await page.route(url, handler);
  return {
    async release() {
      release();
      await through;
      await page.unroute(url, handler);
    },
  };
}

/** Chooses a file in the file chooser of the dialog that is shown. */
export async function chooseFile(
  page: Page,
  dialogName: string,
  name: string,
  mimeType: string,
  content: string | Buffer,
): Promise<void> {
  const dialog = page.getByRole('dialog', { name: dialogName });
  await dialog.locator('input[type=file]').setInputFiles({
    name,
    mimeType,
    buffer: typeof content === 'string' ? Buffer.from(content) : content,
  });
}

/** Opens each view in turn, calling `visit` while it is shown; the category must exist. */
export async function walkBankViews(
  page: Page,
  categoryTitle: string,
  picture: Buffer,
  visit: (scene: BankScene) => Promise<void>,
): Promise<void> {
  const tab = page.getByRole('region', { name: 'Categories' });
  await tab.getByRole('article', { name: categoryTitle }).waitFor();
  await visit('tab-header');

  await tab.getByRole('button', { name: 'Import', exact: true }).click();
  await page
    .getByRole('dialog', { name: 'Import Bank' })
    .getByRole('button', { name: 'Choose file' })
    .waitFor();
  await visit('import-bank');
  // The import is held on its way, so its progress can be seen.
  const held = await holdRequests(page, '**/api/admin/bank/import');
  await chooseFile(
    page,
    'Import Bank',
    'bank.json',
    'application/json',
    bankWithOneBadQuestion(picture),
  );
  await page.getByRole('status').filter({ hasText: 'Importing…' }).waitFor();
  await visit('import-progress');
  await held.release();
  await page.getByRole('alert').filter({ hasText: 'Nothing was imported' }).waitFor();
  await visit('bank-refusal');
  await closeTopDialog(page);

  await tab
    .getByRole('article', { name: categoryTitle })
    .getByRole('button', { name: 'Quizes' })
    .click();
  const questions = page.getByRole('dialog', { name: 'Quizes' });
  await questions.getByRole('article').first().waitFor();
  await visit('questions-header');

  await questions.getByRole('button', { name: 'Export' }).click();
  await page.getByRole('menu', { name: 'Export as' }).waitFor();
  await visit('export-menu');
  await page.keyboard.press('Escape');
  await page.getByRole('menu', { name: 'Export as' }).waitFor({ state: 'detached' });

  await questions.getByRole('button', { name: 'Import', exact: true }).click();
  await page
    .getByRole('dialog', { name: 'Import Quizes' })
    .getByRole('button', { name: 'Template XLSX' })
    .waitFor();
  await visit('import-sheet');
  await chooseFile(page, 'Import Quizes', 'questions.csv', 'text/csv', sheetWithBadRows);
  await page.getByRole('alert').filter({ hasText: 'Nothing was imported' }).waitFor();
  await visit('sheet-refusal');
  await closeTopDialog(page);
  await closeTopDialog(page);
}
