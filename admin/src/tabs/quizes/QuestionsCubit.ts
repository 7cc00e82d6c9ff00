import { apiList } from '../../configs/apiList.ts';
import type { ApiEnvelope } from '../../configs/apiEnvelope.ts';
import { apiRequest } from '../../configs/apiRequest.ts';
import { Cubit } from '../../configs/Cubit.ts';
import { QuestionModel } from '../../models/QuestionModel.ts';
import { QuestionsState } from './QuestionsState.ts';

/** Loads one category's questions for an opening of its questions dialog, and writes them. */
export class QuestionsCubit extends Cubit<QuestionsState> {
  constructor() {
    super(QuestionsState.initial);
  }

  /** Loads the category's list; overlapping loads publish in the order their replies arrive. */
  async getList(categoryId: number): Promise<void> {
    this.emit(this.state.copyWith({ isLoading: true }));
    const questions = await apiList('admin/question/getAll', QuestionModel.fromJson, {
      categoryId,
    });
    if (questions === null) {
      this.emit(this.state.copyWith({ isLoading: false, error: 'Failed to fetch quizes' }));
      return;
    }
    this.emit(this.state.copyWith({ isLoading: false, questions }));
  }

  /** Deletes the question and its picture; the caller reloads after a reply. */
  delete(question: QuestionModel): Promise<ApiEnvelope | null> {
    return apiRequest('admin/question/delete', 'DELETE', true, {
      body: { questionId: question.questionId },
    });
  }
}
