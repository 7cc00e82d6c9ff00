// Question banks in and out in a real browser against the real server: a sheet with bad
// rows refused whole, the template downloaded, filled and imported, a category exported as
// XLSX and read back, a bank file refused whole for one bad question and then imported, every
// category exported by keyboard and that file imported back whole, a GIFT, an Aiken and a
// Moodle XML file imported into a category and it exported as GIFT and Moodle XML, and a
// question and a category duplicated.
import { readFile } from 'node:fs/promises';
import type { Browser, Download, Page } from 'playwright-core';
import { readSheet } from 'read-excel-file/node';
import writeXlsxFile from 'write-excel-file/node';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { launchBrowser } from '../harness/browser.ts';
import { startServer, type RunningServer } from '../harness/server.ts';
import {
  callApi,
  closeToasts,
  createCategoryInPage,
  openSignedIn,
  toast,
  type AdminPage,
} from './adminPage.ts';
import { aikenFile, giftFile, moodleXmlFile } from 'server/testing';
import {
  bankWithOneBadQuestion,
  chooseFile,
  holdRequests,
  sheetWithBadRows,
} from './bankScenes.ts';
import { closeTopDialog, samplePicture } from './quizContentScenes.ts';

// Each case is a whole journey through several dialogs: give it room on a loaded machine.
vi.setConfig({ testTimeout: 180_000 });

let server: RunningServer;
let browser: Browser;
/**
 * The signed-in page of the current case. `withCategory` replaces it, so it is unset until the
 * first case has called that.
 */
let admin: AdminPage | undefined;

beforeAll(async () => {
  [server, browser] = await Promise.all([startServer(), launchBrowser()]);
});

afterAll(async () => {
  // The page's context goes first, then the browser it lives in, then the server it talks to. Any
  // of them may be unset if the setup failed.
  await admin?.close();
  await browser?.close();
  await server?.stop();
});

/**
 * The file type given to the file chooser along with the filled workbook.
 */
const xlsxType = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

/** A fresh signed-in page with a category of the given title (and no questions). */
async function withCategory(title: string): Promise<Page> {
  // Closes the page of the case before, if there was one. The new page starts with an empty
  // `problems` list, so a case doesn't answer for an earlier one's console errors.
  await admin?.close();
  admin = await openSignedIn(browser, server);
  await createCategoryInPage(admin.page, title, 'en', samplePicture);
  // The category was created by a direct API call that the app's own screen took no part in, so
  // the page is loaded again to show it. The sign-in outlasts this because the session is held in
  // a cookie.
  await admin.page.reload();
  await tabOf(admin.page).getByRole('article', { name: title }).waitFor();
  return admin.page;
}

/**
 * Both helpers give locators, which look the element up anew at each use. A case can therefore
 * make one before its dialog is open and keep using it after the dialog closes and opens again.
 */
const tabOf = (page: Page) => page.getByRole('region', { name: 'Categories' });
const dialog = (page: Page, title: string) => page.getByRole('dialog', { name: title });

async function openQuestions(page: Page, title: string) {
  await tabOf(page)
    .getByRole('article', { name: title })
    .getByRole('button', { name: 'Quizes' })
    .click();
  const questions = dialog(page, 'Quizes');
  // Callers count cards straight away, so the list must have finished loading before the dialog is
  // handed back.
  await questions.locator('[aria-label="Loading"]').waitFor({ state: 'detached' });
  return questions;
}

/** Presses what starts a download and gives the download. */
async function downloadBy(page: Page, press: () => Promise<void>): Promise<Download> {
  // The listener is set up before the press; the other way round, a quick download could start
  // unnoticed and the wait would time out.
  const [download] = await Promise.all([page.waitForEvent('download'), press()]);
  return download;
}

/**
 * The part of the exported file that these tests read. The parsed JSON is cast to it without being
 * checked.
 */
interface BankFile {
  categories: { title: string; picture: { type: string }; questions: unknown[] }[];
}

const readBank = (bytes: Buffer) => JSON.parse(bytes.toString('utf8')) as BankFile;

async function sheetRows(download: Download) {
  // `path()` waits until the download is finished, so the file is read complete.
  return readSheet(await readFile(await download.path()));
}

// The cases share one server, and what one of them creates is still there for the next. Each
// therefore uses a category title of its own, and checks on the whole list must allow for
// categories left by earlier cases.
describe('question banks in the admin app', () => {
  it('refuses a sheet with bad rows whole, then imports the filled template and exports it as XLSX that reads back', async () => {
    const page = await withCategory('Planets');
    const questions = await openQuestions(page, 'Planets');
    await questions.getByRole('button', { name: 'Import', exact: true }).click();
    const importDialog = dialog(page, 'Import Quizes');

    await chooseFile(page, 'Import Quizes', 'questions.csv', 'text/csv', sheetWithBadRows);
    // The sheet has a heading and six rows. Row 2, the true-or-false one, is good, and rows 3 to 7
    // each break one rule, which makes 5 problems.
    await importDialog
      .getByRole('alert')
      .filter({ hasText: 'Nothing was imported: 5 problems found' })
      .waitFor();
    const problems = importDialog.getByRole('list', { name: 'Problems' }).getByRole('listitem');
    // Rows are counted from 1 with the heading included, as a spreadsheet numbers them. The row
    // asking for answer 3 with only the choices A and B is the third below the heading, so it is
    // reported as row 4.
    expect(await problems.allTextContents()).toEqual([
      'Row 3: A question with a picture cannot come from a sheet: add it in the app, or remove this row',
      'Row 4: Answer 3 names no choice: the row has 2 choices',
      'Row 5: Choose a valid question type',
      'Row 6: Choice 2 is empty while choice 3 is filled',
      'Row 7: Question is required',
    ]);

    // The refusal left the dialog open, so the template can be fetched from it without opening it
    // again.
    const template = await downloadBy(page, () =>
      importDialog.getByRole('button', { name: 'Template XLSX' }).click(),
    );
    expect(template.suggestedFilename()).toBe('questions-template.xlsx');
    const rows = await sheetRows(template);
    expect(rows[0]).toEqual([
      'Kind',
      'Question',
      'Choice 1',
      'Choice 2',
      'Choice 3',
      'Choice 4',
      'Choice 5',
      'Choice 6',
      'Answers',
    ]);
    // Below the heading the template holds three example rows, one of each kind a sheet can carry.
    expect(rows.slice(1).map((row) => row[0])).toEqual([
      'Multiple Choice (Single Answer)',
      'Multiple Choice (Multiple Answers)',
      'True / False',
    ]);

    // Filled in as a person would: a row of their own under the examples, its kind by its
    // wire name (the form's labels serve as well).
    const texts = rows.map((row) => row.map((cell) => (cell === null ? null : String(cell))));
    // The cells after the kind: the question, six places for choices and the answers. Answers are
    // positions counted from 1, so `1;3` means Mars and Venus.
    const own = ['Which of these are planets?', 'Mars', 'Moon', 'Venus', null, null, null, '1;3'];
    const filled = [...texts, ['MULTIPLE_CHOICE_MULTI_ANSWER', ...own]];
    const workbook = await writeXlsxFile(filled).toBuffer();
    await chooseFile(page, 'Import Quizes', 'planets.xlsx', xlsxType, workbook);
    await toast(page, 'Imported 4 questions').waitFor();
    // A successful import closes the dialog by itself, unlike a refused one.
    await importDialog.waitFor({ state: 'detached' });
    await questions.getByRole('article', { name: 'Which of these are planets?' }).waitFor();
    // Four, not five: the refused sheet's good row was not written.
    expect(await questions.getByRole('article').count()).toBe(4);

    await questions.getByRole('button', { name: 'Export' }).click();
    const exported = await downloadBy(page, () =>
      page.getByRole('menuitem', { name: 'Spreadsheet (XLSX)' }).click(),
    );
    // The file is named after the category.
    expect(exported.suggestedFilename()).toBe('Planets.xlsx');
    // The export names every kind by its label.
    expect(await sheetRows(exported)).toEqual([
      ...texts,
      ['Multiple Choice (Multiple Answers)', ...own],
    ]);
    expect(admin?.problems).toEqual([]);
  });

  it('refuses a bank with one bad question, writes nothing, and imports it once fixed', async () => {
    const page = await withCategory('Existing');
    // The whole list before the import, to be compared with the list after the refusal. A category
    // or good question written before the bad one was found would show up as a difference.
    const before = await callApi(page, 'GET', 'admin/category/getAll');
    await tabOf(page).getByRole('button', { name: 'Import', exact: true }).click();
    const importDialog = dialog(page, 'Import Bank');

    await chooseFile(
      page,
      'Import Bank',
      'bank.json',
      'application/json',
      bankWithOneBadQuestion(samplePicture),
    );
    await importDialog
      .getByRole('alert')
      .filter({ hasText: 'Nothing was imported: 1 problem found' })
      .waitFor();
    const problems = importDialog.getByRole('list', { name: 'Problems' }).getByRole('listitem');
    expect(await problems.allTextContents()).toEqual([
      'Category 1 "Imported animals", question 2: Question is required',
    ]);
    expect(await callApi(page, 'GET', 'admin/category/getAll')).toEqual(before);

    // The bad question's text is a single space, which `JSON.stringify` writes as `"question":"
    // "`. Nothing else in the file matches that, so the replacement leaves "Do cats purr?" alone
    // and both questions are now valid.
    const fixed = bankWithOneBadQuestion(samplePicture).replace(
      '"question":" "',
      '"question":"Do dogs bark?"',
    );
    await chooseFile(page, 'Import Bank', 'bank.json', 'application/json', fixed);
    await toast(page, 'Imported 1 category and 2 questions').waitFor();
    await importDialog.waitFor({ state: 'detached' });
    const card = tabOf(page).getByRole('article', { name: 'Imported animals' });
    await card.getByText('2 Quizes').waitFor();
  });

  it('exports every category by keyboard, ignores a second press, and the file imports back whole', async () => {
    const page = await withCategory('Keyboard');
    const exports: string[] = [];
    // Listens before the first press, so that a request from either press is counted. The event
    // comes when the page issues a request, even if the route then holds it.
    page.on('request', (request) => {
      if (request.url().includes('/api/admin/bank/export')) exports.push(request.url());
    });
    // Holding the request keeps the export in progress long enough for the second press to fall in
    // the middle of it.
    const held = await holdRequests(page, '**/api/admin/bank/export');
    const exportButton = tabOf(page).getByRole('button', { name: 'Export' });
    await exportButton.focus();
    // Left without `await` here: the download can't start until the held request is released
    // further down.
    const download = page.waitForEvent('download');
    await page.keyboard.press('Enter');
    await tabOf(page).getByRole('status').filter({ hasText: 'Exporting…' }).waitFor();
    await page.keyboard.press('Enter');
    // Returns once the request has gone through and the route is removed, so the second export in
    // this case runs without being held.
    await held.release();
    const file = await download;
    expect(file.suggestedFilename()).toMatch(/^quiz-bank-\d{4}-\d{2}-\d{2}\.json$/);
    const exported = await readFile(await file.path());
    const bank = readBank(exported);
    // Checks that the title is among the others, not that it is the only one, because categories
    // from earlier cases are exported too.
    expect(bank.categories.map((c) => c.title)).toContain('Keyboard');
    expect(bank.categories[0]?.picture.type).toBe('image/png');
    // Two presses, one request: the second Enter was ignored while the export was running.
    expect(exports).toHaveLength(1);

    // The same file through Import adds every category again, pictures and questions alike.
    const questionCount = bank.categories.flatMap((c) => c.questions).length;
    await tabOf(page).getByRole('button', { name: 'Import', exact: true }).click();
    await chooseFile(page, 'Import Bank', file.suggestedFilename(), 'application/json', exported);
    // The numbers depend on which cases ran before. After the two above, those cases have left
    // Planets with 4 questions, Existing with 0 and Imported animals with 2, so with Keyboard they
    // add 4 categories and 6 questions; run alone, this case adds 1 category and 0 questions. The
    // words have to follow the number.
    const categoryCount = bank.categories.length;
    const categoryWord = categoryCount === 1 ? 'category' : 'categories';
    const questionWord = questionCount === 1 ? 'question' : 'questions';
    await toast(
      page,
      `Imported ${categoryCount} ${categoryWord} and ${questionCount} ${questionWord}`,
    ).waitFor();
    await dialog(page, 'Import Bank').waitFor({ state: 'detached' });
    // The import adds a second category of the same title instead of merging it into the first.
    // Polling gives the list time to refresh after the dialog has closed.
    await expect
      .poll(() => tabOf(page).getByRole('article', { name: 'Keyboard', exact: true }).count())
      .toBe(2);

    // The toast covers the header's buttons on a desktop window.
    await closeToasts(page);
    const again = await downloadBy(page, () =>
      tabOf(page).getByRole('button', { name: 'Export' }).click(),
    );
    const twice = readBank(await readFile(await again.path()));
    // Turns each category into text and sorts the texts, so the order of categories doesn't matter
    // but the number of equal ones does. The export time lies outside `categories` and so can't
    // upset the comparison.
    const contents = (categories: unknown[]) => categories.map((c) => JSON.stringify(c)).sort();
    // With every category imported once more, the second export must hold each of the first one's
    // categories twice, pictures and questions included.
    expect(contents(twice.categories)).toEqual(contents([...bank.categories, ...bank.categories]));
  });

  it('imports a GIFT, an Aiken and a Moodle XML file, refuses a kind the game cannot play, and exports GIFT and Moodle XML', async () => {
    const page = await withCategory('Capitals');
    const questions = await openQuestions(page, 'Capitals');
    const importButton = questions.getByRole('button', { name: 'Import', exact: true });
    const importDialog = dialog(page, 'Import Quizes');
    const formats = importDialog.getByRole('list', { name: 'Formats' }).getByRole('listitem');
    // One whole import, from opening the dialog to closing the toasts. Clearing them matters for
    // the next call: a toast left over could cover a button or be taken for the next import's
    // message.
    const importOne = async (name: string, type: string, content: string, imported: string) => {
      await importButton.click();
      await formats.first().waitFor();
      await chooseFile(page, 'Import Quizes', name, type, content);
      await toast(page, imported).waitFor();
      await importDialog.waitFor({ state: 'detached' });
      await closeToasts(page);
    };

    await importButton.click();
    expect(await formats.allTextContents()).toEqual([
      expect.stringMatching(/^Sheet \(\.xlsx or \.csv\): /),
      expect.stringMatching(/^GIFT \(\.txt or \.gift\): /),
      expect.stringMatching(/^Aiken \(\.txt\): /),
      expect.stringMatching(/^Moodle XML \(\.xml\): /),
    ]);
    // Told apart by the content: a GIFT file named as a sheet is read as GIFT.
    const matching = `${giftFile}\n\nMatch them. {=France -> Paris =Spain -> Madrid}`;
    // The added matching question is the one problem, but it refuses the whole file. The playable
    // questions before it must not be written either, which the count of 6 further down confirms.
    await chooseFile(page, 'Import Quizes', 'capitals.csv', 'text/csv', matching);
    await importDialog
      .getByRole('alert')
      .filter({ hasText: 'Nothing was imported: 1 problem found' })
      .waitFor();
    expect(
      await importDialog
        .getByRole('list', { name: 'Problems' })
        .getByRole('listitem')
        .allTextContents(),
    ).toEqual([
      'Line 10: This is a matching question, which the game cannot play: only multiple-choice and true-or-false questions can be imported',
    ]);
    // A refused import leaves its dialog open, and `importOne` starts by pressing the Import
    // button behind it.
    await closeTopDialog(page);

    await importOne('capitals.gift', 'text/plain', giftFile, 'Imported 3 questions');
    await importOne('danube.txt', 'text/plain', aikenFile, 'Imported 1 question');
    await importOne(
      'flags.xml',
      'application/xml',
      moodleXmlFile(samplePicture),
      'Imported 2 questions',
    );
    const flag = questions.getByRole('article', { name: 'Whose flag is this?' });
    // An image has a natural width of 0 until it has loaded, and keeps it if loading fails. A
    // width above 0 thus shows that the picture inside the XML file was stored and is served
    // again.
    await expect
      .poll(() => flag.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0);
    // 3 from GIFT, 1 from Aiken and 2 from Moodle XML; the refused file added nothing.
    expect(await questions.getByRole('article').count()).toBe(6);

    // Opens the export menu anew for each format and gives the download's name and its content as
    // text.
    const exportAs = async (entry: string) => {
      await questions.getByRole('button', { name: 'Export' }).click();
      const download = await downloadBy(page, () =>
        page.getByRole('menuitem', { name: entry }).click(),
      );
      return {
        name: download.suggestedFilename(),
        text: (await readFile(await download.path())).toString('utf8'),
      };
    };
    const gift = await exportAs('GIFT (text, without pictures)');
    expect(gift.name).toBe('Capitals.gift.txt');
    // Looks for the start of one question only: its title between double colons, its text, then
    // the right answer marked with an equals sign.
    expect(gift.text).toContain(
      '::What is the capital of France?::What is the capital of France? {\n\t=Paris\n',
    );
    const xml = await exportAs('Moodle XML (with pictures)');
    expect(xml.name).toBe('Capitals.xml');
    // The picture travels inside the XML as base64 text, not as a separate file.
    expect(xml.text).toContain('<file name="picture.png" path="/" encoding="base64">');
    expect(admin?.problems).toEqual([]);
  });

  it('duplicates a question in its category and a category with its questions', async () => {
    const page = await withCategory('Rivers');
    // `withCategory` gives back only the page, so the new category's id is looked up by title in
    // the full list.
    const id = (await callApi(page, 'GET', 'admin/category/getAll')).data as {
      categoryId: number;
      title: string;
    }[];
    const rivers = id.find((c) => c.title === 'Rivers')?.categoryId;
    // The question is created before the dialog is opened, so the dialog finds it when it loads
    // its list.
    await callApi(page, 'POST', 'admin/question/create', {
      categoryId: rivers,
      type: 'MULTIPLE_CHOICE_SINGLE_ANSWER',
      question: 'Which is the longest river?',
      choices: ['Nile', 'Amazon'],
      answers: ['Nile'],
    });
    const questions = await openQuestions(page, 'Rivers');
    // Found by its text, which the duplicate shares, so this one locator matches one card before
    // the press and two after it.
    const card = questions.getByRole('article', { name: 'Which is the longest river?' });
    await card.first().getByRole('button', { name: 'Duplicate' }).click();
    await toast(page, 'Question duplicated').waitFor();
    await expect.poll(() => card.count()).toBe(2);
    await closeTopDialog(page);

    // The name is matched as a part of the title, so "Rivers" would also match "Rivers (copy)".
    // This works because the copy doesn't exist until the button is pressed.
    await tabOf(page)
      .getByRole('article', { name: 'Rivers' })
      .getByRole('button', { name: 'Duplicate' })
      .click();
    await toast(page, 'Category duplicated').waitFor();
    const copy = tabOf(page).getByRole('article', { name: 'Rivers (copy)' });
    // Rivers now holds the question and its duplicate, and the copy must have taken both.
    await copy.getByText('2 Quizes').waitFor();
    const copied = await openQuestions(page, 'Rivers (copy)');
    expect(await copied.getByRole('article', { name: 'Which is the longest river?' }).count()).toBe(
      2,
    );
    expect(admin?.problems).toEqual([]);
  });
});
