import { PlayerCategory, readTolerant, type JsonObject } from 'contract';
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
    const { categoryId, title, image, quizzes } = readTolerant(PlayerCategory, json);
    return new CategoryModel(categoryId, title, image, quizzes.map(QuestionModel.fromRecord));
  }
}
