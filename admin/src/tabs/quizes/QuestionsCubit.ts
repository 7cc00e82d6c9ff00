import { apiList } from '../../configs/apiList.ts';
import type { ApiEnvelope } from '../../configs/apiEnvelope.ts';
import { apiMultipartRequest } from '../../configs/apiMultipartRequest.ts';
import { apiRequest, type ApiBody } from '../../configs/apiRequest.ts';
import { Cubit } from 'contract';
import { pickedFileToFile, type PickedFile } from '../../models/PickedFile.ts';
import { QuestionModel } from '../../models/QuestionModel.ts';
import { AnswerStatisticsHolder } from './AnswerStatisticsHolder.ts';
import { PendingDeletes } from './PendingDeletes.ts';
import { QuestionsState } from './QuestionsState.ts';
import { sendUndoableDelete } from './trashRequests.ts';

/** Loads one category's questions for an opening of its questions dialog, and writes them. */
export class QuestionsCubit extends Cubit<QuestionsState> {
  /** How many loads were sent: only the reply to the newest one is shown. */
  private _loads = 0;
  /** A write of the category's questions was accepted while the holder was open. */
  private _hasChanged = false;
  /** The questions whose delete is under way. */
  readonly deletes = new PendingDeletes();
  /** How the questions have been answered, loaded with each list. */
  readonly statistics = new AnswerStatisticsHolder();

  /**
   * `onContentChanged` is told when the questions were changed: once on closing, after any
   * accepted write while open, and at once for a write accepted after closing (a save whose
   * reply came late), so that what shows the category's count can load it afresh.
   */
  constructor(private readonly _onContentChanged: () => void = () => {}) {
    super(QuestionsState.initial);
  }

  /**
   * Loads the category's list. When loads overlap, the newest request decides what is shown:
   * the reply to an older one is dropped whenever it arrives.
   */
  async getList(categoryId: number): Promise<void> {
    if (this.isClosed) return;
    const load = ++this._loads;
    this.emit(this.state.copyWith({ isLoading: true }));
    void this.statistics.load(categoryId);
    const questions = await apiList('admin/question/getAll', QuestionModel.fromJson, {
      categoryId,
    });
    if (load !== this._loads) return;
    if (questions === null) {
      this.emit(this.state.copyWith({ isLoading: false, error: 'Failed to fetch quizes' }));
      return;
    }
    this.emit(this.state.copyWith({ isLoading: false, questions }));
  }

  /**
   * The category's questions were changed by an accepted write (this holder's, or an import
   * of a sheet): its count elsewhere is stale.
   */
  noteChange(): void {
    if (this.isClosed) this._onContentChanged();
    else this._hasChanged = true;
  }

  override close(): void {
    const tell = this._hasChanged && !this.isClosed;
    this.deletes.close();
    this.statistics.close();
    super.close();
    if (tell) this._onContentChanged();
  }

  /** Creates a question; with a picture the write is multipart, else plain JSON. */
  create(body: ApiBody, image?: PickedFile | null): Promise<ApiEnvelope | null> {
    return this._changing(write('admin/question/create', body, image));
  }

  /** Updates text, choices and answers, and the picture when a new one was picked. */
  update(body: ApiBody, image?: PickedFile | null): Promise<ApiEnvelope | null> {
    return this._changing(write('admin/question/update', body, image));
  }

  /** Copies the question with its picture into its category; the caller reloads after a reply. */
  duplicate(question: QuestionModel): Promise<ApiEnvelope | null> {
    return this._changing(
      apiRequest('admin/question/duplicate', 'POST', true, {
        body: { questionId: question.questionId },
      }),
    );
  }

  /**
   * Deletes the question and its picture; the caller reloads after a reply. Its toast offers
   * "Undo", which brings it back and loads the list again (when the dialog is still open).
   */
  delete(question: QuestionModel): Promise<ApiEnvelope | null> {
    return this.deletes.run(question.questionId, () =>
      this._changing(
        sendUndoableDelete('admin/question/delete', { questionId: question.questionId }, () => {
          this.noteChange();
          void this.getList(question.categoryId);
        }),
      ),
    );
  }

  private async _changing(write: Promise<ApiEnvelope | null>): Promise<ApiEnvelope | null> {
    const reply = await write;
    if (reply !== null) this.noteChange();
    return reply;
  }
}

function write(path: string, body: ApiBody, image: PickedFile | null | undefined) {
  const file = image ? pickedFileToFile(image) : undefined;
  if (file === undefined) return apiRequest(path, 'POST', true, { body });
  return apiMultipartRequest(path, true, { body, image: file });
}
