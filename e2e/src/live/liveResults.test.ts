/*
 * Plays one short live game in a real browser and checks that its results can be fetched twice:
 * from the podium on the host screen, and later from the category's dialog, where they are then
 * deleted. The set-up hook starts one server and one browser and stores the category that the host
 * opens. The test is a single long sequence in which a step relies on the state left by the one
 * before: the code in the host's address, the joined players, their answers, the podium, the
 * files. The answers clicked midway decide the rows demanded at the end, so the clicks,
 * expectedRows and the CSV pattern must change together.
 */
import { readFile } from 'node:fs/promises';
import type { Browser, Download, Locator, Page } from 'playwright-core';
import { readSheet } from 'read-excel-file/node';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openSignedIn, seriousAccessibilityProblems, type AdminPage } from '../admin/adminPage.ts';
import { AdminSession, type QuestionContent } from '../game/gameContent.ts';
import { openGame, type GamePage } from '../game/gamePage.ts';
import { launchBrowser } from '../harness/browser.ts';
import { startServer, type RunningServer } from '../harness/server.ts';

const planets: QuestionContent[] = [
  {
    question: 'The largest planet?',
    type: 'MULTIPLE_CHOICE_SINGLE_ANSWER',
    choices: ['Mars', 'Jupiter', 'Venus'],
    answers: ['Jupiter'],
  },
  {
    question: 'Is the Sun a star?',
    type: 'TRUE_FALSE',
    choices: ['True', 'False'],
    answers: ['True'],
  },
];

let server: RunningServer;
let browser: Browser;

// The server and the browser do not need one another, so they start side by side; signing in needs
// the running server and comes after. The 90 seconds given here take the place of the project's
// hookTimeout.
beforeAll(async () => {
  [server, browser] = await Promise.all([startServer(), launchBrowser()]);
  const admin = await AdminSession.signIn(server);
  await admin.createCategory({ title: 'Planets', locale: 'en', questions: planets });
}, 90_000);

// When set-up fails before the assignment, both variables are still undefined; the ?. keeps this
// hook from adding a TypeError to the real error.
afterAll(async () => {
  await browser?.close();
  await server?.stop();
});

/**
 * Without exact, Playwright would match any button whose name contains the text, in either case.
 */
const choice = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/**
 * The wait is registered before press runs. Clicking first and waiting afterwards could miss a
 * download that starts at once, and the wait would then run into its timeout.
 */
async function downloadBy(page: Page, press: () => Promise<void>): Promise<Download> {
  const [download] = await Promise.all([page.waitForEvent('download'), press()]);
  return download;
}

const csvOf = async (download: Download) => readFile(await download.path(), 'utf8');
/**
 * An empty cell is read as null, which is how Bo's missing second answer appears in expectedRows.
 * The comparison is strict about types too: '20' there demands a text cell, and a numeric 20 would
 * fail.
 */
const xlsxOf = async (download: Download) => readSheet(await readFile(await download.path()));

/** The rows both sheets hold: Ada right twice, Bo wrong and then out of time. */
const expectedRows = [
  [
    'Place',
    'Nickname',
    'Points',
    'Right answers',
    '1. The largest planet?',
    '2. Is the Sun a star?',
  ],
  [
    '1',
    'Ada',
    '20',
    '2',
    expect.stringMatching(/^Jupiter \(right, [\d.]+ s\)$/),
    expect.stringMatching(/^True \(right, [\d.]+ s\)$/),
  ],
  ['2', 'Bo', '0', '0', expect.stringMatching(/^Mars \(wrong, [\d.]+ s\)$/), null],
];

describe('the kept results of a live game', () => {
  let host: AdminPage;
  // Starts empty so that the clean-up below also works when the test fails before anyone has
  // joined.
  let players: GamePage[] = [];

  // Runs before the file's outer afterAll, so the pages close while the browser is still there.
  // Bo's page is closed during the game as well, so its close is called twice.
  afterAll(async () => {
    await Promise.all([host?.close(), ...players.map((p) => p.close())]);
  });

  it('download from the host screen, then from Past live games, which deletes them', async () => {
    host = await openSignedIn(browser, server, { viewport: { width: 1280, height: 800 } });
    const hostPage = host.page;
    const card = hostPage.getByRole('article', { name: 'Planets' });
    await card.getByRole('button', { name: 'Live', exact: true }).click();
    // The code exists only once the address carries it, so the test waits for six digits after
    // live= before reading them. After that wait the ?? '' merely satisfies the type.
    await hostPage.waitForURL(/[?&]live=\d{6}/);
    const code = new URL(hostPage.url()).searchParams.get('live') ?? '';

    const phone = { viewport: { width: 360, height: 740 } };
    const [ada, bo] = await Promise.all([
      openGame(browser, server.origin, phone),
      openGame(browser, server.origin, { ...phone, colorScheme: 'dark' }),
    ]);
    players = [ada, bo];
    for (const [player, nickname] of [
      [ada, 'Ada'],
      [bo, 'Bo'],
    ] as const) {
      await player.page.goto(`${server.origin}/play/?code=${code}`);
      await player.page.getByLabel('Nickname').fill(nickname);
      await player.page.getByLabel('Nickname').press('Enter');
      await player.page.getByText(`You're in, ${nickname}!`).waitFor();
    }
    // Start is pressed only when the host counts both players, so that the first question waits
    // for two answers.
    await hostPage.getByText('2 players').waitFor();
    await hostPage.getByRole('button', { name: 'Start', exact: true }).click();

    await hostPage.getByRole('heading', { name: 'The largest planet?' }).waitFor();
    await choice(ada.page, 'Jupiter').click();
    await choice(bo.page, 'Mars').click();
    // The bar with its count and "right" belongs to the reveal, so this also waits for the
    // question to end. Ada now has 10 points and Bo 0.
    await hostPage.getByRole('listitem', { name: 'Jupiter: 1, right', exact: true }).waitFor();
    await hostPage.getByRole('button', { name: 'Next', exact: true }).click();
    await hostPage.getByRole('heading', { name: 'Top five' }).waitFor();
    await hostPage.getByRole('button', { name: 'Next', exact: true }).click();

    // Bo leaves the second question unanswered: his phone closes, so it ends on Ada's answer.
    await hostPage.getByRole('heading', { name: 'Is the Sun a star?' }).waitFor();
    // Bo's page must show the second question before it closes; otherwise he would leave during
    // the leaderboard, not in the middle of a question.
    await bo.page.getByRole('group', { name: 'Is the Sun a star?' }).waitFor();
    await bo.close();
    await choice(ada.page, 'True').click();
    await hostPage.getByRole('listitem', { name: 'True: 1, right', exact: true }).waitFor();
    await hostPage.getByRole('button', { name: 'Next', exact: true }).click();
    await hostPage.getByRole('heading', { name: 'After the last question' }).waitFor();
    await hostPage.getByRole('button', { name: 'Next', exact: true }).click();

    // The podium offers the full results as the server keeps them.
    await hostPage.getByRole('table').waitFor();
    const csv = await downloadBy(hostPage, () =>
      hostPage.getByRole('button', { name: 'Download CSV', exact: true }).click(),
    );
    expect(csv.suggestedFilename()).toMatch(/^Planets, live game [\d -]+\.csv$/);
    // Anchored at both ends, the pattern fixes the whole file and leaves only the seconds open.
    // The answers are quoted because they contain a comma, and Bo's row ends in a bare comma: an
    // empty last field.
    expect(await csvOf(csv)).toMatch(
      /^\uFEFFPlace,Nickname,Points,Right answers,1\. The largest planet\?,2\. Is the Sun a star\?\r\n1,Ada,20,2,"Jupiter \(right, [\d.]+ s\)","True \(right, [\d.]+ s\)"\r\n2,Bo,0,0,"Mars \(wrong, [\d.]+ s\)",\r\n$/,
    );
    const xlsx = await downloadBy(hostPage, () =>
      hostPage.getByRole('button', { name: 'Download XLSX', exact: true }).click(),
    );
    expect(xlsx.suggestedFilename()).toMatch(/^Planets, live game [\d -]+\.xlsx$/);
    expect(await xlsxOf(xlsx)).toEqual(expectedRows);
    expect(await seriousAccessibilityProblems(hostPage)).toEqual([]);

    await hostPage.getByRole('button', { name: 'Close', exact: true }).click();
    await hostPage.getByRole('region', { name: 'Categories' }).waitFor();

    // Later, the same game under Past live games in the category's questions dialog.
    await card.getByRole('button', { name: 'Quizes', exact: true }).click();
    const questions = hostPage.getByRole('dialog', { name: 'Quizes' });
    await questions.getByRole('button', { name: 'Past live games', exact: true }).click();
    const past = hostPage.getByRole('dialog', { name: 'Past live games' });
    const list = past.getByRole('list', { name: 'Past live games of Planets' });
    const game: Locator = list.getByRole('listitem');
    await game.getByText('2 players, 2 questions', { exact: true }).waitFor();
    // count() does not wait, so it comes after the wait for the entry's text. One entry is right
    // because this file's server has hosted a single game.
    expect(await game.count()).toBe(1);
    expect(await seriousAccessibilityProblems(hostPage)).toEqual([]);

    // The entry's label ends in the time of the game, which differs from run to run. Cutting off
    // the fixed prefix leaves the part that the button names below repeat.
    const name = (await game.getAttribute('aria-label')) ?? '';
    expect(name).toMatch(/^Live game of /);
    const when = name.slice('Live game of '.length);
    const again = await downloadBy(hostPage, () =>
      game.getByRole('button', { name: `Download the live game of ${when} as CSV` }).click(),
    );
    // Compares the full text with the first download, so the answer times that the pattern leaves
    // open must agree as well.
    expect(await csvOf(again)).toBe(await csvOf(csv));
    const againXlsx = await downloadBy(hostPage, () =>
      game.getByRole('button', { name: `Download the live game of ${when} as XLSX` }).click(),
    );
    expect(await xlsxOf(againXlsx)).toEqual(expectedRows);

    // Deleting asks first; kept, then gone.
    await game.getByRole('button', { name: `Delete the live game of ${when}` }).click();
    // The first Delete only opens this dialog; the results go when its own Delete is pressed, and
    // the list then shows its empty text.
    const confirm = hostPage.getByRole('alertdialog');
    await confirm.getByText(/delete the results of the live game of/).waitFor();
    await confirm.getByRole('button', { name: 'Delete', exact: true }).click();
    await past.getByText('No live games yet', { exact: true }).waitFor();
    expect(await seriousAccessibilityProblems(hostPage)).toEqual([]);

    expect(host.problems).toEqual([]);
    expect(ada.problems).toEqual([]);
  }, 180_000);
});
