/*
 * Fetches answer totals per category and publishes them as one list, which is empty until the
 * first successful load.
 */
import { CategoryStatistics, Cubit, readTolerant, type JsonObject } from 'contract';
import { apiList } from '../../configs/apiList.ts';

const readTotals = (json: JsonObject) => readTolerant(CategoryStatistics, json);

/** Each category's answers summed up, for ordering the categories hardest first. */
export class CategoryTotalsHolder extends Cubit<readonly CategoryStatistics[]> {
  private _loads = 0;

  constructor() {
    super([]);
  }

  async load(): Promise<void> {
    if (this.isClosed) return;
    const load = ++this._loads;
    const totals = await apiList('admin/question/statistics/categories', readTotals);
    // A reply overtaken by a newer load is dropped, and a failed load keeps the earlier totals.
    if (load !== this._loads || totals === null) return;
    this.emit(totals);
  }
}
