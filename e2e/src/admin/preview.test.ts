// The live preview in a real browser against the real server: the real game, hosted in a
// device frame, played against content made through the API.
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { pageAtRest } from '../harness/atRest.ts';
import { launchBrowser } from '../harness/browser.ts';
import { tabTo } from '../harness/keyboard.ts';
import { accessibilityProblems } from '../harness/accessibility.ts';
import { startServer, type RunningServer } from '../harness/server.ts';
import {
  AdminSession,
  riverQuestions as rivers,
  type QuestionContent,
} from '../game/gameContent.ts';
import { chooseMenu } from './adminPage.ts';
import { readStored, storeThemeBeforeStart } from './pageScripts.ts';
import {
  chooseDevice,
  closeSettings,
  deviceFrame,
  frameSize,
  hostedGame,
  openPreview,
  signIn,
  type DeviceCaption,
} from './previewPage.ts';

/**
 * One server and one browser serve the whole run. What keeps the groups below apart is the browser
 * context that each `openAdmin` call makes, with its own storage and sign-in.
 */
let server: RunningServer;
let browser: Browser;

beforeAll(async () => {
  [server, browser] = await Promise.all([startServer(), launchBrowser()]);
  // The content goes in through the API, so the server must already be up. The cases below count
  // on it: English is the one language to choose, and a game of Rivers starts with three questions
  // remaining.
  const admin = await AdminSession.signIn(server);
  await admin.setSupportedLanguages(['en']);
  await admin.createCategory({ title: 'Rivers', locale: 'en', questions: rivers });
}, 90_000);

afterAll(async () => {
  // When the setup above fails, these may still be undefined in spite of their types; the optional
  // calls keep that first error from being buried under a second one.
  await browser?.close();
  await server?.stop();
});

/**
 * `problems` and `fetched` are the very arrays the page's listeners push to, so they keep growing
 * after `openAdmin` returns. Read them at the moment of the check instead of copying them early.
 */
interface WatchedPage {
  context: BrowserContext;
  page: Page;
  /** Console errors and warnings (React's included) and uncaught exceptions. */
  problems: string[];
  /** Paths of every file the page fetched. */
  fetched: string[];
}

/**
 * Makes a blank page in a fresh context and starts recording; it does not navigate. The caller
 * loads the admin page afterwards, so the recording covers that first load too.
 */
async function openAdmin(
  viewport = { width: 1280, height: 800 },
  prepare?: (context: BrowserContext) => Promise<void>,
): Promise<WatchedPage> {
  const context = await browser.newContext({ viewport });
  // This has to come before the page exists: init scripts and an installed clock then apply from
  // the first document on.
  await prepare?.(context);
  const page = await context.newPage();
  const problems: string[] = [];
  const fetched: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error' || message.type() === 'warning') {
      problems.push(`${message.type()}: ${message.text()}`);
    }
  });
  page.on('pageerror', (error) => problems.push(`uncaught: ${error.message}`));
  // The path alone is kept, without origin or query, so cases can compare it with plain server
  // paths.
  page.on('request', (request) => fetched.push(new URL(request.url()).pathname));
  return { context, page, problems, fetched };
}

/**
 * Anchored at both ends, so it matches an element whose whole text is one of the two verdicts, not
 * a sentence that contains one.
 */
const feedback = /^(Correct Answer|Wrong Answer!)$/;

/** The question now shown in the game, found among the content. */
async function shownQuestion(game: Locator): Promise<QuestionContent> {
  // Looks for all the known questions at once and takes the first whose group appears.
  // `Promise.any` ignores the searches that time out later; when none of the questions shows
  // within five seconds, it rejects. The timeout runs in the test's process, so it also works
  // while the page's clock is stopped.
  return Promise.any(
    rivers.map(async (content) => {
      await game.getByRole('group', { name: content.question }).waitFor({ timeout: 5000 });
      return content;
    }),
  );
}

/** Waits for the question with `remaining` left and answers it right or wrong with the mouse. */
async function answer(game: Locator, remaining: number, right: boolean): Promise<void> {
  await game.getByText(`${remaining} Quiz Remaining`).waitFor();
  // The verdict on the previous question must be gone first. Otherwise the wait at the end of this
  // function could be met by that old text, before this answer has been judged.
  await game.getByText(feedback).waitFor({ state: 'hidden' });
  const shown = await shownQuestion(game);
  const group = game.getByRole('group', { name: shown.question });
  // The first choice that is not among the answers. One such choice is enough to make the whole
  // answer wrong, even where several are right.
  const wrongChoice = shown.choices.find((choice) => !shown.answers.includes(choice)) ?? '';
  for (const choice of right ? shown.answers : [wrongChoice]) {
    await group.getByRole('button', { name: choice, exact: true }).click();
  }
  // A question with one answer is settled by the click on the choice itself; with several, the
  // picks are judged after they are submitted.
  if (shown.answers.length > 1) {
    await game.getByRole('button', { name: 'Submit Answer(s)' }).click();
  }
  await game.getByText(right ? 'Correct Answer' : 'Wrong Answer!').waitFor();
}

/** Answers the question with `remaining` left by the keyboard alone, rightly. */
async function answerByKeyboard(page: Page, game: Locator, remaining: number): Promise<void> {
  await game.getByText(`${remaining} Quiz Remaining`).waitFor();
  await game.getByText(feedback).waitFor({ state: 'hidden' });
  const shown = await shownQuestion(game);
  // Each control is reached with Tab and not focused by script, so a choice that the keyboard
  // cannot reach fails here. Space presses the choices and Enter the submit button, which tries
  // both keys.
  for (const choice of shown.answers) {
    await tabTo(page, choice);
    await page.keyboard.press('Space');
  }
  if (shown.answers.length > 1) {
    await tabTo(page, 'Submit Answer(s)');
    await page.keyboard.press('Enter');
  }
  await game.getByText('Correct Answer').waitFor();
}

/** Whether `inner` is drawn wholly within `outer`. */
async function drawnInside(inner: Locator, outer: Locator): Promise<boolean> {
  const [a, b] = await Promise.all([inner.boundingBox(), outer.boundingBox()]);
  // A locator that is not visible has no box, and that counts as not inside.
  if (a === null || b === null) return false;
  // Half a pixel of slack on each side allows for fractional layout. With an outer box from 500 to
  // 780, an inner one from 499.5 to 780.5 still passes, and one that starts at 499 does not.
  return (
    a.x >= b.x - 0.5 &&
    a.y >= b.y - 0.5 &&
    a.x + a.width <= b.x + b.width + 0.5 &&
    a.y + a.height <= b.y + b.height + 0.5
  );
}

/** Every rule of axe, keeping the serious and critical findings as "rule: element" lines. */
const seriousAccessibilityProblems = (page: Page) =>
  accessibilityProblems(page, { seriousOnly: true, allRules: true });

// These cases share one page and run in order, each starting from the state the last one left: the
// category chosen in the first game, for instance, is not chosen again for the second. Moving a
// case or running it alone breaks that chain.
describe('the live preview', () => {
  let admin: WatchedPage;
  let page: Page;
  let game: Locator;

  beforeAll(async () => {
    // The countdown runs on a clock the test can stop and move; until then it flows as usual.
    admin = await openAdmin(undefined, (context) => context.clock.install());
    page = admin.page;
    game = hostedGame(page);
    await signIn(page, server);
  });
  afterAll(async () => admin?.context.close());

  it('loads its code only when first opened, and shows the phone frame centred with the start screen', async () => {
    // A function, so that each call looks at the requests made up to then: none for this chunk
    // after sign-in, at least one once the tab has been opened.
    const previewChunks = () => admin.fetched.filter((path) => /\/PreviewTab-/.test(path));
    expect(previewChunks()).toEqual([]);
    await openPreview(page);
    expect(previewChunks().length).toBeGreaterThan(0);

    expect(await frameSize(page)).toEqual({ width: 280, height: 550 });
    // Centred in the tab, which is the window beside the 170-wide side menu.
    const frame = await deviceFrame(page).boundingBox();
    expect(frame).not.toBeNull();
    // Half of the 280-wide frame is 140, and the tab's middle is 170 + 1110 / 2 = 725, so the
    // frame should start near x = 585. Down the window, half of 550 is 275 and the middle is 400,
    // so it should start near y = 125. One pixel of rounding is allowed.
    expect(Math.abs((frame?.x ?? 0) + 140 - (170 + (1280 - 170) / 2))).toBeLessThanOrEqual(1);
    expect(Math.abs((frame?.y ?? 0) + 275 - 400)).toBeLessThanOrEqual(1);

    // The settings patch lies at the middle of the end edge.
    const patch = await page.getByRole('button', { name: 'Preview Settings' }).boundingBox();
    expect(patch).toMatchObject({ width: 44, height: 44 });
    expect(Math.round((patch?.x ?? 0) + (patch?.width ?? 0))).toBe(1280);
    expect(Math.round((patch?.y ?? 0) + (patch?.height ?? 0) / 2)).toBe(400);

    // The game's pictures come from its package on the server.
    const logo = game.getByRole('img', { name: 'Brimtal' });
    // The natural width stays 0 until the picture has loaded, and an image that failed to load
    // keeps it at 0, so this asks for more than an element in place.
    await expect
      .poll(() => logo.evaluate((image) => (image as HTMLImageElement).naturalWidth))
      .toBeGreaterThan(0);
    expect(admin.fetched).toContain('/packages/brimtal/assets/images/image_logo.png');
  });

  it('plays a whole game in the phone frame, its dialogs inside the frame, without a sound', async () => {
    await game.getByRole('button', { name: 'Play Now' }).click();
    await game.getByRole('button', { name: 'English', exact: true }).click();
    await game.getByRole('button', { name: 'Play Now' }).click();
    await game.getByRole('button', { name: 'Rivers' }).click();
    await game.getByRole('button', { name: 'No Timer' }).click();
    await game.getByRole('button', { name: 'Play Now' }).click();

    // Right, wrong, right: two correct answers out of three give the score of 20 expected below,
    // and one mistake still wins. The last answer goes by keyboard, so both ways of playing are
    // covered in one game.
    await answer(game, 3, true);
    await answer(game, 2, false);
    await answerByKeyboard(page, game, 1);
    const dialog = game.getByRole('dialog', { name: 'You won' });
    await dialog.waitFor();
    expect(await dialog.getByText('Score: 20').count()).toBe(1);
    expect(await drawnInside(dialog, deviceFrame(page))).toBe(true);

    await dialog.getByRole('button', { name: 'Quit' }).click();
    await game.getByRole('button', { name: 'Rivers' }).waitFor();
    // The record goes back to the page's first load, so this covers the start screen and the menus
    // as well as the game.
    expect(admin.fetched.filter((path) => path.includes('/sounds/'))).toEqual([]);
  });

  it('keeps the question and its countdown through a change of device', async () => {
    await game.getByRole('button', { name: 'Timer', exact: true }).click();
    // Stopped well ahead of the page's own time, so the countdown moves only with the test.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 60_000);
    // Pressed with the clock already stopped, so the countdown starts at exactly 15. Running the
    // clock for 3000 ms then brings it to 12, however slow the machine is.
    await game.getByRole('button', { name: 'Play Now' }).click();
    await game.getByRole('img', { name: '15 seconds left' }).waitFor();
    await page.clock.runFor(3000);
    await game.getByRole('img', { name: '12 seconds left' }).waitFor();
    const shown = await shownQuestion(game);
    // The choices' texts in the order they are drawn, compared again under each device so that a
    // reordered question is noticed.
    const order = await game
      .getByRole('group', { name: shown.question })
      .getByRole('button')
      .allTextContents();

    // The game picks its layout by the size of its box, not of the window: one column of
    // choices in the phone, two in the larger frames.
    const steps: [DeviceCaption, number, number][] = [
      ['Mobile', 280, 1], // already chosen: nothing changes
      ['Tablet', 480, 2],
      ['Web', 720, 2],
    ];
    for (const [caption, width, columns] of steps) {
      // The settings dialog stays open after the choice, and the next round uses it again; it is
      // closed once, after the loop.
      const dialog = await chooseDevice(page, caption);
      expect(await dialog.getByRole('radio', { name: caption }).getAttribute('aria-checked')).toBe(
        'true',
      );
      expect(await frameSize(page)).toEqual({ width, height: 550 });
      // Under the open dialog the page is hidden from the accessibility tree, not gone.
      const group = game.getByRole('group', { name: shown.question, includeHidden: true });
      const choices = group.getByRole('button', { includeHidden: true });
      expect(await choices.allTextContents()).toEqual(order);
      // Buttons in the same column share a left edge, so the number of different edges is the
      // number of columns. Rounding keeps a fraction of a pixel from counting as another column.
      const lefts = await choices.evaluateAll((buttons) =>
        buttons.map((button) => Math.round(button.getBoundingClientRect().left)),
      );
      expect(new Set(lefts).size).toBe(columns);
      expect(await game.getByText('3 Quiz Remaining').count()).toBe(1);
      // Still 12, since the clock has not moved since the question was read. A countdown started
      // afresh by the new layout would show 15.
      const countdown = game.getByRole('img', { name: '12 seconds left', includeHidden: true });
      expect(await countdown.count()).toBe(1);
    }
    // Seeing 11 next shows that the countdown goes on from 12 once time flows again, so it was
    // kept running and not merely left drawn.
    await page.clock.resume();
    await closeSettings(page);
    await game.getByRole('img', { name: '11 seconds left' }).waitFor();
    await answer(game, 3, true);
  });

  it('starts again at the start screen in the phone frame after the tab is left', async () => {
    await chooseMenu(page, 'Quizes');
    // Waits until the old frame has been removed; otherwise the checks below could be reading the
    // game that was left behind.
    await expect.poll(() => deviceFrame(page).count()).toBe(0);
    await openPreview(page);
    // The last device chosen was Web, 720 wide, so a width of 280 shows that the choice was not
    // carried over.
    expect(await frameSize(page)).toEqual({ width: 280, height: 550 });
    expect(await game.getByRole('button', { name: 'Play Now' }).count()).toBe(1);
  });

  it("keeps the game's theme and the admin's apart", async () => {
    const adminSwitch = page.getByRole('switch', { name: 'Dark theme' });
    const gameToggle = game.getByRole('button', { name: 'Dark theme' });
    const gameTheme = () => game.getAttribute('data-theme');
    const adminDark = () => adminSwitch.isChecked();
    // Whatever is stored now, null included, is what must still be there after the game's switch
    // is pressed; the two themes have separate keys in the same storage.
    const before = await readStored(page, 'admin_theme_is_dark');

    await gameToggle.click();
    expect(await gameTheme()).toBe('dark');
    expect(await adminDark()).toBe(false);
    expect(await readStored(page, 'admin_theme_is_dark')).toBe(before);
    expect(await readStored(page, 'theme_is_dark')).toBe('true');

    // The switches are now pressed in turn, so the pair also passes through both dark and admin
    // dark with game light. It ends with both light, which the next case starts from.
    await adminSwitch.click();
    expect(await adminDark()).toBe(true);
    expect(await gameTheme()).toBe('dark');
    await gameToggle.click();
    expect(await gameTheme()).toBe('light');
    expect(await adminDark()).toBe(true);
    await adminSwitch.click();
    expect(await adminDark()).toBe(false);
  });

  it("keeps the admin's page-wide styles and the game's apart", async () => {
    // The admin's toasts keep their darker text after the game's styles have come in.
    const toastText = await page.evaluate(() =>
      getComputedStyle(document.documentElement).getPropertyValue('--toastify-text-color-light'),
    );
    expect(toastText.trim()).toBe('#1f1f1f');

    // The admin's theme change eases the admin's colours, and nothing inside the game.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 60_000);
    await page.getByRole('switch', { name: 'Dark theme' }).click();
    const transitions = await page.evaluate(() => {
      const property = (element: Element | null) =>
        element === null ? 'missing' : getComputedStyle(element).transitionProperty;
      return {
        changing: document.documentElement.classList.contains('q-theme-changing'),
        admin: property(document.querySelector('nav[aria-label="Main menu"] button')),
        game: property(document.querySelector('[data-preview-frame] [data-theme] button')),
      };
    });
    // The clock and the light theme are restored before the results are checked, so a failed
    // expectation does not leave the shared page frozen or dark for what follows.
    await page.clock.resume();
    await page.getByRole('switch', { name: 'Dark theme' }).click();
    expect(transitions.changing).toBe(true);
    expect(transitions.admin).toContain('background-color');
    expect(transitions.game).not.toContain('border-color');

    // The hosted start screen draws its text as the standalone game does in a box its size.
    const textStyle = (locator: Locator) =>
      locator.evaluate((element) => {
        const style = getComputedStyle(element);
        return {
          fontFamily: style.fontFamily,
          fontSize: style.fontSize,
          fontWeight: style.fontWeight,
          letterSpacing: style.letterSpacing,
          lineHeight: style.lineHeight,
          textAlign: style.textAlign,
          color: style.color,
        };
      });
    // The root is what the rest inherits from; a button resets much of it by itself. Both are
    // read once the theme changes have eased out.
    await pageAtRest(page);
    const hosted = {
      root: await textStyle(game),
      button: await textStyle(game.getByRole('button', { name: 'Play Now' })),
    };
    // A page of the same context shares the stored game theme, so both copies are compared in the
    // same one. The listeners belong to the admin page, so this page's messages do not enter
    // `problems`.
    const standalone = await admin.context.newPage();
    try {
      await standalone.setViewportSize({ width: 416, height: 848 });
      await standalone.goto(`${server.origin}/play/`);
      await standalone.getByRole('button', { name: 'Play Now' }).waitFor();
      await pageAtRest(standalone);
      const alone = {
        root: await textStyle(standalone.locator('[data-theme]')),
        button: await textStyle(standalone.getByRole('button', { name: 'Play Now' })),
      };
      // Compared as whole objects, so a failure shows which property differs and on which of the
      // two elements.
      expect(hosted).toEqual(alone);
    } finally {
      await standalone.close();
    }
  });

  it('saw no console errors or React warnings', () => {
    // This has to stay the last case of the group, since it judges what the page logged through
    // all the cases before it.
    expect(admin.problems).toEqual([]);
  });
});

/**
 * Scrolls the tab to its start and to its end and says whether the frame's near and far
 * corners came into view; and, when the frame fits, whether it sits in the middle.
 */
async function frameReach(page: Page) {
  // The scrolling element is taken to be the frame's grandparent. Another wrapper between the two
  // would make this measure the wrong box.
  const scroller = deviceFrame(page).locator('xpath=../..');
  return scroller.evaluate((element) => {
    const frame = element.querySelector('[data-preview-frame]');
    if (frame === null) throw new Error('no frame');
    const view = () => element.getBoundingClientRect();
    element.scrollTo(0, 0);
    const atStart = frame.getBoundingClientRect();
    // A centred box that is too large for its container can spill over the start edge, where no
    // scrolling reaches it. That is why the near corner is checked, and not just the far one.
    const startInView = atStart.left >= view().left && atStart.top >= view().top;
    // Larger than any possible offset; the browser stops at the furthest one.
    element.scrollTo(element.scrollWidth, element.scrollHeight);
    const atEnd = frame.getBoundingClientRect();
    // The client sizes leave out the scroll bars, so a corner hidden beneath one does not count as
    // in view.
    const endInView =
      atEnd.right <= view().left + element.clientWidth &&
      atEnd.bottom <= view().top + element.clientHeight;
    const fits =
      element.scrollWidth <= element.clientWidth && element.scrollHeight <= element.clientHeight;
    const centre = (a: number, size: number) => a + size / 2;
    // Centres are compared with a pixel to spare. In a tab that starts at 170 and is 1110 wide the
    // middle is 725, so a 280-wide frame may start anywhere from 584 to 586.
    const centred =
      Math.abs(centre(atEnd.left, atEnd.width) - centre(view().left, element.clientWidth)) <= 1 &&
      Math.abs(centre(atEnd.top, atEnd.height) - centre(view().top, element.clientHeight)) <= 1;
    element.scrollTo(0, 0);
    // A frame that does not fit has no middle to keep, so it passes on that point and is judged by
    // its two corners alone.
    return { startInView, endInView, centredWhenItFits: !fits || centred };
  });
}

describe('the preview at each size, theme and device', () => {
  // The sizes make the frame overflow in different ways: at 390 wide the 480 and 720 frames are
  // too broad, and at 500 high even the phone's 550 is too tall. At 1280 by 800 all three fit.
  it.each([
    { width: 1280, height: 800, theme: 'light' },
    { width: 1280, height: 800, theme: 'dark' },
    { width: 390, height: 844, theme: 'light' },
    { width: 390, height: 844, theme: 'dark' },
    { width: 600, height: 500, theme: 'light' },
  ])(
    '$width wide, $theme: reachable by scrolling when larger, and no serious accessibility problem',
    async ({ width, height, theme }) => {
      // The theme is stored before the first load, so the sign-in page is already drawn in it and
      // no theme change is under way during the checks.
      const { context, page, problems } = await openAdmin({ width, height }, (created) =>
        storeThemeBeforeStart(created, theme === 'dark'),
      );
      try {
        await signIn(page, server);
        await openPreview(page);
        for (const device of ['Mobile', 'Tablet', 'Web'] as const) {
          await chooseDevice(page, device);
          // Checked once here for the dialog and again after it closes, because the page beneath
          // an open dialog is hidden from the accessibility tree. The second argument names the
          // device in a failure.
          expect(await seriousAccessibilityProblems(page), `${device}, settings open`).toEqual([]);
          await closeSettings(page);
          expect(await frameReach(page), device).toEqual({
            startInView: true,
            endInView: true,
            centredWhenItFits: true,
          });

          expect(await seriousAccessibilityProblems(page), device).toEqual([]);
        }
        expect(problems).toEqual([]);
      } finally {
        await context.close();
      }
    },
  );
});

/** Where a toast is drawn once it has slid in. */
async function settledBox(toast: Locator) {
  await toast.waitFor();
  // Measured during the slide, the box would be some place along the way and not where the toast
  // comes to rest.
  await pageAtRest(toast.page());
  const box = await toast.boundingBox();
  if (box === null) throw new Error('the toast is not drawn');
  return box;
}

describe('toasts in a phone-sized window', () => {
  it("the admin's span the window's top, the game's keep to the top end of the game's box", async () => {
    const { context, page, problems } = await openAdmin({ width: 390, height: 844 });
    try {
      await signIn(page, server);
      // The window is 390 wide, so 8 pixels on either side leave 390 - 16 = 374 for the toast.
      const signedIn = await settledBox(page.locator('.q-toast', { hasText: 'Signed in' }));
      expect({ left: signedIn.x, width: Math.round(signedIn.width) }).toEqual({
        left: 8,
        width: 374,
      });

      await openPreview(page);
      const game = hostedGame(page);
      await game.getByRole('button', { name: 'Play Now' }).click();
      // No language is picked here on purpose: pressing Play Now without one is what brings up the
      // toast, and staying on this step lets the loop repeat it for each device.
      await game.getByRole('button', { name: 'English', exact: true }).waitFor();
      const screenArea = deviceFrame(page).locator(':scope > div');
      for (const device of ['Mobile', 'Tablet', 'Web'] as const) {
        await chooseDevice(page, device);
        await closeSettings(page);
        await game.getByRole('button', { name: 'Play Now' }).click();
        const toast = game.locator('.Toastify__toast', { hasText: 'Please select language' });
        const [box, area] = await Promise.all([settledBox(toast), screenArea.boundingBox()]);
        if (area === null) throw new Error('the screen area is not drawn');
        expect(await drawnInside(toast, screenArea), device).toBe(true);
        // The space between the toast's right edge and that of the screen area. If the area ends
        // at 330 and the toast at 320, the gap is 10 and passes; a toast kept to the left or
        // centred with wide margins does not.
        const gapAtEnd = area.x + area.width - (box.x + box.width);
        expect(gapAtEnd, device).toBeLessThan(16);
        await toast.getByRole('button', { name: /close/i }).click();
        // The old toast has to be out of the document before the next round. Two with the same
        // text would make the locator ambiguous, and the box could be the one measured under the
        // previous device.
        await toast.waitFor({ state: 'detached' });
      }
      expect(problems).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
