import { readFile } from 'node:fs/promises';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openSignedIn, seriousAccessibilityProblems, type AdminPage } from '../admin/adminPage.ts';
import { AdminSession, type QuestionContent } from '../game/gameContent.ts';
import { openGame, type GamePage } from '../game/gamePage.ts';
import { launchBrowser } from '../harness/browser.ts';
import { startServer, type RunningServer } from '../harness/server.ts';

/**
 * The expected scores rest on these answers: Anna and Cleo get both questions right, 10 + 10 = 20
 * points, while Ben misses both and stays at 0.
 */
const europe: QuestionContent[] = [
  {
    question: 'The capital of France?',
    type: 'MULTIPLE_CHOICE_SINGLE_ANSWER',
    choices: ['Lyon', 'Paris', 'Nice'],
    answers: ['Paris'],
  },
  {
    question: 'Which rivers flow through Germany?',
    type: 'MULTIPLE_CHOICE_MULTI_ANSWER',
    choices: ['Rhine', 'Elbe', 'Loire', 'Po'],
    answers: ['Rhine', 'Elbe'],
  },
];

let server: RunningServer;
let browser: Browser;

beforeAll(async () => {
  // Server and browser do not need each other to start, so they start together; the category needs
  // the running server and must exist before the host looks for its card.
  [server, browser] = await Promise.all([startServer(), launchBrowser()]);
  const admin = await AdminSession.signIn(server);
  await admin.createCategory({ title: 'Europe', locale: 'en', questions: europe });
}, 90_000);

afterAll(async () => {
  // Either may still be unset here if the setup failed, hence the optional calls.
  await browser?.close();
  await server?.stop();
});

/**
 * Exact, because Playwright otherwise accepts a name that merely contains the given text, in any
 * case.
 */
const choice = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** Joins from the join form the page shows, by keyboard: the nickname, then Enter. */
async function join(page: Page, nickname: string): Promise<void> {
  await page.getByLabel('Nickname').fill(nickname);
  await page.getByLabel('Nickname').press('Enter');
  await page.getByText(`You're in, ${nickname}!`).waitFor();
}

/** The host's bar of a choice in the reveal: "Paris: 2, right". */
const bar = (host: Page, label: string) => host.getByRole('listitem', { name: label, exact: true });

describe('a live game', () => {
  let host: AdminPage;
  let players: GamePage[] = [];

  afterAll(async () => {
    await Promise.all([host?.close(), ...players.map((p) => p.close())]);
  });

  it('runs from the category card to the podium with three players, through reloads', async () => {
    // The host in the dark theme, one player in it too: the light ones are the others.
    host = await openSignedIn(browser, server, {
      viewport: { width: 1920, height: 1080 },
      dark: true,
    });
    const hostPage = host.page;
    await hostPage
      .getByRole('article', { name: 'Europe' })
      .getByRole('button', { name: 'Live' })
      .click();
    await hostPage.waitForURL(/[?&]live=\d{6}/);
    const code = new URL(hostPage.url()).searchParams.get('live') ?? '';
    const joinUrl = `${server.origin}/play/?code=${code}`;
    await hostPage.getByText(joinUrl, { exact: true }).waitFor();
    await hostPage.getByRole('img', { name: 'QR code of the join address' }).waitFor();
    // The server listens on loopback only: the host is told phones cannot reach it, and how.
    await hostPage
      .getByText(/^Phones and other devices cannot reach this address.*HOST=0\.0\.0\.0/)
      .waitFor();
    expect(await seriousAccessibilityProblems(hostPage)).toEqual([]);

    // Anna comes from the start screen, the others by the join address (the QR code's).
    const phone = { viewport: { width: 390, height: 844 } };
    const [anna, ben, cleo, extra] = await Promise.all([
      openGame(browser, server.origin, phone),
      openGame(browser, server.origin, { colorScheme: 'dark' }),
      openGame(browser, server.origin, phone),
      openGame(browser, server.origin, phone),
    ]);
    players = [anna, ben, cleo, extra];
    await anna.page.getByRole('button', { name: 'Join a live game' }).click();
    await anna.page.getByLabel('Game code').fill(code);
    await join(anna.page, 'Anna');
    for (const [player, nickname] of [
      [ben, 'Ben'],
      [cleo, 'Cleo'],
      [extra, '<b>Spoiler</b>'],
    ] as const) {
      await player.page.goto(joinUrl);
      await join(player.page, nickname);
    }

    // Nicknames are text; the host removes one, who cannot come back.
    await hostPage.getByText('4 players').waitFor();
    await hostPage.getByRole('button', { name: 'Remove <b>Spoiler</b>' }).click();
    await extra.page.getByText('The host removed you from the game').waitFor();
    await hostPage.getByText('3 players').waitFor();
    await extra.page.goto(joinUrl);
    await extra.page.getByLabel('Nickname').fill('<b>Spoiler</b>');
    await extra.page.getByLabel('Nickname').press('Enter');
    await extra.page.getByText('The host removed this nickname from the game').waitFor();

    await hostPage.getByRole('button', { name: 'Start' }).click();

    // The first question: two right, one wrong; the reveal comes once all have answered.
    await hostPage.getByRole('heading', { name: europe[0]?.question }).waitFor();
    await choice(anna.page, 'Paris').click();
    await choice(ben.page, 'Lyon').click();
    await choice(cleo.page, 'Paris').click();
    await bar(hostPage, 'Paris: 2, right').waitFor();
    await bar(hostPage, 'Lyon: 1').waitFor();
    await anna.page.getByText('+10 points').waitFor();
    await ben.page.getByText('No points', { exact: true }).waitFor();
    // A wrong answer is taught: said in the status line, the right choice marked.
    await ben.page
      .getByRole('status')
      .getByText('The right answer: Paris', { exact: true })
      .waitFor();
    await expect.poll(() => anna.page.getByText(/The right answer/).count()).toBe(0);
    expect(await seriousAccessibilityProblems(ben.page)).toEqual([]);
    expect(await seriousAccessibilityProblems(hostPage)).toEqual([]);

    await hostPage.getByRole('button', { name: 'Next' }).click();
    await hostPage.getByRole('heading', { name: 'Top five' }).waitFor();
    await expect
      .poll(() => hostPage.getByRole('listitem').allInnerTexts())
      .toEqual(expect.arrayContaining([expect.stringMatching(/Cleo\s+10/)]));

    // Cleo reloads her tab between two questions and keeps her seat and points.
    await cleo.page.reload();
    await hostPage.getByRole('button', { name: 'Next' }).click();
    await cleo.page.getByRole('group', { name: europe[1]?.question }).waitFor();
    await cleo.page.getByText('Score: 10').waitFor();

    // The host reloads in the question and finds it where it stands.
    await hostPage.reload();
    await hostPage.getByRole('heading', { name: europe[1]?.question }).waitFor();

    // Anna marks one of the two, Ben lets the time run out.
    for (const [player, marks] of [
      [anna, ['Rhine']],
      [cleo, ['Elbe', 'Rhine']],
    ] as const) {
      for (const mark of marks) await choice(player.page, mark).click();
      await player.page.getByRole('button', { name: 'Submit' }).click();
    }
    await bar(hostPage, 'Rhine: 2, right').waitFor();
    await cleo.page.getByText('Score: 20').first().waitFor();
    await anna.page
      .getByRole('status')
      .getByText('The right answer: Rhine, Elbe', { exact: true })
      .waitFor();
    await ben.page.getByRole('status').getByText("Time's up!", { exact: true }).waitFor();
    await ben.page
      .getByRole('status')
      .getByText('The right answer: Rhine, Elbe', { exact: true })
      .waitFor();
    expect(await seriousAccessibilityProblems(anna.page)).toEqual([]);

    await hostPage.getByRole('button', { name: 'Next' }).click();
    await hostPage.getByRole('heading', { name: 'After the last question' }).waitFor();
    await hostPage.getByRole('button', { name: 'Next' }).click();

    // The podium, everyone's points, and the full results as CSV.
    const table = hostPage.getByRole('table');
    await table.waitFor();
    const rows = await table.getByRole('row').allInnerTexts();
    expect(rows.slice(1).map((row) => row.split('\t').slice(1, 3))).toEqual([
      ['Cleo', '20'],
      ['Anna', '10'],
      ['Ben', '0'],
    ]);
    const [download] = await Promise.all([
      hostPage.waitForEvent('download'),
      hostPage.getByRole('button', { name: 'Download CSV' }).click(),
    ]);
    expect(download.suggestedFilename()).toMatch(/^Europe, live game [\d -]+\.csv$/);
    const csv = await readFile((await download.path()) ?? '', 'utf8');
    expect(csv).toMatch(/^\uFEFFPlace,Nickname,Points,Right answers,1\. The capital of France\?/);
    expect(csv).toMatch(/\r\n3,Ben,0,0,"Lyon \(wrong, [\d.]+ s\)",\r\n/);
    expect(await seriousAccessibilityProblems(hostPage)).toEqual([]);

    await ben.page.getByText('3rd of 3').waitFor();
    await cleo.page.getByText('1st of 3').waitFor();
    await anna.page.getByText('2nd of 3').waitFor();
    expect(await seriousAccessibilityProblems(cleo.page)).toEqual([]);

    // Closing the host screen ends the game; the players keep their places on screen.
    await hostPage.getByRole('button', { name: 'Close' }).click();
    await hostPage.getByRole('region', { name: 'Categories' }).waitFor();
    expect(new URL(hostPage.url()).searchParams.has('live')).toBe(false);
    await ben.page.getByText('3rd of 3').waitFor();

    expect(host.problems).toEqual([]);
    for (const player of players) expect(player.problems).toEqual([]);
  }, 180_000);
});
