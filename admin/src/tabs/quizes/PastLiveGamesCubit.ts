import { Cubit, type LiveResultFormat } from 'contract';
import type { ApiEnvelope } from '../../configs/apiEnvelope.ts';
import { apiList } from '../../configs/apiList.ts';
import { apiRequest } from '../../configs/apiRequest.ts';
import { downloadLiveResults } from '../../configs/liveResultsDownload.ts';
import { LiveResultModel } from '../../models/LiveResultModel.ts';
import { PendingDeletes } from './PendingDeletes.ts';
import { PastLiveGamesState } from './PastLiveGamesState.ts';

/** Loads a category's past live games for an opening of their dialog; downloads and deletes. */
export class PastLiveGamesCubit extends Cubit<PastLiveGamesState> {
  /** How many loads were sent: only the reply to the newest one is shown. */
  private _loads = 0;
  /** The games whose delete is under way. */
  readonly deletes = new PendingDeletes();

  constructor(private readonly _categoryId: number) {
    super(PastLiveGamesState.initial);
  }

  async getList(): Promise<void> {
    if (this.isClosed) return;
    const load = ++this._loads;
    this.emit(this.state.copyWith({ isLoading: true }));
    const games = await apiList('admin/liveResults/getAll', LiveResultModel.fromJson, {
      categoryId: this._categoryId,
    });
    if (load !== this._loads) return;
    if (games === null) {
      this.emit(
        this.state.copyWith({ isLoading: false, error: 'Failed to fetch past live games' }),
      );
      return;
    }
    this.emit(this.state.copyWith({ isLoading: false, games }));
  }

  /** Downloads a game's results as a sheet. */
  download(game: LiveResultModel, format: LiveResultFormat): Promise<boolean> {
    return downloadLiveResults(game.resultId, format);
  }

  /** Removes a game's results for good; after a reply the list is loaded afresh. */
  async delete(game: LiveResultModel): Promise<ApiEnvelope | null> {
    const reply = await this.deletes.run(game.resultId, () =>
      apiRequest('admin/liveResults/delete', 'DELETE', true, { body: { resultId: game.resultId } }),
    );
    if (reply !== null) void this.getList();
    return reply;
  }

  override close(): void {
    this.deletes.close();
    super.close();
  }
}
