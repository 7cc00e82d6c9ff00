// Each view of bank and sheet transfers at phone and desktop widths in both themes.
import { bankScenes, walkBankViews } from './bankScenes.ts';
import { samplePicture, seedQuizContent } from './quizContentScenes.ts';
import { describeSceneLooks } from './sceneLooks.ts';

describeSceneLooks({
  what: 'bank transfers',
  phone: { width: 390, height: 844 },
  seed: seedQuizContent,
  walk: (page, visit) => walkBankViews(page, 'Geography', samplePicture, visit),
  scenes: bankScenes,
});
