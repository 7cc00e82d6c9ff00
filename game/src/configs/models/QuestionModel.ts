import { QuestionRecord, readTolerant, type JsonObject } from 'contract';

/**
 * A question as the game plays it. `choices` is reordered in place by the quiz screen,
 * so it is a plain mutable list.
 */
export class QuestionModel {
  constructor(
    readonly question: string,
    /** Picture address; null when the question has none. */
    readonly image: string | null,
    readonly choices: string[],
    readonly answers: string[],
    /** The kind ("TRUE_FALSE", …): only a True / False question plays differently. */
    readonly type: string = '',
    /** The stored question's id, which its answers are reported under. */
    readonly questionId?: number,
  ) {}

  static fromJson(json: JsonObject): QuestionModel {
    return QuestionModel.fromRecord(readTolerant(QuestionRecord, json));
  }

  static fromRecord(record: QuestionRecord): QuestionModel {
    const { question, image, choices, answers, type, questionId } = record;
    // A record read without an id has 0, which no stored question has.
    const id = questionId > 0 ? questionId : undefined;
    return new QuestionModel(question, image, choices, answers, type, id);
  }
}
