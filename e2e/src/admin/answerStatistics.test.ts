/*
 * Plays a two-question game as an anonymous player, one answer right and one wrong, then signs in
 * as the admin and checks that the counts reached the statistics API and the question cards. The
 * server, the browser and the category are set up once and shared. `answerShown` returns the
 * fixture it answered, and those two objects carry the result from the game to the admin half, so
 * the game has to be finished before the statistics are read.
 */
import type { Browser, Page, Response } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser } from '../harness/browser.ts';
import { startServer, type RunningServer } from '../harness/server.ts';
import { AdminSession, type QuestionContent } from '../game/gameContent.ts';
import { openGame } from '../game/gamePage.ts';
import { callApi, openSignedIn, seriousAccessibilityProblems } from './adminPage.ts';

const planets: QuestionContent[] = [
  {
    question: 'Which planet is red?',
    type: 'MULTIPLE_CHOICE_SINGLE_ANSWER',
    choices: ['Mars', 'Venus'],
    answers: ['Mars'],
  },
  {
    question: 'Which planet is the largest?',
    type: 'MULTIPLE_CHOICE_SINGLE_ANSWER',
    choices: ['Jupiter', 'Earth'],
    answers: ['Jupiter'],
  },
];

let server: RunningServer;
let browser: Browser;
let categoryId: number;

beforeAll(async () => {
  [server, browser] = await Promise.all([startServer(), launchBrowser()]);
  const admin = await AdminSession.signIn(server);
  await admin.setSupportedLanguages(['en']);
  categoryId = await admin.createCategory({ title: 'Planets', locale: 'en', questions: planets });
}, 90_000);

afterAll(async () => {
  await browser?.close();
  await server?.stop();
});

/**
 * Compares the path alone, so the server's origin and any query string don't matter.
 */
const isReport = (response: Response) => new URL(response.url()).pathname === '/api/user/answers';

/**
 * Answers the question shown, right or wrong, and gives it once the server has taken the
 * report sent at its end.
 */
async function answerShown(page: Page, remaining: number, right: boolean) {
  // The count includes the question on screen: with two questions it is 2 for the first and 1 for
  // the last.
  await page.getByText(`${remaining} Quiz Remaining`).waitFor();
  // The count falls as soon as an answer is judged; the next question comes after the feedback.
  await page.getByText(/^(Correct Answer|Wrong Answer!)$/).waitFor({ state: 'hidden' });
  // The test assumes no order of questions, so it waits for both and takes whichever appears. The
  // other wait times out after 10 seconds, and `Promise.any` absorbs that rejection; it fails only
  // if neither question is shown.
  const shown = await Promise.any(
    planets.map(async (content) => {
      await page.getByRole('group', { name: content.question }).waitFor({ timeout: 10_000 });
      return content;
    }),
  );
  // For the Mars question, right gives "Mars" and wrong gives "Venus", the first choice that is
  // not among the answers.
  const choice = right
    ? shown.answers[0]
    : shown.choices.find((text) => !shown.answers.includes(text));
  // The wait starts before the click, because a quick reply could otherwise arrive before anyone
  // listens for it.
  const reported = page.waitForResponse(isReport);
  await page
    .getByRole('group', { name: shown.question })
    .getByRole('button', { name: choice, exact: true })
    .click();
  const reply = await reported;
  expect(await reply.json()).toEqual({ status: true, message: 'Counted 1 answer', data: null });
  return shown;
}

describe('answer statistics after real play', () => {
  it('counts a standalone game anonymously, and the question cards show it', async () => {
    const game = await openGame(browser, server.origin);
    // Declared outside the `try` because the admin half still needs them after the game's page is
    // closed.
    let rightOne: QuestionContent;
    let wrongOne: QuestionContent;
    try {
      const { page } = game;
      await page.getByRole('button', { name: 'Play Now' }).click();
      await page.getByRole('button', { name: 'English', exact: true }).click();
      await page.getByRole('button', { name: 'Play Now' }).click();
      await page.getByRole('button', { name: 'Planets' }).click();
      await page.getByRole('button', { name: 'No Timer', exact: true }).click();
      await page.getByRole('button', { name: 'Play Now' }).click();
      // One right and one wrong answer give the two questions different counts, so a mix-up
      // between them would show.
      rightOne = await answerShown(page, 2, true);
      wrongOne = await answerShown(page, 1, false);
      await page.getByText(/^Score: /).waitFor();
      expect(game.problems).toEqual([]);
    } finally {
      await game.close();
    }

    const admin = await openSignedIn(browser, server);
    try {
      const { page } = admin;
      const read = await callApi(page, 'GET', `admin/question/statistics?categoryId=${categoryId}`);
      expect(read.status).toBe(true);
      // The rows must come in the order of `planets`. `answerShown` returns the fixture object
      // itself, so comparing by identity finds the one answered right: if that was Mars, the
      // expected `right` values are 1 and 0, with one attempt on both.
      expect(
        (read.data as { attempts: number; right: number }[]).map(({ attempts, right }) => ({
          attempts,
          right,
        })),
      ).toEqual(planets.map((content) => ({ attempts: 1, right: content === rightOne ? 1 : 0 })));

      await page
        .getByRole('region', { name: 'Categories' })
        .getByRole('article', { name: 'Planets' })
        .getByRole('button', { name: 'Quizes' })
        .click();
      const questions = page.getByRole('dialog', { name: 'Quizes' });
      const card = (content: QuestionContent) =>
        questions.getByRole('article', { name: content.question });
      // One right answer out of one attempt is 100 %, and none out of one is 0 %.
      await card(rightOne).getByText('100 % right of 1', { exact: true }).waitFor();
      await card(wrongOne).getByText('0 % right of 1', { exact: true }).waitFor();
      // Each fixture lists its right choice first, the wrong one second.
      const [rightChoice, wrongChoice] = wrongOne.choices;
      expect(
        await card(wrongOne)
          .getByText(/^\. Picks: /)
          .textContent(),
      ).toBe(`. Picks: ${rightChoice}: 0 picks; ${wrongChoice}: 1 pick`);
      // Hovering over the percentage opens a tooltip with the same counts as the card's own text.
      await card(wrongOne).getByText('0 % right of 1', { exact: true }).hover();
      await page
        .getByRole('tooltip')
        .getByText(`${rightChoice}: 0 picks; ${wrongChoice}: 1 pick`, { exact: true })
        .waitFor();
      expect(await seriousAccessibilityProblems(page)).toEqual([]);
      expect(admin.problems).toEqual([]);
    } finally {
      await admin.close();
    }
  });
});
