import { CategoryRecord, readTolerant, type JsonObject } from 'contract';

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
    const { categoryId, title, image, locale, questionCount } = readTolerant(CategoryRecord, json);
    return new CategoryModel(categoryId, title, image, locale, questionCount);
  }
}
