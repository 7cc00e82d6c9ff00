import { readTolerant } from '../json/readTolerant.ts';
import type { JsonObject } from '../json/tolerantJson.ts';
import { LanguageRecord } from './records.ts';

/** A language as both apps read it. */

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
