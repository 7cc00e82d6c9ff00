import type { LanguageRecord, PlayerCategory } from 'contract';
import type { CategoryRow } from '../../db/tables/category.table.ts';
import type { LanguageRow } from '../../db/tables/language.table.ts';
import { pictureUrl } from '../../storage/pictures.ts';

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

/** The categories as the game lists them, in the order of the rows given. */
export function toPlayerCategories(
  categories: readonly CategoryRow[],
  origin: string,
): PlayerCategory[] {
  return categories.map((category) => ({
    categoryId: category.id,
    title: category.title,
    image: pictureUrl(origin, category.image),
    locale: category.locale,
    quizzes: [],
  }));
}
