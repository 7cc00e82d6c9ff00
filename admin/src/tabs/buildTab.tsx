import { lazy, Suspense, type ReactNode } from 'react';
import { TabDataLoading } from '../controls/TabDataLoading.tsx';
import styles from './buildTab.module.css';

// Each tab is a chunk of its own, fetched when the tab is first opened, so the sign-in card
// loads without them; the preview brings the whole game module with it.
const QuizesTab = lazy(async () => ({
  default: (await import('./quizes/QuizesTab.tsx')).QuizesTab,
}));
const SettingsTab = lazy(async () => ({
  default: (await import('./settings/SettingsTab.tsx')).SettingsTab,
}));
const PreviewTab = lazy(async () => ({
  default: (await import('./preview/PreviewTab.tsx')).PreviewTab,
}));

/** A tab whose code may still be on its way. */
function LazyTab({ children }: { children: ReactNode }) {
  return (
    <Suspense
      fallback={
        <div className={styles.tab}>
          <TabDataLoading />
        </div>
      }
    >
      {children}
    </Suspense>
  );
}

/**
 * The view of a tab id: the categories ("0"), settings ("1") and live preview ("2") tabs; any
 * other id gives an empty view.
 */
export function buildTab(id: string): ReactNode {
  switch (id) {
    case '0':
      return (
        <LazyTab>
          <QuizesTab />
        </LazyTab>
      );
    case '1':
      return (
        <LazyTab>
          <SettingsTab />
        </LazyTab>
      );
    case '2':
      return (
        <LazyTab>
          <PreviewTab />
        </LazyTab>
      );
    default:
      return <div className={styles.tab} />;
  }
}
