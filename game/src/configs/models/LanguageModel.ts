import { SafeJson, type JsonObject } from '../SafeJson';

export class LanguageModel {
  constructor(
    /** Language code: a category's "locale" and the game's "locale" query. */
    readonly code: string,
    /** Display name shown on the language buttons. */
    readonly locale: string,
  ) {}

  static fromJson(json: JsonObject): LanguageModel {
    return new LanguageModel(
      SafeJson.getSafeString(json, 'code'),
      SafeJson.getSafeString(json, 'locale'),
    );
  }
}
