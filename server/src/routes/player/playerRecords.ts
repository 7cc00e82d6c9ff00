import type { LanguageRecord, PlayerCategory, QuestionRecord } from 'contract';
import type { CategoryRow } from '../../db/tables/category.table.ts';
import type { LanguageRow } from '../../db/tables/language.table.ts';
import type { QuestionRow } from '../../db/tables/question.table.ts';
import { pictureUrl } from '../../storage/pictures.ts';
import { toQuestionRecord } from '../questions/questionRecord.ts';

/** The rows of the codes that name a known language, in the order of the codes. */
export function toPlayerLanguages(
  codes: readonly string[],
  rows: readonly LanguageRow[],
): LanguageRecord[] {
  const byCode = new Map(rows.map((row) => [row.code, row]));
  return codes.flatMap((code) => {
    const row = byCode.get(code);
    return row ? [{ code: row.code, locale: row.name }] : [];
  });
}

/** Each category with its own questions embedded, in the order of the rows given. */
export function toPlayerCategories(
  categories: readonly CategoryRow[],
  questions: readonly QuestionRow[],
  origin: string,
): PlayerCategory[] {
  const byCategory = new Map<number, QuestionRecord[]>();
  for (const row of questions) {
    const question = toQuestionRecord(row, origin);
    const list = byCategory.get(row.category_id);
    if (list) list.push(question);
    else byCategory.set(row.category_id, [question]);
  }
  return categories.map((category) => ({
    categoryId: category.id,
    title: category.title,
    image: pictureUrl(origin, category.image),
    locale: category.locale,
    quizzes: byCategory.get(category.id) ?? [],
  }));
}
