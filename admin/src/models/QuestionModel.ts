import {
  getSafeInt,
  getSafeList,
  getSafeNullableString,
  getSafeString,
  isString,
  type JsonObject,
} from '../configs/SafeJson.ts';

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
    return new QuestionModel(
      getSafeInt(json, 'questionId'),
      getSafeInt(json, 'categoryId'),
      getSafeString(json, 'type'),
      getSafeString(json, 'question'),
      getSafeNullableString(json, 'image'),
      getSafeList(json, 'choices', isString),
      getSafeList(json, 'answers', isString),
    );
  }
}
