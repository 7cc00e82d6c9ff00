// What the categories and questions screens tell a new administrator, at phone and desktop
// sizes, against the real server and the stand-ins of Gemini and Unsplash: empty lists and
// searches that find nothing, a language players are not offered, AI drafting without a key
// or with a refused one, the count of a category after its questions changed, icon buttons
// that name their item, and toasts that leave the header's buttons free.
import type { Browser, Locator, Page } from 'playwright-core';
import { startOutsideServicesStandIn, type OutsideServicesStandIn } from 'tools/stand-ins';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { pageAtRest } from '../harness/atRest.ts';
import { launchBrowser } from '../harness/browser.ts';
import { startServer, type RunningServer } from '../harness/server.ts';
import {
  callApi,
  closeToasts,
  createCategoryInPage,
  openSignedIn,
  seriousAccessibilityProblems,
  toast,
  type AdminPage,
} from './adminPage.ts';
import { pngOfSize } from './galleryPage.ts';

// Each case is a journey through several dialogs: give it room on a loaded machine.
vi.setConfig({ testTimeout: 180_000 });

/**
 * One server, with its stored categories and settings, serves every case at both sizes. Nothing is
 * rolled back between cases, so each case prepares the state it relies on.
 */
let standIn: OutsideServicesStandIn;
let server: RunningServer;
let browser: Browser;
/**
 * Replaced by each `signedIn` call, so `admin?.problems` in a case refers to the most recent
 * sign-in only.
 */
let admin: AdminPage | undefined;

beforeAll(async () => {
  // Started on its own first, because `serverEnv()` has to exist before the server is launched.
  // The server and the browser do not depend on each other and start together.
  standIn = await startOutsideServicesStandIn();
  [server, browser] = await Promise.all([
    startServer({ env: standIn.serverEnv() }),
    launchBrowser(),
  ]);
});

// Closes in the reverse order of use: page, browser, server, then the services the server was
// pointed at. The optional calls skip whatever was never assigned, such as `admin` when no case
// signed in.
afterAll(async () => {
  await admin?.close();
  await browser?.close();
  await server?.stop();
  await standIn?.close();
});

const picture = pngOfSize(20_000);

/**
 * `describe.each` spreads each pair into its arguments: the first fills `%s` in the title, the
 * second becomes `viewport`. `as const` keeps the pairs as tuples, so the two types stay apart.
 */
const sizes = [
  ['desktop', { width: 1280, height: 800 }],
  ['phone', { width: 390, height: 844 }],
] as const;

/**
 * A locator is looked up anew on each use, so a `tab` or `card` held by a case stays usable across
 * `page.reload()`.
 */
const tabOf = (page: Page) => page.getByRole('region', { name: 'Categories' });
/**
 * A plain string name matches any part of the accessible name, ignoring case. Where a longer name
 * could match as well, the cases add `exact: true`.
 */
const dialog = (page: Page, title: string) => page.getByRole('dialog', { name: title });
/** The note that stands in place of an empty list (the transfer's progress is a status too). */
const emptyNote = (within: Locator) => within.getByRole('status').filter({ hasText: /^No / });

/** Sets the settings a case starts from, from inside a signed-in page. */
async function saveSetting(page: Page, configKey: string, configValue: string): Promise<void> {
  // A refused setting fails here, during preparation, instead of surfacing later as a puzzling
  // mismatch on the screen.
  const saved = await callApi(page, 'POST', 'admin/config/update', { configKey, configValue });
  expect(saved.status).toBe(true);
}

/** Deletes every category, so the case starts from the first sign-in's empty list. */
async function deleteAllCategories(page: Page): Promise<void> {
  // With nothing stored the loop does not run. Deletions go one at a time, and the first one
  // refused ends the case.
  const list = await callApi(page, 'GET', 'admin/category/getAll');
  for (const { categoryId } of list.data as { categoryId: number }[]) {
    expect((await callApi(page, 'DELETE', 'admin/category/delete', { categoryId })).status).toBe(
      true,
    );
  }
}

/** A fresh signed-in page of the size, its settings read anew after `prepare`. */
async function signedIn(
  viewport: { width: number; height: number },
  prepare: (page: Page) => Promise<void> = async () => {},
): Promise<Page> {
  // The earlier page is closed before the next opens, so a `Page` from a previous call must not be
  // used after this. Anything to be saved through it has to be saved first.
  await admin?.close();
  admin = await openSignedIn(browser, server, { viewport });
  // Runs once signed in, because the API helpers work from inside the page, and before the reload,
  // so the screen is built from the prepared data.
  await prepare(admin.page);
  // The settings are read when the page signs in.
  await admin.page.reload();
  await tabOf(admin.page).waitFor();
  // The wait for the tab comes first: before anything is drawn there is no loading mark either,
  // and this would pass at once. `first()` allows for several marks, and as it is looked up again
  // each time, it counts as detached only when none is left.
  await admin.page.locator('[aria-label="Loading"]').first().waitFor({ state: 'detached' });
  return admin.page;
}

async function openQuestions(page: Page, categoryTitle: string): Promise<Locator> {
  await tabOf(page)
    .getByRole('article', { name: categoryTitle })
    .getByRole('button', { name: 'Quizes' })
    .click();
  const questions = dialog(page, 'Quizes');
  await questions.getByRole('button', { name: 'Add Quiz' }).waitFor();
  // Until loading ends, neither the list nor its empty note has settled, and a caller that counts
  // without waiting could read a half-filled dialog.
  await questions.locator('[aria-label="Loading"]').waitFor({ state: 'detached' });
  return questions;
}

async function closeDialog(page: Page, title: string): Promise<void> {
  const shown = dialog(page, title);
  // `last()` takes the final match in document order, since a click on a locator that matches
  // several buttons is an error.
  await shown.getByRole('button', { name: 'Close' }).last().click();
  // Callers go on to use the page behind, so the dialog must be gone before this returns.
  await shown.waitFor({ state: 'detached' });
}

async function chooseKind(page: Page, form: Locator, label: string): Promise<void> {
  await form.getByRole('combobox', { name: 'Quiz Type' }).click();
  // Searched from the page, not the form, so the option is found wherever the opened list is
  // attached.
  await page.getByRole('option', { name: label, exact: true }).click();
}

describe.each(sizes)('on a %s', (size, viewport) => {
  it('an empty list says so and how to begin; a search that finds nothing says so', async () => {
    const page = await signedIn(viewport, deleteAllCategories);
    const tab = tabOf(page);
    const empty = emptyNote(tab);
    // `textContent` joins the note's heading and hint with no space between, so the expected text
    // runs "No categories yetAdd one with Add Category…". The strings are split only to keep the
    // two parts readable.
    await expect
      .poll(() => empty.textContent())
      .toBe(
        'No categories yet' +
          'Add one with Add Category, or bring a bank of categories with Import.',
      );
    expect(await seriousAccessibilityProblems(page)).toEqual([]);

    await createCategoryInPage(page, 'Planets', 'en', picture);
    await page.reload();
    await tab.getByRole('article', { name: 'Planets' }).waitFor();
    // `count()` does not wait, so it is meaningful only after the card above has appeared.
    expect(await emptyNote(tab).count()).toBe(0);
    await tab.getByRole('textbox', { name: 'Search' }).fill('volcanoes');
    await expect
      .poll(() => emptyNote(tab).textContent())
      .toBe('No categories match' + 'Change the search, or clear it to see them all.');
    // Planets does not match "volcanoes", so its card is back only once the search is cleared, and
    // the next step needs that card.
    await tab.getByRole('textbox', { name: 'Search' }).fill('');

    const questions = await openQuestions(page, 'Planets');
    await expect
      .poll(() => emptyNote(questions).textContent())
      .toBe(
        'No questions yet' + 'Add one with Add Quiz, or bring a sheet of questions with Import.',
      );
    expect(await seriousAccessibilityProblems(page)).toEqual([]);
    await closeDialog(page, 'Quizes');
    expect(admin?.problems).toEqual([]);
  });

  it('a category of a language players are not offered says so, on its card and in its form', async () => {
    const page = await signedIn(viewport, async (p) => {
      await deleteAllCategories(p);
      // The setting outlives the case, which ends with "en,de" stored. Setting "en" here lets the
      // second size start from the same point as the first.
      await saveSetting(p, 'supported_languages', 'en');
      await createCategoryInPage(p, 'Flüsse', 'de', picture);
      await createCategoryInPage(p, 'Rivers', 'en', picture);
    });
    const tab = tabOf(page);
    const note = 'Players do not see this category until German is turned on under Settings.';
    const german = tab.getByRole('article', { name: 'Flüsse' });
    await german.getByText(note).waitFor();
    // The English category is the control: the note must depend on the language, not appear on
    // every card. The German card's note was awaited first, so the notes have been drawn by now.
    expect(await tab.getByRole('article', { name: 'Rivers' }).getByText(note).count()).toBe(0);
    expect(await seriousAccessibilityProblems(page)).toEqual([]);

    await german.getByRole('button', { name: 'Edit Flüsse' }).click();
    const form = dialog(page, 'Edit Category');
    const formNote =
      'Players do not see categories in German until it is turned on under Settings.';
    await form.getByText(formNote).waitFor();
    // Another language, offered to players, takes the note away.
    await form.getByRole('combobox', { name: 'Language' }).click();
    const choose = dialog(page, 'Language');
    await choose.getByRole('option', { name: 'English', exact: true }).click();
    await choose.getByRole('button', { name: 'Done' }).click();
    await choose.waitFor({ state: 'detached' });
    // Polled because the note goes only when the form redraws after the choice.
    await expect.poll(() => form.getByText(formNote).count()).toBe(0);
    // Closed without saving, so Flüsse stays German. Had the change to English been kept, the
    // missing note checked below would prove nothing about the setting.
    await closeDialog(page, 'Edit Category');

    // Once German is turned on, the card says nothing more.
    await saveSetting(page, 'supported_languages', 'en,de');
    await page.reload();
    await tab.getByRole('article', { name: 'Flüsse' }).waitFor();
    expect(await tab.getByText(note).count()).toBe(0);
    expect(admin?.problems).toEqual([]);
  });

  it('drafting with AI without a key says where to add one, and a refused key what to check', async () => {
    const page = await signedIn(viewport, async (p) => {
      await deleteAllCategories(p);
      await saveSetting(p, 'gemini_api_key', '');
      await createCategoryInPage(p, 'Planets', 'en', picture);
    });
    const questions = await openQuestions(page, 'Planets');
    await questions.getByRole('button', { name: 'Add Quiz' }).click();
    const form = dialog(page, 'Add Quiz');
    await chooseKind(page, form, 'True / False');
    // Empties the record of received requests in place, so the check after the toast sees only
    // what this press caused.
    standIn.received.length = 0;
    await form.getByRole('button', { name: /Generate with AI/ }).click();
    await toast(page, 'Add a Gemini API key under Settings to draft with AI').waitFor();
    // Read only after the toast, which marks the end of the attempt: the missing key was reported
    // without any request going out.
    expect(standIn.received).toEqual([]);
    await closeToasts(page);

    // A key the service refuses: one sentence to act on, the service's own words last.
    await saveSetting(page, 'gemini_api_key', 'not-the-key');
    // No `prepare` is given, so Planets from the first half is still there, while the new sign-in
    // reads the key just saved.
    const refused = await signedIn(viewport);
    const again = await openQuestions(refused, 'Planets');
    await again.getByRole('button', { name: 'Add Quiz' }).click();
    const retried = dialog(refused, 'Add Quiz');
    await chooseKind(refused, retried, 'True / False');
    await retried.getByRole('button', { name: /Generate with AI/ }).click();
    await toast(
      refused,
      'Gemini did not take the request: check the Gemini API key under Settings. Gemini said: API key not valid. Please pass a valid API key.',
    ).waitFor();
    // The service's raw JSON error must not reach the administrator; only the sentence taken from
    // it may.
    expect(await refused.locator('.Toastify__toast', { hasText: '{"error"' }).count()).toBe(0);
    // The browser reports the refused request itself; nothing else went wrong.
    expect(admin?.problems.filter((problem) => !problem.includes('status of 400'))).toEqual([]);
  });

  it("a category's count follows the questions added in its dialog once the dialog closes", async () => {
    const page = await signedIn(viewport, async (p) => {
      await deleteAllCategories(p);
      const categoryId = await createCategoryInPage(p, 'Planets', 'en', picture);
      const created = await callApi(p, 'POST', 'admin/question/create', {
        categoryId,
        type: 'TRUE_FALSE',
        question: 'Mars is red.',
        choices: ['True', 'False'],
        answers: ['True'],
      });
      expect(created.status).toBe(true);
    });
    const card = tabOf(page).getByRole('article', { name: 'Planets' });
    // `exact` matters with numbers: a loose match for "1 Quizes" would also accept "11 Quizes".
    await card.getByText('1 Quizes', { exact: true }).waitFor();

    const questions = await openQuestions(page, 'Planets');
    // One added through the form, one as a copy.
    await questions.getByRole('button', { name: 'Add Quiz' }).click();
    const form = dialog(page, 'Add Quiz');
    await chooseKind(page, form, 'True / False');
    await form.getByRole('textbox', { name: 'Enter question' }).fill('Venus is hot.');
    // The form refuses a question with no answer marked, so without this press the save would not
    // go through and the form would stay open.
    await form.getByRole('checkbox', { name: 'Choice 1 is an answer' }).click();
    await form.getByRole('button', { name: 'Save' }).click();
    await form.waitFor({ state: 'detached' });
    await questions.getByRole('article', { name: 'Venus is hot.' }).waitFor();
    await questions.getByRole('button', { name: 'Duplicate Mars is red.' }).click();
    // The copy carries the same text as the original, so success shows as two articles of one
    // name.
    await expect
      .poll(() => questions.getByRole('article', { name: 'Mars is red.' }).count())
      .toBe(2);
    await closeDialog(page, 'Quizes');

    // One question at the start, one from the form and one copy make 3. There is no reload since
    // the dialog opened, so the card itself has to catch up.
    await card.getByText('3 Quizes', { exact: true }).waitFor();
    expect(admin?.problems).toEqual([]);
  });

  it('icon buttons name the item they act on, and show it as a tooltip', async () => {
    const page = await signedIn(viewport, async (p) => {
      await deleteAllCategories(p);
      const categoryId = await createCategoryInPage(p, 'Planets', 'en', picture);
      await callApi(p, 'POST', 'admin/question/create', {
        categoryId,
        type: 'TRUE_FALSE',
        question: 'Red planet?',
        choices: ['True', 'False'],
        answers: ['True'],
      });
    });
    const card = tabOf(page).getByRole('article', { name: 'Planets' });
    for (const name of ['Duplicate Planets', 'Edit Planets', 'Delete Planets']) {
      await card.getByRole('button', { name, exact: true }).waitFor();
    }
    await card.getByRole('button', { name: 'Edit Planets' }).hover();
    const tip = page.getByRole('tooltip');
    await expect.poll(() => tip.textContent()).toBe('Edit Planets');
    // `textContent` also reads hidden elements, so matching text alone would not show that the tip
    // can be seen.
    expect(await tip.isVisible()).toBe(true);
    expect(await seriousAccessibilityProblems(page)).toEqual([]);

    // A press takes the tip away, so it stands over nothing the press opened.
    await card.getByRole('button', { name: 'Edit Planets' }).click();
    await dialog(page, 'Edit Category').waitFor();
    // Checked once the dialog is open, as the tip must not linger over it.
    await expect.poll(() => tip.count()).toBe(0);
    await closeDialog(page, 'Edit Category');

    const questions = await openQuestions(page, 'Planets');
    const question = questions.getByRole('article', { name: 'Red planet?' });
    for (const name of ['Duplicate Red planet?', 'Edit Red planet?', 'Delete Red planet?']) {
      await question.getByRole('button', { name, exact: true }).waitFor();
    }
    await question.getByRole('button', { name: 'Duplicate Red planet?' }).hover();
    // The same `tip` locator now finds the question's tooltip, as the card's was confirmed gone
    // earlier.
    await expect.poll(() => tip.textContent()).toBe('Duplicate Red planet?');
    expect(admin?.problems).toEqual([]);
  });
});

describe('toasts on a desktop', () => {
  it("stand clear of the header's buttons, which take a press while a toast shows", async () => {
    const page = await signedIn({ width: 1280, height: 800 }, async (p) => {
      await deleteAllCategories(p);
      await createCategoryInPage(p, 'Planets', 'en', picture);
    });
    const tab = tabOf(page);
    await tab.getByRole('button', { name: 'Duplicate Planets' }).click();
    const shown = toast(page, 'Category duplicated');
    await shown.waitFor();
    // Where the toast comes to rest once it has slid in.
    await pageAtRest(page);
    // `boundingBox` gives null for an element that is not visible, hence the check that follows.
    const toastBox = await shown.boundingBox({ timeout: 5_000 });
    expect(toastBox).not.toBeNull();
    for (const name of ['Import', 'Export', 'Add Category']) {
      const box = await tab
        .getByRole('button', { name, exact: true })
        .boundingBox({ timeout: 5_000 });
      expect(box).not.toBeNull();
      // Both were just expected not to be null, so this never skips a button; it is there to
      // narrow the types for the arithmetic below.
      if (!box || !toastBox) continue;
      // Two boxes overlap when each starts before the other ends, on both axes. The comparisons
      // are strict, so touching edges are allowed: a button from x 1000 to 1100 beside a toast
      // starting at 1100 gives 1100 < 1100, which is false.
      const overlaps =
        box.x < toastBox.x + toastBox.width &&
        toastBox.x < box.x + box.width &&
        box.y < toastBox.y + toastBox.height &&
        toastBox.y < box.y + box.height;
      expect(overlaps, `the toast covers ${name}`).toBe(false);
    }
    // The press lands on the button, not on the toast.
    await tab.getByRole('button', { name: 'Add Category' }).click({ timeout: 2_000 });
    await dialog(page, 'Add Category').waitFor();
    // The toast is still up after the press, so the button was reached while it showed and not
    // after it had left.
    expect(await shown.isVisible()).toBe(true);
    expect(admin?.problems).toEqual([]);
  });
});
