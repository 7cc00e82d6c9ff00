// Photographs the toast of a delete with its "Undo", Recently deleted with what waits, its
// delete-for-good confirmation and its empty state, at phone and desktop widths in both themes,
// for a person to look at:
//   npm run build -w admin && node --import tsx e2e/src/admin/takeRecentlyDeletedScreenshots.ts [folder]
// The pictures go to the given folder (default /work/screens/recently-deleted).
import { mkdir } from 'node:fs/promises';
import { join } from 'node:path';
import { launchBrowser } from '../harness/browser.ts';
import { startServer } from '../harness/server.ts';
import { openSignedIn } from './adminPage.ts';
import { seedRecentlyDeleted, walkRecentlyDeleted } from './recentlyDeletedScenes.ts';

const folder = process.argv[2] ?? '/work/screens/recently-deleted';
const sizes = [
  { name: 'phone', width: 360, height: 740 },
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
      await seedRecentlyDeleted(admin.page);
      await admin.page.reload();
      await walkRecentlyDeleted(admin.page, async (scene) => {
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
