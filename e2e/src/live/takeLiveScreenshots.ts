// Photographs a live game, host and players, in both themes, for a person to look at: the host
// screen at 1280 and 1920 wide, a player on a phone (360) and on a desktop (1280):
//   npm run build && node --import tsx e2e/src/live/takeLiveScreenshots.ts [folder]
// The pictures go to the given folder (default /work/screens/live), outside the repository.
import { mkdir } from 'node:fs/promises';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { openSignedIn } from '../admin/adminPage.ts';
import { AdminSession } from '../game/gameContent.ts';
import { openGame } from '../game/gamePage.ts';
import { launchBrowser } from '../harness/browser.ts';
import { startServer } from '../harness/server.ts';
import { pageAtRest } from '../harness/atRest.ts';

const folder = process.argv[2] ?? '/work/screens/live';
const hostWidths = [
  { width: 1280, height: 800 },
  { width: 1920, height: 1080 },
];

// With recursive, missing parent folders are created and an existing folder is no error, so a
// second run writes into the same place.
await mkdir(folder, { recursive: true });
const [server, browser] = await Promise.all([startServer(), launchBrowser()]);
// If any step below fails, the finally block still closes the browser and stops the server, which
// could otherwise keep the process running.
try {
  const admin = await AdminSession.signIn(server);
  await admin.createCategory({
    title: 'Rivers of Europe',
    locale: 'en',
    questions: [
      {
        question: 'Which rivers flow through Germany?',
        type: 'MULTIPLE_CHOICE_MULTI_ANSWER',
        choices: ['Rhine', 'Elbe', 'Loire', 'Po'],
        answers: ['Rhine', 'Elbe'],
      },
      {
        question: 'Which river is the longest?',
        type: 'MULTIPLE_CHOICE_SINGLE_ANSWER',
        choices: ['Nile', 'Rhine', 'Thames'],
        answers: ['Nile'],
      },
    ],
  });
  // Both passes use the same server and category, so the dark pass plays a second game while the
  // light one's results are still kept.
  for (const theme of ['light', 'dark'] as const) {
    const host = await openSignedIn(browser, server, { dark: theme === 'dark' });
    const phone = await openGame(browser, server.origin, {
      viewport: { width: 360, height: 780 },
      colorScheme: theme,
    });
    const late = await openGame(browser, server.origin, {
      viewport: { width: 360, height: 780 },
      colorScheme: theme,
    });
    const desk = await openGame(browser, server.origin, { colorScheme: theme });
    // Takes the scene at both host widths, giving names such as host-lobby-1280-light.png. The
    // page is left at 1920 wide afterwards.
    const shootHost = async (scene: string) => {
      for (const size of hostWidths) {
        await host.page.setViewportSize(size);
        await pageAtRest(host.page);
        await host.page.screenshot({
          path: join(folder, `host-${scene}-${size.width}-${theme}.png`),
        });
      }
    };
    // The 360 and 1280 are only labels for the file names; the sizes were settled when the pages
    // were opened, so a change there needs one here.
    const shootPlayers = async (scene: string) => {
      for (const [page, name] of [
        [phone.page, '360'],
        [desk.page, '1280'],
      ] as [Page, string][]) {
        await pageAtRest(page);
        await page.screenshot({ path: join(folder, `player-${scene}-${name}-${theme}.png`) });
      }
    };

    await host.page
      .getByRole('article', { name: 'Rivers of Europe' })
      .getByRole('button', { name: 'Live' })
      .click();
    await host.page.waitForURL(/[?&]live=\d{6}/);
    const code = new URL(host.page.url()).searchParams.get('live') ?? '';
    await shootHost('lobby-empty');
    const seats: [Page, string][] = [
      [phone.page, 'Anna'],
      [desk.page, 'Benedikt the Great'],
    ];
    // Both pages reach the join form before either nickname is typed, so the join pictures show
    // the form unfilled on both.
    for (const [page] of seats) {
      await page.goto(`${server.origin}/play/?code=${code}`);
      await page.getByLabel('Nickname').waitFor();
    }
    await shootPlayers('join');
    for (const [page, nickname] of seats) {
      await page.getByLabel('Nickname').fill(nickname);
      await page.getByLabel('Nickname').press('Enter');
      await page.getByText(`You're in, ${nickname}!`).waitFor();
    }
    await host.page.getByText('2 players').waitFor();
    await shootHost('lobby');
    await shootPlayers('lobby');

    await host.page.getByRole('button', { name: 'Start' }).click();
    // The phone marks two choices but does not submit yet, so the question pictures show one
    // player with marks and one without.
    await phone.page.getByRole('button', { name: 'Rhine', exact: true }).waitFor();
    await phone.page.getByRole('button', { name: 'Rhine', exact: true }).click();
    await phone.page.getByRole('button', { name: 'Elbe', exact: true }).click();
    await shootPlayers('question');
    await phone.page.getByRole('button', { name: 'Submit' }).click();
    // With one of two answers in, the question is still open: this is the state the host's picture
    // is meant to catch.
    await host.page.getByText('1 of 2 answered').waitFor();
    await shootHost('question');
    // The phone chose Rhine and Elbe, which is right, and the desktop chooses Loire alone, which
    // is wrong, so the result pictures show both outcomes. This second answer also ends the
    // question, and Next appears on the host.
    await desk.page.getByRole('button', { name: 'Loire', exact: true }).click();
    await desk.page.getByRole('button', { name: 'Submit' }).click();
    await host.page.getByRole('button', { name: 'Next' }).waitFor();
    await shootHost('reveal');
    await shootPlayers('result');
    // One who comes between two questions.
    await late.page.goto(`${server.origin}/play/?code=${code}`);
    await late.page.getByLabel('Nickname').fill('Late Lena');
    await late.page.getByLabel('Nickname').press('Enter');
    await late.page.getByText('The game is under way', { exact: false }).waitFor();
    await pageAtRest(late.page);
    await late.page.screenshot({ path: join(folder, `player-underway-360-${theme}.png`) });
    await host.page.getByRole('button', { name: 'Next' }).click();
    await host.page.getByRole('heading', { name: 'Top five' }).waitFor();
    await shootHost('leaderboard');
    await host.page.getByRole('button', { name: 'Next' }).click();
    // A single-answer question takes the click itself as the answer, so there is no Submit here.
    // Three answers are now needed, since the late player has a seat too.
    await phone.page.getByRole('button', { name: 'Thames', exact: true }).click();
    await desk.page.getByRole('button', { name: 'Nile', exact: true }).click();
    await late.page.getByRole('button', { name: 'Nile', exact: true }).click();
    // The phone answered Thames, so it is told the right answer; that text shows the result has
    // arrived before the pictures are taken.
    await phone.page.getByText('The right answer: Nile').waitFor();
    await shootPlayers('result-second');
    // The first Next leads from the reveal to the standings after the last question, the second to
    // the podium.
    await host.page.getByRole('button', { name: 'Next' }).click();
    await host.page.getByRole('button', { name: 'Next' }).click();
    await host.page.getByRole('table').waitFor();
    await host.page.getByRole('button', { name: 'Download XLSX' }).waitFor();
    await shootHost('podium');
    // The place counts the late player, hence "of 3" although two players began.
    await phone.page.getByText(/of 3/).first().waitFor();
    await shootPlayers('finished');

    // The kept game under Past live games, on a desktop and on a phone.
    await host.page.getByRole('button', { name: 'Close', exact: true }).click();
    await host.page
      .getByRole('article', { name: 'Rivers of Europe' })
      .getByRole('button', { name: 'Quizes' })
      .click();
    await host.page.getByRole('button', { name: 'Past live games', exact: true }).click();
    // The dark pass finds the light pass's game in the list as well, so first() is needed: waiting
    // on a locator that matches two entries is an error in Playwright.
    await host.page
      .getByRole('dialog', { name: 'Past live games' })
      .getByRole('listitem')
      .first()
      .waitFor();
    for (const size of [
      { width: 1280, height: 800 },
      { width: 360, height: 740 },
    ]) {
      await host.page.setViewportSize(size);
      await pageAtRest(host.page);
      await host.page.screenshot({
        path: join(folder, `past-live-games-${size.width}-${theme}.png`),
      });
    }

    // Problems gathered by the pages are printed and do not stop the run, so the other theme is
    // still photographed.
    for (const page of [host, phone, desk, late]) {
      if (page.problems.length > 0) console.log(page.problems.join('\n'));
      await page.close();
    }
  }
} finally {
  await browser.close();
  await server.stop();
}
// Reached only when both themes went through; an error passes on after the finally block and skips
// this line.
console.log(`screenshots in ${folder}`);
