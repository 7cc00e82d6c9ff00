// Authoring quiz content in a real browser against the real server and the stand-ins of
// Gemini and Unsplash: categories with pictures and languages, questions of all four kinds
// (one drafted by AI), searching, editing and deleting behind a confirmation.
import type { Browser, Locator, Page } from 'playwright-core';
import { startOutsideServicesStandIn, type OutsideServicesStandIn } from 'tools/stand-ins';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { launchBrowser } from '../harness/browser.ts';
import { startServer, type RunningServer } from '../harness/server.ts';
import { callApi, createCategoryInPage, openSignedIn, type AdminPage } from './adminPage.ts';
import { pngOfSize } from './galleryPage.ts';
import { closeTopDialog } from './quizContentScenes.ts';
import { storeQuestionsAsBefore } from './storedBefore.ts';

// Each case is a whole journey through several dialogs: give it room on a loaded machine.
vi.setConfig({ testTimeout: 180_000 });

let standIn: OutsideServicesStandIn;
let server: RunningServer;
let browser: Browser;
let admin: AdminPage | undefined;

beforeAll(async () => {
  standIn = await startOutsideServicesStandIn();
  [server, browser] = await Promise.all([
    startServer({ env: standIn.serverEnv() }),
    launchBrowser(),
  ]);
});

afterAll(async () => {
  await admin?.close();
  await browser?.close();
  await server?.stop();
  await standIn?.close();
});

/**
 * 1024 × 1024 bytes, which the form's message words as "1.0 MB". It has to equal the limit the
 * form applies, since the first case tests the byte on either side of it.
 */
const maxImageBytes = 1_048_576;
/**
 * A picture well under the limit, shared by the categories that are created through the API and
 * not through the form.
 */
const picture = pngOfSize(20_000);

/** A fresh signed-in page for one case, with the Gemini key the case needs. */
async function signedIn(geminiApiKey = standIn.geminiApiKey): Promise<Page> {
  // Only one admin page is open at a time. The new one brings its own list of problems, so a case
  // checks just what happened on its own page. The server is not restarted, so cases have to allow
  // for categories that earlier ones stored.
  await admin?.close();
  admin = await openSignedIn(browser, server);
  // Written for each case, not once for the file: the AI failure case stores a wrong key, and a
  // case after it would otherwise inherit that.
  const saved = await callApi(admin.page, 'POST', 'admin/config/update', {
    configKey: 'gemini_api_key',
    configValue: geminiApiKey,
  });
  expect(saved.status).toBe(true);
  // The keys are read when the page signs in.
  await reloadTab(admin.page);
  return admin.page;
}

/**
 * Needed after createCategoryInPage() or any other change made past the form, as the open tab has
 * not heard of it.
 */
async function reloadTab(page: Page): Promise<void> {
  await page.reload();
  await page.getByRole('region', { name: 'Categories' }).waitFor();
  // Waiting for "detached" succeeds at once when nothing matches, so the region must be there
  // first. Otherwise this could pass on a page that has not drawn anything yet.
  await page.locator('[aria-label="Loading"]').first().waitFor({ state: 'detached' });
}

/**
 * These helpers return locators, which are looked up anew at each use. One taken before a reload
 * or a redraw therefore still works afterwards.
 */
const tabOf = (page: Page) => page.getByRole('region', { name: 'Categories' });
/**
 * Finds the role "dialog" only. The delete confirmations have the role "alertdialog" and are
 * looked up separately in the cases.
 */
const dialog = (page: Page, title: string) => page.getByRole('dialog', { name: title });
/**
 * A string matches any part of the toast, in any case. Two toasts that match would make waitFor()
 * fail, as it wants a single element.
 */
const toast = (page: Page, text: string | RegExp) =>
  page.locator('.Toastify__toast', { hasText: text });
/**
 * Reads the cards present at this moment, in page order, without waiting for any. Call it after
 * reloadTab() or inside a poll, and with no dialog open, since cards hidden from assistive
 * technology are not found by role.
 */
const cardTitles = (page: Page) =>
  tabOf(page)
    .getByRole('article')
    .evaluateAll((cards) => cards.map((card) => card.getAttribute('aria-label')));

async function closeToasts(page: Page): Promise<void> {
  const toasts = page.locator('.Toastify__toast');
  // Found by class: under an open dialog the page behind, toasts included, is aria-hidden.
  for (const close of await toasts.locator('.Toastify__close-button').all()) {
    // A toast may close by itself between being found and clicked.
    await close.click({ timeout: 2_000 }).catch(() => undefined);
  }
  // A click above may have come too late and its failure is swallowed, so this count is what
  // really shows that the toasts are gone.
  await expect.poll(() => toasts.count()).toBe(0);
}

async function chooseImage(page: Page, field: Locator, name: string, size: number) {
  // Listening starts before the click, or the event could fire unheard. It must not be awaited
  // here either: the chooser opens only through the click below.
  const chooser = page.waitForEvent('filechooser');
  await field.click();
  const fileChooser = await chooser;
  // The browser's own filter for the file dialog. setFiles() hands over bytes from memory, so no
  // file on disk is needed and the size can be exact.
  expect(await fileChooser.element().getAttribute('accept')).toBe('.jpg,.jpeg,.png');
  await fileChooser.setFiles({ name, mimeType: 'image/png', buffer: pngOfSize(size) });
}

async function chooseLanguage(page: Page, form: Locator, label: string) {
  // The language is picked in a dialog of its own on top of the form, unlike the kind of question,
  // which is a plain list.
  await form.getByRole('combobox', { name: 'Language' }).click();
  const selection = dialog(page, 'Language');
  await selection.getByRole('option', { name: label, exact: true }).click();
  await selection.getByRole('button', { name: 'Done' }).click();
  // While this dialog is still on top, the form behind it is hidden from lookups by role, so
  // callers could not go on with their next field.
  await selection.waitFor({ state: 'detached' });
}

async function chooseKind(page: Page, form: Locator, label: string) {
  await form.getByRole('combobox', { name: 'Quiz Type' }).click();
  // Looked up from the page and not from the form, so the option is found wherever the open list
  // is attached.
  await page.getByRole('option', { name: label, exact: true }).click();
}

/**
 * Positions count from 1. Without "exact", "Choice 1" would also match "Choice 10".
 */
const choice = (form: Locator, position: number) =>
  form.getByRole('textbox', { name: `Choice ${position}`, exact: true });
/**
 * No "exact" needed here: "Choice 1 is an answer" is not part of "Choice 11 is an answer". The
 * marks have the role checkbox in the single-answer kinds too, so their state is read from
 * aria-checked.
 */
const answerMark = (form: Locator, position: number) =>
  form.getByRole('checkbox', { name: `Choice ${position} is an answer` });

/** The choices of a question card, each with whether it is shown as correct. */
function shownChoices(card: Locator): Promise<[string, boolean][]> {
  // The mark's title is part of the row's text, so it is cut off the front: "CorrectParis" gives
  // ['Paris', true] and "Rome" gives ['Rome', false]. Nothing here waits for rows, so callers
  // first wait for the card.
  return card
    .getByRole('listitem')
    .evaluateAll((rows) =>
      rows.map((row): [string, boolean] => [
        row.textContent?.replace(/^Correct/, '') ?? '',
        row.querySelector('title')?.textContent === 'Correct',
      ]),
    );
}

async function openQuestions(page: Page, categoryTitle: string): Promise<Locator> {
  await tabOf(page)
    .getByRole('article', { name: categoryTitle })
    .getByRole('button', { name: 'Quizes' })
    .click();
  const questions = dialog(page, 'Quizes');
  // The button shows that the dialog is open. Only then does the absence of "Loading" mean that
  // the questions have arrived, and not that nothing has been drawn.
  await questions.getByRole('button', { name: 'Add Quiz' }).waitFor();
  await questions.locator('[aria-label="Loading"]').waitFor({ state: 'detached' });
  return questions;
}

describe('the categories tab', () => {
  it('creates a category with a picture and a language, after refusing what is missing', async () => {
    const page = await signedIn();
    const tab = tabOf(page);
    await tab.getByRole('button', { name: 'Add Category' }).click();
    const form = dialog(page, 'Add Category');

    // Nothing entered: each field says so, and nothing is sent.
    await form.getByRole('button', { name: 'Save' }).click();
    // Three fields: the title, the picture and the language.
    await expect.poll(() => form.getByText('Required', { exact: true }).count()).toBe(3);

    // The picture's limit: one byte over is refused, exactly the limit is taken.
    const imageField = form.getByRole('button', { name: 'Select Image' });
    await chooseImage(page, imageField, 'too-big.png', maxImageBytes + 1);
    await toast(page, 'File is too large. Max size is 1.0 MB.').waitFor();
    // The same locator as for the refused file: the field is still called "Select Image", so the
    // refusal left it empty. Once a file is taken, the button carries the file's name instead.
    await chooseImage(page, imageField, 'just-fits.png', maxImageBytes);
    await form.getByRole('button', { name: 'just-fits.png' }).waitFor();
    await closeToasts(page);

    await form.getByRole('textbox', { name: 'Enter category title' }).fill(' Rivers of Europe');
    await chooseLanguage(page, form, 'English');
    await form.getByRole('button', { name: 'Save' }).click();
    await form.waitFor({ state: 'detached' });
    await toast(page, 'Category created').waitFor();

    const card = tab.getByRole('article', { name: 'Rivers of Europe' });
    // Exact, because a loose match ignores case and would find "en" inside other words. Likewise
    // "0 Quizes" would be found in "10 Quizes".
    expect(await card.getByText('EN', { exact: true }).count()).toBe(1);
    expect(await card.getByText('0 Quizes', { exact: true }).count()).toBe(1);
    // The picture is the one picked, served back by the server.
    const shown = card.locator('img');
    // naturalWidth is 0 until the image has loaded and stays 0 if it can't be decoded, so a value
    // above 0 shows that real picture data came back.
    await expect
      .poll(() => shown.evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0);
    // The stored name is made of hex digits and keeps nothing of "just-fits.png".
    expect(await shown.getAttribute('src')).toMatch(/\/uploads\/[0-9a-f]+\.png$/);
    expect(admin?.problems).toEqual([]);
  });

  it('searches by title and by language, in any case and without trimming', async () => {
    const page = await signedIn();
    for (const [title, locale] of [
      ['Art', 'fr'],
      ['Modern ART', 'fr'],
      ['Smart things', 'de'],
      ['Rivers', 'en'],
    ]) {
      await createCategoryInPage(page, title ?? '', locale ?? '', picture);
    }
    await reloadTab(page);
    const search = tabOf(page).getByRole('textbox', { name: 'Search' });
    // The grid follows the field as soon as it can, never holding up the typing: poll for it.
    const expectShown = async (query: string, titles: string[]) => {
      // Only this case's four titles are compared, because categories from other cases may match
      // too: "Rivers of Europe" is in English and would also answer to "EN". The order of the
      // cards counts as well.
      await search.fill(query);
      await expect
        .poll(async () =>
          (await cardTitles(page)).filter((t) =>
            ['Art', 'Modern ART', 'Smart things', 'Rivers'].includes(t ?? ''),
          ),
        )
        .toEqual(titles);
    };
    await expectShown('art', ['Art', 'Modern ART', 'Smart things']);
    // The leading space is part of the query. Only "Modern ART" has a space before those letters.
    await expectShown(' art', ['Modern ART']);
    // None of the four titles contains "en", so "Rivers" is found by its language code alone.
    await expectShown('EN', ['Rivers']);
    // A title holding the letters, or the language code.
    await expectShown('DE', ['Modern ART', 'Smart things']);
    // The field itself caps the query: of 60 characters it keeps 50.
    await search.fill('x'.repeat(60));
    expect(await search.inputValue()).toHaveLength(50);
    await expectShown('', ['Art', 'Modern ART', 'Smart things', 'Rivers']);
  });

  it('counts its columns from the width it really has, also once a scroll bar takes some', async () => {
    const page = await signedIn();
    // Across the grid: the window less the side menu (170) and the tab's spaces (12 each).
    // 1065 holds five whole steps of 212; a scroll bar may take it below that.
    await page.setViewportSize({ width: 170 + 24 + 1065, height: 400 });
    // Twenty cards in at most five columns make at least four rows, enough to overflow a window
    // 400 high and bring up the scroll bar.
    for (let i = 1; i <= 20; i++) {
      await createCategoryInPage(page, `Category ${i}`, 'en', picture);
    }
    await reloadTab(page);
    // The element whose children are the cards' cells; the columns are the cells' left edges.
    const grid = tabOf(page).locator('[data-item]').first().locator('..');
    await grid.waitFor();
    // Taken in one call inside the page, so the columns and the widths belong to the same layout.
    const measure = () =>
      grid.evaluate((element) => {
        // Relies on the scrolling element being two levels above the grid. A wrapper added or
        // removed between them has to be followed here.
        const scroller = element.parentElement?.parentElement as HTMLElement;
        // Cells of one column share a left edge. The edges are rounded before they are counted, so
        // fractions of a pixel don't pass for extra columns.
        const lefts = [...element.children].map((cell) => cell.getBoundingClientRect().left);
        return {
          columns: new Set(lefts.map(Math.round)).size,
          width: element.clientWidth,
          scrolls: scroller.scrollHeight > scroller.clientHeight,
          overflows: scroller.scrollWidth > scroller.clientWidth,
        };
      });
    const shown = await measure();
    expect(shown.scrolls).toBe(true);
    expect(shown.overflows).toBe(false);
    // Worked out from the measured width, so it holds whether or not the scroll bar takes up
    // space: 1065 gives 5, and 1050 would give 4.
    expect(shown.columns).toBe(Math.max(1, Math.floor(shown.width / 212)));

    // Leaves 211, one pixel short of a single step. The division gives 0, and the grid must still
    // show one column. Polled, as the layout follows the resize a little later.
    await page.setViewportSize({ width: 170 + 24 + 211, height: 500 });
    await expect.poll(async () => (await measure()).columns).toBe(1);
  });

  it('edits a category, and deletes one only after the confirmation', async () => {
    const page = await signedIn();
    await createCategoryInPage(page, 'Mountains', 'de', picture);
    await createCategoryInPage(page, 'Deserts', 'en', picture);
    await reloadTab(page);
    const tab = tabOf(page);

    await tab
      .getByRole('article', { name: 'Mountains' })
      .getByRole('button', { name: 'Edit' })
      .click();
    const form = dialog(page, 'Edit Category');
    const title = form.getByRole('textbox', { name: 'Enter category title' });
    expect(await title.inputValue()).toBe('Mountains');
    // "German" is the label of the code "de" that the category was created with.
    expect(await form.getByRole('combobox', { name: 'Language' }).textContent()).toContain(
      'German',
    );
    // The picture is optional when editing, and the field starts empty.
    await form.getByRole('button', { name: 'Select Image' }).waitFor();
    await title.fill('Alps');
    await chooseLanguage(page, form, 'English');
    await form.getByRole('button', { name: 'Save' }).click();
    await form.waitFor({ state: 'detached' });
    const edited = tab.getByRole('article', { name: 'Alps' });
    await edited.waitFor();
    expect(await edited.getByText('EN', { exact: true }).count()).toBe(1);

    const deserts = tab.getByRole('article', { name: 'Deserts' });
    const confirmation = page.getByRole('alertdialog', { name: 'Confirm Delete' });
    await deserts.getByRole('button', { name: 'Delete' }).click();
    expect(await confirmation.textContent()).toContain(
      "Are you sure to delete this category 'Deserts'?",
    );
    await confirmation.getByRole('button', { name: 'Cancel' }).click();
    await confirmation.waitFor({ state: 'detached' });
    // The list is fetched again, so the card's presence shows that cancelling left the category on
    // the server, not just on the screen.
    await reloadTab(page);
    expect(await cardTitles(page)).toContain('Deserts');

    // The same locator as before the reload. It finds the newly drawn card.
    await deserts.getByRole('button', { name: 'Delete' }).click();
    await confirmation.getByRole('button', { name: 'Delete' }).click();
    await deserts.waitFor({ state: 'detached' });
    await toast(page, 'Category deleted').waitFor();
    // Again asks the server: the card vanishing from the page alone would not show that the
    // category is really deleted.
    await reloadTab(page);
    expect(await cardTitles(page)).not.toContain('Deserts');
    expect(admin?.problems).toEqual([]);
  });
});

describe('the categories tab when things go wrong', () => {
  // The browser's console line for a failed request. These cases bring about the 401 or 500
  // themselves, so such lines are left out before checking that there were no other problems.
  const refusals = /Failed to load resource: the server responded with a status of (401|500)/;

  it('keeps "Add Category" and the search usable while the list loads and after it failed', async () => {
    const page = await signedIn();
    let answer: () => void = () => {};
    // A gate for the list request. The promise runs its callback at once, so "answer" already
    // holds the real resolve by the time the route below can be hit.
    const answered = new Promise<void>((resolve) => (answer = resolve));
    await page.route('**/api/admin/category/getAll', async (route) => {
      await answered;
      await route.fulfill({ status: 500, contentType: 'application/json', body: '{}' });
    });
    // A plain reload, not reloadTab(): that one waits for the loading to end, which can't happen
    // before answer() is called.
    await page.reload();
    const tab = tabOf(page);
    await tab.locator('[aria-label="Loading"]').waitFor();
    await tab.getByRole('button', { name: 'Add Category' }).click();
    await dialog(page, 'Add Category').waitFor();
    await closeTopDialog(page);

    answer();
    await tab.getByText('Error: Failed to fetch categories').waitFor();
    await toast(page, 'HTTP error: 500').waitFor();
    await closeToasts(page);
    await tab.getByRole('textbox', { name: 'Search' }).fill('still typed');
    // Must come before the save below, or the list it loads again would get the 500 as well.
    await page.unroute('**/api/admin/category/getAll');

    // A save from the form loads the list again, which replaces the error.
    await tab.getByRole('button', { name: 'Add Category' }).click();
    const form = dialog(page, 'Add Category');
    await form.getByRole('textbox', { name: 'Enter category title' }).fill('Islands');
    await chooseImage(page, form.getByRole('button', { name: 'Select Image' }), 'i.png', 20_000);
    await chooseLanguage(page, form, 'English');
    await form.getByRole('button', { name: 'Save' }).click();
    await form.waitFor({ state: 'detached' });
    // The query typed earlier is still filtering the grid and would hide "Islands".
    await tab.getByRole('textbox', { name: 'Search' }).fill('');
    await tab.getByRole('article', { name: 'Islands' }).waitFor();
    expect(await tab.getByText('Error: Failed to fetch categories').count()).toBe(0);
    expect(admin?.problems.filter((p) => !refusals.test(p))).toEqual([]);
  });

  it('a picture the server refuses shows its message and keeps the form as it was', async () => {
    const page = await signedIn();
    await tabOf(page).getByRole('button', { name: 'Add Category' }).click();
    const form = dialog(page, 'Add Category');
    // Done by hand because chooseImage() sends a real PNG. The name and type here suit the form,
    // so it takes the file, and the refusal comes from the server, which looks at the content.
    const chooser = page.waitForEvent('filechooser');
    await form.getByRole('button', { name: 'Select Image' }).click();
    await (
      await chooser
    ).setFiles({
      name: 'not-a-picture.png',
      mimeType: 'image/png',
      buffer: Buffer.from('only some text, named like a picture'),
    });
    const title = form.getByRole('textbox', { name: 'Enter category title' });
    await title.fill('Volcanoes');
    await chooseLanguage(page, form, 'English');
    await form.getByRole('button', { name: 'Save' }).click();
    await toast(page, 'The picture must be a JPEG or PNG image').waitFor();
    expect(await title.inputValue()).toBe('Volcanoes');
    expect(await form.getByRole('combobox', { name: 'Language' }).textContent()).toContain(
      'English',
    );
    expect(await form.getByRole('button', { name: 'not-a-picture.png' }).count()).toBe(1);
    // No aria-busy means that the save has ended and the button can be used again with the form's
    // values intact.
    expect(await form.getByRole('button', { name: 'Save' }).getAttribute('aria-busy')).toBeNull();
    expect(admin?.problems).toEqual([]);
  });

  it('closes every dialog it opened when the session ends', async () => {
    const page = await signedIn();
    await createCategoryInPage(page, 'Deserts', 'en', picture);
    await reloadTab(page);
    const questions = await openQuestions(page, 'Deserts');
    await questions.getByRole('button', { name: 'Add Quiz' }).click();
    const form = dialog(page, 'Add Quiz');
    await chooseKind(page, form, 'True / False');
    // The question is filled in completely so that Save passes the form's own checks and really
    // sends a request. Without one, the ended session would go unnoticed.
    await form.getByRole('textbox', { name: 'Enter question' }).fill('Deserts are always hot');
    await answerMark(form, 2).click();

    // Signed out elsewhere: the next write is refused with 401.
    expect((await callApi(page, 'POST', 'admin/logout', {})).status).toBe(true);
    await form.getByRole('button', { name: 'Save' }).click();
    await page.getByText('Login your account').waitFor();
    // Both the list of questions and the form were open. Counting by class finds them even if one
    // is hidden behind the other.
    await expect.poll(() => page.locator('.MuiDialog-root').count()).toBe(0);
    expect(admin?.problems.filter((p) => !refusals.test(p))).toEqual([]);
  });
});

describe('the questions of a category', () => {
  it('writes questions of all four kinds, one drafted by AI, and counts them after a reload', async () => {
    const page = await signedIn();
    await createCategoryInPage(page, 'Geography', 'en', picture);
    await reloadTab(page);
    const questions = await openQuestions(page, 'Geography');

    // Single answer, after the rules of the form have had their say.
    await questions.getByRole('button', { name: 'Add Quiz' }).click();
    let form = dialog(page, 'Add Quiz');
    await form.getByRole('button', { name: 'Save' }).click();
    // A single message at this point: until a kind is chosen, that is all the form asks for.
    await form.getByText('Required', { exact: true }).waitFor();
    await chooseKind(page, form, 'Multiple Choice (Single Answer)');
    await form.getByRole('textbox', { name: 'Enter question' }).fill('Capital of France?');
    // The spaces around "Paris" must be gone from the card below. shownChoices() doesn't trim, so
    // the comparison there would notice them.
    await choice(form, 1).fill('  Paris ');
    await choice(form, 2).fill('Rome');
    // Two rows are the least a question can have, so neither can be removed. With a third row, all
    // three get the button.
    expect(await form.getByRole('button', { name: /^Remove choice/ }).count()).toBe(0);
    await form.getByRole('button', { name: 'Add Choice' }).click();
    await choice(form, 3).fill('Oslo');
    expect(await form.getByRole('button', { name: /^Remove choice/ }).count()).toBe(3);
    await form.getByRole('button', { name: 'Save' }).click();
    await toast(page, 'Select at least one answer').waitFor();
    await answerMark(form, 2).click();
    // With a single answer, marking row 1 takes the mark from row 2.
    await answerMark(form, 1).click();
    expect(await answerMark(form, 2).getAttribute('aria-checked')).toBe('false');
    await form.getByRole('button', { name: 'Save' }).click();
    await form.waitFor({ state: 'detached' });
    const france = questions.getByRole('article', { name: 'Capital of France?' });
    await france.waitFor();
    expect(await shownChoices(france)).toEqual([
      ['Paris', true],
      ['Rome', false],
      ['Oslo', false],
    ]);

    // Several answers: rows 1 and 3 ticked, in row order.
    await questions.getByRole('button', { name: 'Add Quiz' }).click();
    form = dialog(page, 'Add Quiz');
    await chooseKind(page, form, 'Multiple Choice (Multiple Answers)');
    await form.getByRole('textbox', { name: 'Enter question' }).fill('Which are capitals?');
    await form.getByRole('button', { name: 'Add Choice' }).click();
    for (const [position, text] of [
      [1, 'Paris'],
      [2, 'Lyon'],
      [3, 'Rome'],
    ] as const) {
      await choice(form, position).fill(text);
    }
    await answerMark(form, 1).click();
    await answerMark(form, 3).click();
    await form.getByRole('button', { name: 'Save' }).click();
    await form.waitFor({ state: 'detached' });
    const capitals = questions.getByRole('article', { name: 'Which are capitals?' });
    await capitals.waitFor();
    expect(await shownChoices(capitals)).toEqual([
      ['Paris', true],
      ['Lyon', false],
      ['Rome', true],
    ]);

    // True / False: two fixed rows, one answer.
    await questions.getByRole('button', { name: 'Add Quiz' }).click();
    form = dialog(page, 'Add Quiz');
    await chooseKind(page, form, 'True / False');
    await form.getByRole('textbox', { name: 'Enter question' }).fill('Water boils at 50 degrees');
    // The texts "True" and "False" are fixed, so there is nothing to type, add or remove.
    expect(await form.getByRole('textbox', { name: /^Choice/ }).count()).toBe(0);
    expect(await form.getByRole('button', { name: 'Add Choice' }).count()).toBe(0);
    expect(await form.getByRole('button', { name: /^Remove choice/ }).count()).toBe(0);
    await answerMark(form, 1).click();
    await answerMark(form, 2).click();
    expect(await answerMark(form, 1).getAttribute('aria-checked')).toBe('false');
    await form.getByRole('button', { name: 'Save' }).click();
    await form.waitFor({ state: 'detached' });
    const boiling = questions.getByRole('article', { name: 'Water boils at 50 degrees' });
    await boiling.waitFor();
    expect(await shownChoices(boiling)).toEqual([
      ['True', false],
      ['False', true],
    ]);

    // A picture question drafted by AI, with a photo from the photo search.
    await questions.getByRole('button', { name: 'Add Quiz' }).click();
    form = dialog(page, 'Add Quiz');
    await chooseKind(page, form, 'Multiple Choice With Image');
    await form.getByRole('button', { name: /Generate with AI/ }).click();
    // The photo's file name on the button shows that the draft has arrived. Reading the question
    // earlier could give an empty text.
    await form.getByRole('button', { name: /_small\.jpg$/ }).waitFor();
    const drafted = await form.getByRole('textbox', { name: 'Enter question' }).inputValue();
    expect(drafted).not.toBe('');
    await form.getByRole('button', { name: 'Save' }).click();
    await form.waitFor({ state: 'detached' });
    // The draft's wording is not assumed anywhere: what the form showed serves as the name to find
    // the card by, and below it is enough that some choice is correct.
    const withPhoto = questions.getByRole('article', { name: drafted });
    await withPhoto.waitFor();
    const photo = withPhoto.locator('img');
    await expect
      .poll(() => photo.evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0);
    expect((await shownChoices(withPhoto)).some(([, isCorrect]) => isCorrect)).toBe(true);

    // The category card behind loads its count anew once the dialog closes.
    await closeTopDialog(page);
    const card = tabOf(page).getByRole('article', { name: 'Geography' });
    await card.getByText('4 Quizes', { exact: true }).waitFor();
    // Goes to Settings and back, so the count is also checked on a tab that has been opened anew.
    await page
      .getByRole('navigation', { name: 'Main menu' })
      .getByRole('button', { name: 'Settings' })
      .click();
    await page
      .getByRole('navigation', { name: 'Main menu' })
      .getByRole('button', { name: 'Quizes' })
      .click();
    await card.getByText('4 Quizes', { exact: true }).waitFor();
    expect(admin?.problems).toEqual([]);
  });

  it('edits a question, and deletes one only after the confirmation', async () => {
    const page = await signedIn();
    const categoryId = await createCategoryInPage(page, 'History', 'en', picture);
    // Stored before the rules held on every way in: one answer too many for their kind.
    await storeQuestionsAsBefore(
      server,
      categoryId,
      ['When did Rome fall?', 'Who built the pyramids?'].map((question) => ({
        type: 'MULTIPLE_CHOICE_SINGLE_ANSWER',
        question,
        choices: ['A', 'B', 'C'],
        answers: ['A', 'C'],
      })),
    );
    await reloadTab(page);
    const questions = await openQuestions(page, 'History');
    // Each is marked, to be fixed.
    const problem =
      'Does not fit its kind: Select only one answer: this kind of question has one right choice. Edit it to fix it.';
    // One mark for each of the two stored questions, which both have A and C as answers.
    await expect.poll(() => questions.getByText(problem).count()).toBe(2);

    const rome = questions.getByRole('article', { name: 'When did Rome fall?' });
    await rome.getByRole('button', { name: 'Edit' }).click();
    const form = dialog(page, 'Edit Quiz');
    // The kind and the AI stay out of an edit; the stored marks show as they are.
    expect(await form.getByRole('combobox', { name: 'Quiz Type' }).count()).toBe(0);
    expect(await form.getByRole('button', { name: /Generate with AI/ }).count()).toBe(0);
    expect(await answerMark(form, 1).getAttribute('aria-checked')).toBe('true');
    expect(await answerMark(form, 3).getAttribute('aria-checked')).toBe('true');
    // Brings the question back within its kind: marking row 2 clears row 1, and row 3 goes away
    // below together with its mark. That leaves A wrong and B right.
    await answerMark(form, 2).click();
    await form
      .getByRole('textbox', { name: 'Enter question' })
      .fill('When did the Western Roman Empire fall?');
    await form.getByRole('button', { name: 'Remove choice 3' }).click();
    await form.getByRole('button', { name: 'Save' }).click();
    await form.waitFor({ state: 'detached' });
    const edited = questions.getByRole('article', {
      name: 'When did the Western Roman Empire fall?',
    });
    await edited.waitFor();
    expect(await shownChoices(edited)).toEqual([
      ['A', false],
      ['B', true],
    ]);
    expect(await edited.getByText(problem).count()).toBe(0);

    const pyramids = questions.getByRole('article', { name: 'Who built the pyramids?' });
    const confirmation = page.getByRole('alertdialog', { name: 'Confirm Delete' });
    await pyramids.getByRole('button', { name: 'Delete' }).click();
    expect(await confirmation.textContent()).toContain('Are you sure to delete this quiz?');
    await confirmation.getByRole('button', { name: 'Cancel' }).click();
    await confirmation.waitFor({ state: 'detached' });
    expect(await pyramids.count()).toBe(1);
    await pyramids.getByRole('button', { name: 'Delete' }).click();
    await confirmation.getByRole('button', { name: 'Delete' }).click();
    await pyramids.waitFor({ state: 'detached' });
    await toast(page, 'Question deleted').waitFor();
    // The one left is the edited question about Rome.
    await expect.poll(() => questions.getByRole('article').count()).toBe(1);
    expect(admin?.problems).toEqual([]);
  });

  it('works by keyboard: the kind, the marks, and focus back on the button that opened a dialog', async () => {
    const page = await signedIn();
    await createCategoryInPage(page, 'Lakes', 'en', picture);
    await reloadTab(page);
    const questions = await openQuestions(page, 'Lakes');
    const addQuiz = questions.getByRole('button', { name: 'Add Quiz' });
    // Focused and opened with Enter, as a keyboard user would. This is the button that must have
    // the focus again at the end.
    await addQuiz.focus();
    await page.keyboard.press('Enter');
    const form = dialog(page, 'Add Quiz');
    const kind = form.getByRole('combobox', { name: 'Quiz Type' });
    await kind.focus();
    await page.keyboard.press('ArrowDown');
    await page.getByRole('option', { name: 'True / False' }).waitFor();
    // The number of presses depends on the order of the kinds in the list. Adding or moving a kind
    // means changing it, and the check on the field's text below will tell.
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    await expect.poll(() => kind.textContent()).toContain('True / False');
    await answerMark(form, 2).focus();
    await page.keyboard.press('Space');
    await expect.poll(() => answerMark(form, 2).getAttribute('aria-checked')).toBe('true');
    await page.keyboard.press('Escape');
    await form.waitFor({ state: 'detached' });
    // Polled, because the focus may return slightly after the dialog has gone.
    await expect
      .poll(() => addQuiz.evaluate((button) => button === document.activeElement))
      .toBe(true);
  });

  it('an AI failure with a wrong key shows its toast and leaves the form as it was', async () => {
    const page = await signedIn('not-the-key');
    await createCategoryInPage(page, 'Oceans', 'en', picture);
    await reloadTab(page);
    const questions = await openQuestions(page, 'Oceans');
    await questions.getByRole('button', { name: 'Add Quiz' }).click();
    const form = dialog(page, 'Add Quiz');
    await chooseKind(page, form, 'Multiple Choice (Single Answer)');
    const question = form.getByRole('textbox', { name: 'Enter question' });
    await question.fill('Largest ocean?');
    await choice(form, 1).fill('Pacific');
    await answerMark(form, 1).click();

    await form.getByRole('button', { name: /Generate with AI/ }).click();
    // The pattern ends where the service's own words begin, so their wording may vary.
    await toast(
      page,
      /^Gemini did not take the request: check the Gemini API key under Settings\. Gemini said: /,
    ).waitFor();
    await expect
      .poll(() => form.getByRole('button', { name: /Generate with AI/ }).getAttribute('aria-busy'))
      .toBe(null);
    expect(await question.inputValue()).toBe('Largest ocean?');
    expect(await choice(form, 1).inputValue()).toBe('Pacific');
    // Still empty, so the failed draft did not fill in even a part of the form.
    expect(await choice(form, 2).inputValue()).toBe('');
    expect(await answerMark(form, 1).getAttribute('aria-checked')).toBe('true');
    // The refused request is the only thing the console reports.
    expect(admin?.problems.filter((p) => !/status of 40[03]/.test(p))).toEqual([]);
  });
});
