import { isJsonObject, SafeJson, type JsonObject } from '../SafeJson';
import { QuestionModel } from './QuestionModel';

export class CategoryModel {
  constructor(
    readonly categoryId: number,
    readonly title: string,
    /** Absolute address of the category's picture ("" when absent). */
    readonly image: string,
    /**
     * The category's questions. The category screen empties and refills this very list,
     * and the quiz screen shuffles it in place.
     */
    readonly quizzes: QuestionModel[],
  ) {}

  static fromJson(json: JsonObject): CategoryModel {
    // Elements of "quizzes" that are not objects cannot be questions; they are dropped.
    const quizzes = SafeJson.getSafeList(json, 'quizzes', isJsonObject).map((element) =>
      QuestionModel.fromJson(element),
    );
    return new CategoryModel(
      SafeJson.getSafeInt(json, 'categoryId'),
      SafeJson.getSafeString(json, 'title'),
      SafeJson.getSafeString(json, 'image'),
      quizzes,
    );
  }
}
