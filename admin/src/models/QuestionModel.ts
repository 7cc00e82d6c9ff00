import { QuestionRecord, readTolerant, type JsonObject } from 'contract';

export class QuestionModel {
  constructor(
    readonly questionId: number,
    readonly categoryId: number,
    /** Wire text of the kind; read it with `QuestionTypeExtension.fromString`. */
    readonly type: string,
    readonly question: string,
    readonly image: string | null,
    readonly choices: readonly string[],
    /** The correct choices, each equal to one of `choices`. */
    readonly answers: readonly string[],
  ) {}

  static fromJson(json: JsonObject): QuestionModel {
    const record = readTolerant(QuestionRecord, json);
    return new QuestionModel(
      record.questionId,
      record.categoryId,
      record.type,
      record.question,
      record.image,
      record.choices,
      record.answers,
    );
  }
}
