import type { CategoryModel } from '../../models/CategoryModel.ts';
import type { QuestionModel } from '../../models/QuestionModel.ts';

// Both searches lower-case the query but do not trim it, so a leading blank is part of what
// is looked for. The kept records stay in the server's order.

/** The categories whose title or language code contains the query. */
export function filterCategories(
  categories: readonly CategoryModel[],
  searchQuery: string,
): readonly CategoryModel[] {
  if (searchQuery === '') return categories;
  const query = searchQuery.toLowerCase();
  return categories.filter(
    (category) =>
      category.title.toLowerCase().includes(query) || category.locale.toLowerCase().includes(query),
  );
}

/** The questions whose text contains the query; choices and answers are not searched. */
export function filterQuestions(
  questions: readonly QuestionModel[],
  searchQuery: string,
): readonly QuestionModel[] {
  if (searchQuery === '') return questions;
  const query = searchQuery.toLowerCase();
  return questions.filter((question) => question.question.toLowerCase().includes(query));
}
