import { apiList } from '../../configs/apiList.ts';
import type { ApiEnvelope } from '../../configs/apiEnvelope.ts';
import { apiMultipartRequest } from '../../configs/apiMultipartRequest.ts';
import { apiRequest, type ApiBody } from '../../configs/apiRequest.ts';
import { Cubit } from '../../configs/Cubit.ts';
import { pickedFileToFile, type PickedFile } from '../../models/PickedFile.ts';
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

  /** Creates a question; with a picture the write is multipart, else plain JSON. */
  create(body: ApiBody, image?: PickedFile | null): Promise<ApiEnvelope | null> {
    return write('admin/question/create', body, image);
  }

  /** Updates text, choices and answers, and the picture when a new one was picked. */
  update(body: ApiBody, image?: PickedFile | null): Promise<ApiEnvelope | null> {
    return write('admin/question/update', body, image);
  }

  /** Copies the question with its picture into its category; the caller reloads after a reply. */
  duplicate(question: QuestionModel): Promise<ApiEnvelope | null> {
    return apiRequest('admin/question/duplicate', 'POST', true, {
      body: { questionId: question.questionId },
    });
  }

  /** Deletes the question and its picture; the caller reloads after a reply. */
  delete(question: QuestionModel): Promise<ApiEnvelope | null> {
    return apiRequest('admin/question/delete', 'DELETE', true, {
      body: { questionId: question.questionId },
    });
  }
}

function write(path: string, body: ApiBody, image: PickedFile | null | undefined) {
  const file = image ? pickedFileToFile(image) : undefined;
  if (file === undefined) return apiRequest(path, 'POST', true, { body });
  return apiMultipartRequest(path, true, { body, image: file });
}
