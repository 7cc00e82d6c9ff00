import { getSafeInt, getSafeString, type JsonObject } from '../configs/SafeJson.ts';

export class CategoryModel {
  constructor(
    readonly categoryId: number,
    readonly title: string,
    /** Absolute URL of the picture, "" when there is none. */
    readonly image: string,
    /** Code of the category's language, a `LanguageModel.code`. */
    readonly locale: string,
    readonly questionCount: number,
  ) {}

  static fromJson(json: JsonObject): CategoryModel {
    return new CategoryModel(
      getSafeInt(json, 'categoryId'),
      getSafeString(json, 'title'),
      getSafeString(json, 'image'),
      getSafeString(json, 'locale'),
      getSafeInt(json, 'questionCount'),
    );
  }
}
