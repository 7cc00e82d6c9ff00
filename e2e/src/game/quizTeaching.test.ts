// After a wrong answer or a timeout the quiz marks and names the right choices, at a phone
// and a desktop width, in both themes; a True / False question lists True above False.
import { mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { accessibilityProblems } from '../harness/accessibility.ts';
import { pageAtRest } from '../harness/atRest.ts';
import { launchBrowser } from '../harness/browser.ts';
import { startServer, type RunningServer } from '../harness/server.ts';
import { AdminSession, type QuestionContent } from './gameContent.ts';
import { openGame, type GamePage, type OpenGameOptions } from './gamePage.ts';

const screensDir = process.env.GAME_SCREENS_DIR ?? join(tmpdir(), 'brimtal-screens');

const planets: QuestionContent[] = [
  {
    question: 'Which planet is called the red one?',
    type: 'MULTIPLE_CHOICE_SINGLE_ANSWER',
    choices: ['Venus', 'Mars', 'Jupiter'],
    answers: ['Mars'],
  },
  {
    // Stored the other way round: the game still lists True first.
    question: 'Is the Sun a star?',
    type: 'TRUE_FALSE',
    choices: ['False', 'True'],
    answers: ['True'],
  },
  {
    question: 'Which planets have rings?',
    type: 'MULTIPLE_CHOICE_MULTI_ANSWER',
    choices: ['Saturn', 'Mercury', 'Uranus', 'Mars'],
    answers: ['Saturn', 'Uranus'],
  },
];

let server: RunningServer;
let browser: Browser;

beforeAll(async () => {
  mkdirSync(screensDir, { recursive: true });
  [server, browser] = await Promise.all([startServer(), launchBrowser()]);
  const admin = await AdminSession.signIn(server);
  await admin.createCategory({ title: 'Planets', locale: 'en', questions: planets });
}, 90_000);

afterAll(async () => {
  await browser?.close();
  await server?.stop();
});

const success = 'rgb(76, 175, 80)';
const error = 'rgb(229, 68, 68)';

const viewports = [
  { name: 'phone', width: 360, height: 740 },
  { name: 'desktop', width: 1280, height: 800 },
];
const themes = ['light', 'dark'] as const;
const cases = viewports.flatMap((viewport) => themes.map((theme) => ({ ...viewport, theme })));

async function withGame(
  options: OpenGameOptions & { theme: 'light' | 'dark' },
  run: (game: GamePage) => Promise<void>,
): Promise<void> {
  const game = await openGame(browser, server.origin, { ...options, colorScheme: options.theme });
  try {
    if (options.theme === 'dark')
      await game.page.getByRole('button', { name: 'Dark theme' }).click();
    await game.page.locator(`[data-theme="${options.theme}"]`).waitFor();
    await run(game);
    expect(game.problems).toEqual([]);
  } finally {
    await game.close();
  }
}

async function playPlanets(page: Page, timer: 'Timer' | 'No Timer'): Promise<void> {
  await page.getByRole('button', { name: 'Play Now' }).click();
  await page.getByRole('button', { name: 'English', exact: true }).click();
  await page.getByRole('button', { name: 'Play Now' }).click();
  await page.getByRole('button', { name: 'Planets' }).click();
  await page.getByRole('button', { name: timer, exact: true }).click();
  await page.getByRole('button', { name: 'Play Now' }).click();
}

/** The question on the screen, once its choices are there. */
async function shownQuestion(page: Page): Promise<QuestionContent> {
  return Promise.any(
    planets.map(async (content) => {
      await page.getByRole('group', { name: content.question }).waitFor({ timeout: 20_000 });
      return content;
    }),
  );
}

const choiceIn = (page: Page, content: QuestionContent, choice: string): Locator =>
  page
    .getByRole('group', { name: content.question })
    .getByRole('button', { name: choice, exact: true });

const background = (choice: Locator) =>
  choice.evaluate((element) => getComputedStyle(element).backgroundColor);

const textColour = (choice: Locator) =>
  choice.evaluate((element) => getComputedStyle(element).color);

/** The WCAG contrast ratio of two opaque "rgb(r, g, b)" colours. */
function contrast(a: string, b: string): number {
  const luminance = (colour: string) => {
    const [r = 0, g = 0, bl = 0] = (colour.match(/\d+/g) ?? []).map((part) => {
      const c = Number(part) / 255;
      return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return ((light ?? 0) + 0.05) / ((dark ?? 0) + 0.05);
}

/**
 * Every right choice green, every wrong one marked red, the rest as they were; a marked one's
 * text stays readable on its fill (the cells are disabled while judged, so axe skips them).
 */
async function expectRightChoicesMarked(
  page: Page,
  content: QuestionContent,
  marked: readonly string[],
): Promise<void> {
  await pageAtRest(page);
  for (const choice of content.choices) {
    const cell = choiceIn(page, content, choice);
    const colour = await background(cell);
    if (content.answers.includes(choice)) expect(colour, choice).toBe(success);
    else if (marked.includes(choice)) expect(colour, choice).toBe(error);
    else expect([success, error], choice).not.toContain(colour);
    if (colour === success || colour === error) {
      expect(contrast(await textColour(cell), colour), choice).toBeGreaterThanOrEqual(4.5);
    }
  }
}

/** True above False on a phone's one column, True before False on the two of a wider screen. */
async function expectTrueFirst(page: Page, content: QuestionContent): Promise<void> {
  const [first, second] = await Promise.all(
    ['True', 'False'].map((choice) => choiceIn(page, content, choice).boundingBox()),
  );
  expect(first && second).toBeTruthy();
  if (!first || !second) return;
  expect(first.y < second.y || (first.y === second.y && first.x < second.x)).toBe(true);
}

/** The line that names the right choices, in the order the screen shows them. */
async function rightAnswerLine(page: Page, content: QuestionContent): Promise<string> {
  const group = page.getByRole('group', { name: content.question });
  const shown = await group.getByRole('button').allTextContents();
  return `The right answer: ${shown.filter((choice) => content.answers.includes(choice)).join(', ')}`;
}

/**
 * A picture for a person to look at, checked by axe first unless the page runs on a stopped
 * clock (axe waits on timers of its own).
 */
async function shoot(
  page: Page,
  name: string,
  { width, theme, axe = true }: { width: number; theme: string; axe?: boolean },
): Promise<void> {
  if (axe) expect(await accessibilityProblems(page, { allRules: true }), name).toEqual([]);
  await pageAtRest(page);
  await page.screenshot({ path: join(screensDir, `${name}-${width}-${theme}.png`) });
}

describe('a wrong answer names and marks the right one', () => {
  it.each(cases)('on a $name ($width wide), $theme', async ({ width, height, theme }) => {
    await withGame({ viewport: { width, height }, theme }, async ({ page }) => {
      await playPlanets(page, 'No Timer');
      const status = page.getByRole('status');
      for (const remaining of [3, 2, 1]) {
        await page.getByText(`${remaining} Quiz Remaining`).waitFor();
        const content = await shownQuestion(page);
        // The live region is there, quiet, before the answer, so the verdict is announced.
        expect(await status.textContent()).toBe('');
        if (content.type === 'TRUE_FALSE') await expectTrueFirst(page, content);

        const wrong = content.choices.filter((choice) => !content.answers.includes(choice));
        const marks =
          content.answers.length > 1 ? [content.answers[0] ?? '', ...wrong] : [wrong[0] ?? ''];
        for (const choice of marks) await choiceIn(page, content, choice).click();
        if (content.answers.length > 1) {
          await page.getByRole('button', { name: 'Submit Answer(s)' }).click();
        }
        await status.getByText('Wrong Answer!', { exact: true }).waitFor();
        const line = await rightAnswerLine(page, content);
        await status.getByText(line, { exact: true }).waitFor();
        await expectRightChoicesMarked(page, content, marks);
        if (remaining === 3) await shoot(page, 'quiz-wrong', { width, theme });
        // The verdict and the line stay until the next question replaces them (or, after the
        // last, the completion dialog covers them).
        if (remaining > 1) {
          const hidden = { state: 'hidden', timeout: 20_000 } as const;
          await status.getByText(line, { exact: true }).waitFor(hidden);
        }
      }
      await page.getByRole('dialog', { name: 'Game over' }).waitFor();
    });
  });
});

describe('the countdown running out says "Time\'s up!" with the right answer', () => {
  it.each(cases)('on a $name ($width wide), $theme', async ({ width, height, theme }) => {
    const options = {
      viewport: { width, height },
      theme,
      prepare: async (context: Parameters<NonNullable<OpenGameOptions['prepare']>>[0]) =>
        context.clock.install(),
    };
    await withGame(options, async ({ page }) => {
      // Stopped well ahead of the page's own time, so the game runs on the test's clock.
      await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 60_000);
      await playPlanets(page, 'Timer');
      await page.getByRole('img', { name: '15 seconds left' }).waitFor();
      const content = await shownQuestion(page);
      if (content.type === 'TRUE_FALSE') await expectTrueFirst(page, content);
      await page.clock.runFor(15_000);
      await page.getByRole('img', { name: '0 seconds left' }).waitFor();
      expect(await page.getByText("Time's up!").count()).toBe(0);

      await page.clock.runFor(1000);
      const status = page.getByRole('status');
      await status.getByText("Time's up!", { exact: true }).waitFor();
      await status.getByText(await rightAnswerLine(page, content), { exact: true }).waitFor();
      expect(await page.getByText('0/1').count()).toBe(1);
      expect(await page.getByText('2 Quiz Remaining').count()).toBe(1);
      await expectRightChoicesMarked(page, content, []);
      await shoot(page, 'quiz-time-up', { width, theme, axe: false });

      // The countdown stands at 0 while the right answer shows, then the next question
      // comes with the whole countdown again.
      const full = page.getByRole('img', { name: '15 seconds left' });
      for (let second = 0; second < 20 && (await full.count()) === 0; second += 1) {
        expect(await page.getByRole('img', { name: '0 seconds left' }).count()).toBe(1);
        expect(await status.textContent()).toContain("Time's up!");
        await page.clock.runFor(1000);
      }
      await full.waitFor();
      expect(await status.textContent()).toBe('');
    });
  });
});
