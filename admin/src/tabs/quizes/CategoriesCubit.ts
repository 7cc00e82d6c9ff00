import { apiList } from '../../configs/apiList.ts';
import type { ApiEnvelope } from '../../configs/apiEnvelope.ts';
import { apiRequest } from '../../configs/apiRequest.ts';
import { Cubit } from '../../configs/Cubit.ts';
import { CategoryModel } from '../../models/CategoryModel.ts';
import { CategoriesState } from './CategoriesState.ts';

/** Loads the categories of the categories tab and sends the category writes. */
export class CategoriesCubit extends Cubit<CategoriesState> {
  constructor() {
    super(CategoriesState.initial);
  }

  /**
   * Loads the whole list. Overlapping loads each publish when their reply arrives, so the
   * last reply decides what is shown.
   */
  async getList(): Promise<void> {
    this.emit(this.state.copyWith({ isLoading: true }));
    const categories = await apiList('admin/category/getAll', CategoryModel.fromJson);
    if (categories === null) {
      this.emit(this.state.copyWith({ isLoading: false, error: 'Failed to fetch categories' }));
      return;
    }
    this.emit(this.state.copyWith({ isLoading: false, categories }));
  }

  /** Deletes the category with its questions; the caller reloads after a reply. */
  delete(category: CategoryModel): Promise<ApiEnvelope | null> {
    return apiRequest('admin/category/delete', 'DELETE', true, {
      body: { categoryId: category.categoryId },
    });
  }
}
