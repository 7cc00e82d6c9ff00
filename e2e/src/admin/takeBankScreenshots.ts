// Photographs the bank and sheet transfers (the buttons, both import dialogs with their
// refusals, the export menu) at phone and desktop widths in both themes:
//   npm run build -w admin && node --import tsx e2e/src/admin/takeBankScreenshots.ts [folder]
// The pictures go to the given folder (default /work/screens/banks), outside the repository.
import { walkBankViews } from './bankScenes.ts';
import { photographViews } from './photographViews.ts';
import { samplePicture, seedQuizContent } from './quizContentScenes.ts';

await photographViews(process.argv[2] ?? '/work/screens/banks', {
  prepare: seedQuizContent,
  walk: (page, visit) => walkBankViews(page, 'Geography', samplePicture, visit),
});
