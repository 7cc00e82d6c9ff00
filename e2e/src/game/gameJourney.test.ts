import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser } from '../harness/browser.ts';
import { tabTo } from '../harness/keyboard.ts';
import { startServer, type RunningServer } from '../harness/server.ts';
import { AdminSession, riverQuestions as rivers } from './gameContent.ts';
import { openGame, type GamePage } from './gamePage.ts';

let server: RunningServer;
let browser: Browser;

beforeAll(async () => {
  [server, browser] = await Promise.all([startServer(), launchBrowser()]);
  const admin = await AdminSession.signIn(server);
  await admin.setSupportedLanguages(['en', 'de']);
  // The tests lean on these three: "Rivers" is played, "Empty" is the category that cannot be
  // started, and "Flüsse" must stay out of the English list.
  await admin.createCategory({ title: 'Rivers', locale: 'en', questions: rivers });
  await admin.createCategory({ title: 'Empty', locale: 'en', questions: [] });
  await admin.createCategory({ title: 'Flüsse', locale: 'de', questions: [] });
}, 90_000);

afterAll(async () => {
  // The optional calls cover a failed start, where both variables are still undefined and the
  // clean-up would otherwise throw an error of its own.
  await browser?.close();
  await server?.stop();
});

const feedback = /^(Correct Answer|Wrong Answer!|Time's up!)$/;
const toast = (page: Page, text: string) =>
  page.locator('.Toastify').getByText(text, { exact: true });
const pressed = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).getAttribute('aria-pressed');

/** Waits for the question with `remaining` left, and answers it right or wrong. */
async function answer(page: Page, remaining: number, right: boolean): Promise<void> {
  // The count falls as soon as an answer is judged; the next question comes after the feedback.
  await page.getByText(`${remaining} Quiz Remaining`).waitFor();
  // Without this wait the previous question's group could still be found below and be answered a
  // second time. It returns at once when no feedback is on the page, as for the first question.
  await page.getByText(feedback).waitFor({ state: 'hidden' });
  // The order of the questions is not assumed: a wait is started for each known question and the
  // first to appear wins. The other waits run out after five seconds, and `Promise.any` absorbs
  // their rejections. If none appears, it rejects with all the errors together.
  const shown = await Promise.any(
    rivers.map(async (content) => {
      await page.getByRole('group', { name: content.question }).waitFor({ timeout: 5000 });
      return content;
    }),
  );
  const group = page.getByRole('group', { name: shown.question });
  // The first choice that is not an answer: "Rhine" for the longest river, "Loire" for the rivers
  // through Germany. Each river question has one, so the empty fallback is not reached with this
  // content.
  const wrongChoice = shown.choices.find((choice) => !shown.answers.includes(choice)) ?? '';
  const marks = right ? shown.answers : [wrongChoice];
  for (const choice of marks)
    await group.getByRole('button', { name: choice, exact: true }).click();
  // A question with one answer is judged on the click itself. The number of answers decides here,
  // not the type, so a multi-answer question needs at least two answers to be submitted.
  if (shown.answers.length > 1) {
    await page.getByRole('button', { name: 'Submit Answer(s)' }).click();
  }
  // Returning only once the verdict shows gives the next call some feedback to wait out, and
  // proves that the marks were judged as intended.
  await page.getByText(right ? 'Correct Answer' : 'Wrong Answer!').waitFor();
}

/**
 * The keyboard counterpart of `answer`, which always answers correctly: Space marks a choice and
 * Enter submits, with no pointer click anywhere.
 */
async function answerByKeyboard(page: Page, remaining: number): Promise<void> {
  await page.getByText(`${remaining} Quiz Remaining`).waitFor();
  await page.getByText(feedback).waitFor({ state: 'hidden' });
  const shown = await Promise.any(
    rivers.map(async (content) => {
      await page.getByRole('group', { name: content.question }).waitFor({ timeout: 5000 });
      return content;
    }),
  );
  for (const choice of shown.answers) {
    await tabTo(page, choice);
    await page.keyboard.press('Space');
  }
  if (shown.answers.length > 1) {
    await tabTo(page, 'Submit Answer(s)');
    await page.keyboard.press('Enter');
  }
  await page.getByText('Correct Answer').waitFor();
}

/** A game of its own, checked for console problems and closed after `run`. */
async function withGame(run: (game: GamePage) => Promise<void>): Promise<void> {
  const game = await openGame(browser, server.origin);
  try {
    await run(game);
    // Reached only when `run` succeeds, so a failed step is reported as itself and not hidden
    // behind the console problems it caused.
    expect(game.problems).toEqual([]);
  } finally {
    await game.close();
  }
}

/** From the start screen to the English categories. */
async function toCategories(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Play Now' }).click();
  await page.getByRole('button', { name: 'English', exact: true }).click();
  // The language screen has a "Play Now" of its own. The click on "English" before it has already
  // waited for that screen, so this cannot press the start screen's button again.
  await page.getByRole('button', { name: 'Play Now' }).click();
  await page.getByRole('button', { name: 'Rivers' }).waitFor();
}

/** From the start screen into a game of "Rivers", with the timer on or off. */
async function playRivers(page: Page, timer: 'Timer' | 'No Timer'): Promise<void> {
  await toCategories(page);
  await page.getByRole('button', { name: 'Rivers' }).click();
  // The exact match matters: names match by substring otherwise, and "Timer" would also find "No
  // Timer".
  await page.getByRole('button', { name: timer, exact: true }).click();
  await page.getByRole('button', { name: 'Play Now' }).click();
}

describe('a whole game in the standalone module', () => {
  it('starts on the start screen, titled, and remembers the theme choice', async () => {
    await withGame(async ({ page }) => {
      expect(await page.title()).toBe('Brimtal');
      const themed = page.locator('[data-theme]');
      expect(await themed.getAttribute('data-theme')).toBe('light');
      await page.getByRole('button', { name: 'Dark theme' }).click();
      expect(await themed.getAttribute('data-theme')).toBe('dark');
      // A reload throws away the page's memory but stays in the same browser context, so a theme
      // that is still dark must have been stored.
      await page.reload();
      expect(await page.locator('[data-theme]').getAttribute('data-theme')).toBe('dark');
      // The button is called "Dark theme" in both states, so the same name also switches the theme
      // back.
      await page.getByRole('button', { name: 'Dark theme' }).click();
      expect(await page.locator('[data-theme]').getAttribute('data-theme')).toBe('light');
    });
  });

  it('asks for a language, then for a category, and refuses an empty category', async () => {
    await withGame(async ({ page }) => {
      await page.getByRole('button', { name: 'Play Now' }).click();
      await page.getByRole('button', { name: 'English', exact: true }).waitFor();
      expect(await page.getByRole('button', { name: 'German' }).count()).toBe(1);

      await page.getByRole('button', { name: 'Play Now' }).click();
      await toast(page, 'Please select language').waitFor();
      // This also shows that the refusal left the language screen in place, since the button must
      // still be there to be clicked.
      await page.getByRole('button', { name: 'English', exact: true }).click();
      await page.getByRole('button', { name: 'Play Now' }).click();

      await page.getByRole('button', { name: 'Rivers' }).waitFor();
      // `count` does not wait, so a zero means something only because the line above has waited
      // for the list to appear.
      expect(await page.getByRole('button', { name: 'Flüsse' }).count()).toBe(0);
      await page.getByRole('button', { name: 'Play Now' }).click();
      await toast(page, 'Please select category').waitFor();

      await page.getByRole('button', { name: 'Empty' }).click();
      await page.getByRole('button', { name: 'Play Now' }).click();
      await toast(page, 'No quiz availabe in this category.').waitFor();
      // The refusal keeps the player on the category screen with the choice still marked.
      expect(await pressed(page, 'Empty')).toBe('true');
    });
  });

  it('plays a game with right and wrong answers to the completion dialog, and Replay', async () => {
    await withGame(async ({ page }) => {
      await playRivers(page, 'No Timer');
      await page.getByText('3 Quiz Remaining').waitFor();
      // Right answers over questions finished: "0/0" at the start, "2/3" after the three answers
      // below, and "0/1" when a first question runs out of time.
      expect(await page.getByText('0/0').count()).toBe(1);
      expect(await page.getByRole('img', { name: /seconds left/ }).count()).toBe(0);
      await answer(page, 3, true);
      await answer(page, 2, false);
      await answer(page, 1, true);

      // Two right out of three wins and one right loses, as the next test shows. Each right answer
      // is worth 10 points, so this game ends with 20.
      const dialog = page.getByRole('dialog', { name: 'You won' });
      await dialog.waitFor();
      expect(await dialog.getByText('Score: 20').count()).toBe(1);
      expect(await page.getByText('2/3').count()).toBe(1);

      // The browser's back button leaves the completion dialog open.
      await page.goBack();
      await dialog.waitFor();
      expect(await page.getByText('0 Quiz Remaining').count()).toBe(1);

      await dialog.getByRole('button', { name: 'Replay' }).click();
      await page.getByText('3 Quiz Remaining').waitFor();
      // Replay starts from nothing: all three questions are back and the tally is cleared.
      expect(await page.getByText('0/0').count()).toBe(1);
    });
  });

  it('ends a lost game with "Game over", and Quit keeps the category screen as it was', async () => {
    await withGame(async ({ page, soundFetches }) => {
      await playRivers(page, 'No Timer');
      await answer(page, 3, false);
      await answer(page, 2, false);
      await answer(page, 1, true);
      const dialog = page.getByRole('dialog', { name: 'Game over' });
      await dialog.waitFor();
      expect(await dialog.getByText('Score: 10').count()).toBe(1);
      await dialog.getByRole('button', { name: 'Quit' }).click();

      await page.getByRole('button', { name: 'Rivers' }).waitFor();
      // Category and timer choice both outlive the quiz, so the same game could be started again
      // without choosing anew.
      expect(await pressed(page, 'Rivers')).toBe('true');
      expect(await pressed(page, 'No Timer')).toBe('true');
      // Each sound was fetched once, however often it played.
      expect([...soundFetches].sort()).toEqual(
        ['gameover', 'play', 'tap', 'won'].map((name) => `/play/assets/sounds/${name}.mp3`),
      );
    });
  });

  it('counts down with the timer on, and the back buttons step back through the screens', async () => {
    await withGame(async ({ page }) => {
      await playRivers(page, 'Timer');
      // This runs in real time. Three successive values show that the number really falls, where a
      // single one would also fit a countdown standing still.
      await page.getByRole('img', { name: '15 seconds left' }).waitFor();
      await page.getByRole('img', { name: '14 seconds left' }).waitFor();
      await page.getByRole('img', { name: '13 seconds left' }).waitFor();

      await page.goBack(); // the browser's back button closes the quiz
      await page.getByRole('button', { name: 'Rivers' }).waitFor();
      expect(await pressed(page, 'Timer')).toBe('true');
      // The game's own "Back" button and the browser's back are used in turn, and both must lead
      // to the previous screen with its choice still marked.
      await page.getByRole('button', { name: 'Back' }).click();
      await page.getByRole('button', { name: 'English', exact: true }).waitFor();
      expect(await pressed(page, 'English')).toBe('true');
      await page.goBack();
      // The theme button stands for the start screen here, the last step back.
      await page.getByRole('button', { name: 'Dark theme' }).waitFor();
    });
  });
});

describe('a game played with the keyboard alone', () => {
  it('reaches and presses every control from the start screen to the completion dialog', async () => {
    // Opened directly instead of through `withGame`, which passes no options; the problem check
    // and the closing are therefore repeated below. The narrow viewport puts the keyboard path
    // through a phone-sized layout.
    const game = await openGame(browser, server.origin, {
      viewport: { width: 390, height: 800 },
    });
    const { page } = game;
    try {
      await tabTo(page, 'Play Now');
      await page.keyboard.press('Enter');
      // The screen has to be there before tabbing starts, or the key presses would go to the
      // controls of the screen being left.
      await page.getByRole('button', { name: 'English', exact: true }).waitFor();
      await tabTo(page, 'English');
      await page.keyboard.press('Space');
      await tabTo(page, 'Play Now');
      await page.keyboard.press('Enter');
      await page.getByRole('button', { name: 'Rivers' }).waitFor();
      await tabTo(page, 'Rivers');
      await page.keyboard.press('Enter');
      await tabTo(page, 'No Timer');
      await page.keyboard.press('Enter');
      await tabTo(page, 'Play Now');
      await page.keyboard.press('Enter');

      await answerByKeyboard(page, 3);
      await answerByKeyboard(page, 2);
      await answerByKeyboard(page, 1);
      const dialog = page.getByRole('dialog', { name: 'You won' });
      await dialog.waitFor();
      // All three answers are right, at 10 points each.
      expect(await dialog.getByText('Score: 30').count()).toBe(1);
      await tabTo(page, 'Quit');
      await page.keyboard.press('Enter');
      await page.getByRole('button', { name: 'Rivers' }).waitFor();
      expect(game.problems).toEqual([]);
    } finally {
      await game.close();
    }
  });
});

describe('the countdown, on a clock the test moves', () => {
  /** Computed colours of the countdown's arc and its number. */
  const ringColours = (page: Page) =>
    page.locator('[aria-label$="seconds left"]').evaluate((ring) => ({
      arc: getComputedStyle(ring.querySelectorAll('circle')[1] as Element).stroke,
      text: getComputedStyle(ring.querySelector('span') as Element).color,
    }));
  // Computed styles give colours in `rgb()` form, so the expected values are written that way and
  // compared as plain strings.
  const primary = 'rgb(247, 181, 0)';
  const error = 'rgb(229, 68, 68)';

  it('turns red at 5, and a question left unanswered times out one second after 0', async () => {
    const game = await openGame(browser, server.origin, {
      prepare: (context) => context.clock.install(),
    });
    const { page } = game;
    try {
      // Stopped well ahead of the page's own time, so the whole game runs on the test's clock.
      await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 60_000);
      await page.getByRole('button', { name: 'Play Now' }).click();
      await page.getByRole('button', { name: 'English', exact: true }).click();
      await page.getByRole('button', { name: 'Play Now' }).click();
      await page.getByRole('button', { name: 'Rivers' }).click();
      await page.getByRole('button', { name: 'Timer', exact: true }).click();
      await page.getByRole('button', { name: 'Play Now' }).click();
      await page.getByRole('img', { name: '15 seconds left' }).waitFor();

      // Each second of the clock takes exactly one second off.
      for (let second = 14; second >= 6; second -= 1) {
        await page.clock.runFor(1000);
        await page.getByRole('img', { name: `${second} seconds left` }).waitFor();
      }
      expect(await ringColours(page)).toEqual({ arc: primary, text: 'rgb(0, 0, 0)' });
      await page.clock.runFor(1000);
      await page.getByRole('img', { name: '5 seconds left' }).waitFor();
      expect(await ringColours(page)).toEqual({ arc: error, text: error });

      for (let second = 4; second >= 0; second -= 1) {
        await page.clock.runFor(1000);
        await page.getByRole('img', { name: `${second} seconds left` }).waitFor();
      }
      expect(await page.getByText('3 Quiz Remaining').count()).toBe(1);
      await page.clock.runFor(1000);
      await page.getByText("Time's up!").waitFor();
      expect(await page.getByText('2 Quiz Remaining').count()).toBe(1);
      expect(await page.getByText('0/1').count()).toBe(1);
      // The right answer shows with the countdown standing at 0, then the next question comes.
      const full = page.getByRole('img', { name: '15 seconds left' });
      for (let second = 0; second < 20 && (await full.count()) === 0; second += 1) {
        expect(await page.getByRole('img', { name: '0 seconds left' }).count()).toBe(1);
        await page.clock.runFor(1000);
      }
      await full.waitFor();
      expect(await page.getByText(feedback).count()).toBe(0);
      expect(await ringColours(page)).toEqual({ arc: primary, text: 'rgb(0, 0, 0)' });
      expect(game.problems).toEqual([]);
    } finally {
      await game.close();
    }
  });
});

describe('the sounds, watched in the page', () => {
  /** Records, at each sound's start, how many others were still playing. */
  function watchSoundSources(): void {
    // Holds the sources that have started and neither ended nor been stopped.
    const playing = new Set<AudioBufferSourceNode>();
    const othersAtStart: number[] = [];
    // Put on `window` so that the test, which runs outside the page, can read the same array
    // later.
    Object.assign(window, { othersAtStart });
    // The originals are kept because the wrappers must still call them; without that nothing would
    // play and `ended` would not fire.
    const { start, stop } = AudioBufferSourceNode.prototype;
    AudioBufferSourceNode.prototype.start = function (...args) {
      // Counted before this source is added, so a sound that starts alone records 0 and one that
      // overlaps another records 1.
      othersAtStart.push(playing.size);
      playing.add(this);
      this.addEventListener('ended', () => playing.delete(this));
      start.apply(this, args);
    };
    AudioBufferSourceNode.prototype.stop = function (...args) {
      // Removed at once, because `ended` arrives only later: a sound stopped just before the next
      // one starts would otherwise count as an overlap.
      playing.delete(this);
      stop.apply(this, args);
    };
  }
  // The list has one entry per start, so its length is the number of sounds started so far.
  const othersAtStart = (page: Page) =>
    page.evaluate(() => (window as unknown as { othersAtStart: number[] }).othersAtStart);

  it('play one at a time, stay silent with sound off, and skip a file that cannot be had', async () => {
    const game = await openGame(browser, server.origin, {
      prepare: async (context) => {
        await context.route('**/assets/sounds/tap.mp3', (route) => route.fulfill({ status: 404 }));
        // Runs in the page before the game's own scripts, so no start is missed. The function is
        // sent as source text and therefore must not use variables of this test file.
        await context.addInitScript(watchSoundSources);
      },
    });
    const { page } = game;
    try {
      const sound = page.getByRole('button', { name: 'Sound' });
      await sound.click();
      expect(await sound.getAttribute('aria-pressed')).toBe('false');
      await page.getByRole('button', { name: 'Play Now' }).click();
      await page.getByRole('button', { name: 'English', exact: true }).waitFor();
      await page.goBack();
      // Two presses of "Play Now" style navigation are not needed: one button press and one step
      // back, with sound off, must leave the list empty.
      expect(await othersAtStart(page)).toEqual([]);

      await sound.click(); // switched on: "play" at once
      // Polled because a sound has to be fetched and decoded before it starts, some time after the
      // click.
      await expect.poll(() => othersAtStart(page)).toHaveLength(1);
      // The button's "play" and the action's "play": the second takes the player over.
      await page.getByRole('button', { name: 'Play Now' }).click();
      await expect.poll(() => othersAtStart(page)).toHaveLength(3);

      await page.getByRole('button', { name: 'English', exact: true }).click();
      await page.getByRole('button', { name: 'Play Now' }).click();
      await page.getByRole('button', { name: 'Rivers' }).click();
      await page.getByRole('button', { name: 'No Timer' }).click();
      await page.getByRole('button', { name: 'Play Now' }).click();
      // "tap" cannot be fetched: the answer is judged and the game goes on all the same.
      await answer(page, 3, true);
      await page.getByText('2 Quiz Remaining').waitFor();
      await page.getByText(feedback).waitFor({ state: 'hidden' });
      // All zeros means that no sound started over another. The list cannot be empty here, as
      // three starts were already seen.
      expect((await othersAtStart(page)).every((others) => others === 0)).toBe(true);
      // The blocked "tap" makes the browser log a failed load with its 404 status. Only such
      // messages are let through; any other problem still fails the test.
      expect(game.problems.filter((problem) => !problem.includes('404'))).toEqual([]);
    } finally {
      await game.close();
    }
  });
});
