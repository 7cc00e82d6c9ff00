// Each view of the categories tab at phone and desktop widths in both themes.
import { describeSceneLooks } from './sceneLooks.ts';
import { quizContentScenes, seedQuizContent, walkQuizContent } from './quizContentScenes.ts';

describeSceneLooks({
  what: 'the categories tab',
  phone: { width: 390, height: 844 },
  seed: seedQuizContent,
  walk: walkQuizContent,
  scenes: quizContentScenes,
});
