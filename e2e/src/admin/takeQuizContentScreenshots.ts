// Photographs the categories tab, both forms, the language selection and the questions dialog
// at phone and desktop widths in both themes, for a person to look at:
//   npm run build -w admin && node --import tsx e2e/src/admin/takeQuizContentScreenshots.ts [folder]
// The pictures go to the given folder (default /work/screens/quizes), outside the repository.
import { mkdir } from 'node:fs/promises';
import { join } from 'node:path';
import { launchBrowser } from '../harness/browser.ts';
import { startServer } from '../harness/server.ts';
import { openSignedIn } from './adminPage.ts';
import { seedQuizContent, walkQuizContent } from './quizContentScenes.ts';
import { pageAtRest } from '../harness/atRest.ts';

const folder = process.argv[2] ?? '/work/screens/quizes';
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
      await walkQuizContent(admin.page, async (scene) => {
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
