// Photographs the categories tab, both forms, the language selection and the questions dialog
// at phone and desktop widths in both themes, for a person to look at:
//   npm run build -w admin && node --import tsx e2e/src/admin/takeQuizContentScreenshots.ts [folder]
// The pictures go to the given folder (default /work/screens/quizes), outside the repository.
import { photographViews } from './photographViews.ts';
import { seedQuizContent, walkQuizContent } from './quizContentScenes.ts';

await photographViews(process.argv[2] ?? '/work/screens/quizes', {
  prepare: seedQuizContent,
  walk: walkQuizContent,
});
