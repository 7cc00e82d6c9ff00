// Photographs the toast of a delete with its "Undo", Recently deleted with what waits, its
// delete-for-good confirmation and its empty state, at phone and desktop widths in both themes,
// for a person to look at:
//   npm run build -w admin && node --import tsx e2e/src/admin/takeRecentlyDeletedScreenshots.ts [folder]
// The pictures go to the given folder (default /work/screens/recently-deleted).
import { photographViews } from './photographViews.ts';
import { seedRecentlyDeleted, walkRecentlyDeleted } from './recentlyDeletedScenes.ts';

await photographViews(process.argv[2] ?? '/work/screens/recently-deleted', {
  sizes: [
    { name: 'phone', width: 360, height: 740 },
    { name: 'desktop', width: 1280, height: 800 },
  ],
  prepare: seedRecentlyDeleted,
  walk: walkRecentlyDeleted,
});
