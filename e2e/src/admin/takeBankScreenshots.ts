// Photographs the bank and sheet transfers (the buttons, both import dialogs with their
// refusals, the export menu) at phone and desktop widths in both themes:
//   npm run build -w admin && node --import tsx e2e/src/admin/takeBankScreenshots.ts [folder]
// The pictures go to the given folder (default /work/screens/banks), outside the repository.
import { mkdir } from 'node:fs/promises';
import { join } from 'node:path';
import { launchBrowser } from '../harness/browser.ts';
import { startServer } from '../harness/server.ts';
import { openSignedIn } from './adminPage.ts';
import { walkBankViews } from './bankScenes.ts';
import { samplePicture, seedQuizContent } from './quizContentScenes.ts';
import { pageAtRest } from '../harness/atRest.ts';

const folder = process.argv[2] ?? '/work/screens/banks';
const sizes = [
  { name: 'phone', width: 390, height: 844 },
  { name: 'desktop', width: 1280, height: 800 },
];

await mkdir(folder, { recursive: true });
const [server, browser] = await Promise.all([startServer(), launchBrowser()]);
try {
  for (const size of sizes) {
    for (const theme of ['light', 'dark']) {
      const admin = await openSignedIn(browser, server, {
        viewport: { width: size.width, height: size.height },
        dark: theme === 'dark',
      });
      await seedQuizContent(admin.page);
      await admin.page.reload();
      await walkBankViews(admin.page, 'Geography', samplePicture, async (scene) => {
        await pageAtRest(admin.page);
        await admin.page.screenshot({ path: join(folder, `${scene}-${size.name}-${theme}.png`) });
      });
      if (admin.problems.length > 0) console.log(admin.problems.join('\n'));
      await admin.close();
    }
  }
} finally {
  await browser.close();
  await server.stop();
}
console.log(`screenshots in ${folder}`);
