// The categories tab's dialogs in Chromium against the real server: a toast raised over a form
// is read out while the page behind stays hidden from screen readers and the keyboard, and the
// browser's Back closes the topmost dialog as a dismissal without leaving the admin.
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { launchBrowser } from '../harness/browser.ts';
import { startServer, type RunningServer } from '../harness/server.ts';
import type { Browser } from 'playwright-core';
import { readableTree } from './accessibilityTree.ts';
import { callApi, createCategoryInPage, openSignedIn, type AdminPage } from './adminPage.ts';
import { pngOfSize } from './galleryPage.ts';

// Each case walks through several dialogs: give it room on a loaded machine.
vi.setConfig({ testTimeout: 120_000 });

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

const picture = pngOfSize(20_000);
const tabOf = (page: Page) => page.getByRole('region', { name: 'Categories' });
const dialog = (page: Page, title: string) => page.getByRole('dialog', { name: title });
const toast = (page: Page, text: string) => page.locator('.Toastify__toast', { hasText: text });

const cardOf = (page: Page, title: string) =>
  tabOf(page).getByRole('article', { name: title, exact: true });

let categories = 0;

/** A fresh signed-in page for one case, showing a new category of its own. */
async function signedInWithCategory(): Promise<{ page: Page; title: string }> {
  await admin?.close();
  admin = await openSignedIn(browser, server);
  const { page } = admin;
  const title = `Rivers ${++categories}`;
  await createCategoryInPage(page, title, 'en', picture);
  await page.reload();
  await cardOf(page, title).waitFor();
  return { page, title };
}

async function openQuestions(page: Page, categoryTitle: string): Promise<Locator> {
  await cardOf(page, categoryTitle).getByRole('button', { name: 'Quizes' }).click();
  const questions = dialog(page, 'Quizes');
  await questions.getByRole('button', { name: 'Add Quiz' }).waitFor();
  return questions;
}

/** Opens the question form over the questions dialog and fills in a true/false question. */
async function openQuestionForm(
  page: Page,
  categoryTitle: string,
): Promise<{ questions: Locator; form: Locator }> {
  const questions = await openQuestions(page, categoryTitle);
  await questions.getByRole('button', { name: 'Add Quiz' }).click();
  const form = dialog(page, 'Add Quiz');
  await form.getByRole('combobox', { name: 'Quiz Type' }).click();
  await page.getByRole('option', { name: 'True / False', exact: true }).click();
  await form.getByRole('textbox', { name: 'Enter question' }).fill('The Nile is long');
  return { questions, form };
}

async function chooseFile(page: Page, form: Locator, name: string, content: Buffer) {
  const chooser = page.waitForEvent('filechooser');
  await form.getByRole('button', { name: 'Select Image' }).click();
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: content });
}

/** Whether the element that has the keyboard lies inside the dialog. */
const holdsFocus = (form: Locator) =>
  form.evaluate((element) => element.contains(document.activeElement));

interface ToastCase {
  name: string;
  /** The title of the form the toast is raised over. */
  form: string;
  /** Opens the form and raises the toast over it; gives the form. */
  raise: (page: Page, categoryTitle: string) => Promise<Locator>;
  message: string;
  /** Dialogs open below the form, hidden while it is on top. */
  below: string[];
}

const toastCases: ToastCase[] = [
  {
    name: 'the image field refusing a file that is too large',
    form: 'Add Category',
    message: 'File is too large. Max size is 1.0 MB.',
    below: [],
    async raise(page) {
      await tabOf(page).getByRole('button', { name: 'Add Category' }).click();
      const form = dialog(page, 'Add Category');
      await chooseFile(page, form, 'big.png', pngOfSize(1_048_577));
      return form;
    },
  },
  {
    name: 'the question form refusing a question without an answer',
    form: 'Add Quiz',
    message: 'Select at least one answer',
    below: ['dialog: Quizes'],
    async raise(page, categoryTitle) {
      const { form } = await openQuestionForm(page, categoryTitle);
      await form.getByRole('button', { name: 'Save' }).click();
      return form;
    },
  },
  {
    name: "the server's refusal of a picture that is not one",
    form: 'Add Category',
    message: 'The picture must be a JPEG or PNG image',
    below: [],
    async raise(page) {
      await tabOf(page).getByRole('button', { name: 'Add Category' }).click();
      const form = dialog(page, 'Add Category');
      await chooseFile(page, form, 'notes.png', Buffer.from('only some text'));
      await form.getByRole('textbox', { name: 'Enter category title' }).fill('Lakes');
      await form.getByRole('combobox', { name: 'Language' }).click();
      const languages = dialog(page, 'Language');
      await languages.getByRole('option', { name: 'English', exact: true }).click();
      await languages.getByRole('button', { name: 'Done' }).click();
      await languages.waitFor({ state: 'detached' });
      await form.getByRole('button', { name: 'Save' }).click();
      return form;
    },
  },
];

describe('a toast raised over a form', () => {
  it.each(toastCases)('is read out: $name', async ({ form: formTitle, raise, message, below }) => {
    const { page, title } = await signedInWithCategory();
    const form = await raise(page, title);
    await toast(page, message).waitFor();

    const tree = await readableTree(page);
    expect(tree.liveTexts).toContain(message);
    // Only the form is offered besides the toasts: not the page, not a dialog under it.
    expect(tree.named).toContain(`dialog: ${formTitle}`);
    for (const hidden of ['navigation: Main menu', 'button: Add Category', ...below]) {
      expect(tree.named).not.toContain(hidden);
    }

    // The keyboard stays in the form, round and round, toast or not.
    for (const key of [...Array<string>(12).fill('Tab'), ...Array<string>(12).fill('Shift+Tab')]) {
      await page.keyboard.press(key);
      expect(await holdsFocus(form), `after ${key}`).toBe(true);
    }
    expect(admin?.problems.filter((p) => !/status of 415/.test(p))).toEqual([]);
  });
});

/** Presses the browser's Back, which over a dialog stays on the page. */
const pressBack = (page: Page) => page.goBack({ waitUntil: 'commit' });
const dialogEntries = (page: Page) =>
  page.evaluate(() => (history.state as { qDialogDepth?: number } | null)?.qDialogDepth ?? 0);

describe("the browser's Back on the categories tab", () => {
  it('dismisses "Add Category" with what was typed, and stays on the admin', async () => {
    const { page, title } = await signedInWithCategory();
    const address = page.url();
    const writes: string[] = [];
    page.on('request', (request) => {
      if (request.method() === 'POST') writes.push(new URL(request.url()).pathname);
    });
    await tabOf(page).getByRole('button', { name: 'Add Category' }).click();
    const form = dialog(page, 'Add Category');
    await form.getByRole('textbox', { name: 'Enter category title' }).fill('Mountains');

    await pressBack(page);
    await form.waitFor({ state: 'detached' });
    expect(page.url()).toBe(address);
    await cardOf(page, title).waitFor();
    expect(writes).toEqual([]);
    expect(await dialogEntries(page)).toBe(0);
    // Opened again, the form starts afresh.
    await tabOf(page).getByRole('button', { name: 'Add Category' }).click();
    expect(await form.getByRole('textbox', { name: 'Enter category title' }).inputValue()).toBe('');
    expect(admin?.problems).toEqual([]);
  });

  it('closes the question form first, then the questions dialog', async () => {
    const { page, title } = await signedInWithCategory();
    const address = page.url();
    const { questions, form } = await openQuestionForm(page, title);

    await pressBack(page);
    await form.waitFor({ state: 'detached' });
    expect(await questions.isVisible()).toBe(true);
    expect(page.url()).toBe(address);

    await pressBack(page);
    await questions.waitFor({ state: 'detached' });
    expect(page.url()).toBe(address);
    await cardOf(page, title).waitFor();
    expect(await dialogEntries(page)).toBe(0);
    expect(admin?.problems).toEqual([]);
  });

  it('answers the delete confirmation with "keep"', async () => {
    const { page, title } = await signedInWithCategory();
    const address = page.url();
    const card = cardOf(page, title);
    await card.getByRole('button', { name: 'Delete' }).click();
    const confirmation = page.getByRole('alertdialog', { name: 'Confirm Delete' });
    await confirmation.waitFor();

    await pressBack(page);
    await confirmation.waitFor({ state: 'detached' });
    expect(page.url()).toBe(address);
    const stored = await callApi(page, 'GET', 'admin/category/getAll');
    expect(stored.data).toContainEqual(expect.objectContaining({ title }));
    await page.reload();
    await card.waitFor();
    expect(admin?.problems).toEqual([]);
  });
});
