import { isString, SafeJson, type JsonObject } from '../SafeJson';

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
  ) {}

  static fromJson(json: JsonObject): QuestionModel {
    return new QuestionModel(
      SafeJson.getSafeString(json, 'question'),
      SafeJson.getSafeNullableString(json, 'image'),
      SafeJson.getSafeList(json, 'choices', isString),
      SafeJson.getSafeList(json, 'answers', isString),
      SafeJson.getSafeString(json, 'type'),
    );
  }
}
