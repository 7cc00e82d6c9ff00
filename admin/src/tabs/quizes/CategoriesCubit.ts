import { apiList } from '../../configs/apiList.ts';
import type { ApiEnvelope } from '../../configs/apiEnvelope.ts';
import { apiMultipartRequest } from '../../configs/apiMultipartRequest.ts';
import { apiRequest } from '../../configs/apiRequest.ts';
import { Cubit } from 'contract';
import { CategoryModel } from '../../models/CategoryModel.ts';
import { pickedFileToFile, type PickedFile } from '../../models/PickedFile.ts';
import { CategoriesState } from './CategoriesState.ts';
import { PendingDeletes } from './PendingDeletes.ts';
import { sendUndoableDelete } from './trashRequests.ts';

/** What the category form sends: the title as typed and the language's code. */
export interface CategoryBody {
  title: string;
  locale: string;
}

/** Loads the categories of the categories tab and sends the category writes. */
export class CategoriesCubit extends Cubit<CategoriesState> {
  /** How many loads were sent: only the reply to the newest one is shown. */
  private _loads = 0;
  /** The categories whose delete is under way. */
  readonly deletes = new PendingDeletes();

  constructor() {
    super(CategoriesState.initial);
  }

  /**
   * Loads the whole list. When loads overlap, the newest request decides what is shown: the
   * reply to an older one, which may predate a write, is dropped whenever it arrives.
   */
  async getList(): Promise<void> {
    if (this.isClosed) return;
    const load = ++this._loads;
    this.emit(this.state.copyWith({ isLoading: true }));
    const categories = await apiList('admin/category/getAll', CategoryModel.fromJson);
    if (load !== this._loads) return;
    if (categories === null) {
      this.emit(this.state.copyWith({ isLoading: false, error: 'Failed to fetch categories' }));
      return;
    }
    this.emit(this.state.copyWith({ isLoading: false, categories }));
  }

  /** Creates a category; its picture goes as the "image" part of the multipart write. */
  create(body: CategoryBody, image: PickedFile): Promise<ApiEnvelope | null> {
    return apiMultipartRequest('admin/category/create', true, {
      body: { ...body },
      image: pickedFileToFile(image),
    });
  }

  /** Updates title and language, and the picture when a new one was picked. */
  update(body: CategoryBody & { categoryId: number }, image?: PickedFile | null) {
    return apiMultipartRequest('admin/category/update', true, {
      body: { ...body },
      image: image ? pickedFileToFile(image) : undefined,
    });
  }

  /** Copies the category with all its questions and pictures; the caller reloads after a reply. */
  duplicate(category: CategoryModel): Promise<ApiEnvelope | null> {
    return apiRequest('admin/category/duplicate', 'POST', true, {
      body: { categoryId: category.categoryId },
    });
  }

  /**
   * Deletes the category with its questions; the caller reloads after a reply. Its toast offers
   * "Undo", which brings it back and loads the list again.
   */
  delete(category: CategoryModel): Promise<ApiEnvelope | null> {
    return this.deletes.run(category.categoryId, () =>
      sendUndoableDelete(
        'admin/category/delete',
        { categoryId: category.categoryId },
        () => void this.getList(),
      ),
    );
  }

  override close(): void {
    this.deletes.close();
    super.close();
  }
}
