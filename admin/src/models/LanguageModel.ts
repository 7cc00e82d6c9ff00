/*
 * Turns one language record from JSON into its code and display name, reading it through
 * readTolerant.
 */
import { LanguageRecord, readTolerant, type JsonObject } from 'contract';

export class LanguageModel {
  constructor(
    readonly code: string,
    readonly locale: string,
  ) {}

  static fromJson(json: JsonObject): LanguageModel {
    const { code, locale } = readTolerant(LanguageRecord, json);
    return new LanguageModel(code, locale);
  }
}
