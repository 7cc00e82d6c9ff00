import { Cubit, QuestionStatistics, readTolerant, type JsonObject } from 'contract';
import { apiList } from '../../configs/apiList.ts';

const readStatistics = (json: JsonObject) => readTolerant(QuestionStatistics, json);

/**
 * The answer counts of a category's questions, by question id, for its questions dialog.
 * Kept beside the list rather than in a card, so a card drawn afresh still has them. A failed
 * load leaves the cards without a line: the questions themselves are what the dialog is for.
 */
export class AnswerStatisticsHolder extends Cubit<ReadonlyMap<number, QuestionStatistics>> {
  private _loads = 0;

  constructor() {
    super(new Map());
  }

  async load(categoryId: number): Promise<void> {
    if (this.isClosed) return;
    const load = ++this._loads;
    const rows = await apiList('admin/question/statistics', readStatistics, { categoryId });
    if (load !== this._loads || rows === null) return;
    this.emit(new Map(rows.map((row) => [row.questionId, row])));
  }
}
