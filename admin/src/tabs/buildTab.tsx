import { lazy, Suspense, type ReactNode } from 'react';
import { TabDataLoading } from '../controls/TabDataLoading.tsx';

// Each tab is a chunk of its own, fetched when the tab is first opened, so the sign-in card
// loads without them; the preview brings the whole game module with it.
const QuizesTab = lazy(async () => ({
  default: (await import('./quizes/QuizesTab.tsx')).QuizesTab,
}));
const PreviewTab = lazy(async () => ({
  default: (await import('./preview/PreviewTab.tsx')).PreviewTab,
}));

/**
 * The view of a tab id: the categories ("0"), settings ("1") and live preview ("2") tabs. The
 * settings tab is not part of the app yet and gives an empty view for now.
 */
export function buildTab(id: string): ReactNode {
  if (id === '0') {
    return (
      <Suspense fallback={<TabDataLoading />}>
        <QuizesTab />
      </Suspense>
    );
  }
  if (id === '2') {
    return (
      <Suspense fallback={<TabDataLoading />}>
        <PreviewTab />
      </Suspense>
    );
  }
  return <div style={{ flex: 1, minWidth: 0, minHeight: 0 }} />;
}
