// The game's pages by route. The start screen comes with the page's own script; every other
// page comes in a chunk of its own, fetched while the page before it is shown, so it is here
// by the time a tap opens it.
import type { CategoryModel } from './configs/models/CategoryModel';
import { lazyView } from './configs/navigation/lazyView';
import type { RouteTable } from './configs/navigation/NavigatorView';
import type { RouteName } from './configs/navigation/routes';
import { QDataLoading } from './controls/QDataLoading';
import { BackButton } from './screens/common/BackButton';
import { ScreenFrame } from './screens/common/ScreenFrame';
import { MainActivity } from './screens/main/MainActivity';
import styles from './pages.module.css';

/**
 * In a page's place while its chunk is still on its way (a tap quicker than the fetch ahead):
 * the pages' own gradient and loading panel, so it reads as the page loading its data.
 */
const loadingPage = (
  <ScreenFrame label="Loading">
    <QDataLoading />
  </ScreenFrame>
);

/** In a page's place when its chunk could not be had (offline): back, to try again later. */
const failedPage = (error: unknown) => (
  <ScreenFrame label="Error">
    <BackButton />
    <p className={styles.failure}>
      Error: {error instanceof Error ? error.message : String(error)}
    </p>
  </ScreenFrame>
);

const places = { fallback: loadingPage, failed: failedPage };

const languagePage = lazyView(
  async () => (await import('./screens/language/SelectLanguageActivity')).SelectLanguageActivity,
  places,
);
const categoryPage = lazyView<{ locale: string }>(
  async () => (await import('./screens/category/SelectCategoryActivity')).SelectCategoryActivity,
  places,
);
const quizPage = lazyView<{ category: CategoryModel }>(
  async () => (await import('./screens/quiz/QuizActivity')).QuizActivity,
  places,
);
const livePage = lazyView<{ code: string }>(
  async () => (await import('./screens/live/LiveActivity')).LiveActivity,
  places,
);

export const routes: RouteTable = {
  '/': () => <MainActivity />,
  '/select_language': () => <languagePage.View />,
  '/select_category': (locale) => <categoryPage.View locale={locale} />,
  '/quiz': (category) => <quizPage.View category={category} />,
  '/live': (code) => <livePage.View code={code} />,
};

/** The pages a tap on each page may open. */
const nextPages: Record<RouteName, { preload(): Promise<unknown> }[]> = {
  '/': [languagePage, livePage],
  '/select_language': [categoryPage],
  '/select_category': [quizPage],
  '/quiz': [],
  '/live': [],
};

/** Fetches the chunks of the pages `shown` may open next. */
export function preloadPagesAfter(shown: RouteName): void {
  // A chunk that does not come now is fetched again when its page opens.
  for (const page of nextPages[shown]) page.preload().catch(() => undefined);
}
