import type { QuestionModel } from '../../models/QuestionModel.ts';

export class QuestionsState {
  static readonly initial = new QuestionsState(false, [], null);

  constructor(
    /** A load is running. */
    readonly isLoading: boolean,
    /** The last list loaded, in the server's order. */
    readonly questions: readonly QuestionModel[],
    /** The text of the last failed load; null after a success and while loading. */
    readonly error: string | null,
  ) {}

  /** Keeps the list unless one is given; the error is exactly what is given, so none clears it. */
  copyWith({
    isLoading,
    questions,
    error,
  }: {
    isLoading: boolean;
    questions?: readonly QuestionModel[];
    error?: string | null;
  }): QuestionsState {
    return new QuestionsState(isLoading, questions ?? this.questions, error ?? null);
  }
}
