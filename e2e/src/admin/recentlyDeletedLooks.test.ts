// Recently deleted and the toast of a delete with its "Undo", at phone and desktop widths in
// both themes.
import {
  recentlyDeletedScenes,
  seedRecentlyDeleted,
  walkRecentlyDeleted,
} from './recentlyDeletedScenes.ts';
import { describeSceneLooks } from './sceneLooks.ts';

describeSceneLooks({
  what: 'Recently deleted',
  phone: { width: 360, height: 740 },
  seed: seedRecentlyDeleted,
  walk: walkRecentlyDeleted,
  scenes: recentlyDeletedScenes,
});
