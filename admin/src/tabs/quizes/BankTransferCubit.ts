import { apiDownload } from '../../configs/apiDownload.ts';
import { apiUpload } from '../../configs/apiUpload.ts';
import type { ApiBody } from '../../configs/apiRequest.ts';
import { Cubit, isJsonObject, type JsonObject } from 'contract';
import { saveFile } from '../../configs/saveFile.ts';
import { showErrorToast } from '../../configs/toasts.tsx';
import { ImportResultModel } from '../../models/ImportResultModel.ts';
import { BankTransferState } from './BankTransferState.ts';
import {
  fileTooLarge,
  maxImportBytes,
  type QuestionFileFormat,
  type SheetFormat,
} from './bankTransferRules.ts';

/** An import's answer: what it added, or (not accepted) the refusals, nothing being written. */
export interface ImportAnswer {
  readonly accepted: boolean;
  readonly message: string;
  readonly result: ImportResultModel;
}

/** A refusal that lists its problems, which the import's view shows itself. */
function listsProblems(envelope: JsonObject): boolean {
  const data = envelope['data'];
  return isJsonObject(data) && Array.isArray(data['problems']) && data['problems'].length > 0;
}

/**
 * Runs the downloads and imports of one view, one at a time: while one runs, a second press
 * is ignored, and the snapshot tells its progress.
 */
export class BankTransferCubit extends Cubit<BankTransferState> {
  /** `save` hands a downloaded file to the browser; the app keeps the default. */
  constructor(private readonly _save: (blob: Blob, name: string) => void = saveFile) {
    super(BankTransferState.idle);
  }

  /** Downloads every category as a bank file, or one category's when an id is given. */
  exportBank(categoryId?: number): Promise<boolean> {
    return this._download(
      'Exporting',
      'admin/bank/export',
      categoryId ? { categoryId } : undefined,
    );
  }

  /** Downloads a category's questions as a sheet, GIFT or Moodle XML. */
  exportQuestions(categoryId: number, format: SheetFormat | QuestionFileFormat): Promise<boolean> {
    return this._download('Exporting', 'admin/bank/export', { categoryId, format });
  }

  downloadTemplate(format: SheetFormat): Promise<boolean> {
    return this._download('Downloading the template', 'admin/bank/template', { format });
  }

  /** Adds the categories of a bank file. */
  importBank(file: File): Promise<ImportAnswer | null> {
    return this._upload('admin/bank/import', file);
  }

  /** Adds the questions of a sheet, GIFT, Aiken or Moodle XML file to a category. */
  importSheet(categoryId: number, file: File): Promise<ImportAnswer | null> {
    return this._upload('admin/bank/importSheet', file, { categoryId });
  }

  /** Runs `work` unless a transfer runs already; gives undefined when it did not run. */
  private async _exclusive<T>(activity: string, work: () => Promise<T>): Promise<T | undefined> {
    if (this.state.isRunning) return undefined;
    this.emit(new BankTransferState(activity, null));
    try {
      return await work();
    } finally {
      this.emit(BankTransferState.idle);
    }
  }

  private async _download(activity: string, path: string, query?: ApiBody): Promise<boolean> {
    const file = await this._exclusive(activity, () =>
      apiDownload(path, query, (fraction) => {
        if (this.state.isRunning) this.emit(new BankTransferState(activity, fraction));
      }),
    );
    if (!file) return false;
    this._save(file.blob, file.name);
    return true;
  }

  private async _upload(path: string, file: File, data?: ApiBody): Promise<ImportAnswer | null> {
    if (this.state.isRunning) return null;
    if (file.size > maxImportBytes) {
      showErrorToast(fileTooLarge);
      return null;
    }
    const envelope = await this._exclusive('Importing', () =>
      apiUpload(path, file, { data, keepRefusal: listsProblems }),
    );
    if (!envelope) return null;
    const result = envelope['data'];
    return {
      accepted: envelope['status'] === true,
      message: typeof envelope['message'] === 'string' ? envelope['message'] : '',
      result: ImportResultModel.fromJson(isJsonObject(result) ? result : {}),
    };
  }
}
