/*
 * Turns one language record of a server answer into a read-only code and locale pair.
 */
import { getSafeString, type JsonObject } from '../configs/SafeJson.ts';

export class LanguageModel {
  constructor(
    readonly code: string,
    readonly locale: string,
  ) {}

  static fromJson(json: JsonObject): LanguageModel {
    return new LanguageModel(getSafeString(json, 'code'), getSafeString(json, 'locale'));
  }
}
