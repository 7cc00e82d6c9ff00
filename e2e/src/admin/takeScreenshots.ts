// Draws the admin shell at phone and desktop widths in both themes, for a person to look at:
//   npm run build -w admin && node --import tsx e2e/src/admin/takeScreenshots.ts [folder]
// The pictures go to the given folder (default /work/screens/admin), outside the repository.
import { mkdir } from 'node:fs/promises';
import { join } from 'node:path';
import { launchBrowser } from '../harness/browser.ts';
import { startServer } from '../harness/server.ts';
import { storeThemeBeforeStart } from './pageScripts.ts';
import { pageAtRest } from '../harness/atRest.ts';

const folder = process.argv[2] ?? '/work/screens/admin';
const sizes = [
  { name: 'phone', width: 390, height: 844 },
  { name: 'desktop', width: 1280, height: 800 },
];

async function main(): Promise<void> {
  // With `recursive`, missing parent folders are created and an existing folder is no error;
  // pictures of the same name from an earlier run are overwritten.
  await mkdir(folder, { recursive: true });
  const [server, browser] = await Promise.all([startServer(), launchBrowser()]);
  try {
    for (const size of sizes) {
      for (const theme of ['light', 'dark']) {
        // Each round signs in at its end, so the next one needs a fresh context to meet the
        // sign-in card again.
        const context = await browser.newContext({
          viewport: { width: size.width, height: size.height },
        });
        await storeThemeBeforeStart(context, theme === 'dark');
        const page = await context.newPage();
        const shoot = async (what: string) => {
          // Lets the page settle first, so a picture does not catch it halfway through a change.
          await pageAtRest(page);
          await page.screenshot({ path: join(folder, `${what}-${size.name}-${theme}.png`) });
        };
        await page.goto(`${server.origin}/`);
        await page.getByRole('button', { name: 'Login' }).waitFor();
        await shoot('signin');
        await page.getByRole('textbox', { name: 'Username' }).focus();
        await shoot('signin-focused');
        // Pressed while both fields are still empty, to bring up the card's complaints about
        // required input; the fields are filled only after that picture.
        await page.getByRole('button', { name: 'Login' }).click();
        await shoot('signin-required');
        await page.getByRole('textbox', { name: 'Username' }).fill(server.adminUsername);
        await page.getByLabel('Password', { exact: true }).fill(server.adminPassword);
        await page.getByRole('button', { name: 'Login' }).click();
        await page.getByText('Signed in').waitFor();
        await shoot('shell');
        // Of the two sizes only the phone, 390 wide, passes this test. It gets five pictures per
        // theme and the desktop four, 18 in all.
        if (size.width <= 480) {
          await page.getByRole('button', { name: 'Open menu' }).click();
          await shoot('drawer');
        }
        await context.close();
      }
    }
  } finally {
    await browser.close();
    await server.stop();
  }
  console.log(`screenshots in ${folder}`);
}

await main();
