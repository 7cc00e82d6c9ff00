import { LanguageRecord, readTolerant, type JsonObject } from 'contract';

export class LanguageModel {
  constructor(
    /** Language code: a category's "locale" and the game's "locale" query. */
    readonly code: string,
    /** Display name shown on the language buttons. */
    readonly locale: string,
  ) {}

  static fromJson(json: JsonObject): LanguageModel {
    const { code, locale } = readTolerant(LanguageRecord, json);
    return new LanguageModel(code, locale);
  }
}
