import { apiList } from '../../configs/apiList.ts';
import type { ApiEnvelope } from '../../configs/apiEnvelope.ts';
import { apiRequest } from '../../configs/apiRequest.ts';
import { Cubit } from 'contract';
import { TrashItemModel } from '../../models/TrashItemModel.ts';
import { PendingDeletes } from './PendingDeletes.ts';
import { restoreTrashItem } from './trashRequests.ts';
import { TrashState } from './TrashState.ts';

/** Loads Recently deleted for an opening of its dialog, and restores or deletes for good. */
export class TrashCubit extends Cubit<TrashState> {
  /** How many loads were sent: only the reply to the newest one is shown. */
  private _loads = 0;
  /** The items whose restore is under way. */
  readonly restores = new PendingDeletes();
  /** The items whose delete for good is under way. */
  readonly deletes = new PendingDeletes();

  /** `onRestored` is told after each accepted restore, so the categories can be loaded afresh. */
  constructor(private readonly _onRestored: () => void = () => {}) {
    super(TrashState.initial);
  }

  async getList(): Promise<void> {
    if (this.isClosed) return;
    const load = ++this._loads;
    this.emit(this.state.copyWith({ isLoading: true }));
    const items = await apiList('admin/trash/getAll', TrashItemModel.fromJson);
    if (load !== this._loads) return;
    if (items === null) {
      this.emit(
        this.state.copyWith({ isLoading: false, error: 'Failed to fetch recently deleted' }),
      );
      return;
    }
    this.emit(this.state.copyWith({ isLoading: false, items }));
  }

  /** Brings the item back; after a reply the list and the categories are loaded afresh. */
  async restore(item: TrashItemModel): Promise<ApiEnvelope | null> {
    const reply = await this.restores.run(item.trashId, () => restoreTrashItem(item.trashId));
    if (reply !== null) {
      this._onRestored();
      void this.getList();
    }
    return reply;
  }

  /** Removes the item for good, with its pictures; after a reply the list is loaded afresh. */
  async deleteForGood(item: TrashItemModel): Promise<ApiEnvelope | null> {
    const reply = await this.deletes.run(item.trashId, () =>
      apiRequest('admin/trash/delete', 'DELETE', true, { body: { trashId: item.trashId } }),
    );
    if (reply !== null) void this.getList();
    return reply;
  }

  /** Removes everything that waits for good; after a reply the list is loaded afresh. */
  async empty(): Promise<ApiEnvelope | null> {
    const reply = await apiRequest('admin/trash/empty', 'DELETE', true);
    if (reply !== null) void this.getList();
    return reply;
  }

  override close(): void {
    this.restores.close();
    this.deletes.close();
    super.close();
  }
}
