// Draws the live preview with each device frame, at phone and desktop widths in both themes,
// for a person to look at:
//   npm run build && node --import tsx e2e/src/admin/takePreviewScreenshots.ts [folder]
// The pictures go to the given folder (default /work/screens/preview), outside the repository.
import { mkdir } from 'node:fs/promises';
import { join } from 'node:path';
import { launchBrowser } from '../harness/browser.ts';
import { startServer } from '../harness/server.ts';
import { AdminSession } from '../game/gameContent.ts';
import { storeThemeBeforeStart } from './pageScripts.ts';
import {
  chooseDevice,
  closeSettings,
  hostedGame,
  openPreview,
  signIn,
  type DeviceCaption,
} from './previewPage.ts';
import { pageAtRest } from '../harness/atRest.ts';

const folder = process.argv[2] ?? '/work/screens/preview';
const sizes = [
  { name: 'phone', width: 390, height: 844 },
  { name: 'desktop', width: 1280, height: 800 },
];
/**
 * Also the order of the quiz pictures; each caption goes into a file name in lower case.
 */
const devices: DeviceCaption[] = ['Mobile', 'Tablet', 'Web'];

async function main(): Promise<void> {
  await mkdir(folder, { recursive: true });
  const [server, browser] = await Promise.all([startServer(), launchBrowser()]);
  try {
    // The content is created once, before the loops, and the rounds for every size and theme share
    // it.
    const admin = await AdminSession.signIn(server);
    await admin.setSupportedLanguages(['en', 'de']);
    await admin.createCategory({
      title: 'Rivers',
      locale: 'en',
      questions: [
        {
          question: 'Which river is the longest?',
          type: 'MULTIPLE_CHOICE_SINGLE_ANSWER',
          choices: ['Nile', 'Rhine', 'Thames'],
          answers: ['Nile'],
        },
      ],
    });
    for (const size of sizes) {
      for (const theme of ['light', 'dark']) {
        // A new context for each of the four size and theme pairs starts with empty storage, so
        // neither the sign-in nor a theme choice carries over from the round before.
        const context = await browser.newContext({
          viewport: { width: size.width, height: size.height },
        });
        await storeThemeBeforeStart(context, theme === 'dark');
        // The game keeps a theme choice of its own; both follow the admin's here.
        await context.addInitScript(`localStorage.setItem('theme_is_dark', '${theme === 'dark'}')`);
        // Opened only after the context has its init script, which runs before a page's own
        // scripts; the first load therefore already finds the stored theme.
        const page = await context.newPage();
        const shoot = async (what: string) => {
          // Parks the pointer in the bottom left corner, (0, 843) on the phone, so that the
          // control clicked last is not pictured in its hover state.
          await page.mouse.move(0, size.height - 1);
          await pageAtRest(page);
          // Gives names such as preview-start-phone-light.png. A round takes five pictures, so a
          // full run leaves 20.
          await page.screenshot({ path: join(folder, `${what}-${size.name}-${theme}.png`) });
        };
        await signIn(page, server);
        await openPreview(page);
        await shoot('preview-start');
        // Choosing a device leaves the settings open, which is what the next picture shows; they
        // have to be closed before the game is used.
        await chooseDevice(page, 'Mobile');
        await shoot('preview-settings');
        await closeSettings(page);
        const game = hostedGame(page);
        await game.getByRole('button', { name: 'Play Now' }).click();
        await game.getByRole('button', { name: 'English', exact: true }).click();
        await game.getByRole('button', { name: 'Play Now' }).click();
        await game.getByRole('button', { name: 'Rivers' }).click();
        await game.getByRole('button', { name: 'No Timer' }).click();
        await game.getByRole('button', { name: 'Play Now' }).click();
        // The game is started once, and this wait makes sure its question is up before the device
        // loop. The three pictures then show the same question in different frames.
        await game.getByRole('group', { name: 'Which river is the longest?' }).waitFor();
        for (const device of devices) {
          await chooseDevice(page, device);
          await closeSettings(page);
          await shoot(`preview-quiz-${device.toLowerCase()}`);
        }
        await context.close();
      }
    }
  } finally {
    // Runs after a failed step too, so neither the browser nor the server outlives the script; a
    // context still open goes with its browser.
    await browser.close();
    await server.stop();
  }
  console.log(`screenshots in ${folder}`);
}

await main();
