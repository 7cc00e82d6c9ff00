import { Cubit, getObjectList } from 'contract';
import { CategoryModel } from '../../configs/models/CategoryModel';
import { QuestionModel } from '../../configs/models/QuestionModel';
import { QConfig } from '../../configs/QConfig';
import type { ScreenContext } from '../../configs/ScreenContext';

export interface SelectCategoryState {
  readonly selectedCategory: CategoryModel | null;
  readonly categories: readonly CategoryModel[];
  readonly isLoading: boolean;
  /** Mirrors `QConfig.timerEnabled`, which outlives the screen. */
  readonly timerEnabled: boolean;
}

export const noCategoryMessage = 'Please select category';
export const emptyCategoryMessage = 'No quiz availabe in this category.';

/** Shown while a category's questions load. */
export interface LoadingIndicator {
  show(): void;
  dismiss(): void;
}

/** What "Play Now" led to. */
export type StartOutcome = 'play' | 'noSelection' | 'empty' | 'failed' | 'busy';

/** The category screen's list, choice and the loading of the chosen category's questions. */
export class SelectCategoryCubit extends Cubit<SelectCategoryState> {
  private _loadStarted = false;
  private _starting = false;

  constructor(readonly locale: string) {
    super({
      selectedCategory: null,
      categories: [],
      isLoading: false,
      timerEnabled: QConfig.instance.timerEnabled,
    });
  }

  /** Loads the categories of the screen's language, once per screen. */
  async loadOnce(screen: ScreenContext): Promise<void> {
    if (this._loadStarted) return;
    this._loadStarted = true;
    this.emit({ ...this.state, isLoading: true });
    const result = await QConfig.instance.apiRequest(screen, 'user/categories', {
      locale: this.locale,
    });
    this.emit({ ...this.state, isLoading: false });
    const objects = result ? getObjectList(result.data) : null;
    if (objects) this.emit({ ...this.state, categories: objects.map(CategoryModel.fromJson) });
  }

  select(category: CategoryModel): void {
    this.emit({ ...this.state, selectedCategory: category });
  }

  setTimerEnabled(enabled: boolean): void {
    QConfig.instance.timerEnabled = enabled;
    this.emit({ ...this.state, timerEnabled: enabled });
  }

  /**
   * Refills the chosen category's question list from the backend, behind the indicator.
   * The very list object is refilled, since the quiz screen plays (and shuffles) it.
   */
  async loadQuestions(screen: ScreenContext, indicator: LoadingIndicator): Promise<StartOutcome> {
    const category = this.state.selectedCategory;
    if (!category) return 'noSelection';
    if (this._starting) return 'busy';
    this._starting = true;
    try {
      indicator.show();
      const result = await QConfig.instance.apiRequest(screen, 'admin/question/getAll', {
        categoryId: category.categoryId,
      });
      indicator.dismiss();
      const objects = result ? getObjectList(result.data) : null;
      if (!objects) return 'failed';
      category.quizzes.splice(0, category.quizzes.length, ...objects.map(QuestionModel.fromJson));
      return category.quizzes.length > 0 ? 'play' : 'empty';
    } finally {
      this._starting = false;
    }
  }
}
